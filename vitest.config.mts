import { defineConfig } from 'vitest/config'
import { ms } from './e2e/time-scale.ts'

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'service/test/**/*.test.ts'],
    // Native tests run in Jest under the Android and iOS presets (jest.config.js).
    exclude: ['**/node_modules/**', 'src/**/*.native.test.*'],
    environment: 'node',
    pool: 'forks',
    testTimeout: ms(5_000),
    hookTimeout: ms(10_000),
  },
})
