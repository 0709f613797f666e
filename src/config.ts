// Build-time settings (Vite's import.meta.env). Without VITE_BASE_URL the app
// runs against the built-in stand-in server, whose addresses are on the app's
// own origin; no host, key or password of a real deployment lives in the code.
const env = import.meta.env

function origin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : 'http://localhost'
}

function setting(value: string | undefined, standIn: string): string {
  return value && value.trim() ? value.trim() : standIn
}

/** True when the app talks to the built-in stand-in instead of real servers. */
export const USE_STAND_IN = !env.VITE_BASE_URL

export const settings = {
  baseUrl: setting(env.VITE_BASE_URL, `${origin()}/mock/base`),
  testUrl: setting(env.VITE_TEST_URL, `${origin()}/mock/test`),
  code: Number(setting(env.VITE_CODE, '200')),
  version: setting(env.VITE_VERSION, '122'),
  versionTime: setting(env.VITE_VERSION_TIME, '1'),
  /** The upload-policy service. */
  openApiHost: setting(env.VITE_OPEN_API_HOST, `${origin()}/mock/open`),
  /** The operator's service host (phone-number login, account connect, speech). */
  serviceHost: setting(env.VITE_SERVICE_HOST, `${origin()}/mock/service`),
  /** A public text-to-speech service, ending with "/". */
  ttsHost: setting(env.VITE_TTS_HOST, `${origin()}/mock/tts/`),
}
