// Every dialog and overlay by keyboard alone: focus goes in, Tab stays inside, Escape closes it,
// and focus goes back to the control that opened it.
import type { Locator, Page } from '@playwright/test'
import { expect, test } from '../fixtures'
import { GATE, signedIn, visible } from '../harness'
import { button, loaded, toCompany } from '../tour'

const ACCOUNT_STATUS = /994F34AB92C6F69792F99DB91726A3A0/

/**
 * One row of the table below. The test calls opener, opens the dialog with Enter, finds it through
 * dialog, types the optional text, and runs after once Escape has closed it and focus is back.
 */
interface DialogCase {
  name: string
  /** To the control that opens the dialog, from a fresh page; null for a dialog that opens by itself. */
  opener(page: Page, origin: string): Promise<Locator | null>
  dialog(page: Page): Locator
  /** Typed once focus is in the dialog. */
  type?: string
  /** What Escape must have left, checked after focus is back. */
  after?(page: Page, opener: Locator): Promise<void>
}

/**
 * Looks from the focused element upwards, itself included, for a dialog. When focus has fallen
 * back to the page body there is none, so the answer is false.
 */
const inside = (page: Page) => page.evaluate(() => !!document.activeElement?.closest('[aria-modal="true"], [role="dialog"], [role="alertdialog"]'))

const favouriteName = (page: Page) => page.getByPlaceholder('Favorite Name').filter({ visible: true })

/** Escape left the favourite as it was: the editor opens again on the name it had. */
async function nameKept(page: Page, opener: Locator) {
  // press focuses the opener and sends Enter, so the editor opens by keyboard here too. The value
  // must lack the " renamed" typed before Escape.
  await opener.press('Enter')
  await expect(favouriteName(page)).toHaveValue('Quorva Payroll')
  await visible(page, 'Done').click()
}

/**
 * Stops at the list of companies without choosing one; the favourite buttons used by the callers
 * belong to this screen.
 */
async function payrollChooser(page: Page, origin: string) {
  await signedIn(page, origin)
  await visible(page, 'PAYROLL').click()
  await visible(page, 'Harbour Line', false).first().waitFor()
}

async function budgetDetail(page: Page, origin: string) {
  await signedIn(page, origin)
  await toCompany(page, 'BUDGET', 'Seri Mutiara Properties Sdn Bhd')
  await button(page, 'Detail').click()
  // The Income total shows that the detail has its figures, so callers can go on to its tabs.
  await page.getByTestId('total-Income').filter({ visible: true }).waitFor(GATE)
}

const CASES: DialogCase[] = [
  {
    name: 'an alert',
    async opener(page, origin) {
      await page.goto(origin)
      await page.getByPlaceholder('Username').waitFor(GATE)
      await page.getByPlaceholder('Username').fill('employee@quorva.test')
      await page.getByPlaceholder('Password').fill('not-the-password')
      // Hands the button back unpressed: the test's own Enter sends the wrong password, and the
      // refusal raises the alert.
      return button(page, 'SIGN IN')
    },
    dialog: (page) => page.getByRole('alertdialog'),
  },
  {
    name: 'the intro video',
    async opener(page, origin) {
      await signedIn(page, origin)
      return button(page, 'Play intro video')
    },
    dialog: (page) => page.getByRole('dialog', { name: 'Intro video' }),
  },
  {
    name: 'the favourite editor of a screen header',
    async opener(page, origin) {
      await payrollChooser(page, origin)
      // A favourite must exist before there is an edit button, so adding it by click is
      // preparation and not part of what is tested.
      await button(page, 'Add to favourites').click()
      return button(page, 'Edit favourite')
    },
    dialog: (page) => page.getByRole('dialog', { name: 'Edit favorite' }),
    type: ' renamed',
    after: nameKept,
  },
  {
    name: 'the favourite editor of the favourites screen',
    async opener(page, origin) {
      await payrollChooser(page, origin)
      await button(page, 'Add to favourites').click()
      // The edit button shows that the favourite has been added; leaving for the favourites screen
      // before that could find no row to rename.
      await button(page, 'Edit favourite').waitFor()
      await page.getByLabel('Favourites', { exact: true }).filter({ visible: true }).first().click()
      return button(page, 'Rename Quorva Payroll')
    },
    dialog: (page) => page.getByRole('dialog', { name: 'Edit favorite' }),
    type: ' renamed',
    async after(page, opener) {
      await expect(visible(page, 'Quorva Payroll')).toBeVisible()
      await nameKept(page, opener)
    },
  },
  {
    name: 'the change-password dialog',
    async opener(page, origin) {
      // Must be set before signing in, because the dialog opens from this reply without a further
      // action. The faked reply carries its own CORS header so that a page on another origin may
      // read it.
      await page.route(ACCOUNT_STATUS, (route) =>
        route.fulfill({ json: { status: true, badge: 0, change_password: true }, headers: { 'Access-Control-Allow-Origin': '*' } }),
      )
      await signedIn(page, origin)
      // It opens by itself over home.
      return null
    },
    dialog: (page) => page.getByRole('dialog', { name: 'Change Your Password' }),
    type: 'typed',
  },
  {
    name: 'the leave calendar',
    async opener(page, origin) {
      await signedIn(page, origin)
      await toCompany(page, 'PAYROLL', 'Harbour Line Logistics Sdn Bhd')
      await visible(page, 'My Leave').click()
      await button(page, 'Apply for leave').click()
      return button(page, 'Add leave dates')
    },
    dialog: (page) => page.getByRole('dialog', { name: 'Calendar' }),
  },
  {
    name: 'the rejection reason',
    async opener(page, origin) {
      await signedIn(page, origin, 'approver@quorva.test')
      await toCompany(page, 'PAYROLL', 'Harbour Line Logistics Sdn Bhd')
      await visible(page, 'Request').first().click()
      await loaded(page)
      return button(page, /^Reject /)
    },
    dialog: (page) => page.getByRole('dialog', { name: 'Reason' }),
    type: 'not this week',
  },
  {
    name: 'the budget filter',
    async opener(page, origin) {
      await budgetDetail(page, origin)
      await page.getByRole('tab', { name: 'Others' }).filter({ visible: true }).click()
      return button(page, 'Filter')
    },
    dialog: (page) => page.getByRole('dialog', { name: 'Filter' }),
  },
  ...(['From', 'To'] as const).map((end): DialogCase => ({
    name: `the budget's ${end} month picker`,
    async opener(page, origin) {
      await budgetDetail(page, origin)
      await page.getByRole('tab', { name: 'Others' }).filter({ visible: true }).click()
      // The button's name begins with the end and a space, followed by more text. The anchor and
      // the space matter: for "To" the pattern is /^To /, which does not match a name such as
      // "Today".
      return button(page, new RegExp(`^${end} `))
    },
    // Without exact, "To" would match any dialog name that contains those letters in either case.
    dialog: (page) => page.getByRole('dialog', { name: end, exact: true }),
  })),
  {
    name: 'a secretary sheet',
    async opener(page, origin) {
      await signedIn(page, origin, 'officer@quorva.test')
      await toCompany(page, 'SECRETARY', 'Klang Valley Holdings Berhad')
      await visible(page, 'Company Name').waitFor(GATE)
      await page.getByRole('tab', { name: 'AGM / EGM', exact: true }).filter({ visible: true }).click()
      // The meeting's year is left open as four digits, so the case does not depend on which year
      // the data holds.
      return button(page, /^Response, Annual General Meeting \d{4}, /)
    },
    dialog: (page) => page.locator('[role="dialog"][aria-modal="true"]').filter({ visible: true }),
  },
]

test.describe('every dialog by keyboard alone', () => {
  // The loop registers a separate test for each row, so a failing dialog does not stop the others.
  // Names must differ, since Playwright refuses two tests with the same title in one file.
  for (const c of CASES) {
    test(`${c.name}: focus in, Tab inside, Escape closes, focus back`, async ({ page, service }) => {
      const opener = await c.opener(page, service.origin)
      if (opener) {
        await opener.waitFor(GATE)
        // Focus is set directly so that the dialog is opened by a key press, and so that there is
        // a known element for focus to return to.
        await opener.focus()
        await page.keyboard.press('Enter')
      }
      const dialog = c.dialog(page)
      await dialog.first().waitFor(GATE)
      // Polled because focus may move in a moment after the dialog appears. Typing and Tab must
      // wait for it, or the keys would go to the page behind.
      await expect.poll(() => inside(page)).toBe(true)
      if (c.type) await page.keyboard.type(c.type)
      // Six steps go past the end of a dialog with fewer controls, so focus has to wrap round:
      // with two buttons it would pass each of them three times.
      for (let i = 0; i < 6; i++) {
        await page.keyboard.press('Tab')
        expect(await inside(page), `Tab ${i + 1} stays inside`).toBe(true)
      }
      await page.keyboard.press('Shift+Tab')
      expect(await inside(page), 'Shift+Tab stays inside').toBe(true)
      await page.keyboard.press('Escape')
      await expect(dialog).toHaveCount(0)
      // A dialog that opened by itself has no control to give focus back to, so its case ends once
      // it is closed.
      if (!opener) return
      await expect(opener).toBeFocused()
      await c.after?.(page, opener)
    })
  }
})
