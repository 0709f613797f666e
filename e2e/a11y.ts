// Accessibility checks for the browser tests: axe-core's findings, and the hit
// area of a control measured by hit-testing the screen around its centre.
import { expect, type Locator, type Page } from '@playwright/test'
import { createRequire } from 'node:module'

const require = createRequire(import.meta.url)
const AXE = require.resolve('axe-core/axe.min.js')

interface Finding {
  id: string
  impact: string | null
  help: string
  targets: string[]
}

/**
 * The critical and serious findings of axe-core (WCAG 2 A and AA, best
 * practice) on what the page shows now. Colour contrast is left out: the
 * colours are the app's palette.
 */
export async function seriousFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE })
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: { id: string; impact: string | null; help: string; nodes: { target: string[] }[] }[] }> } }).axe
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
    })
    return result.violations
      .filter((v) => (v.impact === 'critical' || v.impact === 'serious') && v.id !== 'color-contrast')
      .map((v) => ({ id: v.id, impact: v.impact, help: v.help, targets: v.nodes.map((n) => n.target.join(' ')) }))
  })
}

export async function expectNoSeriousFindings(page: Page): Promise<void> {
  expect(await seriousFindings(page)).toEqual([])
}

export interface HitArea {
  name: string
  width: number
  height: number
}

/**
 * The hit areas of every visible control matched by `selector` inside `scope`:
 * from each control's centre, how far the screen still hands a tap to the
 * control (or something inside it), across and down.
 */
export async function hitAreas(scope: Locator, selector: string): Promise<HitArea[]> {
  return scope.evaluate((root, sel) => {
    const out: { name: string; width: number; height: number }[] = []
    for (const el of Array.from(root.querySelectorAll<HTMLElement>(sel))) {
      const r = el.getBoundingClientRect()
      if (!r.width || !r.height) continue
      const cx = Math.round(r.left + r.width / 2)
      const cy = Math.round(r.top + r.height / 2)
      // Only what is wholly on the screen now, inside every scroll area around it (the other lists of
      // a swiper and rows scrolled away are not).
      let view = { left: 0, top: 0, right: innerWidth, bottom: innerHeight }
      for (let up = el.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up)
        if (!/auto|scroll/.test(style.overflowX + style.overflowY)) continue
        const b = up.getBoundingClientRect()
        view = { left: Math.max(view.left, b.left), top: Math.max(view.top, b.top), right: Math.min(view.right, b.right), bottom: Math.min(view.bottom, b.bottom) }
      }
      if (r.left < view.left || r.top < view.top || r.right > view.right || r.bottom > view.bottom) continue
      // A floating layer (a panel over the list, the tab bar, a dialog) hides what lies under it:
      // a control reaching under one is out of reach until scrolled to.
      const FLOATING = 'aside, nav, [role="dialog"], .van-popup'
      let clipped = false
      const hits = (x: number, y: number) => {
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false
        // Past the edge of its scroll area: the rest is scrolled away.
        if (y < view.top || y >= view.bottom) {
          clipped = true
          return false
        }
        const at = document.elementFromPoint(x, y)
        if (at && el.contains(at)) return true
        if (at?.closest(FLOATING) && !el.closest(FLOATING)) clipped = true
        return false
      }
      const name = (el.getAttribute('aria-label') || el.textContent || el.className).trim().replace(/\s+/g, ' ').slice(0, 30)
      if (!hits(cx, cy)) {
        if (!clipped) out.push({ name: `${name} (covered)`, width: 0, height: 0 })
        continue
      }
      let left = cx
      let right = cx
      let top = cy
      let bottom = cy
      while (hits(left - 1, cy)) left--
      while (hits(right + 1, cy)) right++
      while (hits(cx, top - 1)) top--
      while (hits(cx, bottom + 1)) bottom++
      if (clipped) continue
      out.push({ name, width: right - left + 1, height: bottom - top + 1 })
    }
    return out
  }, selector)
}

/** The controls that a finger taps. */
export const TAPPABLE = [
  'button',
  'a[href]',
  '[role="button"]',
  '[role="tab"]',
  '[role="switch"]',
  '[role="checkbox"]',
  '[role="link"]',
  '.van-field:not(.van-search .van-field)',
  '.van-search',
  '[data-field-row]',
].join(',')

/** Every visible control of `scope` has a hit area of at least 44 px in its smaller dimension. */
export async function expectFingerSized(scope: Locator, selector = TAPPABLE): Promise<HitArea[]> {
  const areas = await hitAreas(scope, selector)
  expect(areas.length).toBeGreaterThan(0)
  expect(areas.filter((a) => Math.min(a.width, a.height) < 44)).toEqual([])
  return areas
}

/**
 * The hit area of one control where it stands now, as a finger meets it: from
 * its centre, how far the screen still hands a tap to the control (or
 * something inside it), across and down. Whatever stops it counts, the edge
 * of the scroll area it lies in too: a tap beyond reaches something else.
 */
export async function hitAreaOf(control: Locator): Promise<HitArea> {
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const cx = Math.round(r.left + r.width / 2)
    const cy = Math.round(r.top + r.height / 2)
    const hits = (x: number, y: number) => {
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false
      const at = document.elementFromPoint(x, y)
      return !!at && el.contains(at)
    }
    const label = el.getAttribute('aria-labelledby')
    const labelText = label ? document.getElementById(label)?.textContent : undefined
    const name = (el.getAttribute('aria-label') || labelText || el.getAttribute('placeholder') || el.textContent || el.className).trim().replace(/\s+/g, ' ').slice(0, 30)
    if (!hits(cx, cy)) return { name: `${name} (covered)`, width: 0, height: 0 }
    let left = cx
    let right = cx
    let top = cy
    let bottom = cy
    while (hits(left - 1, cy)) left--
    while (hits(right + 1, cy)) right++
    while (hits(cx, top - 1)) top--
    while (hits(cx, bottom + 1)) bottom++
    return { name, width: right - left + 1, height: bottom - top + 1 }
  })
}

/** Each of the controls answers a touch of 44 x 44 px around its centre. */
export async function expectEachFingerSized(controls: Locator[]): Promise<HitArea[]> {
  const areas: HitArea[] = []
  for (const control of controls) areas.push(await hitAreaOf(control))
  expect(areas.filter((a) => a.width < 44 || a.height < 44)).toEqual([])
  return areas
}
