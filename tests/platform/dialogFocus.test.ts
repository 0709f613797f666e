/*
 * Checks the focus and naming of the modal dialogs: they take the focus on opening, keep Tab
 * inside and hand the focus back on closing. Each focus test puts a button outside the dialog as
 * the opener, opens the dialog, sends keys or focus changes, and then looks at the document's
 * active element. Everything is mounted into the document body, because detached elements cannot
 * take the focus and ids are looked up through the document. Tests therefore unmount their
 * component and remove their button at the end.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import FeedbackLayer from '@/platform/ui/FeedbackLayer.vue'
import { showActionSheet, showModal, showToast } from '@/platform/feedback'
import AgreementDialog from '@/components/AgreementDialog.vue'
import { registrationText } from '@/components/agreementTexts'

/**
 * Sits in the body beside the dialog and already has the focus when the dialog opens. The caller
 * has to remove it.
 */
function opener(text = '打开'): HTMLButtonElement {
  const button = document.createElement('button')
  button.textContent = text
  document.body.appendChild(button)
  button.focus()
  return button
}

/**
 * A key event made by script does not move the focus by itself, so whatever moves after this call
 * was moved by the dialog's own handling.
 */
function tab(shift = false): void {
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey: shift, bubbles: true }))
}

function active(): string {
  return (document.activeElement as HTMLElement | null)?.textContent?.trim() ?? ''
}

describe('dialogs of the feedback layer', () => {
  it('are modal dialogs named by their title and described by their text', async () => {
    const layer = mount(FeedbackLayer, { attachTo: document.body })
    void showModal({ title: '提示', content: '确认是否接单？' })
    await nextTick()
    const dialog = layer.get('[role="dialog"]')
    expect(dialog.attributes('aria-modal')).toBe('true')
    expect(document.getElementById(dialog.attributes('aria-labelledby')!)?.textContent).toBe('提示')
    expect(document.getElementById(dialog.attributes('aria-describedby')!)?.textContent).toBe('确认是否接单？')
    layer.unmount()
  })

  it('take the focus, keep Tab inside and give the focus back to the opener on close', async () => {
    const layer = mount(FeedbackLayer, { attachTo: document.body })
    const button = opener()
    const answer = showModal({ title: '提示', content: '确认是否接单？' })
    await nextTick()
    const dialog = layer.get('[role="dialog"]').element
    // The focus starts on the dialog element and not on a button, so the first Tab goes to 取消, the
    // second to 确定 and the third wraps round to 取消.
    expect(document.activeElement).toBe(dialog)

    tab()
    expect(active()).toBe('取消')
    tab()
    expect(active()).toBe('确定')
    tab()
    expect(active()).toBe('取消')
    tab(true)
    expect(active()).toBe('确定')

    // A focus that strays outside (a screen reader's move) comes back into the dialog.
    button.focus()
    // The focus call above is answered at once, without a tick in between.
    expect(dialog.contains(document.activeElement)).toBe(true)

    await layer.get('.modal__button--confirm').trigger('click')
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
    // Closing removes the dialog with the next render, and the focus is looked at after that.
    await nextTick()
    expect(document.activeElement).toBe(button)
    layer.unmount()
    button.remove()
  })

  it('returns the focus to the control last tapped when the browser did not focus it', async () => {
    const layer = mount(FeedbackLayer, { attachTo: document.body })
    const button = opener('选择')
    // Imitates a browser that leaves a tapped button without focus: the active element no longer
    // tells who opened the sheet, and only the pointerdown does.
    button.blur()
    button.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    const choice = showActionSheet(['拨打', '复制'])
    await nextTick()
    const sheet = layer.get('[role="dialog"]')
    expect(sheet.attributes('aria-label')).toBe('请选择')
    expect(document.activeElement).toBe(sheet.element)
    await layer.findAll('.sheet__item')[1].trigger('click')
    // The answer is the zero-based place in the list, so tapping 复制, the second item, gives 1.
    await expect(choice).resolves.toBe(1)
    await nextTick()
    expect(document.activeElement).toBe(button)
    layer.unmount()
    button.remove()
  })

  it('announce a notice through a polite status region that stays in the page', async () => {
    const layer = mount(FeedbackLayer, { attachTo: document.body })
    // Fetched before any notice shows and compared by identity afterwards. Screen readers announce
    // changes inside a live region they already know, so a region created together with its text
    // could go unread.
    const region = layer.get('[role="status"]')
    expect(region.attributes('aria-live')).toBe('polite')
    showToast('网络繁忙')
    await nextTick()
    expect(layer.get('[role="status"]').element).toBe(region.element)
    expect(region.text()).toBe('网络繁忙')
    layer.unmount()
  })
})

describe('the agreement dialog', () => {
  it('is a modal dialog named by its title that holds the focus while open and returns it', async () => {
    const button = opener('《用户协议》')
    const dialog = mount(AgreementDialog, { attachTo: document.body, props: { text: registrationText(), cancelText: '取消' } })
    const root = dialog.get('[role="dialog"]')
    expect(root.attributes('aria-modal')).toBe('true')
    expect(document.getElementById(root.attributes('aria-labelledby')!)?.textContent).toBe(registrationText().title)
    expect(root.element.contains(document.activeElement)).toBe(true)
    // Going backwards right after opening must wrap to the last control, 同意, and the Tab after it
    // must not leave the dialog.
    tab(true)
    expect(active()).toBe('同意')
    tab()
    expect(root.element.contains(document.activeElement)).toBe(true)
    dialog.unmount()
    // Checked without waiting for a tick, so the focus has to return during the unmount itself.
    expect(document.activeElement).toBe(button)
    button.remove()
  })
})
