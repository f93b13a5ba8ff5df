/*
 * Exercises sign-in, token expiry, registration and the pruning of old account rows through HTTP
 * requests and direct looks at the database. One service is started for the whole file, so
 * accounts registered by one test are still there for the next, and a test that moves the shared
 * clock has to put it back. Refusals are expected as HTTP 200 with status false and a message, not
 * as an error code. The pruning test starts a service of its own because it compares exact row
 * counts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { pruneAccountRows } from '../src/account/prune.js'
import { TOKEN_LIFETIME_MS, sha256 } from '../src/account/tokens.js'
import { PATHS, REGISTER, SIGN_IN } from '../src/paths.js'
import { API, PASSWORD, appGet, startService, type TestService } from './helpers.js'

let service: TestService
beforeAll(() => {
  service = startService()
})
afterAll(() => service.close())

const DAY = 24 * 60 * 60 * 1000

describe('sign-in', () => {
  it('gives a token and the management address for the right password', async () => {
    const reply = (await service.post(API, SIGN_IN, { email: 'employee@quorva.test', password: PASSWORD })).json()
    expect(reply).toMatchObject({ status: true, message: 'Login successful.', url: 'http://api.localhost:8787' })
    // 43 characters of this alphabet are what 32 bytes give in base64url without padding.
    expect(reply.token).toMatch(/^[A-Za-z0-9_-]{43}$/)
  })

  it('keeps only a hash of the token', async () => {
    const token = await service.signIn('approver@quorva.test')
    const hashes = service.db.prepare('SELECT token_hash FROM tokens').pluck().all()
    // Both checks look for whole array elements: the stored value must equal sha256(token), and no
    // row may hold the token as it was handed out.
    expect(hashes).toContain(sha256(token))
    expect(hashes).not.toContain(token)
  })

  it('ignores case and surrounding blanks of the e-mail address', async () => {
    const reply = (await service.post(API, SIGN_IN, { email: '  Officer@Quorva.TEST ', password: PASSWORD })).json()
    expect(reply.status).toBe(true)
  })

  // A wrong password and an unknown address must give the same message, so the reply does not tell
  // which addresses have an account. Absent fields get a different message because nothing was
  // compared.
  it.each([
    ['a wrong password', { email: 'employee@quorva.test', password: 'quorva123' }, 'Invalid email or password.'],
    ['an unknown e-mail', { email: 'nobody@quorva.test', password: PASSWORD }, 'Invalid email or password.'],
    ['no password', { email: 'employee@quorva.test' }, 'Please enter your e-mail address and password.'],
    ['no fields at all', {}, 'Please enter your e-mail address and password.'],
  ])('refuses %s', async (_, fields: Record<string, string>, message) => {
    const reply = await service.post(API, SIGN_IN, fields)
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toEqual({ status: false, message })
  })

  it('refuses a body over the size limit with a readable message', async () => {
    // The password alone is 1,100,000 characters, so the limit has to lie below that. The refusal
    // comes from body parsing, yet must still have the shape the other refusals have.
    const reply = await service.post(API, SIGN_IN, { email: 'employee@quorva.test', password: 'x'.repeat(1_100_000) })
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toEqual({ status: false, message: expect.stringContaining('too large') })
  })

  it.each([
    ['a JSON body that is not JSON', 'application/json', '{"email":'],
    ['an unsupported body type', 'text/plain', 'email=employee%40quorva.test'],
  ])('refuses %s without failing', async (_, type, payload) => {
    // Sent with inject instead of service.post because the test needs its own content type and a
    // raw, broken payload. The host header is set by hand for the same reason.
    const reply = await service.app.inject({ method: 'POST', url: SIGN_IN, headers: { host: API, 'content-type': type }, payload })
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toMatchObject({ status: false, message: expect.any(String) })
  })

  // Guards against a comparison that stops at a NUL or strips it, which would let a padded
  // password pass for the real one.
  it.each([
    ['trailing NULs', `${PASSWORD}\0\0\0`],
    ['one trailing NUL', `${PASSWORD}\0`],
    ['an inner NUL', `Quorva\u0000123`],
  ])('compares the password exactly: %s do not sign in', async (_, password) => {
    const reply = (await service.post(API, SIGN_IN, { email: 'employee@quorva.test', password })).json()
    expect(reply).toEqual({ status: false, message: 'Invalid email or password.' })
  })

  // The first password is wrong and the second right, so a successful sign-in proves that the last
  // one counts. PASSWORD goes into the form body unescaped and must therefore stay free of
  // characters such as & or +.
  it('takes the last value of a repeated form field', async () => {
    const reply = await service.app.inject({
      method: 'POST',
      url: SIGN_IN,
      headers: { host: API, 'content-type': 'application/x-www-form-urlencoded' },
      payload: `email=employee%40quorva.test&password=wrong&password=${PASSWORD}`,
    })
    expect(reply.json().status).toBe(true)
  })
})

describe('token lifetime', () => {
  // Any address behind requireUser tells a live token from a dead one.
  const probe = async (token: string) => {
    // Gives 'live' for an accepted token and the refusal text otherwise, so one string comparison
    // checks both the outcome and the wording.
    const reply = (await service.get(API, appGet(PATHS['Account Status'], token))).json()
    return reply.status ? 'live' : reply.message
  }

  it('accepts a token until 30 days have passed, then asks to sign in again', async () => {
    const start = service.clock.now
    const token = await service.signIn('employee@quorva.test')
    try {
      // One day before the limit the token still works; at exactly start + TOKEN_LIFETIME_MS it is
      // already refused, so the last valid moment is one millisecond earlier.
      service.clock.now = start + TOKEN_LIFETIME_MS - DAY
      expect(await probe(token)).toBe('live')
      service.clock.now = start + TOKEN_LIFETIME_MS
      expect(await probe(token)).toBe('Your session has expired. Please sign in again.')
      // Once seen expired it is gone, even if the clock went back.
      service.clock.now = start
      expect(await probe(token)).toBe('Your session has expired. Please sign in again.')
    } finally {
      // Later tests sign in against the same clock, so it is restored even when an expectation
      // above fails.
      service.clock.now = start
    }
  })

  it.each([
    ['an unknown token', 'not-a-token'],
    ['an empty token', ''],
  ])('refuses %s', async (_, token) => {
    expect(await probe(token)).toBe('Your session has expired. Please sign in again.')
  })
})

describe('registration', () => {
  // Valid baseline for the cases below: each refusal changes a single field, so the message can be
  // put down to that field.
  const good = { name: 'Nur Izzati binti Kamal', password: 'Sunrise2024', email: 'izzati@example.my', phone: '+60 12-888 1234' }

  it('creates an account that can sign in', async () => {
    const reply = await service.post(API, REGISTER, good)
    expect(reply.json()).toEqual({ status: true, message: 'Registration successful. You may now sign in.' })
    // The address was registered in lower case and is typed here in mixed case; the lookup must
    // not depend on case.
    const signIn = (await service.post(API, SIGN_IN, { email: 'IZZATI@example.my', password: good.password })).json()
    expect(signIn.status).toBe(true)
    const user = service.db.prepare('SELECT name, phone, password_hash FROM users WHERE email = ?').get('izzati@example.my') as Record<string, string>
    expect(user).toMatchObject({ name: good.name, phone: good.phone })
    // The scheme prefix shows that the column holds a scrypt hash and not the password.
    expect(user.password_hash).toMatch(/^scrypt\$/)
  })

  it('accepts the address without the closing slash too', async () => {
    const reply = await service.post(API, REGISTER.replace(/\/$/, ''), { ...good, email: 'noslash@example.my' })
    expect(reply.json().status).toBe(true)
  })

  // The two length cases for names lie one above the limit, at 101. The emoji there is several
  // code points joined into one visible character, repeated 101 times. In the taken address the
  // capitals differ from the existing account, so the duplicate check must ignore case as well.
  it.each([
    ['a bad e-mail', { email: 'izzati.example.my' }, /valid e-mail/],
    ['an e-mail without a domain dot', { email: 'izzati@example' }, /valid e-mail/],
    ['a phone with letters', { phone: '012-ABC 4567' }, /valid phone number/],
    ['a phone too short', { phone: '12345' }, /valid phone number/],
    ['a name over 100 characters', { name: 'A'.repeat(101) }, /at most 100 characters/],
    ['a name over 100 emoji', { name: '👩‍💻'.repeat(101) }, /at most 100 characters/],
    ['a name with a NUL', { name: 'Nur\0Izzati' }, /Name must not contain control characters/],
    ['a name with a right-to-left override', { name: 'Nur \u202Etxt.exe' }, /Name must not contain control characters/],
    ['a name with a line break', { name: 'Nur\nIzzati' }, /Name must not contain control characters/],
    ['an e-mail with a right-to-left override', { email: 'izzati\u202E@example.my' }, /valid e-mail/],
    ['a password without a digit', { password: 'Sunrisesky' }, /upper-case.*lower-case.*digit/],
    ['a password of lower-case letters', { password: 'sunrisesky' }, /at least 8 characters/],
    ['a password of 7 characters', { password: 'Sun2024' }, /at least 8 characters/],
    ['a password with trailing NULs', { password: 'Sunrise2024\0\0' }, /control characters/],
    ['a password with a tab', { password: 'Sunrise\t2024' }, /control characters/],
    ['a taken e-mail', { email: 'Employee@Quorva.test' }, /already exists/],
    ['a missing name', { name: undefined }, /Name is required/],
    ['a blank phone', { phone: '   ' }, /Phone number is required/],
    ['a missing password', { password: undefined }, /Password is required/],
  ])('refuses %s', async (_, change: Record<string, string | undefined>, message) => {
    // A change of undefined means that the field is not sent at all, hence the filter. The address
    // is replaced because good.email already belongs to the account created above, and a duplicate
    // could otherwise cause the refusal; change is spread last so that the e-mail cases still win.
    const fields = Object.fromEntries(Object.entries({ ...good, email: 'fresh@example.my', ...change }).filter(([, v]) => v !== undefined)) as Record<
      string,
      string
    >
    const before = service.db.prepare('SELECT COUNT(*) FROM users').pluck().get()
    const reply = (await service.post(API, REGISTER, fields)).json()
    expect(reply.status).toBe(false)
    expect(reply.message).toMatch(message)
    // An unchanged count proves that the refusal came before anything was stored.
    expect(service.db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(before)
  })

  // Length is counted in visible characters. The emoji name has 100 of them but 400 UTF-16 units;
  // the accented one has 97 but 125 units, since each "ễ" is written as three code points. A limit
  // on name.length would refuse both.
  it.each([
    ['100 letters', 'B'.repeat(100)],
    ['100 emoji, each one character to a reader', '🇲🇾'.repeat(50) + '👍🏽'.repeat(50)],
    ['letters with combining accents', 'Nguye\u0302\u0303n '.repeat(14).trim()],
  ])('accepts a name of %s', async (_, name) => {
    // The three names have lengths 100, 400 and 125, which makes the addresses distinct and keeps
    // the duplicate check out of the way.
    const reply = await service.post(API, REGISTER, { ...good, name, email: `n${name.length}@example.my` })
    expect(reply.json().status).toBe(true)
  })
})

describe('pruning', () => {
  it('drops expired sign-ins, reset links a day past expiry and mail older than 30 days, and keeps the rest', async () => {
    // The shared service already holds tokens from other tests, which would spoil the exact lists
    // compared at the end.
    const fresh = startService()
    try {
      const token = await fresh.signIn('employee@quorva.test')
      const now = fresh.clock.now
      fresh.db.prepare('INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, 1, ?, ?)').run('old', now - 40 * DAY, now - DAY)
      const reset = fresh.db.prepare('INSERT INTO password_resets (token_hash, user_id, created_at, expires_at) VALUES (?, 1, ?, ?)')
      reset.run('old-reset', now - 3 * DAY, now - 2 * DAY)
      // This link expired an hour ago, less than the day of grace, so it must survive; the one
      // above expired two days ago and must go.
      reset.run('recent-reset', now - 2 * 60 * 60 * 1000, now - 60 * 60 * 1000)
      const mail = fresh.db.prepare("INSERT INTO outbox (to_address, subject, body, created_at) VALUES ('a@b.my', 's', 'b', ?)")
      mail.run(now - 31 * DAY)
      mail.run(now - DAY)
      // One row of each kind is past its limit: the token that expired yesterday, the reset link
      // two days past expiry and the mail of 31 days ago.
      expect(pruneAccountRows(fresh.db, now)).toEqual({ tokens: 1, resets: 1, mail: 1 })
      expect(fresh.db.prepare('SELECT token_hash FROM password_resets').pluck().all()).toEqual(['recent-reset'])
      // The token from the real sign-in has to remain, or pruning would sign out active users.
      expect(fresh.db.prepare('SELECT token_hash FROM tokens').pluck().all()).toEqual([sha256(token)])
    } finally {
      await fresh.close()
    }
  })
})
