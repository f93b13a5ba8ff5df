/**
 * Every time-out of the tests (vitest's and the browser flows') scales with TEST_TIME_SCALE,
 * by default 2 under CI, whose machine may be busy: a slow machine waits longer instead of failing.
 */
export const TIME_SCALE = Number(process.env.TEST_TIME_SCALE) || (process.env.CI ? 2 : 1)
export const ms = (n: number) => Math.round(n * TIME_SCALE)
