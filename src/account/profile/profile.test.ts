/*
 * Exercises the profile model against in-memory services, without drawing the screen. Answers are
 * queued per address, the model's methods are called as the page would call them, and the checks
 * read the store, the last alert, the requests sent and the navigation stack. The groups follow a
 * profile's life: loading, editing and saving, then what is kept when the page is reloaded.
 * Several tests press OK themselves, because the model does its follow-up work in the alert's
 * callback.
 */
import { describe, expect, it } from 'vitest'
import { ENDPOINTS } from '../../core/service'
import { createMemoryDeps, flush } from '../../platform/memory'
import { createProfile } from './model'
import { NO_CONNECTION_TEXT } from '../../core/service/client'

const PROFILE = ENDPOINTS['Profile']
const EDIT = ENDPOINTS['Edit Profile']
/**
 * Has the same keys as the state's own fields, so a test can spread it into an expected state.
 */
const ANA = { email: 'ana@quorva.test', name: 'Ana Lim', phone: '0123' }

/**
 * Home lies beneath Profile on the stack, so going back is visible as the names shrinking to Home
 * alone. The token holds an ampersand to prove that it is encoded in addresses and bodies.
 */
function setup() {
  const m = createMemoryDeps({ kv: { token: 't&k' } })
  m.nav.nav.replace('Home')
  m.nav.nav.open('Profile')
  const profile = createProfile(m.deps)
  return { ...m, profile, state: () => profile.store.getState() }
}

/** Loaded, then in edit mode with the fields filled from the profile. */
async function editing() {
  const m = setup()
  m.http.answer(PROFILE, { status: true, profile: ANA })
  await m.profile.load()
  // In view mode press runs edit, which is synchronous, so the fields are filled by the time this
  // returns.
  m.profile.press()
  return m
}

/**
 * Bodies of the save requests alone; an empty list proves that a form was stopped before it
 * reached the service.
 */
const sent = (m: ReturnType<typeof setup>) => m.http.requests.filter((r) => r.url === EDIT).map((r) => r.body)

describe('profile load', () => {
  it('asks with the token and shows the profile with the overlay down', async () => {
    const m = setup()
    m.http.answer(PROFILE, { status: true, profile: ANA })
    const done = m.profile.load()
    // load sets busy before its first await, so the overlay can be checked while the request is
    // still pending.
    expect(m.state()).toMatchObject({ busy: true, profile: null })
    await done
    // The token t&k must arrive as t%26k; a bare ampersand would end the parameter early.
    expect(m.http.requests).toMatchObject([{ method: 'GET', url: `${PROFILE}/?token=t%26k&version_code=20` }])
    expect(m.state()).toMatchObject({ busy: false, profile: ANA, mode: 'view' })
  })

  // A reply fails the load when it is refused or carries an error text. That is why status true
  // with the error Locked still ends in an alert and leaves the profile null, even though a
  // profile came with it.
  it.each([
    ['status false with a message', { status: false, message: 'Session ended' }, 200, 'Session ended'],
    ['status true but an error', { status: true, error: 'Locked', profile: ANA }, 200, 'Locked'],
    ['status false without texts', { status: false }, 200, 'Something went wrong.'],
    ['an HTTP 500', '', 500, 'Request unsuccessful with error code: 500'],
  ])('%s shows "Ops.." and OK goes back', async (_, reply, code, text) => {
    const m = setup()
    m.http.answer(PROFILE, reply, code)
    await m.profile.load()
    expect(m.state().profile).toBeNull()
    expect(m.alerts.last).toMatchObject({ title: 'Ops..', message: text, buttons: [{ text: 'OK' }] })
    // The model goes back from the alert's callback, so the stack changes only after this press.
    m.alerts.press('OK')
    expect(m.nav.names).toEqual(['Home'])
  })

  it('a transport failure shows its own text and OK goes back', async () => {
    const m = setup()
    // No answer was queued for the profile address, which the in-memory service treats as a failed
    // connection.
    await m.profile.load()
    expect(m.alerts.last).toMatchObject({ title: 'Ops..', message: NO_CONNECTION_TEXT })
    m.alerts.press('OK')
    expect(m.nav.names).toEqual(['Home'])
  })
})

describe('profile edit and save', () => {
  it('Edit fills the fields from the profile, empties the new password and keeps the confirmation', async () => {
    const m = setup()
    m.http.answer(PROFILE, { status: true, profile: ANA })
    await m.profile.load()
    // Both are typed before edit mode starts, to show that edit resets the new password to empty
    // but does not touch the confirmation.
    m.profile.setNewPassword('old')
    m.profile.setConfirm('kept')
    m.profile.press()
    expect(m.state()).toMatchObject({ mode: 'edit', ...ANA, newPassword: '', confirm: 'kept', passwordOpen: false })
  })

  it.each([
    ['name', 'Name is required'],
    ['phone', 'Phone number is required'],
  ])('with the password section closed an empty %s is refused', async (field, text) => {
    const m = await editing()
    if (field === 'name') m.profile.setName('')
    else m.profile.setPhone('')
    // In edit mode press returns the promise of save, so awaiting it covers the whole attempt.
    await m.profile.press()
    expect(m.alerts.last).toMatchObject({ title: 'Quorva Suite', message: text })
    expect(sent(m)).toEqual([])
  })

  // The order of checks is new password, current password, confirmation, name, phone. The row with
  // an empty name leaves the phone empty too, which shows that the earlier field wins.
  it.each([
    ['everything empty', { newPassword: '', current: '', confirm: '', name: '', phone: '' }, 'New Password is required'],
    ['the current password empty', { newPassword: 'Pw1', current: '', confirm: 'Pw1', name: 'N', phone: '1' }, 'Current Password is required'],
    ['the confirmation empty', { newPassword: 'Pw1', current: 'old', confirm: '', name: 'N', phone: '1' }, 'Password are not matching'],
    ['the name empty', { newPassword: 'Pw1', current: 'old', confirm: 'Pw1', name: '', phone: '' }, 'Name is required'],
    ['the phone empty', { newPassword: 'Pw1', current: 'old', confirm: 'Pw1', name: 'N', phone: '' }, 'Phone number is required'],
  ])('with the password section open, %s names the first empty field', async (_, f, text) => {
    const m = await editing()
    m.profile.openPassword()
    m.profile.setNewPassword(f.newPassword)
    m.profile.setCurrentPassword(f.current)
    m.profile.setConfirm(f.confirm)
    m.profile.setName(f.name)
    m.profile.setPhone(f.phone)
    await m.profile.press()
    expect(m.alerts.last).toMatchObject({ title: 'Quorva Suite', message: text })
    m.alerts.press('OK')
    // These refusals come before save raises the overlay, so busy is false here whether or not OK
    // was pressed.
    expect(m.state().busy).toBe(false)
    expect(sent(m)).toEqual([])
  })

  // Both passwords are filled, so the empty-field checks pass. save then sets busy and only
  // afterwards compares weakpass with weakpas, so the overlay is up behind the alert until OK runs
  // the default hideOverlay.
  it('differing new passwords keep the overlay up until OK and send nothing', async () => {
    const m = await editing()
    m.profile.openPassword()
    m.profile.setNewPassword('weakpass')
    m.profile.setCurrentPassword('Quorva123')
    m.profile.setConfirm('weakpas')
    await m.profile.press()
    expect(m.alerts.last).toMatchObject({ title: 'Quorva Suite', message: 'Password are not matching' })
    expect(m.state().busy).toBe(true)
    m.alerts.press('OK')
    expect(m.state().busy).toBe(false)
    expect(sent(m)).toEqual([])
  })

  // With the section closed the password goes out as an empty value and old_password is left out
  // altogether. With it open, the current password 'Old pw&' becomes Old%20pw%26.
  it.each([
    ['closed', false, 'token=t%26k&password=&name=Ana%20Tan&phone=0199&version_code=20'],
    // The password rule is shown as a hint only: a weak password still goes.
    // A new password goes with the current one, so a token alone cannot change it.
    ['open', true, 'token=t%26k&password=weakpass&old_password=Old%20pw%26&name=Ana%20Tan&phone=0199&version_code=20'],
  ])('with the password section %s it posts token, password, name and phone, never the e-mail', async (_, open, body) => {
    const m = await editing()
    if (open) {
      m.profile.openPassword()
      m.profile.setNewPassword('weakpass')
      m.profile.setCurrentPassword('Old pw&')
      m.profile.setConfirm('weakpass')
    }
    m.profile.setName('Ana Tan')
    m.profile.setPhone('0199')
    // A refusal is enough here, since the test is about the request; it also prevents a reload, so
    // the last request is still the save.
    m.http.answer(EDIT, { status: false, message: 'No' })
    await m.profile.press()
    expect(m.http.requests.at(-1)).toMatchObject({ method: 'POST', url: EDIT })
    expect(sent(m)).toEqual([body])
  })

  it('a successful save reloads: back in view mode with the section closed, showing what the service now holds', async () => {
    const m = await editing()
    m.profile.openPassword()
    m.profile.setNewPassword('Quorva123')
    m.profile.setCurrentPassword('Quorva12')
    m.profile.setConfirm('Quorva123')
    m.profile.setName('Ana Tan')
    m.http.answer(EDIT, { status: true, message: 'Profile updated.' })
    await m.profile.press()
    expect(m.alerts.last).toMatchObject({ title: 'Quorva Suite', message: 'Profile updated.' })
    // The overlay stays up behind the success message; pressing OK is what lowers it and starts
    // the reload.
    expect(m.state().busy).toBe(true)
    // The name differs from the typed 'Ana Tan', so the final check can pass only if the page
    // shows the reloaded record and not the local edit.
    m.http.answer(PROFILE, { status: true, profile: { ...ANA, name: 'Ana Tan (HR)' } })
    m.alerts.press('OK')
    // The mode changes synchronously within the callback, before the reload has replied.
    expect(m.state()).toMatchObject({ mode: 'view', passwordOpen: false })
    // The callback starts load without awaiting it, so the pending promises have to run before the
    // reply can be checked.
    await flush()
    // One request comes from the load in editing and one from the reload. The trailing slash
    // matches the loading address, which has it before the query.
    expect(m.http.requests.filter((r) => r.url.startsWith(PROFILE + '/'))).toHaveLength(2)
    expect(m.state()).toMatchObject({ busy: false, profile: { ...ANA, name: 'Ana Tan (HR)' } })
  })

  // A save counts only when the reply is ok and also has a message. Status true alone therefore
  // shows the default failure text and keeps the user's edits open.
  it.each([
    ['status true without a message', { status: true }, 200, 'Failed to save Profile.'],
    ['status true with only an error', { status: true, error: 'Saved?' }, 200, 'Saved?'],
    ['status false with a message', { status: false, message: 'Phone is invalid' }, 200, 'Phone is invalid'],
    ['an HTTP 500', '', 500, 'Request unsuccessful with error code: 500'],
  ])('%s shows its text and stays in edit mode without reloading', async (_, reply, code, text) => {
    const m = await editing()
    m.http.answer(EDIT, reply, code)
    await m.profile.press()
    expect(m.alerts.last).toMatchObject({ title: 'Quorva Suite', message: text })
    m.alerts.press('OK')
    await flush()
    expect(m.state()).toMatchObject({ busy: false, mode: 'edit' })
    // The single request is the first load; a second would mean that a failed save had been taken
    // for a good one.
    expect(m.http.requests.filter((r) => r.url.startsWith(PROFILE + '/'))).toHaveLength(1)
  })

  it('a transport failure of the save says there is no connection and OK goes back', async () => {
    const m = await editing()
    // The error's own words, 'Connection reset', are not what the user sees; the common
    // no-connection text replaces them.
    m.http.fail(EDIT, new Error('Connection reset'))
    await m.profile.press()
    expect(m.alerts.last).toMatchObject({ title: 'Ops..', message: NO_CONNECTION_TEXT })
    // Unlike a refusal by the service, which stays in edit mode, a failed connection leaves the
    // screen on OK.
    m.alerts.press('OK')
    expect(m.nav.names).toEqual(['Home'])
  })
})

describe('edits across a reload', () => {
  /** The same session's screen built afresh, as a reload of the page does. */
  async function reloaded(m: ReturnType<typeof setup>, reply = ANA) {
    // A new model over the same services has its first-load flag set again and sees the same
    // session storage, which together let it restore a draft.
    const again = createProfile(m.deps)
    m.http.answer(PROFILE, { status: true, profile: reply })
    await again.load()
    return again
  }

  it('name and phone come back in edit mode; passwords are never kept', async () => {
    const m = await editing()
    m.profile.setName('Ana Lim Mei')
    m.profile.openPassword()
    m.profile.setNewPassword('Secret123!')
    m.profile.setCurrentPassword('Old123!')
    // Drafts are written from a store subscription that nobody awaits, so the write needs time to
    // finish.
    await flush()
    // Searches every stored session value, so a password would be caught under any key.
    expect([...m.session.data.values()].join()).not.toMatch(/Secret|Old123/)
    const again = await reloaded(m)
    // The name comes from the draft. The phone was never changed, but edit had already put it in
    // the store, so the draft holds it as well.
    expect(again.store.getState()).toMatchObject({
      mode: 'edit',
      email: ANA.email,
      name: 'Ana Lim Mei',
      phone: '0123',
      newPassword: '',
      currentPassword: '',
    })
  })

  // A save discards the draft as soon as the good reply arrives, so OK need not be pressed.
  // Leaving runs dispose, which is the same discard.
  it.each([
    ['after a successful save', (m: ReturnType<typeof setup>) => (m.http.answer(EDIT, { status: true, message: 'Saved.' }), m.profile.save())],
    ['after leaving the screen', (m: ReturnType<typeof setup>) => m.profile.dispose()],
  ])('nothing comes back %s', async (_, act) => {
    const m = await editing()
    m.profile.setName('Ana Lim Mei')
    // Awaiting suits both rows: save returns a promise, while dispose returns nothing.
    await act(m)
    await flush()
    expect((await reloaded(m)).store.getState().mode).toBe('view')
  })

  it("another user's kept edits are not shown", async () => {
    const m = await editing()
    m.profile.setName('Ana Lim Mei')
    await flush()
    // The draft's owner is Ana's address and the loaded profile has another, so restoreDraft
    // stops. The name stays empty because edit fields are filled only by edit or by a restored
    // draft.
    const again = await reloaded(m, { email: 'ben@quorva.test', name: 'Ben', phone: '9' })
    expect(again.store.getState()).toMatchObject({ mode: 'view', name: '' })
  })
})
