// Runs the browser tests: builds the app with the stand-in, then Playwright
// drives the Chromium found on this machine (installed first where allowed) at
// a phone's size.
import { spawnSync } from 'node:child_process'
import { ensureChromium } from './chromium.mjs'

const chromium = ensureChromium()
if (!chromium) process.exit(1)
const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } }).status ?? 1
// A folder of its own, so a running `npm start` (serving `dist/`) keeps answering.
const outDir = process.env.E2E_OUT_DIR ?? 'dist-e2e'
let status = run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'])
if (status === 0) status = run('npx', ['playwright', 'test', ...process.argv.slice(2)])
process.exit(status)
