/*
 * Serves signed-in users their own account: a status poll with the unread badge, a password
 * change, and reading and editing contact data. Each handler resolves the token through
 * ctx.requireUser before doing anything else, and expected refusals come back as status false with
 * a message to show. Both ways of replacing a password run the same sequence:
 * currentPasswordProblem checks the old one under the shared throttle, the new one is hashed, and
 * storePassword commits the result. Hashing stays outside that transaction because better-sqlite3
 * transactions must be synchronous.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServiceContext } from '../context.js'
import { bodyField, queryField } from '../http/forms.js'
import { managementRoute } from '../http/routes.js'
import { PATHS } from '../paths.js'
import { hashPassword, verifyPassword } from './passwords.js'
import { clientKey, tooManyPasswordTries } from './throttle.js'
import type { User } from './users.js'
import { checkProfileChange, passwordProblem } from './validation.js'

/**
 * Also the reply when Edit Profile stored a new password along with the contact data;
 * PASSWORD_CHANGED comes only from Change Password.
 */
export const PROFILE_UPDATED = 'Profile updated.'
export const PASSWORD_CHANGED = 'Your password has been changed.'
export const CURRENT_PASSWORD_NEEDED = 'Please enter your current password to set a new one.'
export const CURRENT_PASSWORD_WRONG = 'The current password is not correct.'

export function registerProfileRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db, users, tokens, outbox, notifications, throttles } = ctx

  /** The current password, checked under the account's sign-in throttle: a token alone must not allow guessing it. */
  async function currentPasswordProblem(req: FastifyRequest, user: User, current: string): Promise<string | undefined> {
    // Sign-in counts under the normalised typed address, so both share one count only while
    // user.email is stored in that same form. The guard may queue or delay the try, so this await
    // can take seconds.
    const checked = await throttles.passwords.check(user.email, clientKey(req), () => verifyPassword(current, user.password_hash))
    if (checked.ok) return undefined
    // A refusal carries waitMs and means the password was not checked at all; a wrong password
    // carries no wait. With THROTTLE_LIMITS the fifth failure from one address still reads as
    // wrong, and the next try is told to wait 30 seconds.
    return 'waitMs' in checked ? tooManyPasswordTries(checked.waitMs) : CURRENT_PASSWORD_WRONG
  }

  /** Stores a new password, ends the user's other sign-ins and tells the owner by mail, all or nothing. */
  const storePassword = db.transaction((user: User, keepToken: string, passwordHash: string, contact?: { name: string; phone: string }) => {
    // Only Edit Profile passes contact; name and phone then roll back with the password if a later
    // step throws.
    if (contact) users.setContact(user.id, contact.name, contact.phone)
    users.setPasswordHash(user.id, passwordHash, false)
    tokens.revokeOthers(user.id, keepToken)
    // The user object was read before the update and still holds the old name, so a newly given
    // name is preferred in the greeting.
    outbox.send(
      user.email,
      'Your Quorva Suite password was changed',
      [
        `Hello ${contact?.name ?? user.name},`,
        '',
        'The password of your Quorva Suite account was just changed, and every other device was signed out.',
        'If this was not you, reset your password from the sign-in screen at once and tell your administrator.',
      ].join('\n'),
    )
  })

  managementRoute(app, 'GET', PATHS['Account Status'], (req) => {
    const user = ctx.requireUser(queryField(req, 'token'), true)
    // The key must carry the user id, because the count belongs to this one user.
    const badge = ctx.reads.get(`unread:${user.id}`, () => notifications.unreadCount(user.id))
    return { status: true, badge, change_password: user.must_change_password === 1 }
  })

  managementRoute(app, 'GET', PATHS['Change Password'], async (req) => {
    const token = queryField(req, 'token') ?? ''
    const user = ctx.requireUser(token, true)
    const current = queryField(req, 'old_password') ?? ''
    const next = queryField(req, 'new_password') ?? ''
    const again = queryField(req, 'confirm_password') ?? ''

    // Missing and empty fields look the same here. These cheap checks come before the current
    // password is tried, so a slip in the new one costs no scrypt run and no counted failure.
    if (!current || !next || !again) return { status: false, message: 'Please fill in all the fields.' }
    if (next !== again) return { status: false, message: 'The new passwords do not match.' }
    const problem = passwordProblem(next)
    if (problem) return { status: false, message: problem }
    const wrong = await currentPasswordProblem(req, user, current)
    if (wrong) return { status: false, message: wrong }
    // By now current has been verified, so comparing the two typed strings is enough and no second
    // hash is needed.
    if (next === current) return { status: false, message: 'The new password must be different from the current one.' }

    storePassword(user, token, await hashPassword(next))
    return { status: true, message: PASSWORD_CHANGED }
  })

  managementRoute(app, 'GET', PATHS['Profile'], (req) => {
    const user = ctx.requireUser(queryField(req, 'token'))
    return { status: true, profile: { email: user.email, name: user.name, phone: user.phone } }
  })

  managementRoute(app, 'POST', PATHS['Edit Profile'], async (req) => {
    const token = bodyField(req, 'token') ?? ''
    const user = ctx.requireUser(token)
    // The e-mail address is the sign-in name and is not changed here, even when sent.
    const checked = checkProfileChange({
      name: bodyField(req, 'name'),
      phone: bodyField(req, 'phone'),
      password: bodyField(req, 'password'),
    })
    if (!checked.ok) return { status: false, message: checked.message }
    const { name, phone, password } = checked.value

    // Without a new password the token alone is enough to change name and phone.
    if (password === undefined) {
      users.setContact(user.id, name, phone)
      return { status: true, message: PROFILE_UPDATED }
    }
    // A token alone must not be enough to take the account over.
    const current = bodyField(req, 'old_password') ?? ''
    // Returning here saves nothing, not even name and phone, and an empty field is not counted as
    // a failed try.
    if (!current) return { status: false, message: CURRENT_PASSWORD_NEEDED }
    const wrong = await currentPasswordProblem(req, user, current)
    if (wrong) return { status: false, message: wrong }
    storePassword(user, token, await hashPassword(password), { name, phone })
    return { status: true, message: PROFILE_UPDATED }
  })

  managementRoute(app, 'GET', PATHS['Edit Profile'], (req) => {
    // Only the token is read, so profile values placed in the address change nothing.
    ctx.requireUser(queryField(req, 'token'))
    return { status: false, message: 'Send profile changes as a form (POST), not in the address.' }
  })
}
