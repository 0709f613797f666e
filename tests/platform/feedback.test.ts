import { afterEach, describe, expect, it, vi } from 'vitest'
import { answerModal, currentSlot, feedbackState, hideLoading, hideToast, showLoading, showModal, showToast, TOAST_DURATION } from '@/platform/feedback'
import { mountApp, settle } from '../helpers/app'

afterEach(() => vi.useRealTimers())

describe('the notice and loading slot', () => {
  it('a notice replaces a loading, and taking the notice down leaves nothing to hide the loading for', () => {
    showLoading({ title: '加载中', mask: true })
    showToast({ title: '失败' })
    expect(currentSlot()).toMatchObject({ kind: 'toast', text: '失败' })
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
    answerModal(feedbackState.modals[0].id, true)
  })
})
