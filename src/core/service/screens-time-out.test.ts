// A frozen service: each screen's request gets no reply, the client gives up after its time-out,
// and the screen's transport-failure path must show its alert and bring its overlay down.
import { describe, expect, it, vi } from 'vitest'
import { createLogin } from '../../account/login/model'
import { createForgotPassword } from '../../account/forgot-password/model'
import { createProfile } from '../../account/profile/model'
import { createChooser } from '../../home/chooser/model'
import { createNotifications } from '../../home/notifications/model'
import { createMemoryDeps, flush, type MemoryDeps } from '../../platform/memory'
import { ENDPOINTS, LATE_WRITE_TEXT, PASSWORD_RESET_ADDRESS, SIGN_IN_ADDRESS } from '.'

/**
 * The time-out passes in real time, so it is kept short, far below the 2000 ms that `lateAlert`
 * waits.
 */
const TIMEOUT_MS = 25
const LATE = 'The service did not answer in time. Please check your connection and try again.'
/**
 * The closing `&` keeps page 1 from matching page 10; it also means another pair must follow
 * `page` in the address.
 */
const onPage = (n: number) => (r: { url: string }) => r.url.startsWith(ENDPOINTS['Notification']) && r.url.includes(`&page=${n}&`)

/**
 * Leaves Home open above Login, the stack a signed-in user has. Cases that start signed out reset
 * it to Login themselves.
 */
function frozen() {
  const m = createMemoryDeps({ kv: { token: 'tok' }, timeoutMs: TIMEOUT_MS })
  m.nav.nav.replace('Login')
  m.nav.nav.open('Home')
  return m
}

/** Waits (in real time) for the time-out's alert. */
const lateAlert = (m: MemoryDeps, message = LATE) => vi.waitFor(() => expect(m.alerts.last).toMatchObject({ title: 'Ops..', message }), { timeout: 2000 })

describe('a frozen service', () => {
  // Each `run` opens its screen, holds the request under test, starts the action and returns a
  // probe for the busy state. `after` is the stack expected once OK is pressed, and `late`
  // replaces the usual alert text.
  it.each([
    {
      screen: 'sign-in',
      // The sign-in is started without being awaited, so that the busy state can be checked while
      // its request is still held.
      run: async (m: MemoryDeps) => {
        m.nav.nav.resetToLogin()
        m.http.hold((r) => r.url === SIGN_IN_ADDRESS)
        const login = createLogin(m.deps)
        void login.signIn()
        return () => login.store.getState().busy
      },
      after: ['Login'],
    },
    {
      screen: 'password reset',
      // The stack is Login, ForgetPassword when the request goes out, so ending at Login alone
      // means that OK also closes the form.
      run: async (m: MemoryDeps) => {
        m.nav.nav.resetToLogin()
        m.nav.nav.open('ForgetPassword')
        m.http.hold((r) => r.url.startsWith(PASSWORD_RESET_ADDRESS))
        const forgot = createForgotPassword(m.deps)
        void forgot.send()
        return () => forgot.store.getState().busy
      },
      after: ['Login'],
    },
    {
      screen: 'profile save',
      run: async (m: MemoryDeps) => {
        m.nav.nav.open('Profile')
        // Loading is answered and awaited first, so the save is the request that runs into the
        // time-out.
        m.http.answer(ENDPOINTS['Profile'], { status: true, profile: { email: 'a@b.c', name: 'Ana', phone: '1' } })
        m.http.hold((r) => r.url === ENDPOINTS['Edit Profile'])
        const profile = createProfile(m.deps)
        await profile.load()
        profile.press()
        void profile.save()
        // Lets the started save run on before the probe is read.
        await flush()
        return () => profile.store.getState().busy
      },
      after: ['Login', 'Home'],
      // A write may have been carried out all the same.
      late: LATE_WRITE_TEXT,
    },
    {
      screen: 'notification paging',
      // Page 1 is answered and only page 2 is held, so the time-out hits a list that already shows
      // entries.
      run: async (m: MemoryDeps) => {
        m.nav.nav.open('Notification')
        m.http.answer(ENDPOINTS['Account Status'], { status: true, badge: 0 })
        m.http.answer(onPage(1), { status: true, notification: [{ id: 1, title: 'a', date: '2020-01-01' }], notification_read: [] })
        m.http.hold(onPage(2))
        const list = createNotifications(m.deps)
        await list.onFocusChange()
        await flush()
        // 1400 scrolled plus 600 visible reaches the content height of 2000, the bottom of the
        // list, which makes it ask for page 2.
        list.scrolled({ layoutHeight: 600, offset: 1400, contentHeight: 2000 })
        expect(list.store.getState()).toMatchObject({ busy: true, page: 2 })
        return () => list.store.getState().busy
      },
      after: ['Login', 'Home'],
    },
  ])(
    '$screen shows its alert after the time-out, and OK leaves no overlay up',
    async ({ run, after, late }: { run: (m: MemoryDeps) => Promise<() => boolean>; after: string[]; late?: string }) => {
      const m = frozen()
      const busy = await run(m)
      expect(busy()).toBe(true)
      // Cases without `late` pass undefined here, so `lateAlert` falls back to `LATE`.
      await lateAlert(m, late)
      m.alerts.press('OK')
      // Read straight after the press with nothing awaited, so the OK handler has to lower the
      // overlay synchronously.
      expect(busy()).toBe(false)
      expect(m.nav.names).toEqual(after)
    },
  )

  it('the chooser alerts for both of its requests and closes once, back to home', async () => {
    const m = frozen()
    m.nav.nav.open('Project', { name: 'Quorva Payroll', projectKey: 'QP' })
    m.http.hold((r) => r.url.startsWith(ENDPOINTS['Company List']))
    m.http.hold((r) => r.url.startsWith(ENDPOINTS['Video Source']))
    const chooser = createChooser(m.deps, { name: 'Quorva Payroll', projectKey: 'QP' })
    // Both requests are held, and both alerts must be up by the time this settles.
    await chooser.load()
    expect(m.alerts.shown.map((a) => a.message)).toEqual([LATE, LATE])
    m.alerts.press('OK')
    m.alerts.press('OK')
    // Each alert gets its own OK, yet only Project may be closed: a second step back would have
    // taken Home off the stack as well.
    expect(m.nav.names).toEqual(['Login', 'Home'])
  })
})
