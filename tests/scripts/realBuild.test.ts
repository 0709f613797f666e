// A real build (VITE_BASE_URL given) refuses to start while a host setting is
// left unset, so no stand-in address can end up in it.
import { describe, expect, it } from 'vitest'
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { HOST_SETTINGS, missingHostSettings } from '../../scripts/real-build-settings'

/**
 * Built from HOST_SETTINGS, so a newly added setting is covered at once. The cases spread it first
 * and then override single names.
 */
const ALL_HOSTS = Object.fromEntries(HOST_SETTINGS.map((name) => [name, 'https://host.example.com/']))

describe('the settings of a real build', () => {
  it.each([
    ['the stand-in build (no VITE_BASE_URL)', {}, []],
    ['a real build with every host', { VITE_BASE_URL: 'https://api.example.com', ...ALL_HOSTS }, []],
    ['a real build with two hosts left out', { VITE_BASE_URL: 'https://api.example.com', ...ALL_HOSTS, VITE_TTS_HOST: '', VITE_ADMIN_HOST: undefined }, ['VITE_TTS_HOST', 'VITE_ADMIN_HOST']],
    ['a real build with blank hosts', { VITE_BASE_URL: 'https://api.example.com', ...ALL_HOSTS, VITE_TEST_URL: '  ' }, ['VITE_TEST_URL']],
    ['a real build with no host at all', { VITE_BASE_URL: 'https://api.example.com' }, [...HOST_SETTINGS]],
  ])('%s: the missing hosts', (_name, env, missing) => {
    // Empty, blank and undefined values all count as missing, and the order of the result matters
    // too. Without VITE_BASE_URL nothing is reported.
    expect(missingHostSettings(env as Record<string, string | undefined>)).toEqual(missing)
  })

  it('stops `vite build` with one message naming the settings to give', () => {
    const out = mkdtempSync(join(tmpdir(), 'zuvelo-real-build-'))
    try {
      // Starts from the whole environment, as npx needs its search path. One host is given, so the
      // message must name the others only.
      const env: Record<string, string | undefined> = { ...process.env, VITE_BASE_URL: 'https://api.example.com', VITE_TEST_URL: 'https://test.example.com' }
      // Removes hosts that the machine itself may have set, which would otherwise shorten the
      // expected list.
      for (const name of HOST_SETTINGS) if (name !== 'VITE_TEST_URL') delete env[name]
      const run = spawnSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], { env, encoding: 'utf8', timeout: 120_000 })
      // A run killed by the timeout has status null and passes this line too; the message below
      // proves why the build stopped.
      expect(run.status).not.toBe(0)
      const text = run.stdout + run.stderr
      const names = HOST_SETTINGS.filter((n) => n !== 'VITE_TEST_URL')
      expect(text).toContain(`Set ${names.join(', ')}.`)
      expect(text).not.toMatch(/built in/)
    } finally {
      rmSync(out, { recursive: true, force: true })
    }
  }, 120_000)
})
