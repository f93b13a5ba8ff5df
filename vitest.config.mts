import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'service/test/**/*.test.ts'],
    // Native tests run in Jest under the Android and iOS presets (jest.config.js).
    exclude: ['**/node_modules/**', 'src/**/*.native.test.*'],
    environment: 'node',
    pool: 'forks',
  },
})
