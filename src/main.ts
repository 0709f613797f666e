// Start-up: the control kit (Vant, whose controls are imported where a
// template uses them), the five page-wide names, the store, then the app.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { installGlobals } from './globals'
import { browserHistory, configureNavigation, startNavigation } from './platform/navigation'
import { bindBackEntries } from './platform/backCloses'
import { installAudioUnlock } from './platform/audioUnlock'
import { holdRequestsUntil } from './platform/requestCore'
import { afterFirstContentfulPaint } from './platform/layout'
import { ENTRY_PAGE, PAGES } from './pages'
import { pageLoaders } from './pageLoaders'
import { watchLogin } from './store/loginWatch'
import { log } from './utils/log'
import { installStorageNotice } from './utils/storageNotice'
import { runStart } from './startFailure'
import './styles/app.css'

async function start(): Promise<void> {
  // From the first write on, a phone that refuses to store something says so once.
  installStorageNotice()
  // Tested on the setting itself (not through config) so that a real build
  // drops the branch, and with it the stand-in's chunk.
  if (!import.meta.env.VITE_BASE_URL) {
    const { startStandIn } = await import('../mocks/browser')
    await startStandIn()
  }
  const app = createApp(App)
  app.use(createPinia())
  installGlobals(app)
  app.config.errorHandler = (err, _vm, info) => log('未处理的错误', info, err)
  window.addEventListener('unhandledrejection', (e) => {
    e.preventDefault()
    log('未处理的错误', e.reason)
  })
  configureNavigation({ pages: PAGES, loaders: pageLoaders })
  // The first page is shown before its requests go out.
  holdRequestsUntil(afterFirstContentfulPaint())
  installAudioUnlock()
  app.mount('#app')
  // The page stack and the overlays that the back key closes follow one history.
  const history = browserHistory()
  bindBackEntries(history)
  await startNavigation(ENTRY_PAGE, history)
  // The tab follows sign-ins and sign-outs made in another tab.
  watchLogin()
}

// The launch screen stays until the first page has been drawn (or start-up
// failed, which shows what failed and a retry).
void runStart(start)
