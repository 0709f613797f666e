/*
 * Checks the update dialog against a simulated device. The dialog takes all it shows from the
 * store: updateShow draws it, updateForce chooses between the full update and the hot update, and
 * updateProcess fills the bar. The tests set the store, mount the component, click its button and
 * then read the store, the notice and what the device was asked to do. The platform has to be set
 * on the device before the click.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { installSimulatedDevice, type SimulatedDevice } from '~mocks/device'
import UpdatePage from '@/components/UpdatePage.vue'
import { useStore } from '@/store'
import { appStoreUrl } from '@/platform/runtime'
import { settings } from '@/config'
import type { PlatformName } from '@/platform/bridge'
import { settle, slotText } from '../helpers/app'
import { logLines } from '../helpers/log'

let device: SimulatedDevice
let wrapper: VueWrapper | undefined

beforeEach(() => {
  device = installSimulatedDevice()
})

afterEach(() => {
  // Some tests here mount nothing, so there may be no wrapper to unmount.
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * Fills the store before mounting, so the first drawing already has its final state. The component
 * gets the active Pinia, the one useStore() uses here, so later changes made by a test reach the
 * dialog. The wrapper is also kept outside for afterEach to unmount.
 */
function open(force: boolean, info: Record<string, unknown> = {}, progress = 1): VueWrapper {
  const store = useStore()
  store.changeUpdateForce(force)
  store.setUpdateInfo(info)
  store.changeUpdateProcess(progress)
  store.changeUpdateShow(true)
  wrapper = mount(UpdatePage, { global: { plugins: [getActivePinia()!] } })
  return wrapper
}

function button(w: VueWrapper) {
  // Takes the first button, which is enough because either form of the dialog has exactly one.
  return w.find('button')
}

describe('UpdatePage', () => {
  it('draws nothing while updateShow is false', () => {
    wrapper = mount(UpdatePage, { global: { plugins: [getActivePinia()!] } })
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
  })

  it('offers a full update with 发现新版本 and only 立即升级', () => {
    const w = open(true)
    expect(w.text()).toContain('发现新版本')
    expect(w.findAll('button').map((b) => b.text())).toEqual(['立即升级'])
    expect(w.find('[role="progressbar"]').exists()).toBe(false)
    expect(w.text()).not.toContain('已下载')
  })

  it('shows a hot update with 升级APP, the text, the percent and the bar following the store', async () => {
    const w = open(false, {}, 45)
    expect(w.text()).toContain('升级APP')
    expect(w.text()).toContain('正在为您更新,请耐心等待')
    expect(w.text()).toContain('已下载45%')
    expect(w.find('.update-page__bar-fill').attributes('style')).toContain('width: 45%')
    expect(w.findAll('button').map((b) => b.text())).toEqual(['完成，立即重启'])
    // The dialog is already mounted at 45, so 80 can appear only if it follows the store. The
    // redraw comes later than the change, hence the wait before reading.
    useStore().changeUpdateProcess(80)
    await settle()
    expect(w.text()).toContain('已下载80%')
    expect(w.find('[role="progressbar"]').attributes('aria-valuenow')).toBe('80')
  })

  it('goes away when the store hides it', async () => {
    const w = open(true)
    useStore().changeUpdateShow(false)
    await settle()
    expect(w.find('[role="dialog"]').exists()).toBe(false)
  })

  // The button is there before the update is done, so the click has to check the progress: 99
  // still gives the notice, and only 100 restarts. The dialog stays up in both cases.
  it.each([
    [45, '正在更新', 0],
    [99, '正在更新', 0],
    [100, '', 1],
  ])('完成，立即重启 at %i %% shows %j and restarts %i times', async (progress, notice, restarts) => {
    const w = open(false, {}, progress)
    await button(w).trigger('click')
    expect(slotText()).toBe(notice)
    expect(device.restarts).toBe(restarts)
    expect(useStore().updateShow).toBe(true)
  })

  // On Android the dialog stays only if there is an https address to open; otherwise a notice
  // replaces it. iOS ignores apk_url, so that row supplies one to show it is not opened. A browser
  // neither opens anything nor closes the dialog.
  it.each<[string, PlatformName, Record<string, unknown>, { shown: boolean; notice: string; opened: string[] }]>([
    [
      'Android with apk_url opens it and keeps the dialog',
      'android',
      { apk_url: 'https://download.example.com/rider.apk' },
      { shown: true, notice: '', opened: ['https://download.example.com/rider.apk'] },
    ],
    ['Android without apk_url hides the dialog', 'android', { apk_url: '' }, { shown: false, notice: 'android更新包没有配置', opened: [] }],
    ['Android with a plain-http apk_url counts as none', 'android', { apk_url: 'http://download.example.com/rider.apk' }, { shown: false, notice: 'android更新包没有配置', opened: [] }],
    ['iOS hides the dialog and opens the App Store page', 'ios', { apk_url: 'https://download.example.com/rider.apk' }, { shown: false, notice: '', opened: [appStoreUrl()] }],
    ['a browser only logs', 'web', { apk_url: 'https://download.example.com/rider.apk' }, { shown: true, notice: '', opened: [] }],
  ])('立即升级: %s', async (_name, platform, info, expected) => {
    device.platformName = platform
    const w = open(true, info)
    await button(w).trigger('click')
    await settle()
    expect(useStore().updateShow).toBe(expected.shown)
    expect(slotText()).toBe(expected.notice)
    expect(device.openedUrls).toEqual(expected.opened)
    expect(logLines.some((l) => l.startsWith(`${platform} at `))).toBe(true)
    if (platform === 'web') expect(logLines.some((l) => l.startsWith('运行在h5'))).toBe(true)
  })

  it('opens the China storefront page of the store id', () => {
    // An id passed in is used as given; without one the id comes from the settings.
    expect(appStoreUrl('1234567')).toBe('itms-apps://itunes.apple.com/cn/app/id1234567?mt=8')
    expect(appStoreUrl()).toBe(`itms-apps://itunes.apple.com/cn/app/id${settings.appStoreId}?mt=8`)
  })

  it('asks the rider to go to the App Store when the link cannot be opened', async () => {
    device.platformName = 'ios'
    // Makes the device refuse the link by throwing. The click must turn that into a notice and a
    // log line, with the dialog hidden as on a successful opening.
    vi.spyOn(device, 'openURL').mockImplementation(() => {
      throw new Error('no handler for itms-apps')
    })
    const w = open(true)
    await button(w).trigger('click')
    await settle()
    expect(useStore().updateShow).toBe(false)
    expect(slotText()).toBe('请前往App Store更新')
    expect(logLines.some((l) => l.startsWith('Open system default browser failed: no handler for itms-apps'))).toBe(true)
  })

  it('has a close action that hides the dialog', async () => {
    const w = open(true)
    ;(w.vm as unknown as { close(): void }).close()
    expect(useStore().updateShow).toBe(false)
  })
})
