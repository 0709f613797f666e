/*
 * Opens the notice list and the feedback page as a signed-in rider and checks what they show, what
 * they send and where they lead. Replies come from the mock handlers; a test changes their state
 * or puts an override before them, and does so ahead of the step that sends the request. Tests of
 * a delay open the page on real timers, then switch to the fake clock and stop one millisecond
 * short of the limit before stepping onto it. They go back to real timers at the end.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '~mocks/node'
import { noticeState } from '~mocks/handlers/notices'
import { accountState } from '~mocks/handlers/account'
import { installSimulatedDevice } from '~mocks/device'
import { openModal, slotText, topFrame } from '../helpers/app'
import { currentRoute, navigateTo } from '@/platform/navigation'
import { advance, noticeSettled, answer, flush, openSignedIn, recordNotices, sent, textsOnTop, useFakeClock, warmPages } from './helpers'

beforeAll(warmPages, 30000)

const MESSAGE = '/pages/user/message'
const FEEDBACK = '/pages/user/feedback'

describe('the notice list', () => {
  it('shows each notice with title, content and time, in the order received', async () => {
    const wrapper = await openSignedIn(MESSAGE)
    expect(textsOnTop(wrapper, '.message__title')).toEqual(['端午节配送安排', '积分提现规则调整', '新版本上线'])
    expect(textsOnTop(wrapper, '.message__time')[0]).toBe('2024-06-08 09:00')
  })

  // An empty list, a refusal with code 1 and an object in place of the list all end in the same
  // placeholder row.
  it.each([
    ['no notices', () => (noticeState.notices = [])],
    ['a refusal', () => server.use(http.post('*/noticeList', () => Response.json({ code: 1, msg: 'no', data: null })))],
    ['a data that is no list', () => server.use(http.post('*/noticeList', () => Response.json({ code: 0, msg: 'ok', data: { a: 1 } })))],
  ])('shows the single row 暂无消息 for %s', async (_label, arrange) => {
    arrange()
    const wrapper = await openSignedIn(MESSAGE)
    expect(textsOnTop(wrapper, '.message__row')).toEqual(['暂无消息'])
  })

  it('skips the entries of data that are not records', async () => {
    const entry = { title: '停电通知', content: '周六检修', create_time: '2024-06-09 10:00' }
    // Five entries, of which the last counts. `[entry]` is there because an array is an object
    // too, so a plain check for objects would let it in.
    server.use(http.post('*/noticeList', () => Response.json({ code: 0, msg: 'ok', data: [null, 'x', 7, [entry], entry] })))
    const wrapper = await openSignedIn(MESSAGE)
    expect(textsOnTop(wrapper, '.message__title')).toEqual(['停电通知'])
  })

  it('a long press asks 是否删除; confirmed, the row leaves the list before 删除成功', async () => {
    const wrapper = await openSignedIn(MESSAGE)
    // The fake clock starts after the page has opened; the press that follows is then timed by
    // `advance` alone.
    useFakeClock()
    const rows = topFrame(wrapper).findAll('.message__row')
    await rows[1].trigger('pointerdown')
    // The press has to last 600 ms: nothing at 599, the question one millisecond later.
    await advance(599)
    expect(openModal()).toBeUndefined()
    await advance(1)
    expect(openModal()?.content).toBe('是否删除')
    // Recording starts after the question is up, so the list holds what the deletion itself
    // announces.
    const notices = recordNotices()
    await answer(true, '是否删除')
    expect(textsOnTop(wrapper, '.message__title')).toEqual(['端午节配送安排', '新版本上线'])
    expect(notices).toEqual(['删除成功'])
    vi.useRealTimers()
  })

  it('a short press or a cancelled question removes nothing', async () => {
    const wrapper = await openSignedIn(MESSAGE)
    useFakeClock()
    const row = topFrame(wrapper).findAll('.message__row')[0]
    await row.trigger('pointerdown')
    await advance(300)
    await row.trigger('pointerup')
    // The press ended at 300 ms of the 600 needed. Waiting another 1,000 ms would bring out a
    // timer that the release had failed to stop.
    await advance(1000)
    expect(openModal()).toBeUndefined()
    await row.trigger('pointerdown')
    await advance(600)
    await answer(false, '是否删除')
    expect(textsOnTop(wrapper, '.message__title')).toHaveLength(3)
    vi.useRealTimers()
  })
})

describe('the feedback page', () => {
  async function openFeedback() {
    const wrapper = await openSignedIn('/pages/user/user')
    // The feedback page is opened on top of the rider centre, so that going back after a
    // successful submit has a page to land on.
    await navigateTo(FEEDBACK)
    await flush()
    return wrapper
  }

  it('an empty text sends nothing and shows 请输入内容', async () => {
    const wrapper = await openFeedback()
    await topFrame(wrapper).find('.feedback__submit').trigger('click')
    expect(slotText()).toBe('请输入内容')
    expect(sent('/user/ideaFeedback')).toEqual([])
  })

  it('sends the text, shows 提交成功 and goes back after 1,000 ms', async () => {
    const wrapper = await openFeedback()
    useFakeClock()
    await topFrame(wrapper).find('textarea').setValue('希望增加夜间模式')
    const notices = recordNotices()
    await topFrame(wrapper).find('.feedback__submit').trigger('click')
    await flush()
    expect(sent('/user/ideaFeedback')).toEqual([{ text: '希望增加夜间模式' }])
    // The rider's id is not in the body that was sent; the handler adds it when it stores the
    // text.
    expect(accountState.feedback).toEqual([{ rider_id: 1001, text: '希望增加夜间模式' }])
    expect(notices).toEqual(['提交成功'])
    await advance(999)
    expect(currentRoute()).toBe('pages/user/feedback')
    await advance(1)
    expect(currentRoute()).toBe('pages/user/user')
    vi.useRealTimers()
  })

  it('keeps the text and shows the msg of a refusal', async () => {
    const wrapper = await openFeedback()
    // Three blanks are not empty for the page, so they are sent and the server refuses them with
    // the same words the page uses for an empty text. The single request below tells the two cases
    // apart.
    await topFrame(wrapper).find('textarea').setValue('   ')
    await topFrame(wrapper).find('.feedback__submit').trigger('click')
    await flush()
    expect(slotText()).toBe('请输入内容')
    expect(sent('/user/ideaFeedback')).toHaveLength(1)
    expect((topFrame(wrapper).find('textarea').element as HTMLTextAreaElement).value).toBe('   ')
  })

  it.each([
    ['a 500', () => new Response('busy', { status: 500 })],
    ['a transport failure', () => Response.error()],
  ])('takes 正在提交 down on %s', async (_label, reply) => {
    server.use(http.post('*/user/ideaFeedback', reply))
    const wrapper = await openFeedback()
    await topFrame(wrapper).find('textarea').setValue('x')
    await topFrame(wrapper).find('.feedback__submit').trigger('click')
    await flush()
    // Still there once the request function has taken the notice of the moment down.
    await noticeSettled()
    expect(slotText()).toBe('网络繁忙')
    expect(currentRoute()).toBe('pages/user/feedback')
  })

  it('the link shows the QR overlay; a tap on the layer closes it', async () => {
    const wrapper = await openFeedback()
    await topFrame(wrapper).find('.feedback__link').trigger('click')
    expect(topFrame(wrapper).find('.qr-overlay__picture').attributes('src')).toMatch(/erwema/)
    await topFrame(wrapper).find('.feedback__qr').trigger('click')
    expect(topFrame(wrapper).find('.feedback__qr').exists()).toBe(false)
  })

  // 'intent' and 'nothing' are labels of this table. An address is expected in `openedUrls`, an
  // Android start in `activities`, and each case checks both lists, so the wrong way of opening
  // fails too.
  it.each([
    ['ios', true, 'weixin://scanqrcode'],
    ['android', true, 'intent'],
    ['web', true, 'nothing'],
    ['ios', false, 'nothing'],
  ])('on %s, saving and answering %s to 即将前往微信扫一扫？ opens %s', async (platform, confirm, opened) => {
    const device = installSimulatedDevice()
    device.platformName = platform as 'ios' | 'android' | 'web'
    const wrapper = await openFeedback()
    await topFrame(wrapper).find('.feedback__link').trigger('click')
    const notices = recordNotices()
    await topFrame(wrapper).find('.qr-overlay__picture').trigger('click')
    await flush()
    expect(notices).toEqual(['保存成功'])
    // The overlay is already gone while the question is still open, so its closing does not depend
    // on the answer.
    expect(topFrame(wrapper).find('.feedback__qr').exists()).toBe(false)
    await answer(confirm, '即将前往微信扫一扫？')
    expect(currentRoute()).toBe('pages/user/feedback')
    expect(device.openedUrls).toEqual(opened === 'weixin://scanqrcode' ? [opened] : [])
    expect(device.activities.map((a) => a.className)).toEqual(opened === 'intent' ? ['com.tencent.mm.ui.LauncherUI'] : [])
  })

  it('shows 保存失败 and keeps the overlay when saving fails', async () => {
    const media = await import('@/platform/media')
    // The spy replaces the export on the module object, so the page's own call to it is rejected.
    const spy = vi.spyOn(media, 'saveImageToPhotosAlbum').mockRejectedValue(new Error('denied'))
    const wrapper = await openFeedback()
    await topFrame(wrapper).find('.feedback__link').trigger('click')
    await topFrame(wrapper).find('.qr-overlay__picture').trigger('click')
    await flush()
    // Restored before the checks, so that a failing one cannot leave the rejection in place for
    // later tests.
    spy.mockRestore()
    expect(slotText()).toBe('保存失败')
    expect(openModal()).toBeUndefined()
    expect(topFrame(wrapper).find('.feedback__qr').exists()).toBe(true)
  })
})
