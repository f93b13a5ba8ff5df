/*
 * Runs the registration model against in-memory services, filling the form the way the screen
 * does. The cases go from forms stopped on the device, through the red borders and the request
 * body, to what each kind of reply shows and where OK leads. Navigation starts with Login beneath
 * Register, so a return to sign-in appears as Login alone.
 */
import { describe, expect, it } from 'vitest'
import { REGISTRATION_ADDRESS } from '../../core/service'
import { createMemoryDeps } from '../../platform/memory'
import { changeText, PASSWORD_RULE } from '../validated-input/validate'
import { createRegister, registerBorders, type RegisterField } from './model'
import { NO_CONNECTION_TEXT } from '../../core/service/client'

/**
 * A form that passes each check in signUp; tests override single fields to reach one refusal at a
 * time.
 */
const FILLED: Record<RegisterField, string> = {
  email: 'new@quorva.test',
  password: 'Quorva123',
  confirm: 'Quorva123',
  name: 'Nur Aina',
  phone: '0123 456',
}

/**
 * Called without an argument it fills the whole form. Given a partial record, the fields left out
 * are empty, not taken from FILLED, so setup({}) is a blank form.
 */
function setup(fields: Partial<Record<RegisterField, string>> = FILLED) {
  const m = createMemoryDeps()
  m.nav.nav.replace('Login')
  m.nav.nav.open('Register')
  const register = createRegister(m.deps)
  // Types each field as the view does, the password through its validated input.
  const f = { ...Object.fromEntries(Object.keys(FILLED).map((k) => [k, ''])), ...fields } as Record<RegisterField, string>
  register.setEmail(f.email)
  // Going through changeText matters: it reports the rule's outcome to passwordValidated, which a
  // bare setPassword would leave at its starting value of true.
  changeText(f.password, { pattern: [PASSWORD_RULE], onValidation: register.passwordValidated, onChangeText: register.setPassword })
  changeText(f.confirm, { pattern: [], onChangeText: register.setConfirm })
  register.setName(f.name)
  register.setPhone(f.phone)
  return { ...m, register, state: () => register.store.getState() }
}

describe('registration', () => {
  // The last row fills only the phone, the field checked last, and still gets the e-mail's
  // message: the order of the checks decides, not what was typed.
  it.each([
    ['nothing filled', {}, 'Email is required'],
    ['only the e-mail', { email: 'a@b.c' }, 'Password is required'],
    ['all but the confirmation', { ...FILLED, confirm: '' }, 'Password are not matching'],
    ['all but the name', { ...FILLED, name: '' }, 'Name is required'],
    ['all but the phone', { ...FILLED, phone: '' }, 'Phone number is required'],
    ['only the phone', { phone: '1' }, 'Email is required'],
  ])('with %s it names the first empty field and sends nothing', async (_, fields, text) => {
    const m = setup(fields)
    await m.register.signUp()
    expect(m.alerts.last).toMatchObject({ title: 'Quorva Suite', message: text, buttons: [{ text: 'OK' }] })
    m.alerts.press('OK')
    expect(m.state().busy).toBe(false)
    expect(m.http.requests).toEqual([])
  })

  it('differing passwords are refused on the device with the overlay already down', async () => {
    const m = setup({ ...FILLED, confirm: 'Quorva124' })
    expect(registerBorders(m.state())).toEqual({ password: false, confirm: true })
    await m.register.signUp()
    expect(m.alerts.last).toMatchObject({ title: 'Quorva Suite', message: 'Password are not matching' })
    // Checked before OK is pressed, because this refusal lowers the overlay itself.
    expect(m.state().busy).toBe(false)
    expect(m.http.requests).toEqual([])
  })

  // The rule only colours the border. Both fields hold abcdefgh, so they match and the request
  // goes out.
  it('a password that breaks the rule turns its border red, yet the form is sent in its key order', async () => {
    const m = setup({ ...FILLED, password: 'abcdefgh', confirm: 'abcdefgh', name: 'A B' })
    expect(registerBorders(m.state())).toEqual({ password: true, confirm: false })
    m.http.answer(REGISTRATION_ADDRESS, { status: false, message: 'Weak' })
    await m.register.signUp()
    // The body follows the form object's order of name, password, email and phone. The space
    // becomes %20 and the at sign %40, and the confirmation is absent.
    expect(m.http.requests).toMatchObject([
      { url: REGISTRATION_ADDRESS, method: 'POST', body: 'name=A%20B&password=abcdefgh&email=new%40quorva.test&phone=0123%20456' },
    ])
  })

  it('the border stays clear until the password is typed and clears again when emptied', () => {
    const m = setup({})
    expect(registerBorders(m.state()).password).toBe(false)
    changeText('short', { pattern: [PASSWORD_RULE], onValidation: m.register.passwordValidated, onChangeText: m.register.setPassword })
    expect(registerBorders(m.state()).password).toBe(true)
    // An empty password is not marked as breaking the rule; signUp reports it as missing instead.
    changeText('', { pattern: [PASSWORD_RULE], onValidation: m.register.passwordValidated, onChangeText: m.register.setPassword })
    expect(registerBorders(m.state()).password).toBe(false)
  })

  // Only a reply that reports success and has a message leads to Login. Status may be the number 1
  // as well as true.
  it.each([
    ['status true with a message', { status: true, message: 'Registration successful.' }, 200, 'Registration successful.', ['Login']],
    ['status 1 with a message', { status: 1, message: 'Welcome' }, 200, 'Welcome', ['Login']],
    ['status true without a message', { status: true }, 200, undefined, ['Login', 'Register']],
    ['status false with a message', { status: false, message: 'Taken' }, 200, 'Taken', ['Login', 'Register']],
    ['an error record, which has no message', 'down', 500, undefined, ['Login', 'Register']],
  ])('%s: the alert shows the message and OK leads to %j', async (_, reply, code, message, names) => {
    const m = setup()
    m.http.answer(REGISTRATION_ADDRESS, reply, code)
    await m.register.signUp()
    // toEqual treats an undefined property like an absent one, so the rows without a message pass
    // either way.
    expect(m.alerts.last).toEqual({ title: 'Quorva Suite', message, buttons: [{ text: 'OK', onPress: expect.any(Function) }] })
    expect(m.state().busy).toBe(true)
    m.alerts.press('OK')
    expect(m.state().busy).toBe(false)
    // Opening Login returns to the entry already below, so the stack is Login alone and not Login,
    // Register, Login.
    expect(m.nav.names).toEqual(names)
  })

  it('a transport failure shows its own text and OK returns to sign-in', async () => {
    const m = setup()
    // No answer was queued, so the request fails as a lost connection and its alert returns to
    // sign-in.
    await m.register.signUp()
    expect(m.alerts.last).toMatchObject({ title: 'Ops..', message: NO_CONNECTION_TEXT })
    m.alerts.press('OK')
    expect(m.nav.names).toEqual(['Login'])
  })
})
