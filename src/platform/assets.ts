// Addresses of the package's own pictures and sounds, named by their package
// path ("static/icon/my.png").
//
// The pictures that only one lazily loaded area shows (the promotion pages)
// are left out of this table, so that the entry chunk neither carries them
// inlined nor lists them: that area registers them when its chunk loads, as
// separate files (`registerStaticFiles`).
const files: Record<string, string> = {}

registerStaticFiles(
  import.meta.glob(
    [
      '../static/**/*',
      '!../static/promotion/**',
      '!../static/icon/1024x1024.png',
      '!../static/icon/applysuccess.png',
      '!../static/wechatScan*.png',
    ],
    { eager: true, query: '?url', import: 'default' },
  ) as Record<string, string>,
)

/** "../../static/icon/a.png", "/static/icon/a.png" and "static/icon/a.png" all name "static/icon/a.png". */
export function packagePath(path: string): string {
  return path.replace(/^(\.\.?\/)+/, '').replace(/^\/+/, '')
}

/** Adds pictures to the table: keys are paths (relative ones allowed), values their addresses. */
export function registerStaticFiles(table: Record<string, string>): void {
  for (const [key, url] of Object.entries(table)) files[packagePath(key)] = url
}

export function staticUrl(path: string): string {
  return files[packagePath(path)] ?? path
}
