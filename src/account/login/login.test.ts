/*
 * Tests the sign-in model against in-memory HTTP, storage, alerts, navigation and a clock the test
 * moves by hand. A good reply must lead to stored credentials and, after a short delay, to Home; a
 * refusal, a lost connection or a failed write must end in an alert with Login still showing.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryDeps } from '../../platform/memory'
import { createLogin, NO_TOKEN_TEXT } from './model'
import { NO_CONNECTION_TEXT } from '../../core/service/client'

/**
 * Matches on the end of the URL only, so the tests do not depend on the service's host.
 */
const SIGN_IN = /F129E3A61D012CE529B7A99B9A621336$/

function setup() {
  const m = createMemoryDeps()
  m.nav.nav.replace('Login')
  const login = createLogin(m.deps)
  login.setUsername('employee@quorva.test')
  // The blank in the password is there for the body check below, which expects %20 and not a plus
  // sign.
  login.setPassword('Quorva 123')
  return { ...m, login }
}

describe('sign-in', () => {
  it('stores token then url, and 100 ms later empties the fields and opens Home on top of Login', async () => {
    const m = setup()
    m.http.answer(SIGN_IN, { status: true, token: 'tok', url: 'https://api.x' })
    // Not awaited yet: signIn finishes only after the clock has been moved, so awaiting it here
    // would hang.
    const done = m.login.signIn()
    expect(m.login.store.getState().busy).toBe(true)
    // One millisecond short of the delay: the storage work is done, but the screen has not
    // changed.
    await m.clock.advance(99)
    // Another account's kept replies go first; then the offline queue's upload starts with the new token.
    expect(m.kv.log).toEqual(['get last_known', 'set last_known', 'set token', 'set url', 'get token', 'get offline_attendance'])
    expect(m.nav.names).toEqual(['Login'])
    await m.clock.advance(1)
    await done
    expect(m.kv.data.get('token')).toBe('tok')
    expect(m.kv.data.get('url')).toBe('https://api.x')
    expect(m.login.store.getState()).toMatchObject({ username: '', password: '', busy: false })
    // Login stays under Home in the stack.
    expect(m.nav.names).toEqual(['Login', 'Home'])
    expect(m.http.requests[0]?.body).toBe('email=employee%40quorva.test&password=Quorva%20123')
  })

  // A true status with an empty token counts as a refusal too, and nothing is stored.
  it.each([
    ['the service message', { status: false, message: 'Invalid email or password.' }, 200, 'Invalid email or password.'],
    ['the error when there is no message', { status: false, error: 'Locked' }, 200, 'Locked'],
    ['the default text', { status: 0 }, 200, 'Something went wrong.'],
    ['the HTTP code', 'down', 500, 'Request unsuccessful with error code: 500'],
    ['not JSON', '<html>', 200, 'Invalid Data Type.'],
    ['status true without token', { status: true, token: '' }, 200, NO_TOKEN_TEXT],
  ])('a refusal shows "Ops.." with %s; OK brings the overlay down', async (_, reply, code, text) => {
    const m = setup()
    m.http.answer(SIGN_IN, reply, code)
    await m.login.signIn()
    expect(m.alerts.last).toMatchObject({ title: 'Ops..', message: text, buttons: [{ text: 'OK' }] })
    // The overlay stays up behind the alert until OK is pressed.
    expect(m.login.store.getState().busy).toBe(true)
    m.alerts.press('OK')
    expect(m.login.store.getState()).toMatchObject({ busy: false, username: 'employee@quorva.test' })
    expect(m.nav.names).toEqual(['Login'])
    expect(m.kv.data.has('token')).toBe(false)
  })

  it('a transport failure shows its own text', async () => {
    const m = setup()
    // No reply was queued, and the in-memory HTTP treats that as a lost connection.
    await m.login.signIn()
    expect(m.alerts.last).toMatchObject({ title: 'Ops..', message: NO_CONNECTION_TEXT })
  })

  it('a failed store write brings the overlay down and shows the failure', async () => {
    const m = setup()
    m.http.answer(SIGN_IN, { status: true, token: 'tok' })
    m.kv.fail(new Error('Storage full'))
    await m.login.signIn()
    // Unlike after a refusal, the overlay is already down before OK, and the error's own message
    // is the alert's title.
    expect(m.login.store.getState().busy).toBe(false)
    expect(m.alerts.last).toMatchObject({ title: 'Storage full' })
    expect(m.nav.names).toEqual(['Login'])
  })

  it('the eye button unmasks and masks the password; the links open their screens', () => {
    const m = setup()
    m.login.toggleMask()
    expect(m.login.store.getState().masked).toBe(false)
    m.login.toggleMask()
    expect(m.login.store.getState().masked).toBe(true)
    m.login.forgotPassword()
    expect(m.nav.names).toEqual(['Login', 'ForgetPassword'])
    m.login.signUp()
    expect(m.nav.names).toEqual(['Login', 'ForgetPassword', 'Register'])
  })
})
