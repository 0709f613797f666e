/*
 * Mounts the picker into the real document and checks what its input shows, what a confirmed
 * choice emits and that an empty option list emits nothing. The popup is looked up through
 * document.body rather than the wrapper, so the tests that open it unmount at their end.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SelectPicker from '@/components/SelectPicker.vue'
import { settle } from '../helpers/app'

function picker(props: Partial<InstanceType<typeof SelectPicker>['$props']> = {}) {
  return mount(SelectPicker, {
    attachTo: document.body,
    props: { label: '选择服务商', text: '', options: ['甲', '乙'], index: -1, placeholder: '请选择', ...props },
  })
}

describe('SelectPicker', () => {
  it('shows the text, or the placeholder while there is none', () => {
    expect(picker({ text: '甲' }).find('input').element.value).toBe('甲')
    expect(picker().find('input').attributes('placeholder')).toBe('请选择')
  })

  it('opens the picker on a tap and reports the confirmed position', async () => {
    const wrapper = picker({ index: 1 })
    await wrapper.find('.select-picker').trigger('click')
    await settle()
    expect(document.body.querySelector('.van-picker__title')?.textContent).toBe('选择服务商')
    ;(document.body.querySelector('.van-picker__confirm') as HTMLElement).click()
    await settle()
    // The outer array holds the events, the inner one the arguments. The wheel is not moved, so
    // the index 1 passed in comes back as a position, not as the text 乙.
    expect(wrapper.emitted('change')).toEqual([[1]])
    wrapper.unmount()
  })

  it('reports nothing when there is nothing to choose', async () => {
    const wrapper = picker({ options: [] })
    await wrapper.find('.select-picker').trigger('click')
    await settle()
    ;(document.body.querySelector('.van-picker__confirm') as HTMLElement | null)?.click()
    await settle()
    // With no event, emitted() gives undefined, not an empty array.
    expect(wrapper.emitted('change')).toBeUndefined()
    wrapper.unmount()
  })
})
