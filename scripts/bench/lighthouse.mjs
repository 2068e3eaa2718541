// Lighthouse on the home as a signed-in repeat start: its mobile form factor and its default
// simulated throttling, in Chromium launched by Playwright with a DevTools port for Lighthouse.
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import lighthouse from 'lighthouse'
import { lighthouseFigures } from './figures.mjs'
import { NOTICE_PATHS } from './page.mjs'

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      server.close(() => resolve(port))
    })
  })
}

/**
 * The preferences are written into the profile from a blank page of the app's origin (so that
 * nothing of the app is in the cache), then Lighthouse loads the home without resetting storage.
 */
export async function lighthouseRun({ chromePath, app, prefs }) {
  const port = await freePort()
  const profile = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'))
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromePath || undefined,
    args: [
      `--remote-debugging-port=${port}`,
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
    ],
  })
  try {
    const page = context.pages()[0] ?? (await context.newPage())
    await page.goto(app + '/__blank.html')
    await page.evaluate((entries) => {
      localStorage.clear()
      for (const [k, v] of Object.entries(entries)) localStorage.setItem('CapacitorStorage.' + k, v)
    }, prefs)
    await page.goto('about:blank')
    const result = await lighthouse(app + '/', {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
      disableStorageReset: true,
      // The start-up notices were seen on an earlier start.
      blockedUrlPatterns: NOTICE_PATHS.map((p) => `*${p}*`),
    })
    if (!result) throw new Error('Lighthouse returned no result')
    const { lhr } = result
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
    const requests = lhr.audits['network-requests']?.details?.items ?? []
    const signedIn = requests.some(
      (r) =>
        r.url.includes('/user/queryMyUserInfo') && r.statusCode === 200 && r.resourceType !== 'Preflight',
    )
    return { ...lighthouseFigures(lhr), signedIn, warnings: lhr.runWarnings }
  } finally {
    await context.close()
    rmSync(profile, { recursive: true, force: true })
  }
}
