// Runs the browser tests: builds the app with the stand-in, then Playwright
// drives the Chromium found on this machine at a phone's size.
import { spawnSync } from 'node:child_process'
import { findChromium } from './chromium.mjs'

const chromium = findChromium()
if (!chromium) {
  console.error('No Chromium found for the browser tests: install Debian\'s chromium (apt-get install chromium) or set CHROMIUM_PATH.')
  process.exit(1)
}
const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } }).status ?? 1
const outDir = process.env.E2E_OUT_DIR ?? 'dist'
let status = run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'])
if (status === 0) status = run('npx', ['playwright', 'test', ...process.argv.slice(2)])
process.exit(status)
