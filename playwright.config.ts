import { availableParallelism } from 'node:os'
import { defineConfig, devices } from '@playwright/test'

// Ports: the built app on E2E_APP_PORT; worker n's own substitute back-end on E2E_SERVER_PORT + n
// (e2e/fixtures.ts starts it). Nothing already listening is reused, so a run always tests this tree.
const appPort = Number(process.env.E2E_APP_PORT ?? 4173)
const workers =
  Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)))

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    baseURL: `http://127.0.0.1:${appPort}`,
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || undefined,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // The publisher's camera and microphone: Chromium's own test devices, granted without asking.
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    },
    trace: 'off',
  },
  webServer: [
    {
      command: `node scripts/serve_dist.mjs ${process.env.E2E_DIST ?? 'dist/dev'} ${appPort}`,
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
    },
  ],
})
