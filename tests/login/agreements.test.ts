/*
 * Mounts three agreement components on their own and checks the contract they share: title, two
 * buttons reported as events, and numbered sections in a scrolling box. The describe table
 * supplies what differs between them. Further cases compare the texts with the settings and follow
 * a link through the simulated device.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installSimulatedDevice, type SimulatedDevice } from '~mocks/device'
import { settings } from '@/config'
import YinSi from '@/components/YinSi.vue'
import LoginAgreen from '@/components/LoginAgreen.vue'
import fuwuXieyi from '@/components/fuwuXieyi.vue'

let device: SimulatedDevice
beforeEach(() => {
  device = installSimulatedDevice()
})

/**
 * The expected headings are the first entries of this list, so it must be at least as long as the
 * longest agreement, which has 12 sections.
 */
const ordinals = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二']

describe.each([
  ['YinSi', YinSi, 'Zuvelo达人用户协议与隐私政策', '拒绝', 11],
  ['LoginAgreen', LoginAgreen, 'Zuvelo达人用户注册协议', '取消', 12],
  ['fuwuXieyi', fuwuXieyi, 'Zuvelo达人服务协议', '取消', 4],
])('%s', (_, component, title, decline, sections) => {
  it(`is titled "${title}" and reports 同意 as confirm and "${decline}" as cancel, without hiding itself`, async () => {
    const wrapper = mount(component)
    expect(wrapper.find('.agreement__title').text()).toBe(title)
    const buttons = wrapper.findAll('.agreement__button')
    expect(buttons.map((b) => b.text())).toEqual([decline, '同意'])
    await buttons[1].trigger('click')
    await buttons[0].trigger('click')
    expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(['confirm', 'cancel']))
    // One inner array per emission, holding its arguments: [[]] means emitted exactly once, with
    // none.
    expect(wrapper.emitted('confirm')).toEqual([[]])
    expect(wrapper.emitted('cancel')).toEqual([[]])
    // Still rendered after both answers, so hiding it is left to the parent that receives the
    // events.
    expect(wrapper.find('.agreement').exists()).toBe(true)
  })

  it('ignores taps on the mask', async () => {
    const wrapper = mount(component)
    // The event is triggered on the outer element itself, so the buttons inside it do not receive
    // it.
    await wrapper.find('.agreement').trigger('click')
    expect(wrapper.emitted('confirm')).toBeUndefined()
    expect(wrapper.emitted('cancel')).toBeUndefined()
  })

  it(`holds ${sections} sections headed in order, in a scrolling box`, () => {
    const wrapper = mount(component)
    // Keeps paragraphs that begin with a Chinese numeral and 、, then cuts at the first 、, so a
    // heading starting 十一、 becomes 十一. The comparison catches a missing, repeated or misplaced
    // section.
    const headings = wrapper
      .findAll('.agreement__para')
      .map((p) => p.text())
      .filter((t) => /^[一二三四五六七八九十]+、/.test(t))
      .map((t) => t.split('、')[0])
    expect(headings).toEqual(ordinals.slice(0, sections))
    expect(wrapper.find('.agreement__body').exists()).toBe(true)
  })
})

describe('the agreement texts', () => {
  it.each([
    ['YinSi', YinSi],
    ['fuwuXieyi', fuwuXieyi],
  ])('%s names the operator, its address and telephone from the settings', (_, component) => {
    const text = mount(component).text()
    for (const value of [settings.operatorName, settings.operatorAddress, settings.operatorPhone]) expect(text).toContain(value)
  })

  it('the privacy text names the outside kits and their privacy pages, and opens the screen kit vendor\'s terms', async () => {
    const wrapper = mount(YinSi)
    const text = wrapper.text()
    for (const value of [settings.uiKitVendor, settings.wechatKitParty, settings.wechatKitPrivacy, settings.pushKitParty, settings.pushKitPrivacy]) {
      expect(text).toContain(value)
    }
    // at(-1) takes the last paragraph, so the update date must close the text.
    expect(wrapper.findAll('.agreement__para').at(-1)!.text()).toBe(`${settings.operatorName}更新日期：2023年3月1日`)
    // The link is opened through the device, which records the address instead of leaving the
    // page.
    await wrapper.find('.agreement__link').trigger('click')
    expect(device.openedUrls).toEqual([settings.uiKitTermsUrl])
  })
})
