import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'

// The service's own tests only: `npx vitest run --config service/vitest.config.ts`.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  // Keep Vite's cache with the root's, not in a new service/node_modules.
  cacheDir: fileURLToPath(new URL('../node_modules/.vite/service', import.meta.url)),
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
  },
})
