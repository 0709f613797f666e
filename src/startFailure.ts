// What the rider sees when the app cannot start (the stand-in, a chunk that
// does not load, the store, the page stack): what failed and a way to try
// again, in place of a blank page. Drawn with plain DOM and its own styles,
// so it depends on none of the parts that may have failed.
import { log } from './utils/log'

export const START_FAILURE_TITLE = '无法启动'
export const START_FAILURE_TEXT = '应用未能启动，请重试。'
export const RETRY = '重试'

const SCREEN_ID = 'start-failure'

function messageOf(err: unknown): string {
  const text = err instanceof Error ? err.message : typeof err === 'string' ? err : ''
  return text.trim() || String(err)
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, style: string, text = ''): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag)
  el.style.cssText = style
  el.textContent = text
  return el
}

/** Covers the app with the failure screen (once); its button reloads the app. */
export function showStartFailure(err: unknown, reload: () => void = () => location.reload()): void {
  if (document.getElementById(SCREEN_ID)) return
  // What the app drew before it failed is neither shown nor reached.
  const app = document.getElementById('app')
  if (app) {
    app.hidden = true
    app.inert = true
  }
  const screen = element(
    'main',
    'position:fixed;inset:0;z-index:10000;display:flex;flex-direction:column;align-items:center;justify-content:center;' +
      'gap:12px;padding:24px;background:#fff;color:#333;font:16px/1.5 system-ui,sans-serif;text-align:center',
  )
  screen.id = SCREEN_ID
  screen.setAttribute('aria-labelledby', `${SCREEN_ID}-title`)
  const title = element('h1', 'margin:0;font-size:20px', START_FAILURE_TITLE)
  title.id = `${SCREEN_ID}-title`
  title.tabIndex = -1
  const text = element('p', 'margin:0', START_FAILURE_TEXT)
  const detail = element('p', 'margin:0;color:#666;font-size:14px;word-break:break-all', messageOf(err))
  detail.className = `${SCREEN_ID}__message`
  const button = element(
    'button',
    'min-width:120px;min-height:44px;margin-top:12px;padding:0 24px;border:0;border-radius:22px;background:#ffb345;color:#333;font:inherit',
    RETRY,
  )
  button.type = 'button'
  button.addEventListener('click', () => reload())
  screen.append(title, text, detail, button)
  document.body.append(screen)
  title.focus()
}

/**
 * Runs the start-up; a step that fails is logged and shown on the failure
 * screen, whose button calls `reload`. The launch screen goes in either case.
 */
export async function runStart(start: () => Promise<void>, reload?: () => void): Promise<void> {
  try {
    await start()
  } catch (err) {
    log('启动失败', err)
    showStartFailure(err, reload)
  } finally {
    document.getElementById('launch')?.remove()
  }
}
