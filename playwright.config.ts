/*
 * Runs the e2e tests in one desktop project against a preview of dist-demo, which must already be
 * built, since the server command only serves it.
 */
import { defineConfig, devices } from '@playwright/test'
import { execSync } from 'node:child_process'

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    // The shell exits non-zero when neither name is found, so execSync throws and the catch
    // supplies the result.
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
  } catch {
    return ''
  }
}

const executablePath = chromiumPath()
// another checkout's server may hold the default port: E2E_PORT moves this run to its own
const port = Number(process.env.E2E_PORT) || 4173
/**
 * With E2E_PORT unset, Number gives NaN and the port is 4173; server and tests share this value.
 */
const origin = `http://localhost:${port}`

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  use: {
    baseURL: origin,
    locale: 'es-CO',
    timezoneId: 'UTC',
    launchOptions: { executablePath },
    trace: 'off',
  },
  projects: [
    { name: 'desktop', use: { ...devices['Desktop Chrome'], viewport: { width: 1366, height: 900 } } },
  ],
  webServer: {
    command: `node_modules/.bin/vite preview --mode demo --outDir dist-demo --bypass-lock --port ${port}`,
    url: origin,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
})
