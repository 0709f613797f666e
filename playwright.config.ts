/*
 * Runs the browser tests in e2e on one emulated phone, against a built app that Playwright itself
 * serves through vite preview.
 */
import { defineConfig } from '@playwright/test'

/**
 * Left undefined when unset, and Playwright then launches its own installed browser.
 */
const chromium = process.env.CHROMIUM_PATH
// Several builds can be tested side by side on their own ports.
const port = Number(process.env.E2E_PORT ?? 4179)
/**
 * Preview only serves this folder and does not build it, so a build must already be there.
 */
const outDir = process.env.E2E_OUT_DIR ?? 'dist-e2e'

/**
 * The port feeds baseURL, the preview command and the readiness URL alike; with strictPort a taken
 * port fails instead of moving to another.
 */
export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  retries: process.env.CI ? 1 : 0,
  workers: 4,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    viewport: { width: 375, height: 667 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    serviceWorkers: 'allow',
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [{ name: 'phone' }],
  webServer: {
    command: `npx vite preview --port ${port} --strictPort --bypass-lock --outDir ${outDir}`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
})
