// Addresses of the package's own pictures and sounds, named by their package
// path ("static/icon/my.png").
const files = import.meta.glob('../static/**/*', { eager: true, query: '?url', import: 'default' }) as Record<string, string>

export function staticUrl(path: string): string {
  const key = '../' + path.replace(/^\/+/, '')
  return files[key] ?? path
}
