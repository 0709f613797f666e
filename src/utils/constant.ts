// The constants table: the two server base URLs, the HTTP status of a good
// reply and the app's big and small version. All values are build settings.
import { settings } from '@/config'

export interface ConstantTable {
  BASE_URL: string
  TEST_URL: string
  CODE: number
  VERSION: number | string
  VERSION_TIME: number | string
}

export type ApiKey = 'BASE_URL' | 'TEST_URL'

function numberOrText(v: string): number | string {
  return /^\d+$/.test(v) ? Number(v) : v
}

export const CONSTANT: ConstantTable = {
  BASE_URL: settings.baseUrl.replace(/\/+$/, ''),
  TEST_URL: settings.testUrl.replace(/\/+$/, ''),
  CODE: settings.code,
  VERSION: numberOrText(settings.version),
  VERSION_TIME: numberOrText(settings.versionTime),
}
