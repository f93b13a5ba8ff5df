/*
 * Serves the web page behind a mailed reset link: GET shows the form while the link works, POST
 * checks the form and sets the password. The two requests share only the password_resets row; the
 * secret arrives in the address, moves on in a hidden field, and is looked up by its hash. Both
 * handlers call find first, but complete has the final say, because its transaction claims the row
 * again after the slow hashing. Each reply built here passes through pageHeaders.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ServiceContext } from '../context.js'
import { bodyField, queryField } from '../http/forms.js'
import { escapeHtml, page } from '../web/pages.js'
import { hashPassword } from './passwords.js'
import { sha256 } from './tokens.js'
import { passwordProblem } from './validation.js'

export const RESET_PAGE = '/reset-password/'
/**
 * One hour. The reset mail and the resetSent reply spell this out in words, so they have to change
 * with it.
 */
export const RESET_LIFETIME_MS = 60 * 60 * 1000

export const RESET_DONE =
  'Your password has been changed, and every device signed in to your account was signed out. Sign in in the Quorva Suite app with your new password.'
/**
 * One text for unknown, used, expired and already pruned links, since the lookup finds no row in
 * any of these cases and cannot tell them apart.
 */
export const RESET_LINK_DEAD =
  'This password reset link has expired or has already been used. Ask for a new one with "Forgot Password?" on the sign-in screen of the Quorva Suite app.'
export const RESET_MISMATCH = 'The new passwords do not match.'
export const RESET_CROSS_SITE = 'This form can only be sent from the password reset page itself.'

/**
 * Row shape of the live query. The field names must match its selected columns, as nothing checks
 * the type at run time.
 */
interface LiveReset {
  user_id: number
  email: string
}

// The page's address carries the link's secret: keep it out of caches, other sites' referrers and frames.
// ("same-origin", not "no-referrer": with that, browsers post the form with Origin "null".)
function pageHeaders(reply: FastifyReply): FastifyReply {
  // The reply is returned so callers can chain code and send. With default-src 'none', scripts,
  // images and other loads are blocked, so anything added to the page needs its own directive.
  return reply
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'same-origin')
    .header('x-frame-options', 'DENY')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'")
}

/**
 * Also redraws the page after a rejected entry: the secret is carried along, while the typed
 * passwords are not put back. The length attributes only help the browser; the POST handler checks
 * again.
 */
function form(secret: string, email: string, problem?: string): string {
  return page(
    'Reset password · Quorva Suite',
    `<h1>Choose a new password</h1>
<div class="sheet">
<p>For the Quorva Suite account <b>${escapeHtml(email)}</b>.</p>
${problem ? `<p class="problem" role="alert">${escapeHtml(problem)}</p>` : ''}
<form method="post" action="${RESET_PAGE}">
  <input type="hidden" name="token" value="${escapeHtml(secret)}">
  <label for="password">New password</label>
  <input id="password" name="password" type="password" autocomplete="new-password" required minlength="8" maxlength="200" aria-describedby="rule">
  <p class="hint" id="rule">At least 8 characters, with an upper-case letter, a lower-case letter and a digit.</p>
  <label for="confirm_password">Confirm new password</label>
  <input id="confirm_password" name="confirm_password" type="password" autocomplete="new-password" required minlength="8" maxlength="200">
  <button type="submit">Change password</button>
</form>
</div>`,
  )
}

const notice = (heading: string, text: string) =>
  page('Reset password · Quorva Suite', `<h1>${escapeHtml(heading)}</h1>\n<div class="sheet"><p>${escapeHtml(text)}</p></div>`)

/** The web host's page behind the link of the password reset e-mail. */
export function registerResetPage(app: FastifyInstance, ctx: ServiceContext): void {
  const { db, users, tokens, outbox } = ctx
  // The expiry is exclusive: a link made at 0 works at 3,599,999 ms and is dead at 3,600,000.
  const live = db.prepare<[string, number], LiveReset>(
    `SELECT r.user_id, u.email FROM password_resets r JOIN users u ON u.id = r.user_id
     WHERE r.token_hash = ? AND r.used_at IS NULL AND r.expires_at > ?`,
  )
  // Repeats the conditions of the live query, so the update is itself the test of whether the link
  // can still be spent.
  const use = db.prepare('UPDATE password_resets SET used_at = ? WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?')
  const useAllOf = db.prepare('UPDATE password_resets SET used_at = ? WHERE user_id = ? AND used_at IS NULL')

  /** Spends the link and sets the password in one step; false when the link died meanwhile. */
  const complete = db.transaction((secretHash: string, userId: number, passwordHash: string): boolean => {
    const at = ctx.now()
    // Of two posts with the same link, the first changes one row and the second none, which ends
    // here before anything else is written.
    if (use.run(at, secretHash, at).changes !== 1) return false
    // Spends the user's other open links too. It must follow the single update: run first, it
    // would mark this link as used and the claim above would fail.
    useAllOf.run(at, userId)
    users.setPasswordHash(userId, passwordHash, false)
    tokens.revokeAll(userId)
    // The name is needed for the mail. Were the user gone, reading it would throw and roll
    // everything back, leaving the link unspent.
    const user = users.byId(userId)!
    outbox.send(
      user.email,
      'Your Quorva Suite password was changed',
      [
        `Hello ${user.name},`,
        '',
        'The password of your Quorva Suite account was just reset with the link we sent you, and every device was signed out.',
        'If this was not you, reset your password from the sign-in screen at once and tell your administrator.',
      ].join('\n'),
    )
    return true
  })

  // Looking up does not spend the link, so the page can be reloaded. A missing or empty secret
  // gives undefined, which is why secret! holds once a row was found.
  const find = (secret: string | undefined) => (secret ? live.get(sha256(secret), ctx.now()) : undefined)
  const dead = (reply: FastifyReply) => pageHeaders(reply).code(400).send(notice('Link no longer valid', RESET_LINK_DEAD))

  app.get(RESET_PAGE, { constraints: { hostKind: 'web' } }, (req, reply) => {
    const secret = queryField(req, 'token')
    const reset = find(secret)
    if (!reset) return dead(reply)
    return pageHeaders(reply).send(form(secret!, reset.email))
  })

  app.post(RESET_PAGE, { constraints: { hostKind: 'web' } }, async (req: FastifyRequest, reply) => {
    // The form posts to its own origin; a browser names the sending origin, and another site's is refused.
    const origin = req.headers.origin
    const site = req.headers['sec-fetch-site']
    // Clients that send neither header pass. A present Origin must equal ctx.webUrl exactly, so
    // that setting has to be a bare origin without a trailing slash; "same-site" and "cross-site"
    // are both refused.
    if ((origin !== undefined && origin !== ctx.webUrl) || (site !== undefined && site !== 'same-origin' && site !== 'none')) {
      return pageHeaders(reply).code(403).send(notice('Not sent from this site', RESET_CROSS_SITE))
    }
    const secret = bodyField(req, 'token')
    const reset = find(secret)
    if (!reset) return dead(reply)

    const password = bodyField(req, 'password') ?? ''
    const again = bodyField(req, 'confirm_password') ?? ''
    // The password rule is reported before a mismatch. Either problem redraws the form and leaves
    // the link usable.
    const problem = passwordProblem(password) ?? (password !== again ? RESET_MISMATCH : undefined)
    if (problem)
      return pageHeaders(reply)
        .code(400)
        .send(form(secret!, reset.email, problem))

    // Hashing takes time, and the link may expire or be used by another request meanwhile;
    // complete then returns false and the password stays as it was.
    if (!complete(sha256(secret!), reset.user_id, await hashPassword(password))) return dead(reply)
    return pageHeaders(reply).send(notice('Password changed', RESET_DONE))
  })
}
