// The stand-in's service worker over the handlers. MSW reads `localStorage`
// as soon as its modules load (its cookie store), so this module is loaded
// through `whileStorageAnswers` of ./storageForWorker.
import { setupWorker } from 'msw/browser'
import { handlers } from './handlers'

export async function startWorker(): Promise<void> {
  const worker = setupWorker(...handlers)
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: new URL('mockServiceWorker.js', document.baseURI).pathname },
  })
}
