// The kit's style sheets go into cascade layers whose order follows the
// imports of its style entries, so a page draws the same whichever order its
// sheets arrive in.
import { describe, expect, it } from 'vitest'
import { mkdtempSync, mkdirSync, readdirSync, readFileSync, existsSync, writeFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { vantLayerOrder, vantStyleLayers } from '../../scripts/vite-build-plugins'

const VANT = join(process.cwd(), 'node_modules/vant/es')

/** A stand-in for the kit's folder: each control's style entry imports the given sheets, then its own. */
function fakeKit(entries: Record<string, string[]>): string {
  const root = mkdtempSync(join(tmpdir(), 'zuvelo-kit-'))
  for (const [name, deps] of Object.entries(entries)) {
    mkdirSync(join(root, name, 'style'), { recursive: true })
    // Mirrors the import order of a real style entry: for a field that needs cell, this gives
    // base.css, then cell's sheet, then field's own.
    const lines = ['../../style/base.css', ...deps.map((d) => `../../${d}/index.css`), '../index.css'].map((s) => `import "${s}";`)
    writeFileSync(join(root, name, 'style', 'index.mjs'), lines.join('\n'))
  }
  return root
}

/**
 * A plugin hook may be typed as a function or an object; this narrows it to the plain function,
 * which the tests call without a plugin context.
 */
function transformOf(plugin: ReturnType<typeof vantStyleLayers>) {
  return plugin.transform as (code: string, id: string) => { code: string } | null
}

describe("the order of the kit's style layers", () => {
  it('puts every sheet after the sheets its style entry imports before it, in the installed kit', () => {
    const order = vantLayerOrder(VANT)
    expect(order[0]).toBe('base')
    // Equal sizes mean that no layer is listed twice.
    expect(new Set(order).size).toBe(order.length)
    const needs = new Map<string, string[]>()
    for (const dir of readdirSync(VANT)) {
      const entry = join(VANT, dir, 'style', 'index.mjs')
      // Takes only the sheets of other controls: ../../cell/index.css gives cell, while
      // ../../style/base.css and the control's own ../index.css do not match.
      if (existsSync(entry)) needs.set(dir, [...readFileSync(entry, 'utf8').matchAll(/\.\.\/\.\.\/([\w-]+)\/index\.css/g)].map((m) => m[1]))
    }
    // Keeps the loop below from passing on an empty map, should the folder or the import pattern
    // change.
    expect(needs.size).toBeGreaterThan(50)
    for (const [dir, deps] of needs) {
      // (a control without a sheet of its own, as the area picker, needs no layer)
      if (!existsSync(join(VANT, dir, 'index.css'))) continue
      expect(order, dir).toContain(dir)
      // (a pair whose entries import each other can only keep one of the two orders)
      for (const dep of deps.filter((d) => !needs.get(d)?.includes(dir))) {
        expect(order.indexOf(dep), `${dep} before ${dir}`).toBeLessThan(order.indexOf(dir))
      }
    }
  })

  // Controls without needs come out by name, not in the order given: y and x give x, y. In the
  // mutual pair, a also needs c, so a goes last and b's need of a gives way.
  it.each([
    ['a chain given backwards', { search: ['cell', 'field'], field: ['cell'], cell: [] }, ['base', 'cell', 'field', 'search']],
    ['a control needed by two others', { b: ['a'], c: ['a'], a: [] }, ['base', 'a', 'b', 'c']],
    ['controls that need nothing', { y: [], x: [] }, ['base', 'x', 'y']],
    ['two controls that need each other, one of them more', { a: ['b', 'c'], b: ['a'], c: [] }, ['base', 'b', 'c', 'a']],
  ])('%s', (_name, entries, expected) => {
    const root = fakeKit(entries)
    try {
      expect(vantLayerOrder(root)).toEqual(expected)
    } finally {
      rmSync(root, { recursive: true })
    }
  })

})

describe("the kit's style sheets in the build", () => {
  // One plugin, built on the installed kit, serves all cases of this group.
  const plugin = vantStyleLayers(VANT)
  const transform = transformOf(plugin)

  // The layer is named after the control's folder, except that style/base.css becomes vant.base.
  // Backslashes and a query after the file name must not hide a sheet.
  it.each([
    ['/x/node_modules/vant/es/search/index.css', 'vant.search'],
    ['/x/node_modules/vant/es/style/base.css', 'vant.base'],
    ['C:\\x\\node_modules\\vant\\es\\nav-bar\\index.css?used', 'vant.nav-bar'],
  ])('%s goes into %s', (id, layer) => {
    expect(transform('.a{color:red}', id)?.code).toBe(`@layer ${layer} {\n.a{color:red}\n}\n`)
  })

  // Each path misses one condition: the kit's folder, the .css ending, or the right package. Null
  // tells the build that the code is unchanged.
  it.each([['/x/src/styles/app.css'], ['/x/node_modules/vant/es/search/Search.mjs'], ['/x/node_modules/other/es/cell/index.css']])(
    'leaves %s as it is',
    (id) => {
      expect(transform('.a{color:red}', id)).toBeNull()
    },
  )

  it.each([
    ['after the character set', '<html><head><meta charset="UTF-8" /><link rel="stylesheet" href="a.css"></head></html>', '<meta charset="UTF-8" />'],
    ['at the head of a page without one', '<html><head><link rel="stylesheet" href="a.css"></head></html>', '<head>'],
  ])('declares the layers once, the app base first and every control in order, %s', (_name, html, before) => {
    const hook = plugin.transformIndexHtml as { handler: (html: string) => string }
    const page = hook.handler(html)
    const style = /<style>@layer (.*?);<\/style>/.exec(page)!
    // The style must follow the marker directly: in the page without a character set, <head>
    // starts at 6 and is 6 long, so the style starts at 12.
    expect(page.indexOf(before) + before.length).toBe(style.index)
    // The first mention of a layer fixes its rank, so the list has to stand before any sheet that
    // fills one.
    expect(style.index).toBeLessThan(page.indexOf('<link'))
    expect(style[1].split(', ')).toEqual(['app-base', ...vantLayerOrder(VANT).map((c) => `vant.${c}`)])
  })
})
