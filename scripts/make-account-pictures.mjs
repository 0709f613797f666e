// Draws the account pages' pictures (menu and row icons, the default avatar,
// the account card's background and the official account's placeholder QR
// code) from small SVG drawings, rendered by the Chromium of the browser
// tests. Run once; the files are committed.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { chromium } from '@playwright/test'
import QRCode from 'qrcode'
import { findChromium } from './chromium.mjs'

/**
 * Each drawing is an SVG string that states its own size, and one shared Chromium page turns them
 * into files: render reads the size from the markup, fits the viewport to it, loads the drawing
 * and saves a screenshot. The fixed drawings go first, as PNG; the QR code, generated at run time,
 * follows as JPEG. Output paths are relative, so the script has to run from the project root.
 */
const ORANGE = '#FFB345'
const GREEN = '#07C160'

/**
 * The body is drawn on a 48-unit grid shown at 96 pixels, so the 3-unit stroke comes out 6 pixels
 * wide.
 */
const icon = (colour, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 48 48" fill="none" stroke="${colour}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`

const pictures = {
  'img/user/points.png': icon(ORANGE, '<circle cx="24" cy="24" r="17"/><path d="M17 18l7 8 7-8M24 26v10M18 28h12"/>'),
  'img/user/setting.png': icon(ORANGE, '<circle cx="24" cy="17" r="8"/><path d="M9 41c1-8 7-12 15-12s14 4 15 12"/>'),
  'img/user/around.png': icon(ORANGE, '<path d="M8 20l4-11h24l4 11"/><path d="M8 20c0 3 3 5 5.3 5S19 23 19 20c0 3 2.5 5 5 5s5-2 5-5c0 3 2.7 5 5.3 5S40 23 40 20"/><path d="M11 25v14h26V25"/>'),
  'img/user/bangding.png': icon(GREEN, '<path d="M19 10c-7 0-12 4.6-12 10.4 0 3.3 1.7 6.2 4.4 8.1L10 33l5.3-2.7c1.2.3 2.4.5 3.7.5"/><path d="M29 19c6.6 0 12 4.2 12 9.5 0 2.9-1.6 5.5-4.1 7.2L38 40l-4.6-2.3c-1.4.4-2.9.6-4.4.6-6.6 0-12-4.2-12-9.5S22.4 19 29 19z"/>'),
  'img/user/apply.png': icon(ORANGE, '<rect x="10" y="7" width="28" height="34" rx="3"/><path d="M17 17h14M17 24h14M17 31h8"/>'),
  'img/user/unbind.png': icon(ORANGE, '<path d="M20 28l-5 5a6 6 0 01-8.5-8.5l5-5M28 20l5-5a6 6 0 018.5 8.5l-5 5"/><path d="M17 10v5M10 17h5M31 38v-5M38 31h-5"/>'),
  'img/user/message.png': icon(ORANGE, '<path d="M8 11h32v22H22l-8 6v-6H8z"/><path d="M15 20h18M15 26h11"/>'),
  'icon/nickname.png': icon(ORANGE, '<path d="M10 38l4-12L32 8l8 8-18 18z"/><path d="M28 12l8 8"/>'),
  'icon/bangding.png': icon(GREEN, '<path d="M19 10c-7 0-12 4.6-12 10.4 0 3.3 1.7 6.2 4.4 8.1L10 33l5.3-2.7c1.2.3 2.4.5 3.7.5"/><path d="M29 19c6.6 0 12 4.2 12 9.5 0 2.9-1.6 5.5-4.1 7.2L38 40l-4.6-2.3c-1.4.4-2.9.6-4.4.6-6.6 0-12-4.2-12-9.5S22.4 19 29 19z"/>'),
  'icon/wechat.png': icon(GREEN, '<path d="M19 10c-7 0-12 4.6-12 10.4 0 3.3 1.7 6.2 4.4 8.1L10 33l5.3-2.7c1.2.3 2.4.5 3.7.5"/><path d="M29 19c6.6 0 12 4.2 12 9.5 0 2.9-1.6 5.5-4.1 7.2L38 40l-4.6-2.3c-1.4.4-2.9.6-4.4.6-6.6 0-12-4.2-12-9.5S22.4 19 29 19z"/>'),
  'icon/passwordEdit.png': icon(ORANGE, '<rect x="10" y="21" width="28" height="19" rx="3"/><path d="M16 21v-5a8 8 0 0116 0v5M24 28v5"/>'),
  'icon/backLogin.png': icon(ORANGE, '<path d="M20 8H10v32h10"/><path d="M30 16l8 8-8 8M38 24H18"/>'),
  'img/login/user.png': `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160"><rect width="160" height="160" fill="#FFF1DC"/><circle cx="80" cy="62" r="28" fill="${ORANGE}"/><path d="M28 150c4-34 26-52 52-52s48 18 52 52z" fill="${ORANGE}"/></svg>`,
  'img/user/card.png': `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="240" viewBox="0 0 690 240"><rect width="690" height="240" fill="#FFFFFF"/><circle cx="640" cy="20" r="120" fill="#FFF4E3"/><circle cx="560" cy="230" r="80" fill="#FFF8EE"/></svg>`,
}

async function officialQr() {
  const qr = await QRCode.toString('Zuvelo公众号（示例）', { type: 'svg', margin: 2, color: { dark: '#222222', light: '#FFFFFF' } })
  // The generated QR markup has a viewBox but no size, so one is added to its root tag. The outer
  // svg comes first in the string, and its 320 by 320 is what render picks up.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="320" viewBox="0 0 320 320">${qr.replace('<svg', '<svg width="320" height="320"')}</svg>`
}

const browser = await chromium.launch({ executablePath: findChromium() })
const page = await browser.newPage({ deviceScaleFactor: 1 })
async function render(svg, file, type) {
  // Takes the first match, so a drawing's root tag must hold width and height side by side as
  // whole numbers; the card gives 690 and 240. Without a match the next line throws.
  const size = /width="(\d+)" height="(\d+)"/.exec(svg)
  await page.setViewportSize({ width: Number(size[1]), height: Number(size[2]) })
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  const out = `src/static/${file}`
  mkdirSync(dirname(out), { recursive: true })
  // Playwright rejects a quality for PNG, so only JPEG gets one. JPEG has no alpha channel, so the
  // page background is left out for PNG alone.
  writeFileSync(out, await page.screenshot({ type, omitBackground: type === 'png', ...(type === 'jpeg' ? { quality: 85 } : {}) }))
}
// Each render is awaited because all share one page; overlapping calls would replace each other's
// content before the screenshot.
for (const [file, svg] of Object.entries(pictures)) await render(svg, file, 'png')
await render(await officialQr(), 'erwema.jpg', 'jpeg')
await browser.close()

