/*
 * Opens the app from its bare address and checks what it shows before and just after sign-in: the
 * form, the stored token, a refused password, and the server-error and new-version screens. Each
 * test gets its page and service from the fixtures and waits for a start-up landmark under GATE
 * before going on. Whatever changes the start, be it a faked reply, a service setting or a page
 * clock, is in place before the page is opened.
 */
import { expect, test } from '../fixtures'
import { GATE, settled, signIn } from '../harness'

const VERSION_CHECK = '**/account/api/main/8DF357DD881D9802D1F8B9A4840E4FE9'

test.describe('start-up and sign-in', () => {
  test('a first start shows the sign-in screen', async ({ page, service }) => {
    await page.goto(service.origin)
    await page.getByPlaceholder('Username').waitFor(GATE)
    await page.getByText('SIGN IN', { exact: true }).waitFor()
    await page.getByText('Forgot Password?').waitFor()
  })

  test('signing in stores the token and opens Home; a reload goes straight past sign-in', async ({ page, service }) => {
    await page.goto(service.origin)
    await page.getByPlaceholder('Username').waitFor(GATE)
    await signIn(page, 'employee@quorva.test')
    await page.waitForURL('**/home', GATE)
    const token = await page.evaluate(() => localStorage.getItem('token'))
    // A missing token reads as null and one under 20 characters is too short to pass; both stop
    // the test here, before the reload that depends on the token.
    if (!token || token.length < 20) throw new Error(`token not stored: ${token}`)
    await page.getByText('Version: 1.2.2 (20) ', { exact: true }).waitFor(GATE)
    // isVisible answers at once without waiting, so it comes after the version line has shown that
    // Home is up.
    expect(await page.getByPlaceholder('Username').isVisible()).toBe(false)
    await page.reload()
    await page.waitForURL('**/home', GATE)
    await page.getByText('Version: 1.2.2 (20) ', { exact: true }).waitFor(GATE)
    expect(
      await page
        .getByPlaceholder('Username')
        .isVisible()
        .catch(() => false),
    ).toBe(false)
  })

  test('a wrong password shows "Ops.." with the service message', async ({ page, service }) => {
    await page.goto(service.origin)
    await page.getByPlaceholder('Username').waitFor(GATE)
    await signIn(page, 'employee@quorva.test', 'wrong-password')
    const alert = page.getByRole('alertdialog')
    await alert.getByText('Ops..').waitFor()
    const text = await alert.innerText()
    if (!/invalid|incorrect|wrong/i.test(text)) throw new Error(`unexpected alert: ${text}`)
    await alert.getByText('OK', { exact: true }).click()
    await alert.waitFor({ state: 'detached' })
    expect(await page.getByPlaceholder('Username').inputValue()).toBe('employee@quorva.test')
  })

  test('the eye button shows and hides the password', async ({ page, service }) => {
    await page.goto(service.origin)
    const field = page.getByPlaceholder('Password')
    await field.waitFor(GATE)
    expect(await field.getAttribute('type')).toBe('password')
    await page.getByLabel('Show password').click()
    // Any other type passes, even a missing attribute, which reads as null.
    expect(await field.getAttribute('type')).not.toBe('password')
  })

  test('HTTP 500 from the version check shows the server-error screen and "Restart"', async ({ page, service }) => {
    await page.route(VERSION_CHECK, (route) => route.fulfill({ status: 500, body: 'down' }))
    await page.goto(service.origin)
    const alert = page.getByRole('alertdialog')
    await alert.getByText('Request unsuccessful with error code: 500').waitFor(GATE)
    await alert.getByText('Restart', { exact: true }).waitFor()
    await page.getByText('Please try again in a few minutes..').waitFor()
    await page.getByText('Retry', { exact: true }).waitFor()
  })
})

test.describe('too old an app', () => {
  // One above the 20 in the app's version line, so the service asks for a newer build than this
  // one.
  test.use({ serviceEnv: { MIN_VERSION_CODE: '21' } })
  test('MIN_VERSION_CODE=21 shows "New Version Found!" and nothing else', async ({ page, service }) => {
    // A controlled clock: the gate's later pauses pass at once, so sign-in would show by now.
    await page.clock.install()
    await page.goto(service.origin)
    await page.getByText('New Version Found!').waitFor(GATE)
    await page.getByText('You may enable automatic update for a better experience').waitFor()
    await page.getByText('Update', { exact: true }).waitFor()
    await page.clock.runFor(5000)
    await settled(page)
    // Counting rather than testing visibility also rules out a form that is in the page but
    // hidden.
    expect(await page.getByPlaceholder('Username').count()).toBe(0)
  })
})
