import type { Db } from './db/database.js'
import type { HostNames } from './http/hosts.js'
import { refuse } from './http/replies.js'
import { createTokenQueries, sha256 } from './account/tokens.js'
import { createReadCache } from './db/read-cache.js'
import { createUserQueries, type User } from './account/users.js'
import { createCompanyQueries, type Company, type Membership, type Role } from './companies/companies.js'
import { createPayrollQueries } from './payroll/payroll.js'
import { createAttendanceQueries } from './checkin/attendance.js'
import { createOutboxQueries } from './mail/outbox.js'
import { createNotificationQueries } from './notifications/notifications.js'
import { createScanSettingQueries } from './checkin/scan-settings.js'
import { createLinkSigner, createTopicNamer, serviceKey } from './files/links.js'
import { CHECKIN_RULES, type CheckinRules } from './checkin/rules.js'
import { createThrottles, THROTTLE_LIMITS, type Sleep, type ThrottleLimits } from './account/throttle.js'

/** Said to anyone outside a company: a refusal that names no company. */
export const NOT_A_MEMBER = 'You are not a member of this company.'

export interface ContextOptions {
  db: Db
  names: HostNames
  scheme: string
  minVersionCode: number
  now: () => number
  limits?: Partial<ThrottleLimits>
  checkin?: Partial<CheckinRules>
  /** How the sign-in throttle waits; tests record it instead. */
  sleep?: Sleep
}

// newSecret(): 32 bytes in base64url.
const ISSUED_TOKEN_LENGTH = 43

export const SESSION_EXPIRED = 'Your session has expired. Please sign in again.'
/** What every call but the password change gets while the service asks for a new password. */
export const CHANGE_PASSWORD_FIRST = 'Please change your password first: open the home screen and choose a new one.'

/** What every route module gets: settings, the query API of each domain and the guards. */
export function createContext({ db, names, scheme, minVersionCode, now, limits, checkin, sleep }: ContextOptions) {
  const users = createUserQueries(db)
  const tokens = createTokenQueries(db, now)
  const companies = createCompanyQueries(db)
  const reads = createReadCache(db)

  // Hashing a token cost a tenth of a light call; the hashes of recent tokens are kept.
  const hashes = new Map<string, string>()
  function tokenHash(token: string): string {
    // Only texts of an issued token's length, so junk cannot fill the memory.
    if (token.length !== ISSUED_TOKEN_LENGTH) return sha256(token)
    let hash = hashes.get(token)
    if (hash === undefined) {
      hash = sha256(token)
      if (hashes.size >= 10_000) hashes.clear()
      hashes.set(token, hash)
    }
    return hash
  }

  /**
   * The signed-in user of a token, or a refusal asking to sign in again. An account that must change
   * its password is refused too, unless `duringPasswordChange` (the calls the app needs to change it).
   */
  function requireUser(token: string | undefined, duringPasswordChange = false): User {
    if (!token) return refuse(SESSION_EXPIRED)
    const hash = tokenHash(token)
    // Shared by every request of the token until the database changes, so nobody may alter it.
    const session = reads.get(`session:${hash}`, () => {
      const found = tokens.session(hash)
      return found ? { expiresAt: found.expiresAt, user: Object.freeze(found.user) } : null
    })
    if (!session) return refuse(SESSION_EXPIRED)
    if (session.expiresAt <= now()) {
      tokens.revokeHash(hash)
      return refuse(SESSION_EXPIRED)
    }
    if (session.user.must_change_password === 1 && !duringPasswordChange) return refuse(CHANGE_PASSWORD_FIRST)
    return session.user
  }

  /**
   * The user's membership of a company given by record, ref_id or subdomain;
   * refuses when the company is unknown, the user is no member, or lacks the role.
   */
  function requireMember(user: User, company: Company | string | undefined, role?: Role | readonly Role[]): Membership {
    const found = typeof company === 'string' ? (companies.byRefId(company) ?? companies.bySubdomain(company)) : company
    if (!found) return refuse('This company could not be found.')
    const held = companies.roleOf(user.id, found.id)
    if (!held) return refuse(NOT_A_MEMBER)
    const wanted: readonly Role[] = role === undefined ? [] : typeof role === 'string' ? [role] : role
    if (wanted.length > 0 && !wanted.includes(held)) {
      const article = /^[aeiou]/.test(wanted[0] ?? '') ? 'an' : 'a'
      return refuse(`Only ${article} ${wanted.join(' or ')} of ${found.title} may do this.`)
    }
    return { company: found, role: held }
  }

  const managementUrl = `${scheme}://${names.management}`

  /** Full address of a company's logo; stored images are paths on the management host. */
  function logoUrl(company: Pick<Company, 'image'>): string {
    return company.image.startsWith('/') ? managementUrl + company.image : company.image
  }

  return {
    db,
    names,
    scheme,
    minVersionCode,
    now,
    users,
    tokens,
    companies,
    reads,
    payroll: createPayrollQueries(db),
    attendance: createAttendanceQueries(db, now),
    outbox: createOutboxQueries(db, now),
    notifications: createNotificationQueries(db),
    scanSettings: createScanSettingQueries(db, now),
    links: createLinkSigner(serviceKey(db, 'document-links'), now),
    userTopic: createTopicNamer(serviceKey(db, 'push-topics')),
    throttles: createThrottles({ ...THROTTLE_LIMITS, ...limits }, now, sleep),
    checkinRules: { ...CHECKIN_RULES, ...checkin } as CheckinRules,
    requireUser,
    requireMember,
    logoUrl,
    /** Address of the management host, as the app would call it. */
    managementUrl,
    webUrl: `${scheme}://${names.web}`,
    /** Address of the bare service domain (the app origin). */
    domainUrl: `${scheme}://${names.domain}`,
  }
}

export type ServiceContext = ReturnType<typeof createContext>
