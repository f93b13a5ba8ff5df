/*
 * Covers what surrounds the modules: home with its tiles and intro video, the company chooser,
 * favourites, browser history, and the account from registration to password change. The tests
 * start from signedIn, or from the sign-in page where signing in is not yet possible, and
 * openChooser leads from a tile to the company list. Much of it is about state that must outlive a
 * change of screen, so a value is read before leaving and compared after coming back. The account
 * tests run on a service of their own because they change demo accounts.
 */
import { expect, test } from '../fixtures'
import Database from 'better-sqlite3'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { DEMO_PASSWORD, GATE, expectAccessible, settled, signIn, signedIn, visible } from '../harness'

/**
 * Found inside the URL of the account status request, whose reply decides whether the password
 * dialog appears.
 */
const ACCOUNT_STATUS = '994F34AB92C6F69792F99DB91726A3A0'

async function openChooser(page: Page, tile = 'PAYROLL') {
  await visible(page, tile).click()
  // The search field marks the chooser as open, whichever tile led to it.
  await page.getByPlaceholder('Search').filter({ visible: true }).waitFor()
}

test.describe('home, chooser and favourites', () => {
  test('home after sign-in shows the four tiles and the version line', async ({ page, service }) => {
    await signedIn(page, service.origin)
    for (const tile of ['PAYROLL', 'BUDGET', 'COUNTING', 'SECRETARY']) await visible(page, tile).waitFor()
    for (const tab of ['Favourite', 'Notifications', 'Me']) await visible(page, tab).waitFor()
  })

  test('the play button shows the intro video playing, in full and as a small window, until closed', async ({ page, service }) => {
    await signedIn(page, service.origin)
    await page.getByLabel('Play intro video').filter({ visible: true }).click()
    // Not being paused is not enough, since playback may not have moved yet; a position past 0.3 s
    // shows that the video really runs.
    await page.waitForFunction(() => {
      const v = document.querySelector('video')
      return !!v && !v.paused && v.currentTime > 0.3
    })
    // Full screen means the whole window, not the video's own 640 px.
    expect(await page.locator('video').evaluate((v) => v.getBoundingClientRect().width)).toBe(390)
    // The mode button leaves the player's control bar free: its bottom-right corner is the video's own.
    const controlsFree = () =>
      page.locator('video').evaluate((v) => {
        // Takes two points 24 px in from the right edge, 20 and 44 px above the bottom, and asks
        // which element lies on top there. For a video ending at x 390 and y 800 they are (366,
        // 780) and (366, 756). A button lying over either point would be returned in place of the
        // video. The rectangle is measured at every call, so the check also serves the small
        // window.
        const r = v.getBoundingClientRect()
        return [
          [r.right - 24, r.bottom - 20],
          [r.right - 24, r.bottom - 44],
        ].every(([x, y]) => document.elementFromPoint(x!, y!) === v)
      })
    expect(await controlsFree()).toBe(true)
    await page.getByLabel('Small video window').filter({ visible: true }).click()
    await page.getByLabel('Full screen video').filter({ visible: true }).waitFor()
    expect(await controlsFree()).toBe(true)
    // The rest of the screen stays usable under the small window.
    await visible(page, 'PAYROLL').waitFor()
    await page.getByLabel('Close video').filter({ visible: true }).click()
    await page.waitForFunction(() => !document.querySelector('video'))
  })

  test('a tile opens the chooser with the demo companies, in list and grid, and the search narrows them', async ({ page, service }) => {
    await signedIn(page, service.origin)
    await openChooser(page)
    await visible(page, 'QUORVA PAYROLL').waitFor()
    const first = visible(page, 'Harbour Line', false).first()
    await first.waitFor()
    // Takes every visible button, including those outside the list, so the counts only mean
    // something when compared with each other.
    const rows = async () => page.getByRole('button').filter({ visible: true }).allInnerTexts()
    const before = await rows()
    await page.getByPlaceholder('Search').filter({ visible: true }).fill('Harbour')
    // The list may be redrawn a moment after the typing, so the count is polled until it falls
    // below the earlier one.
    await expect.poll(async () => (await rows()).length).toBeLessThan(before.length)
    const after = await rows()
    expect(after.some((t) => t.includes('Harbour'))).toBe(true)
    await page.getByLabel('Grid view').filter({ visible: true }).click()
    // An image is waited for as the sign that the grid is drawn.
    await page.getByRole('img').filter({ visible: true }).first().waitFor()
    // Narrowed past every entry, the "+" one included, the card says so.
    await page.getByPlaceholder('Search').filter({ visible: true }).fill('Harbourz')
    await visible(page, 'No Record Found!').waitFor()
    await page.getByPlaceholder('Search').filter({ visible: true }).fill('')
    await page.getByLabel('List view').filter({ visible: true }).click()
    await visible(page, 'Harbour Line', false).first().click()
    await page.waitForURL('**/payroll?**')
    // The chosen company travels as JSON in the query, so the URL is decoded before its text is
    // searched.
    const url = decodeURIComponent(page.url())
    expect(url.includes('"subdomain":"harbourline"')).toBe(true)
  })

  test('browser Back returns to the screen before, and a reload keeps the screen and its parameters', async ({ page, service }) => {
    await signedIn(page, service.origin)
    await openChooser(page, 'BUDGET')
    await visible(page, 'QUORVA BUDGET').waitFor()
    await page.reload()
    // After the reload nothing is left in the page's memory, so the title can only be right if the
    // screen restored its parameters.
    await visible(page, 'QUORVA BUDGET').waitFor(GATE)
    await visible(page, 'Seri Mutiara', false).first().waitFor()
    await page.goBack()
    await page.waitForURL((url) => url.pathname.endsWith('/home'))
    // Going forward must work after the reload too: the history entry still has to lead to the
    // same chooser.
    await page.goForward()
    await visible(page, 'QUORVA BUDGET').waitFor(GATE)
    await page.getByLabel('Home').filter({ visible: true }).click()
    await visible(page, 'SECRETARY').waitFor()
    await openChooser(page, 'SECRETARY')
    await page.goBack()
    // The version line stands on home, so seeing it proves that Back left the chooser.
    await visible(page, 'Version: 1.2.2 (20) ').waitFor()
  })

  test.describe('coming back to the chooser', () => {
    // Low enough for the list and the home card to overflow; if they fitted, there would be no
    // scroll position to keep and the checks for more than 0 would fail.
    test.use({ viewport: { width: 390, height: 420 } })
    const COMPANY_LIST = /BF8B0D88F85B92D30C101981C72BE69E/
    // Climbs from a company's name to the nearest ancestor whose overflow-y is auto or scroll and
    // returns how far that one is scrolled. It depends on such an ancestor existing.
    const scroller = (page: Page) =>
      visible(page, 'Harbour Line', false)
        .first()
        .evaluate((el) => {
          let box: HTMLElement | null = el as HTMLElement
          while (box && !/(auto|scroll)/.test(getComputedStyle(box).overflowY)) box = box.parentElement
          return box!.scrollTop
        })
    // Where the next Tab lands shows the browser's current place in the page, even when nothing
    // seems focused. The name is the aria-label, or the element's text if it has none.
    const tabToName = async (page: Page) => {
      await page.keyboard.press('Tab')
      return page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? (document.activeElement as HTMLElement | null)?.innerText)
    }

    test('Back and browser Back find it as it was left: list scrolled, search typed, grid, the keyboard place', async ({ page, service }) => {
      await signedIn(page, service.origin, 'approver@quorva.test')
      await openChooser(page)
      const company = page.getByRole('button', { name: 'Kopi Tiam Heritage Sdn Bhd', exact: true }).filter({ visible: true })
      await company.waitFor()
      // Counting starts after the first list has arrived, so the 0 expected at the end means that
      // neither way back asked for the companies again.
      let lists = 0
      page.on('request', (r) => void (COMPANY_LIST.test(r.url()) && lists++))
      // Scrolled to its end, then a company opened by keyboard.
      await visible(page, 'Harbour Line', false)
        .first()
        .evaluate((el) => {
          let box: HTMLElement | null = el as HTMLElement
          while (box && !/(auto|scroll)/.test(getComputedStyle(box).overflowY)) box = box.parentElement
          box!.scrollTop = box!.scrollHeight
        })
      // Read back instead of computed, because the browser limits the value: with 900 px of
      // content in a box of 300, setting 900 gives 600.
      const scrolled = await scroller(page)
      expect(scrolled).toBeGreaterThan(0)
      // Opened from the keyboard so that the place in the tab order is known: "Add a company" is
      // the next stop after this one.
      await company.focus()
      await page.keyboard.press('Enter')
      await page.waitForURL('**/payroll?**')
      await visible(page, 'Request').waitFor()
      await page.goBack()
      await page.waitForURL('**/companies?**')
      // Compared with the exact earlier position, so a list that is merely scrolled somewhere does
      // not pass.
      expect(await scroller(page)).toBe(scrolled)
      await expect(page.getByLabel('Loading...')).toHaveCount(0)
      // Tab goes on from the company opened, as it does from a control left on a page.
      expect(await tabToName(page)).toBe('Add a company')
      await expectAccessible(page)

      // Typed and switched to the grid, left by a tile, back by the bar's Back.
      await page.getByPlaceholder('Search').filter({ visible: true }).fill('Sdn')
      await page.getByLabel('Grid view').filter({ visible: true }).click()
      await page.getByRole('button', { name: 'Harbour Line Logistics Sdn Bhd', exact: true }).filter({ visible: true }).click()
      await page.waitForURL('**/payroll?**')
      await visible(page, 'Request').waitFor()
      await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).first().click()
      await page.waitForURL('**/companies?**')
      await expect(page.getByPlaceholder('Search').filter({ visible: true })).toHaveValue('Sdn')
      await page.getByRole('img').filter({ visible: true }).first().waitFor()
      // Both company names contain "Sdn" and stay, while "Add a company" does not and must be
      // gone. This shows that the restored text still filters and is not just shown in the field.
      await expect(page.getByRole('button', { name: 'Kopi Tiam Heritage Sdn Bhd', exact: true }).filter({ visible: true })).toBeVisible()
      await expect(page.getByLabel('Add a company').filter({ visible: true })).toHaveCount(0)
      // The Back button was pressed on the page that is gone: Tab starts from the top.
      expect(await tabToName(page)).toBe('Add to favourites')
      // Waits for the page to come to rest first, so that a late request for the list would still
      // be counted.
      await settled(page)
      expect(lists).toBe(0)
    })

    test('home comes back scrolled as left, and a video left playing is the same player when back', async ({ page, service }) => {
      await signedIn(page, service.origin, 'approver@quorva.test')
      // With an argument it scrolls the home card, without one it only reads. It returns the
      // position really reached, so asking for 1000 gives the card's end if that is less.
      const scrollCard = (top?: number) =>
        visible(page, 'Version: 1.2.2 (20) ').evaluate((el, top) => {
          let box: HTMLElement | null = el as HTMLElement
          while (box && !/(auto|scroll)/.test(getComputedStyle(box).overflowY)) box = box.parentElement
          if (top !== undefined) box!.scrollTop = top
          return box!.scrollTop
        }, top)
      const top = await scrollCard(1000)
      expect(top).toBeGreaterThan(0)
      // The last tile, in view at the card's end: the click scrolls nothing.
      await openChooser(page, 'SECRETARY')
      await page.goBack()
      await visible(page, 'Version: 1.2.2 (20) ').waitFor()
      expect(await scrollCard()).toBe(top)

      await page.getByLabel('Play intro video').filter({ visible: true }).click()
      await page.getByLabel('Small video window').filter({ visible: true }).click()
      // A mark on the element itself. A newly made video element would not carry it, and the final
      // comparison would get undefined.
      await page.locator('video').evaluate((v) => (v.dataset.left = 'here'))
      await openChooser(page)
      await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).first().click()
      await page.getByLabel('Full screen video').filter({ visible: true }).waitFor()
      // The same video element, not a new player: home stayed drawn while it showed.
      expect(await page.locator('video').evaluate((v) => v.dataset.left)).toBe('here')
    })
  })

  test('the star saves a favourite that the favourites screen lists, renames, opens and removes', async ({ page, service }) => {
    await signedIn(page, service.origin)
    await openChooser(page, 'COUNTING')
    await page.getByLabel('Add to favourites').filter({ visible: true }).click()
    await page.getByLabel('Edit favourite').filter({ visible: true }).waitFor()
    // Leaves the chooser for the list, which must show the entry under the module's name before it
    // is renamed.
    await page.getByLabel('Favourites').filter({ visible: true }).click()
    await visible(page, 'Quorva Counting').waitFor()
    await page.getByLabel('Rename Quorva Counting').click()
    const field = page.getByPlaceholder('Favorite Name')
    // A semicolon and both kinds of quotes have to come through saving, display and the accessible
    // names of the row's buttons unchanged.
    await field.fill('Books; "main" \'one\'')
    await visible(page, 'Done').click()
    await visible(page, 'Books; "main" \'one\'').waitFor()
    await visible(page, 'Books; "main" \'one\'').click()
    // Opening the renamed entry still leads to the counting chooser, so the rename changed its
    // label and not its target.
    await visible(page, 'QUORVA COUNTING').waitFor()
    await page.getByLabel('Favourites').filter({ visible: true }).click()
    await page.getByLabel('Remove Books; "main" \'one\'').click()
    await visible(page, 'No Favorite').waitFor()
  })

  test('sign-out returns to sign-in and keeps the favourites on the device', async ({ page, service }) => {
    await signedIn(page, service.origin)
    await page.getByLabel('Add to favourites').filter({ visible: true }).click()
    await page.getByLabel('Edit favourite').filter({ visible: true }).waitFor()
    await page.getByLabel('Sign out').filter({ visible: true }).click()
    await page.getByPlaceholder('Username').filter({ visible: true }).waitFor()
    // getItem gives null for a missing key, so the token has to be removed, not just emptied.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(null)
    await signIn(page, 'employee@quorva.test')
    await page.getByText('Version: 1.2.2 (20) ', { exact: true }).filter({ visible: true }).waitFor(GATE)
    // A new sign-in has a new token: its list is empty, but the home star still knows the row.
    await page.getByLabel('Edit favourite').filter({ visible: true }).waitFor()
  })
})

test.describe('account', () => {
  // These change demo accounts (passwords, names, a new account) for good.
  test.use({ ownService: true })

  test('renew@quorva.test sees "Change Your Password" and can change it', async ({ page, service }) => {
    await signedIn(page, service.origin, 'renew@quorva.test')
    await visible(page, 'Change Your Password').waitFor(GATE)
    // The fields are taken by position: the current password first, then the new one twice. The
    // profile page uses another order.
    const fields = page.locator('input').filter({ visible: true })
    await fields.nth(0).fill(DEMO_PASSWORD)
    await fields.nth(1).fill('Renewed2026')
    await fields.nth(2).fill('Renewed2026')
    await visible(page, 'Submit').click()
    const alert = page.getByRole('alertdialog')
    await alert.getByText('Quorva Suite', { exact: true }).waitFor()
    await alert.getByText('OK', { exact: true }).click()
    await page.getByLabel('Sign out').filter({ visible: true }).click()
    await page.getByPlaceholder('Username').filter({ visible: true }).waitFor()
    // The dialog follows the account status that home asks for once it shows.
    const status = page.waitForResponse((r) => r.url().includes(ACCOUNT_STATUS), GATE)
    await signIn(page, 'renew@quorva.test', 'Renewed2026')
    await page.getByText('Version: 1.2.2 (20) ', { exact: true }).filter({ visible: true }).waitFor(GATE)
    // The reply is awaited and the page left to settle before the dialog is looked for. count()
    // does not wait, so an earlier look could find 0 just because the dialog had not appeared yet.
    await status
    await settled(page)
    expect(await visible(page, 'Change Your Password').count()).toBe(0)
  })

  test('a new account can register and then sign in', async ({ page, service }) => {
    await page.goto(service.origin)
    await page.getByPlaceholder('Username').waitFor(GATE)
    await visible(page, 'SIGN UP').click()
    // The time in milliseconds makes the address new on each run, so an account registered earlier
    // does not get in the way.
    const email = `new.user.${Date.now()}@quorva.test`
    await page.getByPlaceholder('Email Address').filter({ visible: true }).fill(email)
    const passwords = page.locator('input[type=password]').filter({ visible: true })
    await passwords.nth(0).fill('Welcome2026')
    await passwords.nth(1).fill('Welcome2026')
    await page.getByPlaceholder('Your Real Name').filter({ visible: true }).fill('Nur Aina')
    await page.getByPlaceholder('Phone Number').filter({ visible: true }).fill('+60 12-345 6789')
    // The same words first opened the form and now submit it; the visibility filter picks the one
    // on screen.
    await visible(page, 'SIGN UP').click()
    const alert = page.getByRole('alertdialog')
    await alert.getByText('Registration successful', { exact: false }).waitFor()
    await alert.getByText('OK', { exact: true }).click()
    await page.getByPlaceholder('Username').filter({ visible: true }).waitFor()
    await signIn(page, email, 'Welcome2026')
    await page.getByText('Version: 1.2.2 (20) ', { exact: true }).filter({ visible: true }).waitFor(GATE)
  })

  test('"Forgot Password?" records a reset mail in the outbox and returns to sign-in', async ({ page, service }) => {
    await page.goto(service.origin)
    await page.getByPlaceholder('Username').waitFor(GATE)
    await visible(page, 'Forgot Password?').click()
    await page.getByPlaceholder('Email Address').filter({ visible: true }).fill('approver@quorva.test')
    // Submitted with Enter from the field, so no button is needed.
    await page.getByPlaceholder('Email Address').filter({ visible: true }).press('Enter')
    const alert = page.getByRole('alertdialog')
    await alert.getByText('approver@quorva.test', { exact: false }).waitFor()
    await alert.getByText('OK', { exact: true }).click()
    await page.getByPlaceholder('Username').filter({ visible: true }).waitFor()
    // The mail is checked in the service's own database, as the screen shows only the dialog. It
    // is opened read-only, so the test cannot change what the service stores.
    const db = new Database(join(service.dataDir, 'quorva.db'), { readonly: true })
    // The highest id is the latest mail. With an empty outbox get() returns undefined, and the
    // optional access below turns that into a failed comparison instead of an exception.
    const mail = db.prepare('SELECT to_address, subject FROM outbox ORDER BY id DESC LIMIT 1').get() as { to_address: string } | undefined
    db.close()
    expect(mail?.to_address).toBe('approver@quorva.test')
  })

  test('the profile shows, edits and saves name and phone', async ({ page, service }) => {
    await signedIn(page, service.origin)
    await visible(page, 'Me').click()
    await visible(page, 'employee@quorva.test').waitFor()
    await visible(page, 'Edit', false).first().click()
    await page.getByPlaceholder('Your Real Name').fill('Aisyah Rahman')
    await page.getByPlaceholder('Phone Number').fill('0123456789')
    await visible(page, 'Save', false).first().click()
    const alert = page.getByRole('alertdialog')
    await alert.getByText('Quorva Suite', { exact: true }).waitFor()
    await alert.getByText('OK', { exact: true }).click()
    // Both values must now show as text on the profile, after the dialog is closed.
    await visible(page, 'Aisyah Rahman').waitFor()
    await visible(page, '0123456789').waitFor()
  })

  test('the profile sets a new password, typed New, Confirm, then Current in Tab order, and sign-in takes it', async ({ page, service }) => {
    await signedIn(page, service.origin)
    await visible(page, 'Me').click()
    await visible(page, 'employee@quorva.test').waitFor()
    await visible(page, 'Edit', false).first().click()
    await visible(page, 'Click here! If you want to reset your password.').click()
    await page.getByPlaceholder('New Password', { exact: true }).filter({ visible: true }).fill('Fresh2026a')
    // From here on the text goes to whichever field has the focus, so a wrong Tab order would put
    // a password in the wrong place. The two value checks below name the fields by placeholder and
    // would reveal it.
    await page.keyboard.press('Tab')
    await page.keyboard.type('Fresh2026a')
    await page.keyboard.press('Tab')
    await page.keyboard.type(DEMO_PASSWORD)
    await expect(page.getByPlaceholder('Current Password').filter({ visible: true })).toHaveValue(DEMO_PASSWORD)
    await expect(page.getByPlaceholder('Confirm New Password').filter({ visible: true })).toHaveValue('Fresh2026a')
    await visible(page, 'Save', false).first().click()
    const alert = page.getByRole('alertdialog')
    await alert.getByText('Quorva Suite', { exact: true }).waitFor()
    await alert.getByText('OK', { exact: true }).click()
    await visible(page, 'Edit', false).first().waitFor()
    // Signing out is done from home, so the profile is left first. The sign-in after it uses the
    // new password and shows that the service took the change.
    await page.goBack()
    await page.getByRole('button', { name: 'Sign out' }).filter({ visible: true }).click()
    await signIn(page, 'employee@quorva.test', 'Fresh2026a')
    await visible(page, 'Version: 1.2.2 (20) ').waitFor(GATE)
  })
})
