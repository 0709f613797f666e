// `npm run bench`: builds the app for real hosts and a floor app (Vue with the
// control kit's nav bar, cells and tab bar, nothing else) in a temporary
// folder, measures both in Chromium at 375 x 667 and prints the figures side by
// side. Exits non-zero when a goal is missed.
//
// Figures:
// - entry JS + CSS (gzip) that a fresh start fetches until idle, both apps;
// - largest contentful paint under 4x CPU throttling and a slow mobile
//   network, median of 3, both apps;
// - the longest main-thread task (script, style, layout, paint, from a
//   Chromium trace) while the order hall draws 500 orders and while its list
//   is scrolled to the bottom, beside the same at 20 orders;
// - the JS heap after forced garbage collection at the first and the eighth
//   hour of polling, on the page's clock.
//
// The app's servers are answered by the browser driver (fixed replies), so
// only the app's own work is measured.
import { spawnSync } from 'node:child_process'
import { createServer } from 'node:http'
import { gzipSync } from 'node:zlib'
import { mkdtempSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync, existsSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, extname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { findChromium } from './chromium.mjs'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const PORTS = { app: Number(process.env.BENCH_PORT ?? 4217), floor: Number(process.env.BENCH_PORT ?? 4217) + 1 }
const VIEWPORT = { width: 375, height: 667 }
const RUNS = 3
const BIG_LIST = 500
const SMALL_LIST = 20
const POLL_MS = 20_000
const HOUR_MS = 3_600_000

const GOALS = {
  entryRatio: 1.3,
  lcpRatio: 1.2,
  longestTaskMs: 50,
  heapGrowth: 0.1,
}

// The hosts of a real build. Every VITE_ setting the app reads is given, so a
// build that insists on each host being named goes through.
const REAL_HOSTS = {
  VITE_BASE_URL: 'https://app.bench.test',
  VITE_TEST_URL: 'https://test.bench.test',
  VITE_OPEN_API_HOST: 'https://open.bench.test',
  VITE_SERVICE_HOST: 'https://service.bench.test',
  VITE_TTS_HOST: 'https://tts.bench.test/',
  VITE_ADMIN_HOST: 'https://admin.bench.test',
  VITE_LANDING_AGREEMENT_URL: 'https://landing.bench.test/agreement.html',
  VITE_UI_KIT_TERMS_URL: 'https://kit.bench.test/terms.html',
  VITE_WECHAT_APP_ID: 'wx-bench',
  VITE_ALIPAY_APP_ID: 'alipay-bench',
  VITE_APP_STORE_ID: '6400000000',
}
/** Any further host setting named in the app's settings gets an address of its own. */
function realBuildEnv() {
  const env = { ...REAL_HOSTS }
  const config = readFileSync(join(ROOT, 'src/config.ts'), 'utf8')
  for (const [, name] of config.matchAll(/\b(VITE_[A-Z0-9_]+_(?:HOST|URL))\b/g)) {
    if (!(name in env)) env[name] = `https://${name.slice(5).toLowerCase().replace(/_/g, '-')}.bench.test/`
  }
  return env
}

// A phone's CPU and a slow mobile network (DevTools' "Slow 4G" profile).
const CPU_SLOWDOWN = 4
const SLOW_NETWORK = { offline: false, latency: 562.5, downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8, uploadThroughput: (750 * 1024 * 0.9) / 8 }

// ------------------------------------------------------------------ building

function run(cmd, args, options = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: ROOT, ...options })
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed`)
}

function buildApp(outDir) {
  run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], {
    env: { ...process.env, ...realBuildEnv() },
  })
}

const FLOOR_APP = `<script setup>
import { ref } from 'vue'
const active = ref(2)
</script>

<template>
  <van-nav-bar title="我的" />
  <van-cell-group inset>
    <van-cell title="积分" value="0" is-link />
    <van-cell title="本月订单" value="0" is-link />
    <van-cell title="账号管理" is-link />
  </van-cell-group>
  <van-tabbar v-model="active">
    <van-tabbar-item icon="orders-o">订单</van-tabbar-item>
    <van-tabbar-item icon="chart-trending-o">统计</van-tabbar-item>
    <van-tabbar-item icon="user-o">我的</van-tabbar-item>
  </van-tabbar>
</template>
`

/** The floor app, built from the installed packages in its own folder. */
async function buildFloor(dir) {
  mkdirSync(join(dir, 'src'), { recursive: true })
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir')
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1.0" /><title>floor</title></head><body><div id="app"></div><script type="module" src="/src/main.js"></script></body></html>`,
  )
  writeFileSync(join(dir, 'src/main.js'), `import { createApp } from 'vue'\nimport App from './App.vue'\ncreateApp(App).mount('#app')\n`)
  writeFileSync(join(dir, 'src/App.vue'), FLOOR_APP)
  const { build } = await import('vite')
  const { default: vue } = await import('@vitejs/plugin-vue')
  const { default: Components } = await import('unplugin-vue-components/vite')
  const { VantResolver } = await import('@vant/auto-import-resolver')
  await build({
    root: dir,
    configFile: false,
    base: './',
    logLevel: 'warn',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
    build: { outDir: join(dir, 'dist'), emptyOutDir: true, target: 'es2020' },
  })
}

// ------------------------------------------------------------------ serving

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.svg': 'image/svg+xml', '.mp3': 'audio/mpeg', '.json': 'application/json' }

/** A static server that sends gzip, as a real host would. */
function serve(dir, port) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname)
    let file = join(dir, path)
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html')
    const body = readFileSync(file)
    const type = TYPES[extname(file)] ?? 'application/octet-stream'
    const zip = /gzip/.test(req.headers['accept-encoding'] ?? '') && /text|javascript|svg|json/.test(type)
    res.writeHead(200, { 'content-type': type, 'cache-control': 'no-store', ...(zip ? { 'content-encoding': 'gzip' } : {}) })
    res.end(zip ? gzipSync(body) : body)
  })
  return new Promise((ok, fail) => {
    server.once('error', fail)
    server.listen(port, '127.0.0.1', () => ok(server))
  })
}

// ------------------------------------------------------------------ the app's servers

const KINDS = [
  { serve_id: 1, serve_code: 'a', serve_name: '校园洗衣' },
  { serve_id: 4, serve_code: 'food', serve_name: '外卖' },
  { serve_id: 2, serve_code: '跑腿', serve_name: '跑腿代办' },
  { serve_id: 3, serve_code: '快递', serve_name: '快递代取' },
]

function serviceRow(orderId, id, name, more = {}) {
  return { serve_sub_id: id, order_id: orderId, serve_sub_name: name, status: 1, pick_up_address: '', pick_up_time: '', delivery_address: '', delivery_time: '', button_group: [], ...more }
}

/** An order of the waiting list (status 1) or another, of each kind in turn. */
function order(id, status) {
  const kind = KINDS[id % KINDS.length]
  const food = kind.serve_code === 'food'
  const laundry = kind.serve_code === 'a'
  const rows = laundry
    ? [
        serviceRow(id, id * 10, '上门取衣', { pick_up_address: '宿舍楼下', pick_up_time: '09:00-10:00', button_group: [{ name: '扫码取件号', href: 'number' }] }),
        serviceRow(id, id * 10 + 1, '机洗烘干', { button_group: [{ name: '扫码开机', href: 'machine' }] }),
        serviceRow(id, id * 10 + 2, '送衣上门', { delivery_address: '宿舍门口', delivery_time: '18:00前' }),
      ]
    : food
      ? [
          serviceRow(id, id * 10, '到店取餐', { pick_up_address: '一食堂二楼5号窗口', pick_up_time: '11:30' }),
          serviceRow(id, id * 10 + 1, '送餐上楼', { delivery_address: '3号宿舍楼218', delivery_time: '11:50' }),
        ]
      : [serviceRow(id, id * 10, kind.serve_code === '快递' ? '驿站取件' : '代买文具', { pick_up_address: '校园超市', delivery_address: '7号宿舍楼305' })]
  return {
    id,
    ...kind,
    store_name: food ? '一食堂·黄焖鸡' : '',
    number: status === 2 && (food || laundry) ? `A${id}` : '',
    status,
    total_fee: laundry ? 6 : food ? 3 : 4,
    pick_up_address: food ? '一食堂二楼5号窗口' : '',
    pick_up_time: food ? '11:30' : laundry ? '09:00-10:00' : '',
    address: `${(id % 9) + 1}号宿舍楼${100 + (id % 300)}`,
    realname: '王同学',
    mobile: '13900001234',
    delivery_address: food ? '3号宿舍楼218' : '',
    delivery_time: food ? '11:50' : '',
    return_time: laundry ? '明天18:00' : '',
    no: `P${id}`,
    out_trade_no: `2024010100${id}`,
    goods: food ? [{ name: '黄焖鸡米饭', quantity: 1 }, { name: '可乐', quantity: 2 }] : undefined,
    remark: id % 3 ? '' : '放门口',
    serve_sub: rows,
    device_working: 0,
    delivery_location: '113.93,22.53',
    pick_up_location: '113.94,22.54',
    store_mobile: '075500000000',
    create_time: '2024-01-01 10:00:00',
    complete_time: '',
  }
}

const VERSION_RECORD = { android_big_version: 122, ios_big_version: 122, android_small_version: 1, ios_small_version: 1, android_wgt_url: '', ios_wgt_url: '', apk_url: '' }
const RIDER = { id: 1001, nickname: '小周', realname: '周同学', head: '', points: 120, locked_points: 0, is_expand: 0, audit_status: 1, mobile: '13800138000' }

function formBody(request) {
  const text = request.postData() ?? ''
  try {
    return text.trim().startsWith('{') ? JSON.parse(text) : Object.fromEntries(new URLSearchParams(text))
  } catch {
    return {}
  }
}

/**
 * Answers the app's servers. `waiting()` gives the rows of the waiting list's
 * first page; further pages are empty. Counts the requests by path.
 */
async function answerServers(context, waiting = () => []) {
  const counts = new Map()
  await context.route(/\.bench\.test\//, (route) => {
    const request = route.request()
    const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*', 'access-control-allow-methods': '*' }
    if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors })
    const path = new URL(request.url()).pathname
    counts.set(path, (counts.get(path) ?? 0) + 1)
    const body = formBody(request)
    let reply = { code: 0, msg: 'success', data: null }
    if (path.endsWith('/user/centerManage') && !body.type) {
      reply = { code: 0, msg: 'success', data: { online: 1, audit_status: 1 }, app_newest_version: VERSION_RECORD }
    } else if (path.endsWith('/user/center')) {
      reply = { code: 0, msg: 'success', data: { user: RIDER, order_count: 12, current_month_count: 3 } }
    } else if (path.endsWith('/order/typeList')) {
      reply = { code: 0, msg: 'success', data: [{ serve_id: 11, serve_name: '全部' }, ...KINDS.map((k) => ({ serve_id: k.serve_id, serve_name: k.serve_name }))] }
    } else if (path.endsWith('/order/list')) {
      const status = Number(body.status ?? 1)
      const page = Number(body.page ?? 1)
      const rows = page > 1 ? [] : status === 1 ? waiting() : Array.from({ length: 5 }, (_, i) => order(90_000 + status * 100 + i, status))
      reply = { code: 0, msg: 'success', data: { rows, ...(status === 1 ? { floor_group: [{ floor_id: 1, floor_name: '3号宿舍楼', total_num: rows.length }] } : {}) } }
    }
    return route.fulfill({ status: 200, headers: { ...cors, 'content-type': 'application/json' }, body: JSON.stringify(reply) })
  })
  return counts
}

// ------------------------------------------------------------------ browser

let browser

async function newPage({ signedIn = false, clock = false, waiting } = {}) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    permissions: ['geolocation'],
    geolocation: { longitude: 113.93, latitude: 22.53 },
  })
  const counts = await answerServers(context, waiting)
  const page = await context.newPage()
  // BENCH_DEBUG=1 shows what the app logs.
  if (process.env.BENCH_DEBUG) page.on('console', (m) => console.log('  [page]', m.text().slice(0, 300)))
  if (clock) await page.clock.install()
  if (signedIn) {
    await page.addInitScript(() => {
      localStorage.setItem('washinguserInfo', JSON.stringify({ token: 'bench-token', mobile: '13800138000', audit_status: 1, is_expand: 0 }))
    })
  }
  const cdp = await context.newCDPSession(page)
  return { context, page, cdp, counts }
}

function median(values) {
  const s = [...values].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

/** Gzip bytes of the scripts and styles that a fresh start fetches until the network is idle. */
async function entryBytes(url) {
  const { context, page } = await newPage({ signedIn: true })
  const bodies = []
  page.on('response', (r) => {
    const type = r.request().resourceType()
    if ((type === 'script' || type === 'stylesheet') && r.url().startsWith(url)) bodies.push(r.body().catch(() => Buffer.alloc(0)))
  })
  await page.goto(url, { waitUntil: 'networkidle' })
  await page.waitForTimeout(500)
  const all = await Promise.all(bodies)
  await context.close()
  return all.reduce((n, b) => n + gzipSync(b, { level: 9 }).length, 0)
}

/** Largest contentful paint (ms) of a fresh start on a slow phone and network. */
async function largestPaint(url) {
  const { context, page, cdp } = await newPage({ signedIn: true })
  await page.addInitScript(() => {
    window.__lcp = 0
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__lcp = e.startTime
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  })
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.goto(url, { waitUntil: 'networkidle', timeout: 120_000 })
  await page.waitForTimeout(1000)
  const lcp = await page.evaluate(() => window.__lcp)
  await context.close()
  return lcp
}

const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel', 'blink', 'loading']

async function traced(cdp, action) {
  const events = []
  const onData = (e) => events.push(...e.value)
  cdp.on('Tracing.dataCollected', onData)
  await cdp.send('Tracing.start', { categories: TRACE_CATEGORIES.join(','), transferMode: 'ReportEvents' })
  await action()
  const done = new Promise((ok) => cdp.once('Tracing.tracingComplete', ok))
  await cdp.send('Tracing.end')
  await done
  cdp.off('Tracing.dataCollected', onData)
  return events
}

/** The longest task (ms) on a renderer's main thread in a trace. */
function longestTask(events, label = '') {
  const mains = new Set(events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`))
  const onMain = (e) => mains.has(`${e.pid}:${e.tid}`)
  let longest
  for (const e of events) {
    if (e.ph === 'X' && e.name === 'RunTask' && onMain(e) && (!longest || e.dur > longest.dur)) longest = e
  }
  if (!longest) return 0
  // BENCH_DEBUG=1: what the longest task spent its time on.
  if (process.env.BENCH_DEBUG) {
    const end = longest.ts + longest.dur
    const inside = events.filter((e) => e.ph === 'X' && onMain(e) && e !== longest && e.ts >= longest.ts && e.ts + (e.dur ?? 0) <= end)
    const by = new Map()
    for (const e of inside) by.set(e.name, (by.get(e.name) ?? 0) + (e.dur ?? 0) / 1000)
    const top = [...by.entries()].sort((a, b) => b[1] - a[1]).slice(0, 12).map(([n, d]) => `${n} ${d.toFixed(1)}`)
    console.log(`  [trace ${label}] longest ${(longest.dur / 1000).toFixed(1)} ms: ${top.join(', ')}`)
  }
  return longest.dur / 1000
}

const HALL = '.page-frame[data-route="pages/index/swiperIndex"]'

/**
 * The longest task while the order hall draws `n` waiting orders, and while
 * its list is scrolled to the bottom. The hall is opened once first (its own
 * mount is no part of drawing orders); the rider comes back to it from another
 * tab, and the show sequence loads the lists, the waiting one with `n` rows.
 */
async function hallTasks(url, n) {
  let rows = []
  const { context, page, cdp } = await newPage({ signedIn: true, waiting: () => rows })
  await page.goto(url, { waitUntil: 'networkidle' })
  const tab = (text) => page.locator('.tab-bar__item', { hasText: text })
  const waiting = `${HALL} .hall__page[data-tab="0"]`
  await tab('订单').click()
  await page.locator(`${waiting} .hall__empty`).waitFor()
  await tab('我的').click()
  await page.locator(HALL).waitFor({ state: 'hidden' })
  rows = Array.from({ length: n }, (_, i) => order(10_000 + i, 1))
  const draw = await traced(cdp, async () => {
    await tab('订单').click()
    await page.locator(`${waiting} .card`).nth(n - 1).waitFor({ state: 'attached', timeout: 60_000 })
    await page.waitForTimeout(1000)
  })
  const scroll = await traced(cdp, async () => {
    await page.evaluate(async (selector) => {
      const box = document.querySelector(`${selector} .scroll-view`)
      const frame = () => new Promise((ok) => requestAnimationFrame(ok))
      // A quick fling after fling, as a rider's thumb would, to the bottom.
      while (box.scrollTop + box.clientHeight < box.scrollHeight - 2) {
        box.scrollTop += 600
        await frame()
      }
    }, waiting)
    await page.waitForTimeout(1000)
  })
  await context.close()
  return { draw: longestTask(draw, `draw ${n}`), scroll: longestTask(scroll, `scroll ${n}`) }
}

/** JS heap (bytes, after forced garbage collection) at the first and the eighth hour of polling. */
async function pollingHeap(url) {
  let round = 0
  // Each poll brings a fresh list: some orders taken by others, new ones in.
  const waiting = () => Array.from({ length: SMALL_LIST }, (_, i) => order(20_000 + round * 7 + i, 1))
  const { context, page, cdp, counts } = await newPage({ signedIn: true, clock: true, waiting })
  await page.goto(url, { waitUntil: 'networkidle' })
  await page.locator('.tab-bar__item', { hasText: '订单' }).click()
  await page.locator(`${HALL} .hall__page[data-tab="0"] .card`).first().waitFor()
  const lists = () => [...counts.entries()].filter(([p]) => p.endsWith('/order/list')).reduce((n, [, c]) => n + c, 0)
  await cdp.send('HeapProfiler.enable')
  const heap = async () => {
    // The console keeps the last 1,000 log lines for a debugger to show: that
    // buffer is the browser's, not the app's, and is emptied before measuring.
    await cdp.send('Runtime.discardConsoleEntries')
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
    return (await cdp.send('Runtime.getHeapUsage')).usedSize
  }
  const polls = HOUR_MS / POLL_MS
  const marks = {}
  for (let hour = 1; hour <= 8; hour++) {
    for (let i = 0; i < polls; i++) {
      round += 1
      const before = lists()
      await page.clock.runFor(POLL_MS)
      for (let k = 0; lists() === before && k < 200; k++) await page.waitForTimeout(5)
      await page.evaluate(() => new Promise((ok) => setTimeout(ok, 0)))
    }
    if (hour === 1 || hour === 8) marks[hour] = await heap()
  }
  await context.close()
  return { first: marks[1], eighth: marks[8] }
}

// ------------------------------------------------------------------ report

const kB = (b) => `${(b / 1024).toFixed(1)} kB`
const ms = (v) => `${Math.round(v)} ms`
const MB = (b) => `${(b / 1024 / 1024).toFixed(2)} MB`

async function main() {
  const executablePath = findChromium()
  if (!executablePath) throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH.")
  const tmp = mkdtempSync(join(tmpdir(), 'zuvelo-bench-'))
  const servers = []
  try {
    console.log('Building the app for real hosts and the floor app…')
    buildApp(join(tmp, 'app'))
    await buildFloor(join(tmp, 'floor'))
    servers.push(await serve(join(tmp, 'app'), PORTS.app), await serve(join(tmp, 'floor', 'dist'), PORTS.floor))
    const appUrl = `http://127.0.0.1:${PORTS.app}/`
    const floorUrl = `http://127.0.0.1:${PORTS.floor}/`
    browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--js-flags=--expose-gc'] })

    console.log('Measuring the entry…')
    const entry = { app: await entryBytes(appUrl), floor: await entryBytes(floorUrl) }
    console.log('Measuring the largest paint (3 runs each)…')
    const lcp = { app: [], floor: [] }
    for (let i = 0; i < RUNS; i++) {
      lcp.app.push(await largestPaint(appUrl))
      lcp.floor.push(await largestPaint(floorUrl))
    }
    console.log('Measuring the order hall…')
    const big = await hallTasks(appUrl, BIG_LIST)
    const small = await hallTasks(appUrl, SMALL_LIST)
    console.log('Polling for 8 hours on the page clock…')
    const heap = await pollingHeap(appUrl)

    const entryRatio = entry.app / entry.floor
    const lcpApp = median(lcp.app)
    const lcpFloor = median(lcp.floor)
    const lcpRatio = lcpApp / lcpFloor
    const growth = heap.eighth / heap.first - 1
    const rows = [
      ['figure', 'app', 'floor / beside', 'goal', ''],
      ['entry JS + CSS (gzip) on a fresh start', kB(entry.app), kB(entry.floor), `≤ ${GOALS.entryRatio} x floor`, `${entryRatio.toFixed(2)} x`, entryRatio <= GOALS.entryRatio],
      [`largest paint, ${CPU_SLOWDOWN}x CPU, slow 4G (median of ${RUNS})`, ms(lcpApp), ms(lcpFloor), `≤ ${GOALS.lcpRatio} x floor`, `${lcpRatio.toFixed(2)} x`, lcpRatio <= GOALS.lcpRatio],
      [`longest task, order hall draws ${BIG_LIST} orders `, ms(big.draw), `${ms(small.draw)} at ${SMALL_LIST}`, `≤ ${GOALS.longestTaskMs} ms`, '', big.draw <= GOALS.longestTaskMs],
      [`longest task, scrolling ${BIG_LIST} orders to the bottom`, ms(big.scroll), `${ms(small.scroll)} at ${SMALL_LIST}`, `≤ ${GOALS.longestTaskMs} ms`, '', big.scroll <= GOALS.longestTaskMs],
      ['JS heap after GC, hour 1 → hour 8 of polling', `${MB(heap.first)} → ${MB(heap.eighth)}`, '', `within ${GOALS.heapGrowth * 100} %`, `${growth >= 0 ? '+' : ''}${(growth * 100).toFixed(1)} %`, Math.abs(growth) <= GOALS.heapGrowth],
    ]
    const widths = [0, 1, 2, 3, 4].map((c) => Math.max(...rows.map((r) => String(r[c]).length)))
    console.log('')
    for (const r of rows) {
      const mark = r.length > 5 ? (r[5] ? 'ok' : 'MISSED') : ''
      console.log([0, 1, 2, 3, 4].map((c) => String(r[c]).padEnd(widths[c])).join('  ') + '  ' + mark)
    }
    const missed = rows.slice(1).filter((r) => !r[5]).length
    console.log(missed ? `\n${missed} goal(s) missed.` : '\nEvery goal met.')
    process.exitCode = missed ? 1 : 0
  } finally {
    await browser?.close()
    for (const s of servers) s.close()
    rmSync(tmp, { recursive: true, force: true })
  }
}

main().catch((err) => {
  console.error(err)
  process.exit(2)
})
