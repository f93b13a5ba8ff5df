/*
 * Drives the change-password model without a view, on in-memory dependencies that record requests
 * and alerts and let a test press an alert's button. The cases follow submit from its local
 * refusals, which send nothing, through accepted and refused replies to a failed transport. Much
 * of what they pin down is timing: whether the overlay is already down when the alert opens, and
 * whether the dialog closes only after OK.
 */
import { describe, expect, it } from 'vitest'
import { changeText, PASSWORD_RULE } from '../../account/validated-input/validate'
import { ENDPOINTS } from '../../core/service'
import { createMemoryDeps } from '../../platform/memory'
import { changePasswordBorders, createChangePassword } from './model'
import { NO_CONNECTION_TEXT } from '../../core/service/client'

/**
 * Serves both as the key for a prepared answer and as the start of the expected URL.
 */
const CHANGE = ENDPOINTS['Change Password']

/**
 * Fills in the dialog as a user would; the re-entry defaults to the new password, so they match
 * unless a test says otherwise. Calling setNext alone would leave nextOk at its initial true, and
 * "Quorva1" entered twice would be sent.
 */
function setup(current = 'old pw', next = 'Quorva123', again = next) {
  const m = createMemoryDeps({ kv: { token: 'tok' } })
  let closed = 0
  const dialog = createChangePassword(m.deps, () => closed++)
  dialog.setCurrent(current)
  // The new password goes through its validated input, as in the view.
  changeText(next, { pattern: [PASSWORD_RULE], onValidation: dialog.nextValidated, onChangeText: dialog.setNext })
  dialog.setAgain(again)
  // The state and the close count are returned as functions so that a test reads them as they are
  // now, not as they were at setup.
  return { ...m, dialog, state: () => dialog.store.getState(), closed: () => closed }
}

describe('change-password dialog', () => {
  it.each([
    ['current', ['', 'Quorva123', 'Quorva123']],
    ['new', ['old', '', 'Quorva123']],
    ['re-entered', ['old', 'Quorva123', '']],
  ])('an empty %s password is refused', async (_, [current, next, again]) => {
    // In the second and third cases the new passwords also differ, so the expected message shows
    // that the check for empty fields comes first.
    const m = setup(current, next, again)
    await m.dialog.submit()
    expect(m.alerts.last).toMatchObject({ title: 'Quorva Suite', message: 'Please fill in all the fields.', buttons: [{ text: 'OK' }] })
    expect(m.http.requests).toEqual([])
  })

  it.each([
    ['seven characters that otherwise follow the rule', 'Quorva1', 'Quorva1', { next: true, again: false }],
    ['eight lower-case letters', 'quorvaaa', 'quorvaaa', { next: true, again: false }],
    ['a re-entry that differs', 'Quorva123', 'Quorva124', { next: false, again: true }],
  ])('%s: red border and "New Passwords do not match."', async (_, next, again, borders) => {
    const m = setup('old', next, again)
    // The first two cases re-enter the same text, so only the rule flag can refuse them; they
    // still get the mismatch message, while the border points at the new password.
    expect(changePasswordBorders(m.state())).toEqual(borders)
    await m.dialog.submit()
    expect(m.alerts.last).toMatchObject({ title: 'Quorva Suite', message: 'New Passwords do not match.' })
    expect(m.http.requests).toEqual([])
    expect(m.state().busy).toBe(false)
  })

  it('sends the three passwords percent-encoded, in order, without checking the current one', async () => {
    // Each text holds characters that would break a raw query: & and = would split the parameter,
    // # would start the fragment, and + can be read as a space.
    const m = setup('a&b=c d', 'Quorva#1+')
    m.http.answer(CHANGE, { status: true })
    // Not awaited yet: submit runs up to its first await at once, so the raised overlay can be
    // seen before the reply is handled.
    const done = m.dialog.submit()
    expect(m.state().busy).toBe(true)
    await done
    expect(m.http.requests).toMatchObject([
      {
        method: 'GET',
        url: `${CHANGE}/?token=tok&old_password=a%26b%3Dc%20d&new_password=Quorva%231%2B&confirm_password=Quorva%231%2B&version_code=20`,
      },
    ])
  })

  it.each([
    ['no texts', { status: true }, 'Change Password Successful.'],
    ['a message', { status: true, message: 'Your password has been changed.' }, 'Your password has been changed.'],
    ['no status but an error', { error: 'Odd' }, 'Odd'],
  ])('a reply that is not status false with %s: overlay down as the alert opens, OK closes', async (_, reply, text) => {
    const m = setup()
    m.http.answer(CHANGE, reply)
    await m.dialog.submit()
    expect(m.alerts.last).toMatchObject({ title: 'Quorva Suite', message: text })
    expect(m.state().busy).toBe(false)
    // Closing is the OK button's callback, so the alert being open is not enough.
    expect(m.closed()).toBe(0)
    m.alerts.press('OK')
    expect(m.closed()).toBe(1)
  })

  it.each([
    ['no texts', { status: false }, 200, 'Failed to change password.'],
    ['a message', { status: false, message: 'The current password is not correct.' }, 200, 'The current password is not correct.'],
    ['an HTTP 500', '', 500, 'Request unsuccessful with error code: 500'],
  ])('status false with %s shows "Ops.."; OK brings the overlay down and keeps the dialog', async (_, reply, code, text) => {
    const m = setup()
    m.http.answer(CHANGE, reply, code)
    await m.dialog.submit()
    expect(m.alerts.last).toMatchObject({ title: 'Ops..', message: text })
    // Unlike after a success, the overlay here stays up behind the alert, because lowering it is
    // left to the OK button.
    expect(m.state().busy).toBe(true)
    m.alerts.press('OK')
    expect(m.state()).toMatchObject({ busy: false, current: 'old pw', next: 'Quorva123', again: 'Quorva123' })
    expect(m.closed()).toBe(0)
  })

  it('a transport failure brings the overlay down, says so and keeps the dialog open', async () => {
    const m = setup()
    // No answer was prepared for the endpoint, which makes this request fail. The overlay is down
    // before OK is pressed.
    await m.dialog.submit()
    expect(m.state().busy).toBe(false)
    expect(m.alerts.last).toMatchObject({ title: 'Ops..', message: NO_CONNECTION_TEXT, buttons: [{ text: 'OK' }] })
    m.alerts.press('OK')
    expect(m.closed()).toBe(0)
  })

  it('each eye switches only its own field, all starting unmasked; Cancel closes', () => {
    const m = setup()
    expect(m.state().masked).toEqual({ current: false, next: false, again: false })
    // Toggling twice must return to the start, and the other two flags must survive the copy of
    // the record.
    m.dialog.toggleMask('next')
    expect(m.state().masked).toEqual({ current: false, next: true, again: false })
    m.dialog.toggleMask('next')
    expect(m.state().masked.next).toBe(false)
    m.dialog.cancel()
    expect(m.closed()).toBe(1)
  })
})
