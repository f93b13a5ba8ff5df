import { defineConfig } from 'vitest/config'
import { ms } from './e2e/time-scale'

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'service/test/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
    testTimeout: ms(5_000),
    hookTimeout: ms(10_000),
  },
})
