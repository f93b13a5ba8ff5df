import { describe, expect, it } from 'vitest'
import { PASSWORD_RESET_ADDRESS } from '../../core/service'
import { createMemoryDeps } from '../../platform/memory'
import { createForgotPassword } from './model'
import { NO_CONNECTION_TEXT } from '../../core/service/client'

/**
 * Login lies under ForgetPassword in the stack, so going back and opening sign-in both have a
 * screen to land on. state is a function so that it reads the store afresh after each step.
 */
function setup(email = 'ana@quorva.test') {
  const m = createMemoryDeps()
  m.nav.nav.replace('Login')
  m.nav.nav.open('ForgetPassword')
  const forgot = createForgotPassword(m.deps)
  forgot.setEmail(email)
  return { ...m, forgot, state: () => forgot.store.getState() }
}

describe('password reset request', () => {
  // Blanks become %20 and a plus sign %2B; the leading blank is sent, not trimmed. An empty
  // address is sent as well, since the model does not validate.
  it.each([
    ['a plain address', 'ana@quorva.test', 'ana%40quorva.test'],
    ['a plus sign and blanks', ' a+b c@x.test', '%20a%2Bb%20c%40x.test'],
    ['nothing, unvalidated', '', ''],
  ])('sends %s percent-encoded after ?email=, then the version code', async (_, email, encoded) => {
    const m = setup(email)
    m.http.answer(undefined, { status: true, message: 'Sent' })
    const done = m.forgot.send()
    // Checked before the await: send sets busy before its first asynchronous step.
    expect(m.state().busy).toBe(true)
    await done
    expect(m.http.requests).toMatchObject([{ method: 'GET', url: `${PASSWORD_RESET_ADDRESS}?email=${encoded}&version_code=20` }])
  })

  it.each([
    ['its message', { status: true, message: 'A reset e-mail has been sent.', error: 'x' }, 'A reset e-mail has been sent.'],
    ['the error without a message', { status: true, error: 'Queued' }, 'Queued'],
    ['the default without texts', { status: true }, 'Something went wrong.'],
  ])('success shows %s and OK opens sign-in', async (_, reply, text) => {
    const m = setup()
    m.http.answer(undefined, reply)
    await m.forgot.send()
    expect(m.alerts.last).toMatchObject({ title: 'Quorva Suite', message: text, buttons: [{ text: 'OK' }] })
    m.alerts.press('OK')
    expect(m.state().busy).toBe(false)
    // One Login, not two: opening it returned to the one already in the stack.
    expect(m.nav.names).toEqual(['Login'])
  })

  // Success needs status to be true itself; 1 is a refusal, though its message is still shown.
  it.each([
    ['status false without texts', { status: false }, 200, 'Failed to reset password.'],
    ['status 1, which is not success', { status: 1, message: 'Maybe' }, 200, 'Maybe'],
    ['an HTTP 500', 'oops', 500, 'Request unsuccessful with error code: 500'],
    ['a reply that is not JSON', '<html>', 200, 'Invalid Data Type.'],
  ])('%s shows "Ops.." and stays with the address kept', async (_, reply, code, text) => {
    const m = setup()
    m.http.answer(undefined, reply, code)
    await m.forgot.send()
    expect(m.alerts.last).toMatchObject({ title: 'Ops..', message: text, buttons: [{ text: 'OK' }] })
    m.alerts.press('OK')
    expect(m.state()).toEqual({ email: 'ana@quorva.test', busy: false })
    expect(m.nav.names).toEqual(['Login', 'ForgetPassword'])
  })

  it('a transport failure shows its own text and OK goes back', async () => {
    const m = setup()
    // Here no reply arrives at all, so OK runs leave and closes the screen, while a refusal above
    // keeps it open for another try.
    m.http.fail(undefined, new TypeError('Network request failed'))
    await m.forgot.send()
    expect(m.alerts.last).toMatchObject({ title: 'Ops..', message: NO_CONNECTION_TEXT })
    m.alerts.press('OK')
    expect(m.nav.names).toEqual(['Login'])
  })
})
