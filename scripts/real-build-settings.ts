// A real build (VITE_BASE_URL given) must name every host and address the app
// talks to: left unset they would fall back to the stand-in's own addresses on
// the app's origin. The build stops with one message naming what is missing.
import { loadEnv, type Plugin } from 'vite'

/** The host and address settings that fall back to the stand-in when unset. */
export const HOST_SETTINGS = [
  'VITE_TEST_URL',
  'VITE_OPEN_API_HOST',
  'VITE_SERVICE_HOST',
  'VITE_TTS_HOST',
  'VITE_ADMIN_HOST',
  'VITE_LANDING_AGREEMENT_URL',
  'VITE_UI_KIT_TERMS_URL',
] as const

const given = (v: string | undefined) => !!v && !!v.trim()

/** The host settings a real build still needs (none without VITE_BASE_URL: the stand-in serves them). */
export function missingHostSettings(env: Record<string, string | undefined>): string[] {
  if (!given(env.VITE_BASE_URL)) return []
  return HOST_SETTINGS.filter((name) => !given(env[name]))
}

export function missingHostsMessage(missing: readonly string[]): string {
  return (
    `A real build (VITE_BASE_URL is set) needs every host of the app, or it would talk to the stand-in's addresses. ` +
    `Set ${missing.join(', ')}.`
  )
}

/** Stops `vite build` when a real configuration leaves a host unset. */
export function requireRealHosts(): Plugin {
  return {
    name: 'zuvelo-require-real-hosts',
    apply: 'build',
    config(_config, { mode }) {
      const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env }
      const missing = missingHostSettings(env)
      if (missing.length) throw new Error(missingHostsMessage(missing))
    },
  }
}
