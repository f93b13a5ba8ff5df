/*
 * Exercises the account calls over HTTP: sign-in checks, account status, password change, profile
 * edits and the quick-scan setting, comparing replies with rows read straight from the database.
 * One service is shared by the file and keeps its changes, so order matters: tests that need the
 * original password or the must-change flag of renew@ come before the test that replaces them. Two
 * later tests start a service of their own, one because it deletes a membership and one because it
 * needs renew@ in its first state. Refusals are checked by comparing a user's row before and after
 * the call.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { CURRENT_PASSWORD_NEEDED, CURRENT_PASSWORD_WRONG, PASSWORD_CHANGED, PROFILE_UPDATED } from '../src/account/profile-routes.js'
import { PATHS, SIGN_IN } from '../src/paths.js'
import { CHANGE_PASSWORD_FIRST } from '../src/context.js'
import { API, PASSWORD, appGet, startService, type TestService } from './helpers.js'

let service: TestService
beforeAll(() => {
  service = startService()
})
afterAll(() => service.close())

/**
 * Reads the columns that the account calls can change, so comparing two results shows whether a
 * refused request saved anything. Including the hash catches a password change that the reply does
 * not admit.
 */
const userRow = (email: string) =>
  service.db.prepare('SELECT name, phone, password_hash, must_change_password FROM users WHERE email = ?').get(email) as {
    name: string
    phone: string
    password_hash: string
    must_change_password: number
  }

/**
 * Doubles as a test of whether a session is still alive: a dead token gets a sign-in message
 * instead of a status. It also works for an account that must change its password, which most
 * other calls refuse.
 */
const accountStatus = async (token: string) => (await service.get(API, appGet(PATHS['Account Status'], token))).json()

describe('every account request', () => {
  it.each([
    ['Account Status', 'GET'],
    ['Change Password', 'GET'],
    ['Profile', 'GET'],
    ['Edit Profile', 'POST'],
    ['Check Scan Setting', 'GET'],
    ['Company List', 'GET'],
    ['Video Source', 'GET'],
    ['Notification', 'GET'],
    ['Set Read', 'GET'],
    ['Read All', 'GET'],
  ] as const)('asks for a new sign-in on "%s" without a live token', async (key, method) => {
    const reply =
      method === 'GET'
        ? await service.get(API, appGet(PATHS[key], 'forged-token', { project: 'QP', id: '1' }))
        : await service.post(API, PATHS[key], { token: 'forged-token', password: '', name: 'X', phone: '0123456789' })
    // toEqual allows no further fields, so the reply cannot give away any account data beside the
    // message.
    expect(reply.json()).toEqual({ status: false, message: 'Your session has expired. Please sign in again.' })
  })
})

describe('account status', () => {
  it.each([
    ['employee@quorva.test', false],
    ['renew@quorva.test', true],
  ])('gives %s its unread count as a number and change_password %s', async (email, mustChange) => {
    const token = await service.signIn(email)
    // The expected count is read from the database rather than written down, so it follows the
    // starting data.
    const unread = service.db
      .prepare('SELECT COUNT(*) FROM notifications n JOIN users u ON u.id = n.user_id WHERE u.email = ? AND n.read_at IS NULL')
      .pluck()
      .get(email)
    // Without this, a badge stuck at 0 could pass for an account that has nothing unread.
    expect(unread).toBeGreaterThan(0)
    // The comparison is strict about type: a badge sent as text, such as "3" for 3, would fail.
    expect(await accountStatus(token)).toEqual({ status: true, badge: unread, change_password: mustChange })
  })
})

describe('change password', () => {
  // The confirmation repeats the new password when it is left out or undefined. An empty string
  // does not trigger the default, so the row with '' really sends an empty confirmation.
  const change = (token: string, old_password: string, new_password: string, confirm_password = new_password) =>
    service.get(API, appGet(PATHS['Change Password'], token, { old_password, new_password, confirm_password }))

  // The rows break one rule at a time. "Harb202" has upper case, lower case and digits but 7
  // characters, and "Harbourline" is long enough but has no digit, so the message shows which rule
  // refused it.
  it.each([
    ['a wrong current password', 'Quorva124', 'Harbour2025', undefined, /current password is not correct/],
    ['a new password without a digit', PASSWORD, 'Harbourline', undefined, /upper-case.*lower-case.*digit/],
    ['a new password of 7 characters', PASSWORD, 'Harb202', undefined, /at least 8 characters/],
    ['a confirmation that differs', PASSWORD, 'Harbour2025', 'Harbour2026', /do not match/],
    ['an empty confirmation', PASSWORD, 'Harbour2025', '', /fill in all the fields/],
    ['the current password again', PASSWORD, PASSWORD, undefined, /different from the current/],
  ])('refuses %s and keeps everything', async (_, old, next, confirm, message) => {
    const token = await service.signIn('renew@quorva.test')
    const before = userRow('renew@quorva.test')
    const reply = (await change(token, old, next, confirm)).json()
    expect(reply.status).toBe(false)
    expect(reply.message).toMatch(message)
    // Covers the password hash and the must-change flag together; a refused attempt may not clear
    // the flag.
    expect(userRow('renew@quorva.test')).toEqual(before)
    expect((await accountStatus(token)).change_password).toBe(true)
  })

  it('stores the new password, clears the must-change flag and signs other devices out', async () => {
    // Two sessions of the same user: this one stands for another device and must end, while the
    // one that makes the change stays signed in.
    const other = await service.signIn('renew@quorva.test')
    const token = await service.signIn('renew@quorva.test')
    // Remembers the length of the outbox so that mail sent earlier by the shared service is left
    // out of the check below.
    const mailsBefore = service.outbox().length

    const reply = (await change(token, PASSWORD, 'Kampung#2025')).json()
    expect(reply).toEqual({ status: true, message: PASSWORD_CHANGED })

    expect((await accountStatus(token)).change_password).toBe(false)
    expect((await accountStatus(other)).message).toMatch(/sign in again/)
    // The old password must stop working as well as the new one start; checking the new one alone
    // would miss a service that accepts both.
    expect((await service.post(API, SIGN_IN, { email: 'renew@quorva.test', password: PASSWORD })).json().status).toBe(false)
    expect((await service.post(API, SIGN_IN, { email: 'renew@quorva.test', password: 'Kampung#2025' })).json().status).toBe(true)
    const mail = service.outbox().slice(mailsBefore)
    // An array in toMatchObject must match in length too, so exactly one mail is expected, and the
    // line after it makes sure the new password is not in its text.
    expect(mail).toMatchObject([{ to_address: 'renew@quorva.test', subject: expect.stringMatching(/password was changed/) }])
    expect(mail[0]!.body).not.toContain('Kampung#2025')
  })
})

describe('profile', () => {
  it('shows the e-mail address, name and phone of the signed-in user', async () => {
    const token = await service.signIn('approver@quorva.test')
    const reply = (await service.get(API, appGet(PATHS['Profile'], token))).json()
    expect(reply).toEqual({
      status: true,
      profile: { email: 'approver@quorva.test', name: 'Tan Wei Ming', phone: '+60 17-220 4815' },
    })
  })

  // Leaves the token and all profile fields to the caller, so a test can omit one altogether.
  const edit = (fields: Record<string, string>) => service.post(API, PATHS['Edit Profile'], { ...fields, version_code: '20' })

  // An empty password means "leave it as it is", and then no current password is asked for: the
  // request below sends none and still succeeds.
  it('saves name and phone, keeps the password when it is sent empty, and never changes the e-mail', async () => {
    const token = await service.signIn('officer@quorva.test')
    const hash = userRow('officer@quorva.test').password_hash
    // The name is trimmed and its inner runs of spaces become one, giving "Priya Nair Menon". The
    // e-mail field is sent on purpose and must be ignored without an error.
    const reply = (await edit({ token, password: '', name: '  Priya   Nair Menon ', phone: '+65 9876-5432', email: 'other@quorva.test' })).json()
    expect(reply).toEqual({ status: true, message: PROFILE_UPDATED })

    const profile = (await service.get(API, appGet(PATHS['Profile'], token))).json().profile
    expect(profile).toEqual({ email: 'officer@quorva.test', name: 'Priya Nair Menon', phone: '+65 9876-5432' })
    expect(userRow('officer@quorva.test').password_hash).toBe(hash)
  })

  it('sets a new password that meets the rule with the current one, which then signs in', async () => {
    const other = await service.signIn('approver@quorva.test')
    const token = await service.signIn('approver@quorva.test')
    // From here on approver@ has a different password in the shared service, so a later test that
    // signs it in with the original one would fail.
    const reply = (await edit({ token, old_password: PASSWORD, password: 'Approve2025', name: 'Tan Wei Ming', phone: '+60 17-220 4815' })).json()
    expect(reply).toEqual({ status: true, message: PROFILE_UPDATED })
    expect((await service.post(API, SIGN_IN, { email: 'approver@quorva.test', password: 'Approve2025' })).json().status).toBe(true)
    // The session that made the change stays signed in; the others end.
    expect((await accountStatus(token)).status).toBe(true)
    expect((await accountStatus(other)).message).toMatch(/sign in again/)
  })

  it.each([
    ['no current password', {}, CURRENT_PASSWORD_NEEDED],
    ['an empty current password', { old_password: '' }, CURRENT_PASSWORD_NEEDED],
    ['a wrong current password', { old_password: 'Quorva124' }, CURRENT_PASSWORD_WRONG],
  ])('refuses a new password with %s: no change, no device signed out', async (_, extra: Record<string, string>, message) => {
    const other = await service.signIn('officer@quorva.test')
    const token = await service.signIn('officer@quorva.test')
    const before = userRow('officer@quorva.test')
    const reply = (await edit({ token, ...extra, password: 'Takeover2025', name: 'Someone Else', phone: '+60 12-000 0000' })).json()
    expect(reply).toEqual({ status: false, message })
    expect(userRow('officer@quorva.test')).toEqual(before)
    // The other session would have ended after a successful change, so its survival shows that the
    // refusal came before any sign-out.
    expect((await accountStatus(other)).status).toBe(true)
    // Signing in with the original password confirms through the API what the unchanged hash shows
    // in the database.
    expect((await service.post(API, SIGN_IN, { email: 'officer@quorva.test', password: PASSWORD })).json().status).toBe(true)
  })

  // The rows override one field of an otherwise good request. The long phone has 23 characters
  // though just 12 digits, so it fails on length, and the name of 101 characters is one over the
  // limit. As all rows are refused, employee@ keeps its password and can sign in again for the
  // next row.
  it.each([
    ['a phone with letters', { phone: '012-ABC 4567' }, /valid phone number/],
    ['a phone over 20 characters', { phone: '+60 12 - 345 - 678 - 90' }, /valid phone number/],
    ['a phone of too few digits', { phone: '12345' }, /valid phone number/],
    ['a name over 100 characters', { name: 'N'.repeat(101) }, /at most 100 characters/],
    ['a blank name', { name: '   ' }, /Name is required/],
    ['a weak password', { password: 'password1' }, /upper-case.*lower-case.*digit/],
    ['a password with a control character', { password: 'Renewed2025\u0007' }, /control characters/],
    ['no name field', { name: undefined }, /Name is required/],
    ['no phone field', { phone: undefined }, /Phone number is required/],
  ])('refuses %s and saves none of the other changes', async (_, change: Record<string, string | undefined>, message) => {
    const token = await service.signIn('employee@quorva.test')
    const before = userRow('employee@quorva.test')
    // The correct current password is included so that the weak-password rows reach the rule on
    // new passwords instead of stopping at the missing current one.
    const good = { token, old_password: PASSWORD, password: 'Renewed2025', name: 'Aisyah Rahman', phone: '+60 11-1111 2222' }
    // A row with undefined overwrites the good value, and the filter then drops the key, so the
    // field is absent from the request. That is a different case from the blank name, which is
    // sent as spaces.
    const fields = Object.fromEntries(Object.entries({ ...good, ...change }).filter(([, v]) => v !== undefined)) as Record<string, string>
    const reply = (await edit(fields)).json()
    expect(reply.status).toBe(false)
    expect(reply.message).toMatch(message)
    expect(userRow('employee@quorva.test')).toEqual(before)
  })
})

describe('check scan setting', () => {
  it('gives the saved quick-scan setting of the employee', async () => {
    const token = await service.signIn('employee@quorva.test')
    const reply = (await service.get(API, appGet(PATHS['Check Scan Setting'], token))).json()
    expect(reply).toEqual({
      status: true,
      employee_id: 'HLL-0007',
      payroll_book_ref_id: 'PB-1001-HQ',
      subdomain: 'harbourline',
      employee_name: 'Aisyah binti Rahman',
      payroll_book: 'Harbour Line Logistics Sdn Bhd (Head Office)',
      payroll_name: 'Harbour Line Logistics Sdn Bhd',
    })
  })

  it('answers with empty fields for an account without one, which the app stores as "no setting"', async () => {
    const token = await service.signIn('officer@quorva.test')
    const reply = (await service.get(API, appGet(PATHS['Check Scan Setting'], token))).json()
    expect(reply.status).toBe(true)
    // toBe('') fails on undefined, so the fields must be present though empty. The second argument
    // of expect names the field in a failure message.
    for (const key of ['employee_id', 'payroll_book_ref_id', 'subdomain', 'employee_name', 'payroll_book', 'payroll_name']) {
      expect(reply[key], key).toBe('')
    }
  })

  it('drops a setting whose company membership has ended', async () => {
    // A service of its own, because deleting the membership would otherwise stay in the shared
    // database for the tests that follow.
    const fresh = startService()
    try {
      // Signs in before the membership is deleted, so the same session sees the setting disappear.
      const token = await fresh.signIn('employee@quorva.test')
      fresh.db
        .prepare(
          `DELETE FROM memberships WHERE user_id = (SELECT id FROM users WHERE email = 'employee@quorva.test')
           AND company_id = (SELECT id FROM companies WHERE subdomain = 'harbourline')`,
        )
        .run()
      const reply = (await fresh.get(API, appGet(PATHS['Check Scan Setting'], token))).json()
      // Losing the membership is no error for this call: the status stays true and the fields are
      // empty, as for an account that never had a setting.
      expect(reply).toMatchObject({ status: true, employee_id: '', subdomain: '' })
    } finally {
      await fresh.close()
    }
  })
})

describe('an account that must change its password', () => {
  it('is refused every call but those the home screen needs to change it, until it has', async () => {
    // The shared service no longer fits, since renew@ changed its password there and lost the flag
    // this test starts from.
    const fresh = startService()
    try {
      const token = await fresh.signIn('renew@quorva.test')
      const call = async (key: keyof typeof PATHS, params: Record<string, string> = {}) => (await fresh.get(API, appGet(PATHS[key], token, params))).json()
      const refused = { status: false, message: CHANGE_PASSWORD_FIRST }
      // The keys stay literal types through "as const", which lets them be passed to call. The
      // parameters differ by call, but the refusal must be the same for all of them.
      for (const [key, params] of [
        ['Profile', {}],
        ['Company List', { project: 'QP' }],
        ['Notification', { page: '1' }],
        ['Check Scan Setting', {}],
        ['Leaves Info', { ref_id: 'PB-1001-01' }],
      ] as const) {
        expect(await call(key, params), key).toEqual(refused)
      }
      // Sent as a POST, unlike the calls in the loop, so the block is shown to hold for both
      // methods.
      expect((await fresh.post(API, PATHS['Edit Profile'], { token, name: 'Renew', phone: '0123456789' })).json()).toEqual(refused)

      // These three calls stay open while the flag is set: one tells the app that a change is due,
      // one serves the home screen, and the last makes the change.
      expect(await call('Account Status')).toMatchObject({ status: true, change_password: true })
      expect((await call('Video Source', { project: 'home' })).status).toBe(true)
      expect(await call('Change Password', { old_password: PASSWORD, new_password: 'Kampung#2025', confirm_password: 'Kampung#2025' })).toEqual({
        status: true,
        message: PASSWORD_CHANGED,
      })
      // The same token was refused this call in the loop above, so the block lifts at once,
      // without a new sign-in.
      expect((await call('Company List', { project: 'QP' })).status).toBe(true)
    } finally {
      await fresh.close()
    }
  })
})
