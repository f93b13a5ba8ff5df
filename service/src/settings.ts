/*
 * Turns environment variables into one checked Settings object, so the code that uses it gets
 * parsed numbers, absolute paths and known names. readSettings does the work through integer and
 * text, which treat a blank variable as unset, and throws SettingsError at the first value it
 * rejects, before any object is returned. Durations are given in seconds and stored in
 * milliseconds. The data and web folders are resolved against repoRoot, which comes from this
 * module's own location.
 */
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { LOG_LEVELS, type LogLevel } from './http/logging.js'
import { THROTTLE_LIMITS, type ThrottleLimits } from './account/throttle.js'
import { CHECKIN_RULES, type CheckinRules } from './checkin/rules.js'

export interface Settings {
  port: number
  /** Address the service listens on: this machine only unless set (a phone needs the network's). */
  listenHost: string
  /**
   * Absolute, like webRoot: a relative DATA_DIR counts from repoRoot, not from the working
   * directory, and an absolute one replaces the root entirely.
   */
  dataDir: string
  /**
   * Kept in lower case, so a host name compared with it has to be lowered first.
   */
  serviceDomain: string
  minVersionCode: number
  seedPassword: string
  webRoot: string
  scheme: 'http' | 'https'
  logLevel: LogLevel
  limits: ThrottleLimits
  checkin: CheckinRules
  /** Worker threads for the report endpoints. */
  reportWorkers: number
}

/**
 * Two levels up from this module, so service/src/settings.ts gives the folder that holds service.
 * Moving the module to another depth shifts this root, and assetsDir, dataDir and webRoot with it.
 */
export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')
/** Pictures and clips that ship with the service (logos, intro videos). */
export const assetsDir = path.join(repoRoot, 'service', 'assets')

export class SettingsError extends Error {}

/**
 * Both bounds are allowed values. Unset or blank gives the fallback, which is not checked against
 * the range. For PORT, "8080" gives 8080, while "0", "70000", "80.5" and "80a" throw; the last
 * becomes NaN, which Number.isInteger refuses.
 */
function integer(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name]?.trim()
  if (!raw) return fallback
  const value = Number(raw)
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}, got "${raw}".`)
  }
  return value
}

/**
 * Returns undefined rather than an empty string for a blank variable, because the callers supply
 * defaults with ??, which would keep an empty string.
 */
function text(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const raw = env[name]?.trim()
  return raw ? raw : undefined
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  // Has to be read before the domain, whose default contains it: PORT=9000 on its own gives
  // localhost:9000.
  const port = integer(env, 'PORT', 8787, 1, 65535)
  const scheme = text(env, 'SCHEME') ?? 'http'
  if (scheme !== 'http' && scheme !== 'https') {
    throw new SettingsError(`SCHEME must be "http" or "https", got "${scheme}".`)
  }
  // The domain carries the port because browsers send it in the Host header.
  const serviceDomain = (text(env, 'SERVICE_DOMAIN') ?? `localhost:${port}`).toLowerCase()
  if (!/^[a-z0-9.-]+(:\d{1,5})?$/.test(serviceDomain)) {
    throw new SettingsError(`SERVICE_DOMAIN must be a host name with an optional port, got "${serviceDomain}".`)
  }
  const listenHost = text(env, 'LISTEN_HOST') ?? 'localhost'
  // The colon lets an IPv6 address such as ::1 through; the i flag is needed because this value,
  // unlike the domain, is not lowered first.
  if (!/^[a-z0-9.:-]+$/i.test(listenHost)) {
    throw new SettingsError(`LISTEN_HOST must be a host name or an IP address, got "${listenHost}".`)
  }
  const logLevel = (text(env, 'LOG_LEVEL') ?? 'info').toLowerCase()
  // The list is widened to plain strings so that includes accepts an unchecked one. Passing this
  // test is what justifies the cast to LogLevel in the returned object.
  if (!(LOG_LEVELS as readonly string[]).includes(logLevel)) {
    throw new SettingsError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${logLevel}".`)
  }
  // Accepts 1 second to 7 days: SIGN_IN_DELAY_SECONDS=90 gives 90000 ms. The default is in
  // milliseconds, so it is divided first to survive the multiplication unchanged.
  const seconds = (name: string, fallbackMs: number) => integer(env, name, fallbackMs / 1000, 1, 7 * 24 * 3600) * 1000
  const limits: ThrottleLimits = {
    signInPerPair: integer(env, 'SIGN_IN_LIMIT', THROTTLE_LIMITS.signInPerPair, 1, 1_000_000),
    signInPerClient: integer(env, 'SIGN_IN_CLIENT_LIMIT', THROTTLE_LIMITS.signInPerClient, 1, 1_000_000),
    signInDelayMs: seconds('SIGN_IN_DELAY_SECONDS', THROTTLE_LIMITS.signInDelayMs),
    signInMaxDelayMs: seconds('SIGN_IN_MAX_DELAY_SECONDS', THROTTLE_LIMITS.signInMaxDelayMs),
    signInPerAccount: integer(env, 'SIGN_IN_ACCOUNT_LIMIT', THROTTLE_LIMITS.signInPerAccount, 1, 1_000_000),
    signInAccountDelayMs: seconds('SIGN_IN_ACCOUNT_DELAY_SECONDS', THROTTLE_LIMITS.signInAccountDelayMs),
    signInAccountMaxDelayMs: seconds('SIGN_IN_ACCOUNT_MAX_DELAY_SECONDS', THROTTLE_LIMITS.signInAccountMaxDelayMs),
    registerPerClient: integer(env, 'REGISTER_CLIENT_LIMIT', THROTTLE_LIMITS.registerPerClient, 1, 1_000_000),
    registerDelayMs: seconds('REGISTER_DELAY_SECONDS', THROTTLE_LIMITS.registerDelayMs),
    registerMaxDelayMs: seconds('REGISTER_MAX_DELAY_SECONDS', THROTTLE_LIMITS.registerMaxDelayMs),
    resetPerAddress: integer(env, 'RESET_LIMIT', THROTTLE_LIMITS.resetPerAddress, 1, 1_000_000),
    resetPerClient: integer(env, 'RESET_CLIENT_LIMIT', THROTTLE_LIMITS.resetPerClient, 1, 1_000_000),
    resetDelayMs: seconds('RESET_DELAY_SECONDS', THROTTLE_LIMITS.resetDelayMs),
    resetMaxDelayMs: seconds('RESET_MAX_DELAY_SECONDS', THROTTLE_LIMITS.resetMaxDelayMs),
  }
  // Zero is accepted here for both time windows and for the days back, whereas the throttle values
  // start at 1. CHECKIN_REPEAT_SECONDS=300 gives 300000 ms, and 86400 (one day) is the largest
  // value taken.
  const checkin: CheckinRules = {
    repeatWindowMs: integer(env, 'CHECKIN_REPEAT_SECONDS', CHECKIN_RULES.repeatWindowMs / 1000, 0, 24 * 3600) * 1000,
    radiusMetres: integer(env, 'CHECKIN_RADIUS_METRES', CHECKIN_RULES.radiusMetres, 1, 100_000),
    offlineDaysBack: integer(env, 'OFFLINE_DAYS_BACK', CHECKIN_RULES.offlineDaysBack, 0, 3650),
    clockSkewMs: integer(env, 'CLOCK_SKEW_SECONDS', CHECKIN_RULES.clockSkewMs / 1000, 0, 24 * 3600) * 1000,
  }
  return {
    port,
    listenHost,
    limits,
    checkin,
    reportWorkers: integer(env, 'REPORT_WORKERS', 2, 0, 64),
    logLevel: logLevel as LogLevel,
    scheme,
    serviceDomain,
    dataDir: path.resolve(repoRoot, text(env, 'DATA_DIR') ?? '.data'),
    minVersionCode: integer(env, 'MIN_VERSION_CODE', 20, 0, 1_000_000),
    seedPassword: env.SEED_PASSWORD || 'Quorva123',
    webRoot: path.resolve(repoRoot, text(env, 'WEB_ROOT') ?? 'dist'),
  }
}
