import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'service/test/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
  },
})
