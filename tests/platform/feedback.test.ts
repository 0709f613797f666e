/*
 * Checks the single slot that notices and loadings share, the callbacks that wait for a notice to
 * end, and the answers of modal dialogs. Showing a notice or a loading replaces what is in the
 * slot, while each hide call acts only on its own kind. The state belongs to the module and lasts
 * from test to test, so tests of the slot start by showing something of their own. Timed cases run
 * on a fake clock, and modal cases need the mounted app to draw the buttons.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterShownNotice, answerModal, currentSlot, feedbackState, hideLoading, hideToast, showLoading, showModal, showToast, TOAST_DURATION } from '@/platform/feedback'
import { mountApp, settle } from '../helpers/app'

afterEach(() => vi.useRealTimers())

describe('the notice and loading slot', () => {
  it('a notice replaces a loading, and taking the notice down leaves nothing to hide the loading for', () => {
    showLoading({ title: '加载中', mask: true })
    showToast({ title: '失败' })
    expect(currentSlot()).toMatchObject({ kind: 'toast', text: '失败' })
    // The loading was already replaced, so this must leave the notice standing.
    hideLoading()
    expect(currentSlot().kind).toBe('toast')
    hideToast()
    expect(currentSlot().kind).toBe('none')
  })

  it('a loading replaces a notice; hiding the notice leaves the loading', () => {
    showToast('好')
    showLoading({ title: '正在上传' })
    hideToast()
    expect(currentSlot()).toMatchObject({ kind: 'loading', text: '正在上传' })
    hideLoading()
    expect(currentSlot().kind).toBe('none')
  })

  it('a notice goes after its time; the timer of a replaced notice does not take down a loading', () => {
    vi.useFakeTimers()
    showToast('一')
    showLoading()
    // Runs past the end of the first notice's time. Its timer must not empty a slot that now
    // belongs to the loading.
    vi.advanceTimersByTime(TOAST_DURATION + 10)
    expect(currentSlot().kind).toBe('loading')
    hideLoading()
    showToast({ title: '二', duration: 500 })
    vi.advanceTimersByTime(499)
    expect(currentSlot().text).toBe('二')
    vi.advanceTimersByTime(1)
    expect(currentSlot().kind).toBe('none')
  })
})

describe('waiting for the notice showing', () => {
  // The flag says whether the callback runs. Replacement by another notice is the one ending that
  // drops it.
  it.each<[string, () => void, boolean]>([
    ['its time runs out', () => vi.advanceTimersByTime(1), true],
    ['it is taken down', () => hideToast(), true],
    ['a loading covers it', () => showLoading(), true],
    ['another notice replaces it', () => showToast('更新'), false],
  ])('what waits runs once %s: %s', (_name, end, runs) => {
    vi.useFakeTimers()
    showToast('原因')
    // Remembers the notice showing at this moment. The callback handed over later is tied to that
    // notice and not to whichever one shows by then.
    const after = afterShownNotice()
    const waited = vi.fn()
    after(waited)
    // Stops 1 ms short of the end, so the first row's single millisecond is exactly what ends the
    // notice.
    vi.advanceTimersByTime(TOAST_DURATION - 1)
    expect(waited).not.toHaveBeenCalled()
    end()
    expect(waited).toHaveBeenCalledTimes(runs ? 1 : 0)
    // A later notice never sets it off again.
    showToast('又一个')
    // Lets the later notice run out as well, which shows that a dropped callback is not merely
    // postponed and that one already run does not run twice.
    vi.advanceTimersByTime(TOAST_DURATION)
    expect(waited).toHaveBeenCalledTimes(runs ? 1 : 0)
  })

  it('runs at once when no notice showed as it was asked, or when that notice has gone already', () => {
    const nothingShowing = vi.fn()
    afterShownNotice()(nothingShowing)
    expect(nothingShowing).toHaveBeenCalledTimes(1)
    showToast('原因')
    const after = afterShownNotice()
    hideToast()
    showToast('新的')
    const late = vi.fn()
    // The remembered notice is gone and another one is showing, yet there is nothing left to wait
    // for, so the callback runs immediately.
    after(late)
    expect(late).toHaveBeenCalledTimes(1)
  })
})

describe('modal dialogs', () => {
  it('resolves with confirm or cancel from the buttons', async () => {
    const wrapper = await mountApp()
    const answer = showModal({ title: '提示', content: '确认是否接单？', confirmText: '确定' })
    await settle()
    expect(wrapper.find('.modal__content').text()).toBe('确认是否接单？')
    await wrapper.find('.modal__button--confirm').trigger('click')
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })

    const second = showModal({ content: '退出？', showCancel: true })
    await settle()
    await wrapper.find('.modal__button--cancel').trigger('click')
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
  })

  it('draws no cancel button without showCancel', async () => {
    const wrapper = await mountApp()
    void showModal({ content: '只能确定', showCancel: false })
    await settle()
    expect(wrapper.find('.modal__button--cancel').exists()).toBe(false)
    // Answers the dialog so that it does not stay open in the shared state after the test.
    answerModal(feedbackState.modals[0].id, true)
  })
})
