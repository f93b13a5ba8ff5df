// The browser flows' fixtures: one reference service per worker (and per service setting a file
// asks for), a fresh phone-sized browser context per test.
import { test as base, expect } from '@playwright/test'
import { startService, type RunningService } from './harness'

export interface FlowFixtures {
  /** Service settings a file needs, e.g. `test.use({ serviceEnv: { MIN_VERSION_CODE: '21' } })`. */
  serviceEnv: Record<string, string>
  /**
   * A service of the test's own, started for it alone: for a flow that changes a demo account for
   * good (its password, its name), which the worker's shared service must not carry to later files.
   */
  ownService: boolean
  /** The running reference service: `service.origin` is the app's address. */
  service: RunningService
}

interface WorkerFixtures {
  services: (env: Record<string, string>) => Promise<RunningService>
}

export const test = base.extend<FlowFixtures, WorkerFixtures>({
  serviceEnv: [{}, { option: true }],
  ownService: [false, { option: true }],
  services: [
    async ({}, use) => {
      // Started on first use and kept for the worker's life, one per distinct setting.
      const running = new Map<string, Promise<RunningService>>()
      await use((env) => {
        const key = JSON.stringify(Object.entries(env).sort())
        if (!running.has(key)) running.set(key, startService(env))
        return running.get(key)!
      })
      await Promise.all([...running.values()].map(async (s) => (await s).stop()))
    },
    { scope: 'worker' },
  ],
  service: async ({ services, serviceEnv, ownService }, use) => {
    if (!ownService) return use(await services(serviceEnv))
    const own = await startService(serviceEnv)
    try {
      await use(own)
    } finally {
      await own.stop()
    }
  },
})

export { expect }
