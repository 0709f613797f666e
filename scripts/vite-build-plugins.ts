// Build steps of our own: the start page's chunk fetched with the entry, and a
// real build (VITE_BASE_URL set) that carries nothing of the stand-in.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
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

const VANT_STYLE = /[\\/]vant[\\/]es[\\/](?:([\w-]+)[\\/]index|style[\\/](base))\.css$/

/**
 * The kit's controls each bring a style sheet that builds on the sheets of
 * the controls it contains (the search field on the field, the field on the
 * cell…), with selectors of equal weight: they only draw right in that order.
 * Imported per control, they land in the chunks of the pages that use them,
 * and a page's sheets reach the document in whatever order its chunks load
 * (another order on a reload than on a tap). So each sheet goes into a
 * cascade layer of its own, `vant.<control>`, and one statement at the top of
 * the document fixes the layers' order once, from the imports of the kit's own
 * style entries: which sheet wins no longer depends on when it arrived.
 *
 * The app's own styles stay outside any layer, so they always win over the
 * kit's (its theme variables included), whatever their selectors' weight;
 * the app's base rules that must give way to the kit (the box model of every
 * element, the hit-area helpers' positioning) sit in `app-base`, before it.
 */
export function vantStyleLayers(vantRoot: string): Plugin {
  const order = vantLayerOrder(vantRoot)
  const statement = `@layer app-base, ${order.map((c) => `vant.${c}`).join(', ')};`
  return {
    name: 'zuvelo:vant-style-layers',
    enforce: 'pre',
    transform(code, id) {
      const hit = VANT_STYLE.exec(id.split('?')[0])
      if (!hit) return null
      const name = hit[1] ?? hit[2]
      if (!order.includes(name)) throw new Error(`The kit's style ${id} is in no layer`)
      return { code: `@layer vant.${name} {\n${code}\n}\n`, map: null }
    },
    // Before every style sheet, right after the character set (which must
    // stay within the page's first bytes).
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => {
        const tag = `<style>${statement}</style>`
        const charset = /<meta\s+charset=[^>]*>/i.exec(html)
        if (charset) return html.slice(0, charset.index + charset[0].length) + tag + html.slice(charset.index + charset[0].length)
        return html.replace(/<head[^>]*>/i, (head) => head + tag)
      },
    },
  }
}

/**
 * The kit's controls in an order where every control comes after the
 * controls whose sheets its style entry (`<control>/style/index.mjs`) imports
 * before its own; the base sheet first. Two controls whose entries import
 * each other (the picker and the picker group) draw disjoint selectors: the
 * first reached goes after the other.
 */
export function vantLayerOrder(vantRoot: string): string[] {
  const needs = new Map<string, string[]>()
  for (const dir of readdirSync(vantRoot).sort()) {
    const entry = join(vantRoot, dir, 'style', 'index.mjs')
    if (!existsSync(entry)) continue
    const sheets = [...readFileSync(entry, 'utf8').matchAll(/import\s+["']([^"']+\.css)["']/g)].map((m) => m[1])
    const own = sheets.pop()
    if (own !== '../index.css') continue
    needs.set(
      dir,
      sheets.map((s) => (/\/style\/base\.css$/.test(s) ? 'base' : /^\.\.\/\.\.\/([\w-]+)\/index\.css$/.exec(s)?.[1] ?? s)),
    )
  }
  const order: string[] = ['base']
  const visit = (name: string, path: string[]): void => {
    if (order.includes(name)) return
    if (path.includes(name)) return
    for (const dep of needs.get(name) ?? []) visit(dep, [...path, name])
    order.push(name)
  }
  for (const name of needs.keys()) visit(name, [])
  return order
}
