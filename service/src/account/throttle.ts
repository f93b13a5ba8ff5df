import { normalizeIP } from '@fastify/rate-limit'
import type { FastifyRequest } from 'fastify'

/**
 * Growing delays after repeated failures: `free` failures cost nothing, then each one more makes
 * the key wait `firstDelayMs`, doubled per further failure up to `maxDelayMs`. A key with no
 * failure for `forgetMs` starts over. Only failures count, so a correct password is never slowed
 * unless its key is already waiting.
 */
export interface ThrottleRule {
  free: number
  firstDelayMs: number
  maxDelayMs: number
  forgetMs: number
}

interface Entry {
  failures: number
  last: number
  until: number
}

// Enough for a busy service; beyond it the longest-quiet keys are dropped first.
const MAX_KEYS = 100_000

export function createThrottle(rule: ThrottleRule, now: () => number) {
  const entries = new Map<string, Entry>()

  function current(key: string): Entry | undefined {
    const entry = entries.get(key)
    if (entry && now() - entry.last >= rule.forgetMs && now() >= entry.until) {
      entries.delete(key)
      return undefined
    }
    return entry
  }

  return {
    /** Milliseconds the key must still wait; 0 when it may try. */
    waitMs(key: string): number {
      const entry = current(key)
      return entry ? Math.max(0, entry.until - now()) : 0
    },
    fail(key: string): void {
      const at = now()
      const entry = current(key) ?? { failures: 0, last: at, until: 0 }
      entry.failures++
      entry.last = at
      if (entry.failures >= rule.free) {
        entry.until = at + Math.min(rule.firstDelayMs * 2 ** (entry.failures - rule.free), rule.maxDelayMs)
      }
      // Re-inserted so the map stays in order of last failure.
      entries.delete(key)
      entries.set(key, entry)
      if (entries.size > MAX_KEYS) entries.delete(entries.keys().next().value!)
    },
    /** Takes back one failure counted ahead of a check that then succeeded. */
    refund(key: string): void {
      const entry = entries.get(key)
      if (!entry) return
      entry.failures = Math.max(0, entry.failures - 1)
      entry.until =
        entry.failures >= rule.free
          ? entry.last + Math.min(rule.firstDelayMs * 2 ** (entry.failures - rule.free), rule.maxDelayMs)
          : 0
    },
    clear(key: string): void {
      entries.delete(key)
    },
  }
}

export type Attempt = { ok: false; waitMs: number } | { ok: true; succeeded(): void }

/**
 * One try under the given throttles: refused (with the wait) while any key waits; otherwise counted
 * as a failure before the check runs, so parallel guesses cannot all slip in, and given back by
 * `succeeded()`.
 */
export function attempt(keys: readonly (readonly [Throttle, string])[]): Attempt {
  const waitMs = Math.max(0, ...keys.map(([throttle, key]) => throttle.waitMs(key)))
  if (waitMs > 0) return { ok: false, waitMs }
  for (const [throttle, key] of keys) throttle.fail(key)
  return { ok: true, succeeded: () => keys.forEach(([throttle, key]) => throttle.refund(key)) }
}

export type Throttle = ReturnType<typeof createThrottle>

export interface ThrottleLimits {
  /** Failed sign-ins (or current-password checks) of one account before delays start. */
  signInPerAccount: number
  /** Failed sign-ins from one client address before delays start. */
  signInPerClient: number
  signInDelayMs: number
  signInMaxDelayMs: number
  /** Reset requests for one e-mail address before delays start. */
  resetPerAddress: number
  /** Reset requests from one client address before delays start. */
  resetPerClient: number
  resetDelayMs: number
  resetMaxDelayMs: number
}

const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE

export const THROTTLE_LIMITS: ThrottleLimits = {
  signInPerAccount: 5,
  // Offices share one address, and browser tests sign in from loopback all day.
  signInPerClient: 20,
  signInDelayMs: 30 * SECOND,
  signInMaxDelayMs: 15 * MINUTE,
  resetPerAddress: 3,
  resetPerClient: 10,
  resetDelayMs: 5 * MINUTE,
  resetMaxDelayMs: HOUR,
}

/** The four throttles of the service; accounts by e-mail address, known or not, so nothing tells them apart. */
export function createThrottles(limits: ThrottleLimits, now: () => number) {
  const rule = (free: number, firstDelayMs: number, maxDelayMs: number, forgetMs: number) =>
    createThrottle({ free, firstDelayMs, maxDelayMs, forgetMs }, now)
  return {
    signInAccount: rule(limits.signInPerAccount, limits.signInDelayMs, limits.signInMaxDelayMs, 24 * HOUR),
    signInClient: rule(limits.signInPerClient, limits.signInDelayMs, limits.signInMaxDelayMs, HOUR),
    resetAddress: rule(limits.resetPerAddress, limits.resetDelayMs, limits.resetMaxDelayMs, 24 * HOUR),
    resetClient: rule(limits.resetPerClient, limits.resetDelayMs, limits.resetMaxDelayMs, HOUR),
  }
}

export type Throttles = ReturnType<typeof createThrottles>

/** The client's address as a throttle key; an IPv6 client counts by its /64, which it usually owns whole. */
export function clientKey(req: FastifyRequest): string {
  return normalizeIP(req.ip)
}

/** "45 seconds", "2 minutes": the wait, rounded up. */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / SECOND))
  if (seconds < 90) return `${seconds} second${seconds === 1 ? '' : 's'}`
  const minutes = Math.ceil(seconds / 60)
  return `${minutes} minutes`
}

export const tooManyPasswordTries = (ms: number) =>
  `Too many failed password attempts. Please try again in ${waitText(ms)}.`
export const tooManyResetRequests = (ms: number) =>
  `Too many password reset requests. Please try again in ${waitText(ms)}.`
