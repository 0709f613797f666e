// Each page of the table is its own lazily loaded chunk: src/<route>.vue (page
// files are named in lower camel case; the widgets beside them start with a
// capital). The start page (the page table's entry, drawn on every fresh
// start) ships in the entry chunk instead, so the first drawing needs a single
// round of requests.
import type { PageLoader } from './platform/navigation'
import StartPage from './pages/user/user.vue'

export const START_PAGE = 'pages/user/user'

const modules = import.meta.glob(['./pages/**/[a-z]*.vue', '!./pages/user/user.vue'])

export const pageLoaders: Record<string, PageLoader> = {
  ...Object.fromEntries(Object.entries(modules).map(([file, load]) => [file.replace(/^\.\//, '').replace(/\.vue$/, ''), load])),
  [START_PAGE]: () => Promise.resolve({ default: StartPage }),
}
