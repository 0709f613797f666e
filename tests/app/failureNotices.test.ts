// What the rider reads when a send fails, for every road that sends and every
// kind of failed reply: without a reply the page's failure notice stays (it
// comes after the request function has taken the notice of the moment down);
// a bad status says it once; the codes the request function acts on itself
// (666666, and 1002, which opens the sign-in page) add nothing.
import { afterEach, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest'
import { watch } from 'vue'
import { http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { server } from '~mocks/node'
import { joinState } from '~mocks/handlers/join'
import { feedbackState } from '@/platform/feedback'
import { currentRoute, navigateTo } from '@/platform/navigation'
import { saveTempFile } from '@/platform/files'
import { BUSY_NOTICE, TRANSPORT_NOTICE_MS } from '@/utils/http'
import ImageCropper from '@/pages/user/ImageCropper.vue'
import { mountApp, slotText, topFrame } from '../helpers/app'
import { advance, answer, flush, noticeSettled, pick, picture, signIn, warmPages } from '../user/helpers'

beforeAll(async () => {
  await warmPages()
  await Promise.all([
    import('@/pages/join/index.vue'),
    import('@/pages/join/join.vue'),
    import('@/pages/expand/yisheng/add.vue'),
    import('@/pages/expand/yisheng/addsmall.vue'),
    import('@/pages/expand/yisheng/detail.vue'),
    import('@/pages/expand/yisheng/detailsmall.vue'),
    import('@/pages/expand/yinlian/list.vue'),
    import('@/pages/expand/yinlian/add.vue'),
    import('@/pages/expand/yinlian/detail.vue'),
    import('@/merchant/regionTree').then((m) => m.loadRegionTree()),
  ])
}, 30000)
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Fake timers, the clock itself left running: the upload policies the stand-in
 * issues carry the time, and two alike would be taken for one.
 */
function useFakeTimers(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
}

/** Every short notice shown from now on, each showing counted (the same text twice is two). */
function recordToasts(): string[] {
  const shown: string[] = []
  const stop = watch(
    () => feedbackState.slot,
    (slot) => {
      if (slot.kind === 'toast') shown.push(slot.text)
    },
    { flush: 'sync' },
  )
  onTestFinished(stop)
  return shown
}

function buttonOnTop(wrapper: VueWrapper, text: string) {
  const found = topFrame(wrapper)
    .findAll('button')
    .find((b) => b.text().trim() === text)
  if (!found) throw new Error(`no button "${text}"`)
  return found
}

/** Opens a page over another one, so that its way back has somewhere to go. */
async function openOver(below: string, url: string): Promise<VueWrapper> {
  const wrapper = await mountApp(below)
  await flush()
  await navigateTo(url)
  await flush()
  return wrapper
}

async function cropAvatar(wrapper: VueWrapper): Promise<void> {
  await topFrame(wrapper).find('.centre__avatar').trigger('click')
  await flush()
  pick(picture())
  await flush()
  topFrame(wrapper)
    .findComponent(ImageCropper)
    .vm.$emit('ok', { path: saveTempFile(picture('cropped.png'), '_doc/crop', '.png') })
  await flush()
}

interface Road {
  /** The address the failing request goes to (its end). */
  path: string
  /** Of a path that carries several writes, the one that fails (its form-encoded `type`). */
  type?: string
  /** What the page says of the failure itself; "网络繁忙" where it leaves it to the request function. */
  failure: string
  /** What it says when no reply came at all, where that differs from `failure`. */
  noReply?: string
  /** How many such requests one tap sends (1 unless told). */
  requests?: number
  /** The road reads files and uploads: it runs on the real clock. */
  realTimers?: boolean
  open(): Promise<VueWrapper>
  act(wrapper: VueWrapper): Promise<void>
}

const ROADS: Record<string, Road> = {
  '配送人员解绑': {
    path: '/user/centerManage',
    type: 'unbind',
    failure: '解绑失败',
    open: () => mountApp('/pages/user/user'),
    act: async (w) => {
      await topFrame(w).find('[data-menu="unbind"]').trigger('click')
      await answer(true, '确认解绑？')
    },
  },
  'the avatar change': {
    path: '/user/centerManage',
    type: 'update_head',
    failure: '上传失败',
    // Both uploads post their write; the change fails only when both writes do.
    requests: 2,
    realTimers: true,
    open: () => mountApp('/pages/user/user'),
    act: cropAvatar,
  },
  'the rider application': {
    path: '/user/applyRider',
    failure: BUSY_NOTICE,
    open: () => {
      // A rejected application: the form is filled and "确认" is there.
      joinState.applications.get(1001)!.audit_status = 2
      return mountApp('/pages/join/join')
    },
    act: (w) => buttonOnTop(w, '确认').trigger('click'),
  },
  'the feedback': {
    path: '/user/ideaFeedback',
    failure: BUSY_NOTICE,
    open: () => openOver('/pages/user/user', '/pages/user/feedback'),
    act: async (w) => {
      await topFrame(w).find('textarea').setValue('送餐很快')
      await topFrame(w).find('.feedback__submit').trigger('click')
    },
  },
  'the WeChat binding of the settings': {
    path: '/user/bindaccount',
    failure: BUSY_NOTICE,
    open: () => openOver('/pages/user/user', '/pages/user/userSetting'),
    act: (w) => topFrame(w).find('[data-row="wechat"] button').trigger('click'),
  },
  'the Yisheng form’s 提交': {
    path: '/yisheng_import/apply',
    failure: BUSY_NOTICE,
    open: () => openOver('/pages/join/index', '/pages/expand/yisheng/add'),
    act: (w) => buttonOnTop(w, '提交').trigger('click'),
  },
  'the Yisheng form’s 临时保存': {
    path: '/yisheng_import/applyTempSave',
    failure: BUSY_NOTICE,
    noReply: '未知错误',
    open: () => openOver('/pages/join/index', '/pages/expand/yisheng/add'),
    act: (w) => buttonOnTop(w, '临时保存').trigger('click'),
  },
  'the small-merchant form’s 提交': {
    path: '/yisheng_import/apply',
    failure: BUSY_NOTICE,
    open: () => openOver('/pages/join/index', '/pages/expand/yisheng/addsmall'),
    act: async (w) => {
      await topFrame(w).find('input[name="mer_name"]').setValue('王小明')
      await buttonOnTop(w, '提交').trigger('click')
    },
  },
  'the small-merchant form’s 临时保存': {
    path: '/yisheng_import/applyTempSave',
    failure: BUSY_NOTICE,
    noReply: '未知错误',
    open: () => openOver('/pages/join/index', '/pages/expand/yisheng/addsmall'),
    act: (w) => buttonOnTop(w, '临时保存').trigger('click'),
  },
  'the merchant detail’s 修改': {
    path: '/yisheng_import/update',
    failure: BUSY_NOTICE,
    open: () => openOver('/pages/join/index', '/pages/expand/yisheng/detail?id=501'),
    act: (w) => buttonOnTop(w, '修改').trigger('click'),
  },
  'the merchant detail’s 撤销': {
    path: '/yisheng_import/revoke',
    failure: BUSY_NOTICE,
    open: () => openOver('/pages/join/index', '/pages/expand/yisheng/detail?id=501'),
    act: (w) => buttonOnTop(w, '撤销').trigger('click'),
  },
  'the small-merchant detail’s 修改': {
    path: '/yisheng_import/update',
    failure: BUSY_NOTICE,
    open: () => openOver('/pages/join/index', '/pages/expand/yisheng/detailsmall?id=509'),
    act: (w) => buttonOnTop(w, '修改').trigger('click'),
  },
  'the small-merchant detail’s 撤销': {
    path: '/yisheng_import/revoke',
    failure: BUSY_NOTICE,
    open: () => openOver('/pages/join/index', '/pages/expand/yisheng/detailsmall?id=509'),
    act: (w) => buttonOnTop(w, '撤销').trigger('click'),
  },
  'the UnionPay 提交': {
    path: '/unionpay_import/apply',
    failure: BUSY_NOTICE,
    open: () => openOver('/pages/expand/yinlian/list', '/pages/expand/yinlian/add'),
    act: (w) => buttonOnTop(w, '提交').trigger('click'),
  },
  'the UnionPay 修改': {
    path: '/unionpay_import/update',
    failure: BUSY_NOTICE,
    open: () => openOver('/pages/expand/yinlian/list', '/pages/expand/yinlian/detail?id=701'),
    act: (w) => buttonOnTop(w, '修改').trigger('click'),
  },
}

type Kind = 'no reply' | 'a bad status' | 'code 666666' | 'code 1002'

const ANSWERS: Record<Kind, () => Response> = {
  'no reply': () => HttpResponse.error(),
  'a bad status': () => new HttpResponse('busy', { status: 500 }),
  'code 666666': () => HttpResponse.json({ code: 666666, msg: '操作太频繁' }),
  'code 1002': () => HttpResponse.json({ code: 1002, msg: '请重新登录' }),
}

/** The road's request answers so (its other requests go to the stand-in); counts the answers given. */
function failRoad(road: Road, kind: Kind): { answered: number } {
  const count = { answered: 0 }
  server.use(
    http.post(`*${road.path}`, async ({ request }) => {
      if (road.type && new URLSearchParams(await request.clone().text()).get('type') !== road.type) return undefined
      count.answered += 1
      return ANSWERS[kind]()
    }),
  )
  return count
}

async function runRoad(road: Road, kind: Kind): Promise<string[]> {
  signIn({ audit_status: 1, is_expand: 1 })
  const wrapper = await road.open()
  await flush()
  if (!road.realTimers) useFakeTimers()
  const count = failRoad(road, kind)
  const toasts = recordToasts()
  await road.act(wrapper)
  if (road.realTimers) {
    await vi.waitFor(() => expect(count.answered).toBe(road.requests ?? 1))
    await noticeSettled()
  } else {
    await flush()
    await advance(TRANSPORT_NOTICE_MS)
  }
  expect(count.answered).toBe(road.requests ?? 1)
  return toasts
}

const roads = Object.keys(ROADS)

describe('failure notices by road and by reply kind', () => {
  it.each(roads)('%s: without a reply its failure notice shows once and stays past the teardown', async (name) => {
    const road = ROADS[name]
    const toasts = await runRoad(road, 'no reply')
    const failure = road.noReply ?? road.failure
    expect(slotText()).toBe(failure)
    expect(toasts.filter((t) => t === failure)).toHaveLength(1)
  })

  it.each(roads)('%s: a bad status says its failure once', async (name) => {
    const road = ROADS[name]
    const toasts = await runRoad(road, 'a bad status')
    expect(slotText()).toBe(road.failure)
    expect(toasts.filter((t) => t === road.failure)).toHaveLength(1)
    expect(toasts).toContain(BUSY_NOTICE)
  })

  it.each(roads)('%s: code 666666 shows no failure notice and leaves no loading', async (name) => {
    const road = ROADS[name]
    const toasts = await runRoad(road, 'code 666666')
    expect(toasts).not.toContain(road.failure)
    if (road.noReply) expect(toasts).not.toContain(road.noReply)
    expect(toasts).not.toContain(BUSY_NOTICE)
    expect(feedbackState.slot.kind).not.toBe('loading')
  })

  it.each(roads)('%s: code 1002 opens the sign-in page with no notice over it', async (name) => {
    const road = ROADS[name]
    const toasts = await runRoad(road, 'code 1002')
    expect(currentRoute()).toBe('pages/login/login')
    expect(toasts).not.toContain(road.failure)
    if (road.noReply) expect(toasts).not.toContain(road.noReply)
    expect(toasts).not.toContain(BUSY_NOTICE)
  })
})

describe('a success reply without msg', () => {
  const yishengRoads = roads.filter((name) => /Yisheng form|small-merchant form|修改$/.test(name) && !name.includes('UnionPay'))

  it.each(yishengRoads)('%s shows no text, and the page goes back', async (name) => {
    const road = ROADS[name]
    signIn({ audit_status: 1, is_expand: 1 })
    const wrapper = await road.open()
    await flush()
    useFakeTimers()
    server.use(http.post(`*${road.path}`, () => HttpResponse.json({ code: 0 })))
    const toasts = recordToasts()
    await road.act(wrapper)
    await flush()
    expect(toasts).toEqual([])
    await advance(1000)
    expect(currentRoute()).toBe('pages/join/index')
  })
})
