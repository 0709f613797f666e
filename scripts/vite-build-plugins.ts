// Build steps of our own: the start page's chunk fetched with the entry, and a
// real build (VITE_BASE_URL set) that carries nothing of the stand-in.
import { rm } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import type { HtmlTagDescriptor, Plugin, ResolvedConfig } from 'vite'

interface BuiltChunk {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  isEntry: boolean
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

interface BuiltAsset {
  type: 'asset'
  fileName: string
  originalFileNames?: string[]
}

type Bundle = Record<string, BuiltChunk | BuiltAsset>

function chunksOf(bundle: Bundle): BuiltChunk[] {
  return Object.values(bundle).filter((c): c is BuiltChunk => c.type === 'chunk')
}

/** A chunk's file and every file it imports statically, depth first. */
function withImports(bundle: Bundle, start: string, into = new Set<string>()): Set<string> {
  if (into.has(start)) return into
  into.add(start)
  const chunk = bundle[start]
  if (chunk?.type === 'chunk') for (const dep of chunk.imports) withImports(bundle, dep, into)
  return into
}

/**
 * Adds to index.html a `modulepreload` of the start page's chunk (and of what
 * it imports) and the link of its style, so the first page is fetched in the
 * same round as the entry instead of after the entry has run; a start page
 * bundled into the entry needs none. `page` is the page's file under the
 * project, e.g. "src/pages/user/user.vue". The `pictures` the start page draws
 * first (files under the project) are preloaded too, so they arrive while the
 * code runs instead of after the page is drawn.
 */
export function preloadStartPage(page: string, pictures: string[] = []): Plugin {
  let config: ResolvedConfig
  return {
    name: 'zuvelo:preload-start-page',
    apply: 'build',
    configResolved(c) {
      config = c
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle as unknown as Bundle | undefined
        if (!bundle) return []
        const file = resolve(config.root, page)
        const chunks = chunksOf(bundle)
        const start = chunks.find((c) => c.facadeModuleId === file)
        const loaded = new Set<string>()
        for (const entry of chunks.filter((c) => c.isEntry)) withImports(bundle, entry.fileName, loaded)
        const base = config.base === './' || config.base === '' ? './' : config.base
        const tags: HtmlTagDescriptor[] = []
        for (const picture of pictures) {
          const asset = Object.values(bundle).find((a): a is BuiltAsset => a.type === 'asset' && !!a.originalFileNames?.includes(picture))
          if (!asset) throw new Error(`The start page's picture ${picture} is not in the build`)
          tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'image', href: base + asset.fileName }, injectTo: 'head' })
        }
        if (!start) return tags
        const css = new Set<string>()
        for (const name of withImports(bundle, start.fileName)) {
          if (loaded.has(name)) continue
          tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + name }, injectTo: 'head' })
          const chunk = bundle[name]
          if (chunk?.type === 'chunk') chunk.viteMetadata?.importedCss.forEach((f) => css.add(f))
        }
        for (const name of css) tags.push({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + name }, injectTo: 'head' })
        return tags
      },
    },
  }
}

/** The stand-in's service worker script (public/) is left out of a real build. */
export function withoutStandInInRealBuild(): Plugin {
  let realBuild = false
  return {
    name: 'zuvelo:without-stand-in',
    apply: 'build',
    configResolved(c) {
      realBuild = !!c.env.VITE_BASE_URL
    },
    async writeBundle(options) {
      if (realBuild && options.dir) await rm(join(options.dir, 'mockServiceWorker.js'), { force: true })
    },
  }
}

/**
 * The control kit inlines its icon font into its style, which makes the
 * start-up style carry about 25 kB (gzip) that the first page may not even
 * use. In a build the font becomes a file of its own, which the browser
 * fetches only when an icon is drawn.
 */
export function iconFontAsFile(): Plugin {
  return {
    name: 'zuvelo:icon-font-as-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return null
      const inlined = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/.exec(code)
      if (!inlined) return null
      const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(inlined[1], 'base64') })
      return { code: code.replace(inlined[0], `url(__VITE_ASSET__${ref}__)`), map: null }
    },
  }
}
