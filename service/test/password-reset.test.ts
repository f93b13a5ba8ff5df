/*
 * Runs the password reset flow through the service's own routes: ask for a link, take its secret
 * from the mail in the outbox, open the page, submit a new password. One service serves the whole
 * run, so mails, links and changed passwords pile up from test to test. That is why tests note the
 * outbox length or the password hash first and compare afterwards, instead of expecting fixed
 * totals. A test that moves the service's clock has to put it back for those that follow.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { RESET_CROSS_SITE, RESET_DONE, RESET_LINK_DEAD, RESET_MISMATCH, RESET_PAGE } from '../src/account/reset-page.js'
import { resetSent } from '../src/account/routes.js'
import { sha256 } from '../src/account/tokens.js'
import { PASSWORD_RULE_TEXT } from '../src/account/passwords.js'
import { PASSWORD_RESET, PATHS, SIGN_IN } from '../src/paths.js'
import { API, PASSWORD, appGet, encode, startService, type TestService } from './helpers.js'

let service: TestService
beforeAll(() => {
  // This file asks for many resets; their throttle has its own tests.
  service = startService({ limits: { resetPerAddress: 1000, resetPerClient: 1000 } })
})
afterAll(() => service.close())

const WEB = 'www.localhost:8787'
const WEB_ORIGIN = `http://${WEB}`
const HOUR = 60 * 60 * 1000

// The mail is made just after the reply has gone.
const request = async (email: string) => {
  const reply = await service.get(API, `${PASSWORD_RESET}?${encode({ email })}&version_code=20`)
  // One turn of the event loop lets the mail reach the outbox, so callers may read it as soon as
  // this returns. Without the wait, a check that nothing was sent could pass too early.
  await new Promise((resolve) => setImmediate(resolve))
  return reply
}
const signIn = async (email: string, password: string) => (await service.post(API, SIGN_IN, { email, password })).json()
const live = async (token: string) => (await service.get(API, appGet(PATHS['Account Status'], token))).json().status === true

/** Asks for a reset and gives the secret of the link in the mail. */
async function mailedSecret(email: string): Promise<string> {
  // The outbox still holds mails of earlier tests; slicing from this length leaves those caused by
  // this request.
  const before = service.outbox().length
  expect((await request(email)).json()).toEqual({ status: true, message: resetSent(email) })
  const mail = service.outbox().slice(before)
  expect(mail).toHaveLength(1)
  // The secret is 43 characters of URL-safe base64, the unpadded length of 32 bytes (256 bits / 6,
  // rounded up). The doubled backslash leaves \? for the pattern, a literal question mark. A link
  // to another host or page does not match.
  const link = new RegExp(`${WEB_ORIGIN}${RESET_PAGE}\\?token=([A-Za-z0-9_-]{43})`).exec(mail[0]!.body)
  expect(link).not.toBeNull()
  return link![1]!
}

const openPage = (secret: string) => service.get(WEB, `${RESET_PAGE}?token=${secret}`)
/**
 * Sends the form with the headers a browser adds for a page of the same origin. The cross-site
 * tests build their own request because they need other headers.
 */
const submit = (fields: Record<string, string>) =>
  service.app.inject({
    method: 'POST',
    url: RESET_PAGE,
    headers: { host: WEB, 'content-type': 'application/x-www-form-urlencoded', origin: WEB_ORIGIN, 'sec-fetch-site': 'same-origin' },
    payload: encode(fields),
  })
/**
 * Gives the bare column value, so a test can show that a refused reset left the password alone by
 * comparing it before and after.
 */
const passwordHash = (email: string) => service.db.prepare('SELECT password_hash FROM users WHERE email = ?').pluck().get(email)

describe('password reset request', () => {
  it('answers a known and an unknown address alike, and mails only the known one', async () => {
    const before = service.outbox().length
    const known = (await request('Renew@quorva.test')).json()
    const unknown = (await request('ghost@quorva.test')).json()
    expect(known).toEqual({ status: true, message: resetSent('Renew@quorva.test') })
    expect(unknown).toEqual({ status: true, message: resetSent('ghost@quorva.test') })
    // The single entry proves two things: the unknown address got no mail, and the mail went to
    // the lower-case address although the reply repeats the capital R as typed.
    expect(
      service
        .outbox()
        .slice(before)
        .map((m) => m.to_address),
    ).toEqual(['renew@quorva.test'])
  })

  it('answers before it looks the address up, so a known one takes no longer than an unknown one', async () => {
    const before = service.outbox().length
    // Calls the service directly, since the request helper waits a turn and the mail would already
    // be there. The outbox must still be unchanged when the reply arrives and hold the mail one
    // turn later.
    const reply = await service.get(API, `${PASSWORD_RESET}?${encode({ email: 'approver@quorva.test' })}&version_code=20`)
    expect(reply.json().status).toBe(true)
    expect(service.outbox()).toHaveLength(before)
    await new Promise((resolve) => setImmediate(resolve))
    expect(
      service
        .outbox()
        .slice(before)
        .map((m) => m.to_address),
    ).toEqual(['approver@quorva.test'])
  })

  it('keeps only a hash of the link secret', async () => {
    const secret = await mailedSecret('officer@quorva.test')
    const stored = service.db.prepare('SELECT token_hash FROM password_resets').pluck().all()
    // The table may hold rows of earlier tests too, so the check is that the hash is among them
    // and the plain secret is not.
    expect(stored).toContain(sha256(secret))
    expect(stored).not.toContain(secret)
  })

  it.each([
    ['a malformed address', 'renew-at-quorva', /valid e-mail/],
    ['an empty address', '', /e-mail/],
  ])('refuses %s and sends nothing', async (_, email, message) => {
    const before = service.outbox().length
    const reply = (await request(email)).json()
    expect(reply.status).toBe(false)
    expect(reply.message).toMatch(message)
    expect(service.outbox()).toHaveLength(before)
  })
})

describe('password reset page', () => {
  it('sets the new password from the mailed link, signs every device out, and works once', async () => {
    // This sign-in comes before the reset so that there is a live session for the reset to end.
    const device = await service.signIn('employee@quorva.test')
    const secret = await mailedSecret('employee@quorva.test')

    const shown = await openPage(secret)
    expect(shown.statusCode).toBe(200)
    expect(shown.headers['content-type']).toMatch(/text\/html/)
    // The page's address and body both carry the secret: no-store keeps them out of caches, and
    // same-origin keeps the address from other sites. Under no-referrer a browser would post the
    // form with the origin "null", which a test below expects to be refused.
    expect(shown.headers).toMatchObject({ 'cache-control': 'no-store', 'referrer-policy': 'same-origin' })
    expect(shown.headers['content-security-policy']).toContain("frame-ancestors 'none'")
    expect(shown.body).toContain('employee@quorva.test')
    expect(shown.body).toMatch(new RegExp(`<form method="post" action="${RESET_PAGE}">`))
    expect(shown.body).toContain(`<input type="hidden" name="token" value="${secret}">`)
    expect(shown.body).toMatch(/<label for="password">New password<\/label>/)

    // Counted after the reset mail was sent, so the slice below holds just the notice of the
    // change. toMatchObject also compares array lengths, so a second mail would fail it.
    const mailsBefore = service.outbox().length
    const done = await submit({ token: secret, password: 'Harbour#2026', confirm_password: 'Harbour#2026' })
    expect(done.statusCode).toBe(200)
    expect(done.body).toContain(escapeQuotes(RESET_DONE))
    expect(await live(device)).toBe(false)
    expect((await signIn('employee@quorva.test', PASSWORD)).status).toBe(false)
    expect((await signIn('employee@quorva.test', 'Harbour#2026')).status).toBe(true)
    expect(service.outbox().slice(mailsBefore)).toMatchObject([
      { to_address: 'employee@quorva.test', subject: expect.stringMatching(/password was changed/) },
    ])

    // Spent: neither the page nor the form takes the link again.
    expect((await openPage(secret)).statusCode).toBe(400)
    const again = await submit({ token: secret, password: 'Another#2027', confirm_password: 'Another#2027' })
    expect(again.body).toContain(escapeQuotes(RESET_LINK_DEAD))
    // The first new password still signs in, so the refused second form did not replace it.
    expect((await signIn('employee@quorva.test', 'Harbour#2026')).status).toBe(true)
  })

  it('ends every other link of the account once one is used', async () => {
    // Both links belong to one account. The newer is spent and the older is then opened, which
    // shows that using one link reaches beyond its own row.
    const first = await mailedSecret('approver@quorva.test')
    const second = await mailedSecret('approver@quorva.test')
    await submit({ token: second, password: 'Approve#2026', confirm_password: 'Approve#2026' })
    expect((await openPage(first)).body).toContain(escapeQuotes(RESET_LINK_DEAD))
  })

  it('refuses a link older than one hour', async () => {
    const secret = await mailedSecret('renew@quorva.test')
    const hash = passwordHash('renew@quorva.test')
    // Moves the service's clock to 3,600,001 ms after the link was made, one millisecond past the
    // hour. The finally block restores it even when an expectation fails, because later tests
    // share the clock.
    service.clock.now += HOUR + 1
    try {
      expect((await openPage(secret)).body).toContain(escapeQuotes(RESET_LINK_DEAD))
      const late = await submit({ token: secret, password: 'Kampung#2026', confirm_password: 'Kampung#2026' })
      expect(late.statusCode).toBe(400)
      expect(passwordHash('renew@quorva.test')).toBe(hash)
    } finally {
      service.clock.now -= HOUR + 1
    }
  })

  it.each([
    ['no token', undefined],
    ['an unknown token', 'x'.repeat(43)],
  ])('shows that the link is no good for %s', async (_, token) => {
    const reply = await service.get(WEB, token ? `${RESET_PAGE}?token=${token}` : RESET_PAGE)
    expect(reply.statusCode).toBe(400)
    expect(reply.body).toContain(escapeQuotes(RESET_LINK_DEAD))
  })

  // Each row fails for one reason. The first two repeat the password exactly, so a mismatch cannot
  // be the cause; the second adds a NUL to a password accepted above; the third differs in its
  // last digit.
  it.each([
    ['a password against the rule', 'harbourline', 'harbourline', PASSWORD_RULE_TEXT],
    ['a control character', 'Harbour#2026\u0000', 'Harbour#2026\u0000', 'Password must not contain control characters.'],
    ['a confirmation that differs', 'Harbour#2026', 'Harbour#2027', RESET_MISMATCH],
  ])('shows the form again for %s, changes nothing and keeps the link', async (_, password, confirm_password, problem) => {
    const secret = await mailedSecret('officer@quorva.test')
    const hash = passwordHash('officer@quorva.test')
    const reply = await submit({ token: secret, password, confirm_password })
    expect(reply.statusCode).toBe(400)
    expect(reply.body).toContain(escapeQuotes(problem))
    expect(reply.body).toContain(`name="token" value="${secret}"`)
    expect(passwordHash('officer@quorva.test')).toBe(hash)
    // The page still opens, so a failed attempt does not spend the link and the user can correct
    // the form.
    expect((await openPage(secret)).statusCode).toBe(200)
  })

  // Each row sends one of the two headers and omits the other, so either must be enough for a
  // refusal. Browsers send the text "null" as the origin of, for example, a sandboxed frame.
  it.each([
    ['another origin', { origin: 'http://evil.example' }],
    ['an opaque origin', { origin: 'null' }],
    ['a cross-site fetch', { 'sec-fetch-site': 'cross-site' }],
  ])('refuses the form sent from %s', async (_, headers: Record<string, string>) => {
    const secret = await mailedSecret('officer@quorva.test')
    const hash = passwordHash('officer@quorva.test')
    const reply = await service.app.inject({
      method: 'POST',
      url: RESET_PAGE,
      headers: { host: WEB, 'content-type': 'application/x-www-form-urlencoded', ...headers },
      payload: encode({ token: secret, password: 'Harbour#2026', confirm_password: 'Harbour#2026' }),
    })
    expect(reply.statusCode).toBe(403)
    expect(reply.body).toContain(escapeQuotes(RESET_CROSS_SITE))
    expect(passwordHash('officer@quorva.test')).toBe(hash)
  })
})

/**
 * Turns quotes into the entities the page's HTML uses, so "can't" is looked up as "can&#39;t". It
 * leaves &, < and > alone and therefore suits texts without them.
 */
function escapeQuotes(text: string): string {
  return text.replace(/"/g, '&quot;').replace(/'/g, '&#39;')
}
