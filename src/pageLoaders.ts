// Each page of the table is its own lazily loaded chunk: src/<route>.vue.
import type { PageLoader } from './platform/navigation'

const modules = import.meta.glob('./pages/**/*.vue')

export const pageLoaders: Record<string, PageLoader> = Object.fromEntries(
  Object.entries(modules).map(([file, load]) => [file.replace(/^\.\//, '').replace(/\.vue$/, ''), load]),
)
