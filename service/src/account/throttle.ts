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
    /** Failures counted for the key and not yet forgotten. */
    failures(key: string): number {
      return current(key)?.failures ?? 0
    },
    clear(key: string): void {
      entries.delete(key)
    },
  }
}

export type Attempt = { ok: false; waitMs: number } | { ok: true }

/**
 * One request under throttles that count every request (reset mails, sign-ups): refused with the
 * wait while any key waits, otherwise counted at once.
 */
export function attempt(keys: readonly (readonly [Throttle, string])[]): Attempt {
  const waitMs = Math.max(0, ...keys.map(([throttle, key]) => throttle.waitMs(key)))
  if (waitMs > 0) return { ok: false, waitMs }
  for (const [throttle, key] of keys) throttle.fail(key)
  return { ok: true }
}

export type Throttle = ReturnType<typeof createThrottle>

export interface ThrottleLimits {
  /** Failed password checks of one account from one client address before that pair is refused. */
  signInPerPair: number
  /** Failed sign-ins from one client address, across accounts, before the address is refused. */
  signInPerClient: number
  /** First refusal of a pair or address, doubled per further failure up to the maximum. */
  signInDelayMs: number
  signInMaxDelayMs: number
  /** Failed password checks of one account, from any address, before its tries are slowed (never refused). */
  signInPerAccount: number
  signInAccountDelayMs: number
  signInAccountMaxDelayMs: number
  /** Sign-ups from one client address before it waits. */
  registerPerClient: number
  registerDelayMs: number
  registerMaxDelayMs: number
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
const DAY = 24 * HOUR

export const THROTTLE_LIMITS: ThrottleLimits = {
  signInPerPair: 5,
  // Offices share one address; a colleague who signed in from it before is never refused by it.
  signInPerClient: 50,
  signInDelayMs: 30 * SECOND,
  signInMaxDelayMs: 15 * MINUTE,
  signInPerAccount: 10,
  signInAccountDelayMs: 1 * SECOND,
  signInAccountMaxDelayMs: 8 * SECOND,
  registerPerClient: 10,
  registerDelayMs: 10 * MINUTE,
  registerMaxDelayMs: HOUR,
  resetPerAddress: 3,
  resetPerClient: 10,
  resetDelayMs: 5 * MINUTE,
  resetMaxDelayMs: HOUR,
}

export type Sleep = (ms: number) => Promise<void>
const realSleep: Sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms))

export type PasswordCheck = { ok: true } | { ok: false; waitMs: number } | { ok: false; wrong: true }

// A pair that signed in keeps passing its address's limit this long.
const KNOWN_PAIR_MS = 30 * DAY
// Tries of one account waiting their turn beyond which a further one is refused.
const MAX_QUEUED = 100
// Bounds the memory of pairs that signed in; the oldest are forgotten first.
const MAX_KNOWN = 100_000

/**
 * Password checks under the sign-in limits. Only wrong passwords count, and nothing is counted
 * ahead of a check; instead parallel tries cannot outrun the count:
 * - each account has a lane in which tries run one after another, so a burst of guesses at one
 *   account sees every earlier failure (a burst of right passwords simply goes through in turn);
 * - one try at a time skips the lane: from an address with no failure, or from a pair that has
 *   signed in before, so the owner is never stuck behind an attacker's queue.
 * Limits: the account-and-address pair is refused after `signInPerPair` failures, the address after
 * `signInPerClient` (not for its known pairs), and the account as a whole is only slowed.
 */
export function createPasswordGuard(limits: ThrottleLimits, now: () => number, sleep: Sleep = realSleep) {
  const rule = (free: number, firstDelayMs: number, maxDelayMs: number, forgetMs: number) =>
    createThrottle({ free, firstDelayMs, maxDelayMs, forgetMs }, now)
  const pair = rule(limits.signInPerPair, limits.signInDelayMs, limits.signInMaxDelayMs, DAY)
  const client = rule(limits.signInPerClient, limits.signInDelayMs, limits.signInMaxDelayMs, HOUR)
  // Only its failure count is read; the delay is computed below.
  const account = rule(Number.MAX_SAFE_INTEGER, 0, 0, HOUR)
  const known = new Map<string, number>()
  const skipping = new Set<string>()
  const lanes = new Map<string, { tail: Promise<unknown>; queued: number }>()

  const pairKey = (who: string, from: string) => `${who}\n${from}`
  const isKnown = (key: string) => {
    const at = known.get(key)
    return at !== undefined && now() - at < KNOWN_PAIR_MS
  }

  /** Milliseconds a try of the account is held before its check. */
  function accountDelay(who: string): number {
    const over = account.failures(who) - limits.signInPerAccount
    if (over < 0) return 0
    return Math.min(limits.signInAccountDelayMs * 2 ** over, limits.signInAccountMaxDelayMs)
  }

  function refusal(who: string, from: string): number {
    const key = pairKey(who, from)
    return Math.max(pair.waitMs(key), isKnown(key) ? 0 : client.waitMs(from))
  }

  async function run(who: string, from: string, verify: () => Promise<boolean>): Promise<PasswordCheck> {
    const wait = accountDelay(who)
    if (wait > 0) await sleep(wait)
    const key = pairKey(who, from)
    if (await verify()) {
      pair.clear(key)
      account.clear(who)
      known.delete(key)
      known.set(key, now())
      if (known.size > MAX_KNOWN) known.delete(known.keys().next().value!)
      return { ok: true }
    }
    pair.fail(key)
    client.fail(from)
    account.fail(who)
    return { ok: false, wrong: true }
  }

  function inLane(who: string, from: string, verify: () => Promise<boolean>): Promise<PasswordCheck> {
    const lane = lanes.get(who) ?? { tail: Promise.resolve(), queued: 0 }
    if (lane.queued >= MAX_QUEUED) return Promise.resolve({ ok: false, waitMs: limits.signInAccountMaxDelayMs })
    lane.queued++
    lanes.set(who, lane)
    const turn = lane.tail.then(async (): Promise<PasswordCheck> => {
      // Earlier tries in the lane may have failed meanwhile.
      const waitMs = refusal(who, from)
      if (waitMs > 0) return { ok: false, waitMs }
      return run(who, from, verify)
    })
    lane.tail = turn
      .catch(() => undefined)
      .finally(() => {
        if (--lane.queued === 0 && lanes.get(who) === lane) lanes.delete(who)
      })
    return turn
  }

  return {
    /**
     * Checks a password of `who` (the e-mail address typed, known or not, so a wait tells nothing
     * about who has an account) tried from client address `from`.
     */
    async check(who: string, from: string, verify: () => Promise<boolean>): Promise<PasswordCheck> {
      const waitMs = refusal(who, from)
      if (waitMs > 0) return { ok: false, waitMs }
      const known = isKnown(pairKey(who, from))
      if (!known && client.failures(from) > 0) return inLane(who, from, verify)
      // One try at a time skips the lane: per address, or per pair for a pair that signed in before.
      const slot = known ? `pair\n${pairKey(who, from)}` : from
      if (skipping.has(slot)) return inLane(who, from, verify)
      skipping.add(slot)
      try {
        return await run(who, from, verify)
      } finally {
        skipping.delete(slot)
      }
    },
  }
}

export type PasswordGuard = ReturnType<typeof createPasswordGuard>

/** The service's throttles; accounts by e-mail address, known or not, so nothing tells them apart. */
export function createThrottles(limits: ThrottleLimits, now: () => number, sleep?: Sleep) {
  const rule = (free: number, firstDelayMs: number, maxDelayMs: number, forgetMs: number) =>
    createThrottle({ free, firstDelayMs, maxDelayMs, forgetMs }, now)
  return {
    passwords: createPasswordGuard(limits, now, sleep),
    register: rule(limits.registerPerClient, limits.registerDelayMs, limits.registerMaxDelayMs, HOUR),
    resetAddress: rule(limits.resetPerAddress, limits.resetDelayMs, limits.resetMaxDelayMs, DAY),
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

export const tooManyPasswordTries = (ms: number) => `Too many failed password attempts. Please try again in ${waitText(ms)}.`
export const tooManyResetRequests = (ms: number) => `Too many password reset requests. Please try again in ${waitText(ms)}.`
export const tooManySignUps = (ms: number) => `Too many sign-ups from this address. Please try again in ${waitText(ms)}.`
