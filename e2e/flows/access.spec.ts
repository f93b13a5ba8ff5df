// The built screens with axe-core at a phone's and a desktop's size, by keyboard alone, in a wide
// window, after a reload, and with a service that never answers.
import type { Page, Route } from '@playwright/test'
import { expect, test } from '../fixtures'
import { DEMO_PASSWORD, GATE, expectAccessible, ms, settled, signIn, signedIn, visible } from '../harness'
import { TOUR, accountStatus, walk } from '../tour'

/**
 * Playwright tests these patterns against the whole request URL, so they match whatever origin the
 * service was started on.
 */
const SIGN_IN = /F129E3A61D012CE529B7A99B9A621336/
const VERSION_CHECK = /8DF357DD881D9802D1F8B9A4840E4FE9/
const COMPANY_LIST = /BF8B0D88F85B92D30C101981C72BE69E/
const VIDEO_SOURCE = /5A347435F944662A59F32671695F6530/
const PAYROLL_FEATURES = /ECEB2DD9353CA0586547D567AFC1DD6E/
/**
 * Looked for inside the alert by the last frozen-service test, so a change to the app's wording
 * has to be made here as well.
 */
const LATE = 'The service did not answer in time. Please check your connection and try again.'

/**
 * Names the element holding the focus by its aria-label, else its placeholder, else its trimmed
 * text. When nothing is focused the browser reports the body, whose text is the whole page's, so a
 * lost focus fails the exact comparisons below.
 */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null
    return el ? el.getAttribute('aria-label') || el.getAttribute('placeholder') || el.innerText.trim() : ''
  })

/**
 * Ends on the sign-in form with nobody signed in. The wait takes GATE as its options because the
 * version check runs before the form appears.
 */
async function toSignIn(page: Page, origin: string) {
  await page.goto(origin)
  await page.getByPlaceholder('Username').waitFor(GATE)
}

for (const size of [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
]) {
  test.describe(`axe at ${size.width}×${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } })

    test('signed out: gate, sign-in, its alert, registration, password reset', async ({ page, service }) => {
      await page.goto(service.origin)
      // Caught while the check is still running: once the form has replaced this text, the gate's
      // own look can no longer be examined.
      await page.getByText('Checking version...').waitFor(GATE)
      // The status line is white on the white page by design: there for screen readers only.
      await expectAccessible(page, { allowContrastOf: ['#FFFFFF'] })
      await page.getByPlaceholder('Username').waitFor(GATE)
      await expectAccessible(page)
      // Both fields are still empty, and pressing the button like this is enough to bring up the
      // alert that is examined next.
      await visible(page, 'SIGN IN').click()
      await page.getByRole('alertdialog').waitFor()
      await expectAccessible(page)
      await page.getByRole('alertdialog').getByText('OK', { exact: true }).click()
      await visible(page, 'SIGN UP').click()
      // Counting visible matches alone keeps a hidden copy of the field elsewhere in the page from
      // satisfying the wait.
      await page.getByPlaceholder('Your Real Name').filter({ visible: true }).waitFor()
      await expectAccessible(page)
      await page.getByLabel('Back', { exact: true }).filter({ visible: true }).click()
      await visible(page, 'Forgot Password?').click()
      await page.getByPlaceholder('Email Address').filter({ visible: true }).waitFor()
      await expectAccessible(page)
    })

    test('the gate stopping: new-version modal and server-error screen', async ({ page, service }) => {
      // A minimum of 99 lies above 20, the number the version line shows in brackets, so the gate
      // asks for a new version. The header lets the page read the reply even when the request
      // crosses origins.
      await page.route(VERSION_CHECK, (route) => route.fulfill({ json: { status: true, min: 99 }, headers: { 'Access-Control-Allow-Origin': '*' } }))
      await page.goto(service.origin)
      await page.getByText('New Version Found!').waitFor(GATE)
      await expectAccessible(page, { allowContrastOf: ['#FFFFFF'] })
      // The first answer is taken off before the failing one goes on, and the reload then makes
      // the gate ask again; without it the modal would simply stay.
      await page.unroute(VERSION_CHECK)
      await page.route(VERSION_CHECK, (route) => route.fulfill({ status: 500, body: 'down', headers: { 'Access-Control-Allow-Origin': '*' } }))
      await page.reload()
      await page.getByText('Please try again in a few minutes..').waitFor(GATE)
      await expectAccessible(page)
    })

    test('signed in: home with its badge and dialog, chooser and its menu, favourites, notifications, profile, viewer', async ({ page, service }) => {
      // Set before signing in, so that home already has the badge count and the flag that opens
      // the password dialog when it first loads.
      await accountStatus(page, { badge: 9, change_password: true })
      await signedIn(page, service.origin)
      await visible(page, 'Change Your Password').waitFor()
      await expectAccessible(page)
      // Closes the dialog so that home is examined a second time uncovered, and so that the tile
      // below can be clicked.
      await page.getByRole('button', { name: 'Cancel' }).filter({ visible: true }).click()
      await expectAccessible(page)
      await visible(page, 'PAYROLL').click()
      // Playwright refuses to wait on a locator that matches several elements, hence first().
      await visible(page, 'Harbour Line', false).first().waitFor()
      await expectAccessible(page)
      await page.getByRole('combobox', { name: 'Product' }).filter({ visible: true }).click()
      await page.getByRole('option', { name: 'Quorva Budget' }).waitFor()
      await expectAccessible(page)
      // The menu has to be closed before the star beneath it can be clicked.
      await page.keyboard.press('Escape')
      // A saved favourite changes the star's label to "Edit favourite", so the next line waits for
      // the save as well as opening the editor.
      await page.getByLabel('Add to favourites').filter({ visible: true }).click()
      await page.getByLabel('Edit favourite').filter({ visible: true }).click()
      // The editor is a dialog once its fade-in is over.
      await page.getByRole('dialog', { name: 'Edit favorite' }).waitFor()
      await expectAccessible(page)
      await visible(page, 'Done').click()
      await page.getByLabel('Favourites').filter({ visible: true }).click()
      await visible(page, 'Quorva Payroll').waitFor()
      await expectAccessible(page)
      await page.getByLabel('Back', { exact: true }).filter({ visible: true }).click()
      // The bell's label can carry its count, as in "Notifications, 9 unread", so part of the name
      // has to be enough.
      await page.getByLabel('Notifications', { exact: false }).filter({ visible: true }).first().click()
      await visible(page, 'Earlier').waitFor()
      await expectAccessible(page)
      await page.getByLabel('Back', { exact: true }).filter({ visible: true }).click()
      await page.getByLabel('Profile').filter({ visible: true }).click()
      await visible(page, 'employee@quorva.test').waitFor()
      await expectAccessible(page)
      await visible(page, 'Edit').click()
      await page.getByPlaceholder('Your Real Name').filter({ visible: true }).waitFor()
      await expectAccessible(page)
      await page.getByLabel('Back', { exact: true }).filter({ visible: true }).click()
      await page.getByLabel('Add a company').filter({ visible: true }).first().click()
      await page.locator('iframe').waitFor()
      // The pricing page is the web site's own page, not the app's.
      await expectAccessible(page, { exclude: ['iframe'] })
    })
  })
}

test.describe('keyboard alone', () => {
  test('sign-in starts at Username; an alert takes the focus, keeps Tab and gives it back', async ({ page, service }) => {
    await toSignIn(page, service.origin)
    await page.keyboard.press('Tab')
    expect(await focused(page)).toBe('Username')
    await page.keyboard.type('employee@quorva.test')
    await page.keyboard.press('Tab')
    expect(await focused(page)).toBe('Password')
    // A wrong password for an existing account, so the alert comes from a refused sign-in and not
    // from an empty field.
    await page.keyboard.type('wrong-password')
    // Focus is put straight on the button, whatever stops lie between. It has to be there, not
    // merely clicked, because the end of the test expects the alert to give focus back to it.
    await page.getByRole('button', { name: 'SIGN IN' }).focus()
    await page.keyboard.press('Enter')
    await page.getByRole('alertdialog').waitFor()
    expect(await focused(page)).toBe('OK')
    // "OK" is the alert's one stop, so a Tab that is kept inside lands on it again; a leak would
    // name something on the form beneath.
    await page.keyboard.press('Tab')
    expect(await focused(page)).toBe('OK')
    await page.keyboard.press('Enter')
    // Focus goes back as the alert closes, so it is read once the alert has left the page.
    await page.getByRole('alertdialog').waitFor({ state: 'detached' })
    expect(await focused(page)).toBe('SIGN IN')
  })

  test('the change-password dialog takes the focus and keeps Tab inside; an alert over it gives it back', async ({ page, service }) => {
    await accountStatus(page, { badge: 0, change_password: true })
    await signedIn(page, service.origin)
    await visible(page, 'Change Your Password').waitFor()
    // Polled because the dialog's text can be there before focus has moved into it. The Tab count
    // below starts from this field.
    await expect.poll(() => focused(page)).toBe('Current Password')
    const stops: string[] = []
    // The round has eight stops, counting Current Password where it begins. The eighth press comes
    // back to that field, and the ninth shows that the second round follows the same order.
    for (let i = 0; i < 9; i++) {
      await page.keyboard.press('Tab')
      stops.push(await focused(page))
    }
    // Each field's eye button follows it; after Submit, Tab comes back to the first field.
    expect(stops.map((s) => s.replace(/^(Show|Hide) /, 'eye: '))).toEqual([
      'eye: Current Password',
      'New Password',
      'eye: New Password',
      'Reenter Password',
      'eye: Reenter Password',
      'Cancel',
      'Submit',
      'Current Password',
      'eye: Current Password',
    ])
    // Submitting with empty fields puts an alert on top of the dialog, two layers deep. Closing it
    // must return focus to Submit inside the dialog, not to the home screen under both.
    await page.getByRole('button', { name: 'Submit' }).focus()
    await page.keyboard.press('Enter')
    await page.getByRole('alertdialog').waitFor()
    expect(await focused(page)).toBe('OK')
    await page.keyboard.press('Enter')
    await page.getByRole('alertdialog').waitFor({ state: 'detached' })
    expect(await focused(page)).toBe('Submit')
  })

  test('Enter follows a text link: "Forgot Password?", the version line, the profile\'s password link', async ({ page, service }) => {
    await toSignIn(page, service.origin)
    await page.getByRole('link', { name: 'Forgot Password?' }).focus()
    await page.keyboard.press('Enter')
    await page.getByPlaceholder('Email Address').filter({ visible: true }).waitFor()
    await page.goBack()
    await page.getByPlaceholder('Username').filter({ visible: true }).fill('employee@quorva.test')
    await page.getByPlaceholder('Password').filter({ visible: true }).fill(DEMO_PASSWORD)
    // Submits from the password field itself, without touching the button. The version line
    // awaited next stands on home, so it proves the sign-in went through.
    await page.getByPlaceholder('Password').filter({ visible: true }).press('Enter')
    await visible(page, 'Version: 1.2.2 (20) ').waitFor(GATE)
    // A role's name is compared with its white space trimmed, so the trailing space of the visible
    // text is left out here.
    await page.getByRole('link', { name: 'Version: 1.2.2 (20)' }).filter({ visible: true }).focus()
    await page.keyboard.press('Enter')
    await page.waitForURL(/\/viewer/)
    await page.goBack()
    await page.getByRole('tab', { name: 'Me' }).filter({ visible: true }).click()
    await page.getByRole('button', { name: 'Edit' }).filter({ visible: true }).click()
    await page.getByRole('link', { name: 'Click here! If you want to reset your password.' }).focus()
    await page.keyboard.press('Enter')
    // Exact, since a placeholder that merely contains these words would otherwise match too.
    await page.getByPlaceholder('New Password', { exact: true }).filter({ visible: true }).waitFor()
  })

  test('the product drop-down opens on the chosen product, moves by arrows, closes by Escape and picks by Enter or Space', async ({ page, service }) => {
    await signedIn(page, service.origin)
    await visible(page, 'PAYROLL').click()
    await visible(page, 'Harbour Line', false).first().waitFor()
    const combo = page.getByRole('combobox', { name: 'Product' }).filter({ visible: true })
    await combo.focus()
    await page.keyboard.press('Enter')
    await expect(combo).toHaveAttribute('aria-expanded', 'true')
    // Opening moves focus from the box to the option in use, so the first arrow press counts from
    // there.
    expect(await focused(page)).toBe('Quorva Payroll')
    await page.keyboard.press('ArrowDown')
    expect(await focused(page)).toBe('Quorva Budget')
    await page.keyboard.press('Escape')
    await expect(combo).toHaveAttribute('aria-expanded', 'false')
    // Back on the box, whose own label is "Product"; the highlighted Budget was not picked, and
    // the next opening starts from Payroll again.
    expect(await focused(page)).toBe('Product')
    await page.keyboard.press('Enter')
    // One step up from Payroll is Secretary, and Enter picks it. The heading awaited next is that
    // product's name in capitals.
    await page.keyboard.press('ArrowUp')
    await page.keyboard.press('Enter')
    await visible(page, 'QUORVA SECRETARY').waitFor()
    expect(await focused(page)).toBe('Product')
    // Space opens and picks as Enter does.
    const lists: string[] = []
    // Listening starts after Payroll and Secretary were opened, and the pattern lets through just
    // the requests for Budget, so the list holds what the last pick causes.
    page.on('request', (r) => {
      if (/project=QB/.test(r.url())) lists.push(r.url())
    })
    await page.keyboard.press(' ')
    await expect(combo).toHaveAttribute('aria-expanded', 'true')
    expect(await focused(page)).toBe('Quorva Secretary')
    // Secretary stands just above Payroll, and Payroll just above Budget. Two steps up from
    // Secretary therefore reach Budget only because the arrows go round from the top of the list
    // to its end.
    await page.keyboard.press('ArrowUp')
    await page.keyboard.press('ArrowUp')
    await page.keyboard.press(' ')
    await visible(page, 'QUORVA BUDGET').waitFor()
    // The poll passes at the first moment the count is 2. A third request could still follow,
    // which is why the count is compared again once the page has settled.
    await expect.poll(() => lists.length).toBe(2)
    await visible(page, 'Seri Mutiara', false).first().waitFor()
    await settled(page)
    // One pick, one load: the company list and the video source, once each.
    expect(lists.length).toBe(2)
  })

  test('the intro video is a dialog: its buttons come first, Tab stays inside, Escape closes it and focus returns', async ({ page, service }) => {
    await signedIn(page, service.origin)
    const play = page.getByRole('button', { name: 'Play intro video' }).filter({ visible: true })
    await play.focus()
    await page.keyboard.press('Enter')
    await page.getByRole('dialog', { name: 'Intro video' }).waitFor()
    await expect.poll(() => focused(page)).toBe('Close video')
    await page.keyboard.press('Tab')
    expect(await focused(page)).toBe('Small video window')
    // On through the player's own controls and round to the first button, never out of the dialog.
    for (let i = 0; i < 3; i++) await page.keyboard.press('Tab')
    // The number of stops inside the player is the browser's affair, so this asks whether focus is
    // still within a dialog instead of naming an element.
    expect(await page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null)).toBe(true)
    await page.keyboard.press('Escape')
    await page.getByRole('dialog', { name: 'Intro video' }).waitFor({ state: 'detached' })
    expect(await focused(page)).toBe('Play intro video')
  })

  test('the rejection reason closes by Escape from its text box and by Cancel, giving focus back', async ({ page, service }) => {
    // This flow needs an account that has other people's requests to decide on, hence the
    // approver.
    await signedIn(page, service.origin, 'approver@quorva.test')
    await visible(page, 'PAYROLL').click()
    await visible(page, 'Harbour Line Logistics Sdn Bhd').click()
    await visible(page, 'Request').first().click()
    const reject = page
      .getByRole('button', { name: /^Reject / })
      .filter({ visible: true })
      .first()
    await reject.focus()
    // The label is read before the dialog opens, to be compared with the focused element's label
    // after each way of closing it.
    const name = await reject.getAttribute('aria-label')
    await page.keyboard.press('Enter')
    const dialog = page.getByRole('dialog', { name: 'Reason' })
    await dialog.waitFor()
    // The text box carries the same name as its dialog. Typing must wait for it to have the focus,
    // or the letters would go elsewhere.
    await expect.poll(() => focused(page)).toBe('Reason')
    await page.keyboard.type('not this week')
    await page.keyboard.press('Escape')
    await dialog.waitFor({ state: 'detached' })
    expect(await focused(page)).toBe(name)
    // Works because focus is back on the button, as just checked. The dialog locator is looked up
    // afresh on each use, so it serves the second opening too.
    await page.keyboard.press('Enter')
    await dialog.getByRole('button', { name: 'Cancel' }).click()
    await dialog.waitFor({ state: 'detached' })
    expect(await focused(page)).toBe(name)
  })

  test('Space on a home tab opens its screen', async ({ page, service }) => {
    await signedIn(page, service.origin)
    await page.getByRole('tab', { name: 'Me' }).filter({ visible: true }).focus()
    await page.keyboard.press(' ')
    await page.waitForURL(/\/profile/)
  })
})

test.describe('browser history', () => {
  test('Back from home after signing in leaves the app instead of showing sign-in', async ({ page, service }) => {
    await signedIn(page, service.origin)
    await visible(page, 'PAYROLL').click()
    await visible(page, 'Harbour Line', false).first().waitFor()
    await page.goBack()
    await visible(page, 'Version: 1.2.2 (20) ').waitFor()
    // A new page starts on about:blank. Reaching it with one step back from home shows that no
    // sign-in entry is left between the two.
    await page.goBack()
    await expect.poll(() => page.url()).toBe('about:blank')
    // Forward loads the app anew, so the gate runs again; the user must still be signed in and
    // land on home.
    await page.goForward()
    await visible(page, 'Version: 1.2.2 (20) ').waitFor(GATE)
    expect(await page.getByPlaceholder('Username').filter({ visible: true }).count()).toBe(0)
  })

  test('signing out and in again keeps sign-in out of the history behind home', async ({ page, service }) => {
    await signedIn(page, service.origin)
    await visible(page, 'PAYROLL').click()
    await visible(page, 'Harbour Line', false).first().waitFor()
    // Signs out from the chooser, one screen beyond home, so there are older entries that the
    // second sign-in has to leave behind.
    await page.getByRole('button', { name: 'Sign out' }).filter({ visible: true }).click()
    await signIn(page, 'employee@quorva.test')
    await visible(page, 'Version: 1.2.2 (20) ').waitFor(GATE)
    // A single step back has to leave the app: a leftover chooser, home or sign-in entry would
    // show up here instead of about:blank.
    await page.goBack()
    await expect.poll(() => page.url()).toBe('about:blank')
  })
})

test.describe('a wide window', () => {
  test.use({ viewport: { width: 1280, height: 800 } })

  test('home keeps phone-sized tiles above the fold and the badge on its bell; fields keep a phone column', async ({ page, service }) => {
    // No password dialog this time, as it would cover the tiles and the version line measured
    // below.
    await accountStatus(page, { badge: 9, change_password: false })
    await signedIn(page, service.origin)
    for (const tile of ['PAYROLL', 'BUDGET', 'COUNTING', 'SECRETARY']) {
      // boundingBox gives null for an element that is not shown; the exclamation mark then makes
      // the next line throw, which fails the test.
      const box = (await page.getByRole('button', { name: tile }).filter({ visible: true }).boundingBox())!
      expect(box.height).toBeLessThan(260)
      // The lower edge may reach 736 at most, leaving the bottom 64 pixels of the window free.
      expect(box.y + box.height).toBeLessThanOrEqual(800 - 64)
      // 640 is the middle of the window. A tile centred at 500 is 140 away and passes; one centred
      // at 320 is 320 away and fails.
      expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThan(240)
    }
    // The version line shows whole above the tab bar without scrolling, and is what a click there hits.
    const version = visible(page, 'Version: 1.2.2 (20) ')
    const line = (await version.boundingBox())!
    expect(line.y + line.height).toBeLessThanOrEqual(800 - 64)
    // Asks which element is on top at a point two pixels above the line's lower edge. A bar lying
    // over the line would be returned instead, although the line's own box would look right.
    const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.textContent ?? '', {
      x: line.x + line.width / 2,
      y: line.y + line.height - 2,
    })
    expect(hit).toBe('Version: 1.2.2 (20) ')
    // Beside the card, the lower half shows the background picture, not a black band.
    const beside = await page.evaluate(() => document.elementsFromPoint(100, 600).some((el) => getComputedStyle(el).backgroundImage.startsWith('url(')))
    expect(beside).toBe(true)
    await visible(page, 'PAYROLL').click()
    await visible(page, 'Harbour Line', false).first().waitFor()
    const bell = (await page
      .getByRole('button', { name: /^Notifications, 9 unread$/ })
      .filter({ visible: true })
      .locator('svg')
      .boundingBox())!
    const badge = (await visible(page, '9').boundingBox())!
    // The badge's centre sits within a badge's width of the bell's top right corner.
    expect(Math.abs(badge.x + badge.width / 2 - (bell.x + bell.width))).toBeLessThan(18)
    // bell.y is the icon's top edge: with it at 20, a badge centre between 2 and 38 passes.
    expect(Math.abs(badge.y + badge.height / 2 - bell.y)).toBeLessThan(18)
    const search = (await page.getByPlaceholder('Search').filter({ visible: true }).boundingBox())!
    expect(search.width).toBeLessThan(480)
    // The header's band still spans the window.
    await page.getByLabel('Profile').filter({ visible: true }).click()
    await visible(page, 'Edit').click()
    const name = (await page.getByPlaceholder('Your Real Name').filter({ visible: true }).boundingBox())!
    expect(name.width).toBeLessThan(480)
    // The field's centre must lie between 600 and 680, so a narrow field pushed to one side fails
    // even though its width is right.
    expect(Math.abs(name.x + name.width / 2 - 640)).toBeLessThan(40)
  })
})

test.describe('reload', () => {
  // Both pages are reached from sign-in by a text and recognised by a placeholder, which is all
  // the shared test body needs.
  for (const [name, link, placeholder] of [
    ['registration', 'SIGN UP', 'Your Real Name'],
    ['password reset', 'Forgot Password?', 'Email Address'],
  ]) {
    test(`a reload of ${name} keeps the page, and Back still leads to sign-in`, async ({ page, service }) => {
      await toSignIn(page, service.origin)
      await visible(page, link).click()
      const field = page.getByPlaceholder(placeholder).filter({ visible: true })
      // The text gives the page something unsaved before the reload. What has to survive is the
      // page itself: the field is awaited afterwards, its content is not compared.
      await field.fill('typed before the reload')
      await page.reload()
      await field.waitFor(GATE)
      expect(await page.getByPlaceholder('Username').filter({ visible: true }).count()).toBe(0)
      // Browser history is tried first, back and forward; the app's own Back button follows, since
      // it must find sign-in too after a reload.
      await page.goBack()
      await page.getByPlaceholder('Username').filter({ visible: true }).waitFor()
      await page.goForward()
      await field.waitFor()
      await page.getByLabel('Back', { exact: true }).filter({ visible: true }).click()
      await page.getByPlaceholder('Username').filter({ visible: true }).waitFor()
    })
  }
})

test.describe('a frozen service', () => {
  test('the busy overlay holds the keyboard: Tab reaches nothing under it and Enter sends nothing more', async ({ page, service }) => {
    await toSignIn(page, service.origin)
    let sent = 0
    // Counted, then held unanswered.
    await page.route(SIGN_IN, () => void sent++)
    await page.getByPlaceholder('Username').fill('employee@quorva.test')
    await page.getByPlaceholder('Password').fill(DEMO_PASSWORD)
    await page.getByPlaceholder('Password').press('Enter')
    await page.getByRole('progressbar', { name: 'Loading...', exact: true }).filter({ visible: true }).waitFor()
    // Exactly one request has gone out before the keys are tried, so anything above 1 at the end
    // was caused by them.
    await expect.poll(() => sent).toBe(1)
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab')
      // Looks for a busy ancestor of the focused element, so it holds whichever part of the
      // overlay has the focus and fails for a field beneath it.
      expect(await page.evaluate(() => document.activeElement?.closest('[aria-busy="true"]') !== null)).toBe(true)
    }
    // Enter and Space are the keys that press a button; either would send a second sign-in if
    // focus were still on the form.
    await page.keyboard.press('Enter')
    await page.keyboard.press(' ')
    await settled(page)
    expect(sent).toBe(1)
  })

  test('the chooser whose two requests both fail shows one alert, and payroll home shows it is loading', async ({ page, service }) => {
    await signedIn(page, service.origin)
    // Set after signing in and before the chooser opens, so that both of its requests fail on the
    // same visit.
    await page.route(COMPANY_LIST, (route) => route.abort('failed'))
    await page.route(VIDEO_SOURCE, (route) => route.abort('failed'))
    await visible(page, 'PAYROLL').click()
    await page.getByRole('alertdialog').waitFor()
    // The second failure may come after the first alert is up. Counting at once would pass too
    // early, so the page is left to settle.
    await settled(page)
    await expect(page.getByRole('alertdialog')).toHaveCount(1)
    await expectAccessible(page)
    await page.getByRole('alertdialog').getByText('OK', { exact: true }).click()
    // "OK" leads back to home. The count of zero below then shows that the second failure was not
    // kept waiting to raise its own alert.
    await visible(page, 'Version: 1.2.2 (20) ').waitFor()
    await settled(page)
    await expect(page.getByRole('alertdialog')).toHaveCount(0)
    await page.unroute(COMPANY_LIST)
    await page.unroute(VIDEO_SOURCE)
    // Holds the unanswered request, so the loading state lasts as long as the checks need and ends
    // when the test lets it go.
    let features: Route | undefined
    await page.route(PAYROLL_FEATURES, (route) => void (features = route))
    await visible(page, 'PAYROLL').click()
    await visible(page, 'Harbour Line Logistics Sdn Bhd').click()
    // The screen's code may still be on its way too, with a spinner of the same name.
    const spinner = page.getByRole('progressbar', { name: 'Loading', exact: true }).filter({ visible: true })
    await spinner.first().waitFor()
    await expectAccessible(page)
    // The spinner seen so far may belong to the screen's code, with the request not yet made;
    // continuing it before it exists would throw.
    await expect.poll(() => features !== undefined).toBe(true)
    await features!.continue()
    // The locator covers both spinners of that name, so zero means that neither the code nor the
    // features are still loading.
    await expect(spinner).toHaveCount(0)
  })

  // The web export's time-out is the default 30 s; the screens' own paths are checked with short ones in vitest.
  test('sign-in brings its overlay down with an alert once the client gives up', async ({ page, service }) => {
    // The alert alone may take up to the 45 seconds allowed below, and a full second sign-in
    // follows it.
    test.setTimeout(ms(120_000))
    await toSignIn(page, service.origin)
    // Taken and never answered.
    await page.route(SIGN_IN, () => undefined)
    await signIn(page, 'employee@quorva.test')
    const overlay = page.getByRole('progressbar', { name: 'Loading...', exact: true }).filter({ visible: true })
    await overlay.waitFor()
    // Taken once the overlay shows, slightly after the request went out, so a 30-second time-out
    // measures a little less than 30. The lower bound of 25 leaves room for that and still rejects
    // an alert raised at once.
    const started = Date.now()
    const alert = page.getByRole('alertdialog')
    await alert.getByText(LATE).waitFor({ timeout: ms(45_000) })
    expect(Date.now() - started).toBeGreaterThan(25_000)
    await expectAccessible(page)
    await alert.getByText('OK', { exact: true }).click()
    await overlay.waitFor({ state: 'hidden' })
    // The name typed before the time-out is kept, and only the password is filled in again for the
    // next try.
    await expect(page.getByPlaceholder('Username')).toHaveValue('employee@quorva.test')
    // Without this the second sign-in would be held unanswered as well.
    await page.unroute(SIGN_IN)
    await page.getByPlaceholder('Password').fill(DEMO_PASSWORD)
    await visible(page, 'SIGN IN').click()
    await page.getByText('Version: 1.2.2 (20) ', { exact: true }).waitFor(GATE)
  })
})

for (const size of [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
]) {
  test.describe(`axe on every screen at ${size.width}×${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } })

    // One test per leg, each with its own page, so a leg that fails does not keep the others from
    // running.
    for (const leg of TOUR) {
      test(leg.name, async ({ page, service }) => {
        // toPass sets no time limit of its own by default, so a dialog that keeps failing its
        // check is retried until this limit ends the test.
        test.setTimeout(ms(180_000))
        // Screens are checked where they have settled and their findings gathered, not fatal; a
        // dialog once its fade-in is over (until then its colours are blends).
        await walk(page, service.origin, leg, (stop) =>
          stop.over
            ? expect(() => expectAccessible(page, { exclude: stop.exclude })).toPass()
            : expectAccessible(page, { exclude: stop.exclude, soft: true }),
        )
      })
    }
  })
}

test.describe('keyboard on payroll', () => {
  test('a skip link leads past the calendar to the tiles; the leave calendar keeps focus on the day chosen and Escape closes it', async ({
    page,
    service,
  }) => {
    await signedIn(page, service.origin)
    await visible(page, 'PAYROLL').click()
    await visible(page, 'Harbour Line Logistics Sdn Bhd').click()
    await visible(page, 'My Leave').waitFor()
    // The calendar's days must be there before the Tabs are counted, or the skip link would be
    // tested with nothing to skip.
    await page
      .getByTestId(/^payroll-calendar\.item_.*\.day_/)
      .filter({ visible: true })
      .first()
      .waitFor()
    const stops: string[] = []
    // Tabs until the link is reached, eight presses at most. The list starts empty, so at(-1) is
    // undefined and the first press happens; if the link is not found, the check below fails with
    // the last stop's name.
    for (let i = 0; i < 8 && stops.at(-1) !== 'Skip to features'; i++) {
      await page.keyboard.press('Tab')
      stops.push(await focused(page))
    }
    expect(stops.at(-1)).toBe('Skip to features')
    await page.keyboard.press('Enter')
    // Either tile may come first, so both names are accepted; a calendar day would match neither.
    expect(['Request', 'My Leave']).toContain(await focused(page))
    await visible(page, 'My Leave').click()
    await page.getByRole('button', { name: 'Apply for leave' }).filter({ visible: true }).click()
    const dates = page.getByRole('button', { name: 'Add leave dates' }).filter({ visible: true }).first()
    await dates.waitFor()
    await dates.focus()
    await page.keyboard.press('Enter')
    // Matches the visible days of the leave calendar and is looked up afresh on each use, so the
    // same locator tells when it opens and when it has gone.
    const day = page.getByTestId(/^leave-calendar.*day_/).filter({ visible: true })
    await day.first().waitFor()
    // Closed untouched: back on the button that opened it.
    await page.keyboard.press('Escape')
    await day.first().waitFor({ state: 'detached' })
    await expect.poll(() => focused(page)).toBe('Add leave dates')
    // Focus is on the button again, so Enter alone reopens the calendar.
    await page.keyboard.press('Enter')
    await day.first().waitFor()
    // Counting starts at zero, so this is the eleventh visible day.
    await day.nth(10).click()
    // The chosen day's label is expected to hold a four-digit year. Focus must stay within the
    // calendar for the Escape that follows to close it.
    await expect.poll(() => focused(page)).toMatch(/\d{4}/)
    await page.keyboard.press('Escape')
    await day.first().waitFor({ state: 'detached' })
    // The button gave way to the chip of the date chosen: focus is on that chip.
    await expect.poll(() => focused(page)).toMatch(/^Remove \d{4}-\d{2}-\d{2}$/)
  })
})
