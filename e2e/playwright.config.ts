import { cpus } from 'node:os'
import { join } from 'node:path'
import { defineConfig } from '@playwright/test'
import { CHROMIUM_ARGS, ROOT, findChromium, ms } from './harness'

// Each worker runs its own service and Chromium; a few workers keep a loaded machine steady.
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(4, Math.floor(cpus().length / 2)))

export default defineConfig({
  testDir: join(ROOT, 'e2e', 'flows'),
  testMatch: '**/*.spec.ts',
  outputDir: join(ROOT, 'e2e', '.artifacts'),
  timeout: ms(90_000),
  expect: { timeout: ms(15_000) },
  workers,
  fullyParallel: false,
  retries: 0,
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 780 },
    acceptDownloads: true,
    // The app's service worker would precache the whole build in every fresh context; the
    // offline flows allow it where they need it.
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
  },
})
