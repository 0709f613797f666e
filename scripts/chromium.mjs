// Finds a Chromium for the browser tests: CHROMIUM_PATH, or chromium on PATH;
// where none is found and this user may install packages (root with apt-get),
// installs Debian's chromium as .ci/run does.
import { existsSync } from 'node:fs'
import { spawnSync } from 'node:child_process'
import { delimiter, join } from 'node:path'

export const INSTALL_COMMAND = 'sudo apt-get install chromium fonts-wqy-microhei'

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const p = join(dir, name)
      if (existsSync(p)) return p
    }
  }
  return undefined
}

function onPath(name) {
  return (process.env.PATH ?? '').split(delimiter).some((dir) => existsSync(join(dir, name)))
}

/** A Chromium for the browser tests, installed first where that is allowed; undefined (with the one command to run) otherwise. */
export function ensureChromium() {
  const found = findChromium()
  if (found) return found
  const root = typeof process.getuid === 'function' && process.getuid() === 0
  if (root && onPath('apt-get')) {
    console.log("Installing Debian's chromium for the browser tests")
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
    const run = (args) => spawnSync('apt-get', args, { stdio: 'inherit', env }).status === 0
    if (run(['update', '-qq']) && run(['install', '-y', '-qq', '--no-install-recommends', 'chromium', 'fonts-wqy-microhei'])) {
      const installed = findChromium()
      if (installed) return installed
    }
  }
  console.error(`No Chromium found for the browser tests. Install it with:\n  ${INSTALL_COMMAND}\n(or name one with CHROMIUM_PATH).`)
  return undefined
}
