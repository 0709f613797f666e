// `npm run bench`: builds the app for real hosts and a floor app (Vue with the
// control kit's nav bar, cells and tab bar, nothing else) in a temporary
// folder, measures both in Chromium at 375 x 667 and prints the figures side by
// side. Exits non-zero when a goal is missed.
//
// Figures:
// - entry JS + CSS (gzip) that a fresh start fetches until idle, both apps;
// - largest contentful paint under 4x CPU throttling and a slow mobile
//   network applied by the browser driver, median of 3, both apps;
// - Lighthouse 12's mobile audit (its default settings: a phone's screen,
//   simulated slow 4G of 150 ms round trip and 1.6 Mbit/s, 4x CPU): largest
//   paint, first paint and total blocking time, median of 3, both apps.
//   Lighthouse is installed on first use into a cache folder
//   (BENCH_CACHE, else ~/.cache/zuvelo-bench), not with the project's packages;
// - the longest main-thread task (script, style, layout, paint, from a
//   Chromium trace) while the order hall draws 500 orders and while its list
//   is scrolled to the bottom, with the CPU slowed 4x, median of 3 runs with
//   their range, beside the same unthrottled and at 20 orders (the hall is
//   brought back by a touch on its tab, and the driver waits by the browser's
//   own selector, so that no task of the driver's is measured);
// - the JS heap after forced garbage collection at the first and the eighth
//   hour of polling, on the page's clock.
//
// The app's servers are answered by the browser driver (fixed replies), so
// only the app's own work is measured.
//
// BENCH_ONLY=entry,lcp,lighthouse,hall,firstOpen,heap measures only the named figures
// (while working on one of them); goals are checked for those alone.
import { spawnSync } from 'node:child_process'
import { createServer } from 'node:http'
import { gzipSync } from 'node:zlib'
import { mkdtempSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync, existsSync, statSync } from 'node:fs'
import { createRequire } from 'node:module'
import { homedir, tmpdir } from 'node:os'
import { dirname, extname, join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { chromium } from '@playwright/test'
import { findChromium } from './chromium.mjs'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const PORTS = { app: Number(process.env.BENCH_PORT ?? 4217), floor: Number(process.env.BENCH_PORT ?? 4217) + 1 }
const VIEWPORT = { width: 375, height: 667 }
const RUNS = Number(process.env.BENCH_RUNS ?? 3)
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

function formBody(text) {
  try {
    return text.trim().startsWith('{') ? JSON.parse(text) : Object.fromEntries(new URLSearchParams(text))
  } catch {
    return {}
  }
}

const CORS = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*', 'access-control-allow-methods': '*' }

/**
 * The reply of the app's servers to one request: `waiting()` gives the rows of
 * the waiting list's first page; further pages are empty.
 */
function serverReply(method, url, postData, waiting) {
  if (method === 'OPTIONS') return { status: 204, headers: CORS, body: '' }
  const path = new URL(url).pathname
  const body = formBody(postData ?? '')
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
  return { status: 200, headers: { ...CORS, 'content-type': 'application/json' }, body: JSON.stringify(reply) }
}

const SERVERS = /\.bench\.test\//

/** Answers the app's servers in a browser context; counts the requests by path. */
async function answerServers(context, waiting = () => []) {
  const counts = new Map()
  await context.route(SERVERS, (route) => {
    const request = route.request()
    if (request.method() !== 'OPTIONS') {
      const path = new URL(request.url()).pathname
      counts.set(path, (counts.get(path) ?? 0) + 1)
    }
    return route.fulfill(serverReply(request.method(), request.url(), request.postData(), waiting))
  })
  return counts
}

/** The rider's login record, as a fresh start finds it. */
const SIGNED_IN = { key: 'washinguserInfo', value: JSON.stringify({ token: 'bench-token', mobile: '13800138000', audit_status: 1, is_expand: 0 }) }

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
    await page.addInitScript(({ key, value }) => localStorage.setItem(key, value), SIGNED_IN)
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

// ------------------------------------------------------------------ Lighthouse

const LIGHTHOUSE_MAJOR = 12
const LIGHTHOUSE_DIR = join(process.env.BENCH_CACHE ?? join(process.env.XDG_CACHE_HOME ?? join(homedir(), '.cache'), 'zuvelo-bench'), `lighthouse-${LIGHTHOUSE_MAJOR}`)

/** Lighthouse and the two packages it drives Chromium with, installed into the cache folder on first use. */
async function loadLighthouse() {
  const modules = join(LIGHTHOUSE_DIR, 'node_modules')
  const installed = () => {
    try {
      return JSON.parse(readFileSync(join(modules, 'lighthouse/package.json'), 'utf8')).version.startsWith(`${LIGHTHOUSE_MAJOR}.`)
    } catch {
      return false
    }
  }
  if (!installed()) {
    console.log(`Installing lighthouse@${LIGHTHOUSE_MAJOR} into ${LIGHTHOUSE_DIR} (once)…`)
    mkdirSync(LIGHTHOUSE_DIR, { recursive: true })
    run('npm', ['install', '--prefix', LIGHTHOUSE_DIR, '--no-audit', '--no-fund', '--loglevel=error', `lighthouse@${LIGHTHOUSE_MAJOR}`])
    if (!installed()) throw new Error(`lighthouse@${LIGHTHOUSE_MAJOR} did not install into ${LIGHTHOUSE_DIR}`)
  }
  const from = createRequire(join(LIGHTHOUSE_DIR, 'package.json'))
  const load = async (name) => {
    const mod = await import(pathToFileURL(from.resolve(name)).href)
    return mod.default ?? mod
  }
  const [lighthouse, chromeLauncher, puppeteer] = await Promise.all([load('lighthouse'), load('chrome-launcher'), load('puppeteer-core')])
  return { lighthouse, chromeLauncher, puppeteer }
}

/**
 * One Lighthouse audit of a fresh start, with its default (mobile) settings,
 * in Chromium started by Lighthouse's launcher (CHROME_PATH), the rider signed
 * in and the app's servers answered as in the other figures.
 */
async function lighthouseRun(lh, chromePath, url) {
  const root = typeof process.getuid === 'function' && process.getuid() === 0
  const chrome = await lh.chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--disable-gpu', ...(root ? ['--no-sandbox'] : []), '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    logLevel: 'silent',
  })
  let connected
  try {
    connected = await lh.puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null })
    const page = await connected.newPage()
    const cdp = await page.createCDPSession()
    await cdp.send('Page.enable')
    await cdp.send('Page.addScriptToEvaluateOnNewDocument', {
      source: `try { if (location.protocol.startsWith('http')) localStorage.setItem(${JSON.stringify(SIGNED_IN.key)}, ${JSON.stringify(SIGNED_IN.value)}) } catch {}`,
    })
    cdp.on('Fetch.requestPaused', (e) => {
      const reply = serverReply(e.request.method, e.request.url, e.request.postData, () => [])
      cdp
        .send('Fetch.fulfillRequest', {
          requestId: e.requestId,
          responseCode: reply.status,
          responseHeaders: Object.entries(reply.headers).map(([name, value]) => ({ name, value })),
          body: Buffer.from(reply.body).toString('base64'),
        })
        .catch(() => undefined)
    })
    await cdp.send('Fetch.enable', { patterns: [{ urlPattern: '*.bench.test/*', requestStage: 'Request' }] })
    const result = await lh.lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] }, undefined, page)
    // BENCH_DEBUG=1: each report is kept for reading (its path is printed).
    if (process.env.BENCH_DEBUG && result?.report) {
      const file = join(tmpdir(), `zuvelo-lighthouse-${new URL(url).port}-${Date.now()}.json`)
      writeFileSync(file, result.report)
      console.log(`  [lighthouse] ${file}`)
    }
    const audits = result?.lhr?.audits ?? {}
    const value = (id) => {
      const v = audits[id]?.numericValue
      if (typeof v !== 'number') throw new Error(`Lighthouse gave no ${id} for ${url}: ${result?.lhr?.runtimeError?.message ?? audits[id]?.errorMessage ?? 'no value'}`)
      return v
    }
    return { lcp: value('largest-contentful-paint'), fcp: value('first-contentful-paint'), tbt: value('total-blocking-time') }
  } finally {
    await connected?.disconnect().catch(() => undefined)
    chrome.kill()
  }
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
    const layouts = inside.filter((e) => e.name === 'Layout').map((e) => `${(e.dur / 1000).toFixed(1)} ms ${e.args?.beginData?.dirtyObjects ?? '?'}/${e.args?.beginData?.totalObjects ?? '?'} objects`)
    if (layouts.length) console.log(`    layouts: ${layouts.join('; ')}`)
    const tasks = events.filter((e) => e.ph === 'X' && e.name === 'RunTask' && onMain(e) && e.dur > 15_000)
    const t0 = events.reduce((m, e) => (e.ts > 0 && e.ts < m ? e.ts : m), Infinity)
    for (const t of tasks.slice(0, 12)) {
      const kids = events.filter((e) => e.ph === 'X' && onMain(e) && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + t.dur && ['FunctionCall', 'TimerFire', 'EventDispatch', 'UpdateLayoutTree', 'Layout', 'Paint', 'MajorGC', 'MinorGC', 'v8.callFunction', 'ParseHTML', 'FireAnimationFrame', 'ResourceReceivedData', 'XHRLoad'].includes(e.name))
      console.log(`    task @${((t.ts - t0) / 1000).toFixed(0)} ${(t.dur / 1000).toFixed(1)} ms: ${kids.map((k) => `${k.name} ${(k.dur / 1000).toFixed(1)}${k.args?.data?.functionName ? ' ' + k.args.data.functionName : ''}${k.args?.data?.url ? ' ' + k.args.data.url.slice(-30) : ''}`).join(', ')}`)
    }
  }
  return longest.dur / 1000
}

const HALL = '.page-frame[data-route="pages/index/swiperIndex"]'
// The cards a phone's first screen of the waiting list shows.
const FIRST_SCREEN_CARDS = 4

/**
 * The longest task while the order hall draws `n` waiting orders, and while
 * its list is scrolled to the bottom, with the CPU slowed `slowdown` times. The
 * hall is opened once first (its own mount is no part of drawing orders); the
 * rider comes back to it from another tab, and the show sequence loads the
 * lists, the waiting one with `n` rows.
 */
async function hallTasks(url, n, slowdown = 1) {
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
  // The rider's thumb on the tab: a touch at its middle, without the driver's
  // own checks of what lies under the pointer in the measured task.
  const box = await tab('订单').boundingBox()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
  const draw = await traced(cdp, async () => {
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    // Waits by the browser's own selector, a few times a second: the driver's
    // selector engine walking 500 cards would be a long task of its own.
    await page.waitForFunction(({ selector, count }) => document.querySelectorAll(selector).length >= count, { selector: `${waiting} .card`, count: n }, { polling: 200, timeout: 120_000 })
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
  return { draw: longestTask(draw, `draw ${n} at ${slowdown}x`), scroll: longestTask(scroll, `scroll ${n} at ${slowdown}x`) }
}

/**
 * The longest task from the rider's first tap on 订单 after signing in to the
 * first screenful of cards, with `n` orders waiting and the CPU slowed
 * `slowdown` times: the hall's code is fetched and run, the page set up and
 * laid out for the first time, and its first cards drawn.
 */
async function hallFirstOpen(url, n, slowdown) {
  const rows = Array.from({ length: n }, (_, i) => order(10_000 + i, 1))
  const { context, page, cdp } = await newPage({ signedIn: true, waiting: () => rows })
  await page.goto(url, { waitUntil: 'networkidle' })
  const box = await page.locator('.tab-bar__item', { hasText: '订单' }).boundingBox()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
  const open = await traced(cdp, async () => {
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await page.waitForFunction(
      ({ selector, count }) => document.querySelectorAll(selector).length >= count,
      { selector: `${HALL} .hall__page[data-tab="0"] .card`, count: Math.min(n, FIRST_SCREEN_CARDS) },
      { polling: 200, timeout: 120_000 },
    )
    await page.waitForTimeout(1000)
  })
  await context.close()
  return longestTask(open, `first open ${n} at ${slowdown}x`)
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

const FIGURES = ['entry', 'lcp', 'lighthouse', 'hall', 'firstOpen', 'heap']

/** The figures to measure: all, or those named in BENCH_ONLY. */
function chosenFigures() {
  const named = (process.env.BENCH_ONLY ?? '').split(',').map((f) => f.trim()).filter(Boolean)
  const unknown = named.filter((f) => !FIGURES.includes(f))
  if (unknown.length) throw new Error(`BENCH_ONLY names no figure ${unknown.join(', ')} (figures: ${FIGURES.join(', ')})`)
  return new Set(named.length ? named : FIGURES)
}

const ratio = (v) => `${v.toFixed(2)} x`

async function main() {
  const figures = chosenFigures()
  const executablePath = findChromium()
  if (!executablePath) throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH.")
  const chromePath = process.env.CHROME_PATH ?? executablePath
  const lh = figures.has('lighthouse') ? await loadLighthouse() : undefined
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

    const rows = [['figure', 'app', 'floor / beside', 'goal', '']]
    if (figures.has('entry')) {
      console.log('Measuring the entry…')
      const entry = { app: await entryBytes(appUrl), floor: await entryBytes(floorUrl) }
      const r = entry.app / entry.floor
      rows.push(['entry JS + CSS (gzip) on a fresh start', kB(entry.app), kB(entry.floor), `≤ ${GOALS.entryRatio} x floor`, ratio(r), r <= GOALS.entryRatio])
    }
    if (figures.has('lcp')) {
      console.log(`Measuring the largest paint (${RUNS} runs each)…`)
      const lcp = { app: [], floor: [] }
      for (let i = 0; i < RUNS; i++) {
        lcp.app.push(await largestPaint(appUrl))
        lcp.floor.push(await largestPaint(floorUrl))
      }
      const r = median(lcp.app) / median(lcp.floor)
      rows.push([`largest paint, ${CPU_SLOWDOWN}x CPU, slow 4G by the driver (median of ${RUNS})`, ms(median(lcp.app)), ms(median(lcp.floor)), `≤ ${GOALS.lcpRatio} x floor`, ratio(r), r <= GOALS.lcpRatio])
    }
    if (lh) {
      console.log(`Lighthouse ${LIGHTHOUSE_MAJOR}, mobile settings (${RUNS} runs each)…`)
      const runs = { app: [], floor: [] }
      for (let i = 0; i < RUNS; i++) {
        runs.app.push(await lighthouseRun(lh, chromePath, appUrl))
        runs.floor.push(await lighthouseRun(lh, chromePath, floorUrl))
      }
      const of = (app, key) => median(runs[app].map((r) => r[key]))
      const spread = (app, key) => `${ms(Math.min(...runs[app].map((r) => r[key])))}-${ms(Math.max(...runs[app].map((r) => r[key])))}`
      const r = of('app', 'lcp') / of('floor', 'lcp')
      rows.push([`Lighthouse mobile: largest paint (median of ${RUNS})`, ms(of('app', 'lcp')), ms(of('floor', 'lcp')), `≤ ${GOALS.lcpRatio} x floor`, ratio(r), r <= GOALS.lcpRatio])
      rows.push(['Lighthouse mobile: first paint', ms(of('app', 'fcp')), ms(of('floor', 'fcp')), '', ratio(of('app', 'fcp') / of('floor', 'fcp'))])
      rows.push(['Lighthouse mobile: total blocking time', spread('app', 'tbt'), spread('floor', 'tbt'), '', 'lowest-highest'])
    }
    if (figures.has('hall')) {
      console.log(`Measuring the order hall, the CPU slowed ${CPU_SLOWDOWN}x and unthrottled…`)
      // A slowed CPU's longest task varies from run to run (a garbage
      // collection falls into one frame or another): the median of RUNS runs
      // is the figure, the lowest and highest stand beside it.
      const runs = { big: [], small: [], fast: [] }
      for (let i = 0; i < RUNS; i++) {
        runs.big.push(await hallTasks(appUrl, BIG_LIST, CPU_SLOWDOWN))
        runs.small.push(await hallTasks(appUrl, SMALL_LIST, CPU_SLOWDOWN))
        runs.fast.push(await hallTasks(appUrl, BIG_LIST))
      }
      const of = (kind, key) => median(runs[kind].map((r) => r[key]))
      const range = (kind, key) => `${ms(Math.min(...runs[kind].map((r) => r[key])))}-${ms(Math.max(...runs[kind].map((r) => r[key])))}`
      const beside = (key) => `${range('big', key)} in ${RUNS} runs; ${ms(of('fast', key))} unthrottled, ${ms(of('small', key))} at ${SMALL_LIST}`
      for (const [key, what] of [['draw', `order hall draws ${BIG_LIST} orders`], ['scroll', `scrolling ${BIG_LIST} orders to the bottom`]]) {
        const v = of('big', key)
        rows.push([`longest task, ${what}, ${CPU_SLOWDOWN}x CPU (median of ${RUNS})`, ms(v), beside(key), `≤ ${GOALS.longestTaskMs} ms`, '', v <= GOALS.longestTaskMs])
      }
    }
    if (figures.has('firstOpen')) {
      console.log(`Measuring the order hall's first open after sign-in, the CPU slowed ${CPU_SLOWDOWN}x…`)
      const runs = { big: [], small: [] }
      for (let i = 0; i < RUNS; i++) {
        runs.small.push(await hallFirstOpen(appUrl, SMALL_LIST, CPU_SLOWDOWN))
        runs.big.push(await hallFirstOpen(appUrl, BIG_LIST, CPU_SLOWDOWN))
      }
      const range = (list) => `${ms(Math.min(...list))}-${ms(Math.max(...list))}`
      for (const [kind, count] of [['small', SMALL_LIST], ['big', BIG_LIST]]) {
        const v = median(runs[kind])
        rows.push([`longest task, first open of the hall after sign-in, ${count} orders, ${CPU_SLOWDOWN}x CPU (median of ${RUNS})`, ms(v), `${range(runs[kind])} in ${RUNS} runs`, `≤ ${GOALS.longestTaskMs} ms`, '', v <= GOALS.longestTaskMs])
      }
    }
    if (figures.has('heap')) {
      console.log('Polling for 8 hours on the page clock…')
      const heap = await pollingHeap(appUrl)
      const growth = heap.eighth / heap.first - 1
      rows.push(['JS heap after GC, hour 1 → hour 8 of polling', `${MB(heap.first)} → ${MB(heap.eighth)}`, '', `within ${GOALS.heapGrowth * 100} %`, `${growth >= 0 ? '+' : ''}${(growth * 100).toFixed(1)} %`, Math.abs(growth) <= GOALS.heapGrowth])
    }

    const widths = [0, 1, 2, 3, 4].map((c) => Math.max(...rows.map((r) => String(r[c]).length)))
    console.log('')
    for (const r of rows) {
      const mark = r.length > 5 ? (r[5] ? 'ok' : 'MISSED') : ''
      console.log(([0, 1, 2, 3, 4].map((c) => String(r[c]).padEnd(widths[c])).join('  ') + '  ' + mark).trimEnd())
    }
    const missed = rows.slice(1).filter((r) => r.length > 5 && !r[5]).length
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
