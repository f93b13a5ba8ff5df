/*
 * Serves the account routes that need no token: sign-in, registration and asking for a password
 * reset mail; registering them also starts the pruning of old rows. Each handler validates its
 * input, then passes a throttle, and only then does costly or lasting work. Sign-in counts failed
 * passwords through the guard, while the other two count each admitted request through attempt. A
 * reset request is answered first and handled afterwards by sendReset, whose link leads to
 * RESET_PAGE.
 */
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context.js'
import { bodyField, queryField } from '../http/forms.js'
import { managementRoute } from '../http/routes.js'
import { PASSWORD_RESET, REGISTER, SIGN_IN } from '../paths.js'
import { hashPassword, verifyDecoy, verifyPassword } from './passwords.js'
import { schedulePruning } from './prune.js'
import { RESET_LIFETIME_MS, RESET_PAGE } from './reset-page.js'
import { attempt, clientKey, tooManyPasswordTries, tooManyResetRequests, tooManySignUps } from './throttle.js'
import { newSecret, sha256 } from './tokens.js'
import { normaliseEmail } from './users.js'
import { checkRegistration, isEmail } from './validation.js'

export const INVALID_CREDENTIALS = 'Invalid email or password.'
/** The same for known and unknown addresses, so the reply tells no one who has an account. */
export const resetSent = (typed: string) =>
  `If a Quorva Suite account is registered with ${typed}, an e-mail with a link to reset its password is on its way. The link works for one hour.`

/**
 * Matches the code better-sqlite3 puts on its errors. Other constraint failures carry other codes
 * and give false, as does a thrown null.
 */
function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: string } | null)?.code === 'SQLITE_CONSTRAINT_UNIQUE'
}

export function registerAccountRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db, users, tokens, outbox, throttles } = ctx
  // Pruning uses the same clock that sets the expiry times. Its first run happens right here,
  // during registration.
  schedulePruning(app, db, ctx.now)

  managementRoute(app, 'POST', SIGN_IN, async (req) => {
    const email = bodyField(req, 'email')?.trim() ?? ''
    // Unlike the address, the password is not trimmed: spaces are part of it.
    const password = bodyField(req, 'password') ?? ''
    if (!email || !password) return { status: false, message: 'Please enter your e-mail address and password.' }

    const user = users.byEmail(email)
    // Spellings that normalise to one address share one count. An unknown address runs the decoy,
    // which fails like a wrong password and is counted too, so its waits match those of a real
    // account.
    const checked = await throttles.passwords.check(normaliseEmail(email), clientKey(req), () =>
      user ? verifyPassword(password, user.password_hash) : verifyDecoy(password),
    )
    if (!checked.ok) return { status: false, message: 'waitMs' in checked ? tooManyPasswordTries(checked.waitMs) : INVALID_CREDENTIALS }
    // The decoy resolves to false, so a passed check implies a user; this line lets the type
    // checker see that.
    if (!user) return { status: false, message: INVALID_CREDENTIALS }

    return { status: true, message: 'Login successful.', token: tokens.issue(user.id), url: ctx.managementUrl }
  })

  managementRoute(app, 'POST', REGISTER, async (req) => {
    const checked = checkRegistration({
      name: bodyField(req, 'name'),
      email: bodyField(req, 'email'),
      phone: bodyField(req, 'phone'),
      password: bodyField(req, 'password'),
    })
    if (!checked.ok) return { status: false, message: checked.message }
    const { name, email, phone, password } = checked.value

    // Each sign-up costs a password hash; counted before it, whatever becomes of it.
    const allowed = attempt([[throttles.register, clientKey(req)]])
    // With THROTTLE_LIMITS the tenth sign-up from one address still passes but starts the delay,
    // so an eleventh right after it is told to wait 10 minutes. Input that failed validation above
    // was not counted.
    if (!allowed.ok) return { status: false, message: tooManySignUps(allowed.waitMs) }

    const taken = { status: false, message: 'An account with this e-mail address already exists. Please sign in instead.' }
    // Spares the hash when the address is already taken. It cannot replace the catch below,
    // because another sign-up may insert the address while this one is hashing.
    if (users.byEmail(email)) return taken
    const passwordHash = await hashPassword(password)
    try {
      users.insert({ name, email, phone, passwordHash, createdAt: new Date(ctx.now()).toISOString() })
    } catch (error) {
      // Two sign-ups with one address at once: the second loses on the unique index.
      if (isUniqueViolation(error)) return taken
      // Anything but a duplicate address is a real failure and must not be reported as a taken
      // address.
      throw error
    }
    return { status: true, message: 'Registration successful. You may now sign in.' }
  })

  // Prepared at registration, so the password_resets table must exist by then.
  const recordReset = db.prepare('INSERT INTO password_resets (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')

  function sendReset(typed: string): void {
    const user = users.byEmail(typed)
    if (!user) return
    // The password_resets row gets only the hash, so the link cannot be rebuilt from it; a
    // repeated request needs a new secret.
    const secret = newSecret()
    const at = ctx.now()
    // The secret is inserted without escaping, so newSecret has to yield characters that are valid
    // in a query string.
    const link = `${ctx.webUrl}${RESET_PAGE}?token=${secret}`
    // Row and mail are stored together: a mail without its row would carry a dead link, and a row
    // without its mail a link nobody received.
    db.transaction(() => {
      recordReset.run(sha256(secret), user.id, at, at + RESET_LIFETIME_MS)
      outbox.send(
        user.email,
        'Reset your Quorva Suite password',
        [
          `Hello ${user.name},`,
          '',
          'We received a request to reset the password of your Quorva Suite account.',
          `Open this link within one hour to choose a new password: ${link}`,
          '',
          'If you did not ask for this, you can ignore this e-mail; your password stays unchanged.',
        ].join('\n'),
      )
    })()
  }

  managementRoute(app, 'GET', PASSWORD_RESET, (req) => {
    const typed = queryField(req, 'email')?.trim() ?? ''
    if (!typed) return { status: false, message: 'Please enter the e-mail address of your account.' }
    // Rejected before counting, so a mistyped address uses up no request.
    if (!isEmail(normaliseEmail(typed))) return { status: false, message: 'Please enter a valid e-mail address.' }
    // Every request counts: each one sends a mail.
    const asked = attempt([
      [throttles.resetAddress, normaliseEmail(typed)],
      [throttles.resetClient, clientKey(req)],
    ])
    // If either key is waiting, neither is counted. With THROTTLE_LIMITS the third request for an
    // address still goes through and the fourth has to wait 5 minutes, whether or not an account
    // exists.
    if (!asked.ok) return { status: false, message: tooManyResetRequests(asked.waitMs) }
    // Answered before the account is even looked up, so a known address takes no longer than
    // an unknown one; the mail is made once the reply is on its way.
    setImmediate(() => {
      // This runs outside the handler's promise, where an uncaught error would end the Node
      // process. The reply has already been decided, so a failure shows only in the log.
      try {
        sendReset(typed)
      } catch (error) {
        req.log.error({ err: error }, 'password reset mail failed')
      }
    })
    // Echoes the text as typed rather than the stored address, so nothing from the account enters
    // the reply.
    return { status: true, message: resetSent(typed) }
  })
}
