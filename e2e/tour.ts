// The screens the touring flows pass (the axe tour and the wide-window tour), and the steps they
// share: find a control, go back, wait for a load, change user.
import { expect, type Page } from '@playwright/test'
import { GATE, ms, signIn, signedIn, visible } from './harness'

/**
 * A string must match the whole accessible name, case included, while a pattern such as /^Reject /
 * matches by its start. Hidden matches are passed over and the first visible one is taken. What
 * comes back is a locator, not an element, so the search runs anew each time it is used.
 */
export const button = (page: Page, name: string | RegExp) =>
  page
    .getByRole('button', { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .first()

/**
 * Exact, because a loose label match looks for the text anywhere and in any case: "Feedback" would
 * answer to "Back".
 */
export const backArrow = (page: Page) => page.getByLabel('Back', { exact: true }).filter({ visible: true }).first().click()

// Bounded: a screen whose load never ends is checked as it stands.
export const loaded = (page: Page) =>
  expect(page.getByRole('progressbar', { name: 'Loading...', exact: true }).filter({ visible: true }))
    .toHaveCount(0, { timeout: ms(10_000) })
    .catch(() => undefined)

/**
 * Needs a screen that shows the Sign out button, and ends on home, told by its version line.
 */
export async function switchTo(page: Page, email: string) {
  await page.getByRole('button', { name: 'Sign out' }).filter({ visible: true }).first().click()
  await signIn(page, email)
  await visible(page, 'Version: 1.2.2 (20) ').waitFor(GATE)
}

/**
 * Starts from home, where the tile opens the chooser. It returns right after the click on the
 * company, so the caller must wait for something on the screen that opens.
 */
export async function toCompany(page: Page, tile: string, company: string | RegExp) {
  await visible(page, tile).click()
  await page.getByText(company).filter({ visible: true }).first().click()
}

/**
 * Kept as one constant because the home stop hands the same pattern to unroute to take the first
 * answer away.
 */
const ACCOUNT_STATUS = /994F34AB92C6F69792F99DB91726A3A0/

/** Answers "Account Status" in place of the service (CORS as the service sends it). */
export function accountStatus(page: Page, reply: object) {
  // The reply is spread after status, so a reply with its own status replaces the true given here.
  // The request is answered in the browser and does not reach the service.
  return page.route(ACCOUNT_STATUS, (route) => route.fulfill({ json: { status: true, ...reply }, headers: { 'Access-Control-Allow-Origin': '*' } }))
}

/**
 * One step of a walk. Each go begins on whatever the stop before left on screen, so a stop that is
 * moved, added or removed changes what the next one has to close or go back from.
 */
export interface TourStop {
  name: string
  /** From the stop before (or the leg's start) to this one, settled; "skip" when the data has none. */
  go(page: Page, origin: string): Promise<void | 'skip'>
  /** A dialog or popup over the screen, not a screen of its own. */
  over?: true
  /** Left out of the checks: another site's page. */
  exclude?: string[]
}

/**
 * A leg signs in afresh, so it does not lean on the screen another leg ended on; its stops do lean
 * on each other.
 */
export interface TourLeg {
  name: string
  /** Signed in as this user, on home. */
  user: string
  /** Before signing in. */
  before?(page: Page): Promise<unknown>
  stops: TourStop[]
}

/**
 * The type of more leaves out name and go, so the spread cannot replace the two given first.
 */
const stop = (name: string, go: TourStop['go'], more: Omit<TourStop, 'name' | 'go'> = {}): TourStop => ({ name, go, ...more })

export const TOUR: TourLeg[] = [
  {
    name: 'home, its video and dialog, chooser views, favourites, notifications, profile, check-in, viewer',
    user: 'employee@quorva.test',
    // Set before signing in, so that home's first answer already asks for a password change and
    // the dialog is there for the first stop to find.
    before: (page) => accountStatus(page, { badge: 9, change_password: true }),
    stops: [
      stop('change password', (page) => visible(page, 'Change Your Password').waitFor(), { over: true }),
      stop('home', async (page) => {
        // Closes the dialog that the stop before left open; home itself can then be checked.
        await button(page, 'Cancel').click()
        // Not raised again each time home is back in focus.
        await page.unroute(ACCOUNT_STATUS)
        await accountStatus(page, { badge: 9, change_password: false })
      }),
      stop(
        'intro video',
        async (page) => {
          await button(page, 'Play intro video').click()
          await button(page, 'Close video').waitFor()
        },
        { over: true },
      ),
      stop('small video', (page) => button(page, 'Small video window').click()),
      stop('chooser grid', async (page) => {
        // The small video window is still open from the stop before.
        await button(page, 'Close video').click()
        await visible(page, 'PAYROLL').click()
        await visible(page, 'Harbour Line', false).first().waitFor()
        // The grid names each company beside its logo.
        await expect(page.getByRole('button', { name: 'Harbour Line Logistics Sdn Bhd' }).filter({ visible: true }).first()).toContainText(
          'Harbour Line Logistics',
        )
      }),
      stop('chooser list', (page) => page.getByLabel('List view').filter({ visible: true }).click()),
      stop('notifications', async (page) => {
        // Loose on purpose: the label may carry more than the word, such as a count.
        await page.getByLabel('Notifications', { exact: false }).filter({ visible: true }).first().click()
        await visible(page, 'Earlier').waitFor()
      }),
      stop('favourites', async (page) => {
        await backArrow(page)
        await page.getByLabel('Favourites', { exact: true }).filter({ visible: true }).first().click()
      }),
      stop('profile', async (page) => {
        await backArrow(page)
        await page.getByLabel('Profile').filter({ visible: true }).click()
        await visible(page, 'employee@quorva.test').waitFor()
      }),
      stop('check-in', async (page) => {
        await backArrow(page)
        await page.getByLabel('Home', { exact: true }).filter({ visible: true }).first().click()
        await visible(page, 'Version: 1.2.2 (20) ').waitFor()
        await page
          .getByLabel(/check-in|QR/i)
          .filter({ visible: true })
          .first()
          .click()
        // The address is awaited first because loaded passes at once when no progress bar is
        // showing, which could still be true of the home screen being left.
        await page.waitForURL(/check-in/)
        await loaded(page)
      }),
      stop(
        'viewer',
        async (page) => {
          // Browser history, not the app's back arrow, returns to home here; its version line is
          // also the link to the viewer.
          await page.goBack()
          await page.getByRole('link', { name: 'Version: 1.2.2 (20)' }).filter({ visible: true }).click()
          await page.waitForURL(/\/viewer/)
        },
        // The user guide is the web site's own page, not the app's.
        { exclude: ['iframe'] },
      ),
    ],
  },
  {
    name: 'payroll: home, leave, application and its pickers, requests, reason dialog, detail, payslips, timetable, attendance',
    user: 'approver@quorva.test',
    stops: [
      stop('payroll home', async (page) => {
        await toCompany(page, 'PAYROLL', 'Harbour Line Logistics Sdn Bhd')
        await visible(page, 'My Leave').waitFor()
        await loaded(page)
      }),
      stop('leave', async (page) => {
        await visible(page, 'My Leave').click()
        await button(page, 'Apply for leave').waitFor()
        await loaded(page)
      }),
      stop('leave application', async (page) => {
        await button(page, 'Apply for leave').click()
        await page.getByLabel('Reason', { exact: true }).filter({ visible: true }).waitFor()
        await loaded(page)
      }),
      stop('requests', async (page) => {
        // Two steps back: from the application to leave, then from leave to the payroll home,
        // where Request is.
        await backArrow(page)
        await backArrow(page)
        await visible(page, 'Request').first().click()
        await visible(page, 'Action').waitFor()
        await loaded(page)
      }),
      // Requests answered by flows before this one leave none to reject or view.
      stop(
        'reason dialog',
        async (page) => {
          const reject = button(page, /^Reject /)
          // count() looks once and does not wait, so it relies on the requests stop having let the
          // list finish loading. Skipping leaves the list as it was, with no dialog open.
          if (!(await reject.count())) return 'skip'
          await reject.click()
          await page.getByRole('dialog', { name: 'Reason' }).waitFor()
        },
        { over: true },
      ),
      stop('request detail', async (page) => {
        // The dialog is open if the stop before ran and absent if it skipped; both cases go on
        // from the list.
        if (await page.getByRole('dialog', { name: 'Reason' }).count()) await page.keyboard.press('Escape')
        const view = button(page, /^View /)
        if (!(await view.count())) return 'skip'
        await view.click()
        await loaded(page)
      }),
      stop('payslips', async (page) => {
        // Back from the request detail when it was open, then from the requests.
        if (new URL(page.url()).pathname.endsWith('/payroll/request')) {
          // When the detail stop skipped, the path does not end this way and the single back step
          // below is enough. When it ran, two are needed, and waiting for Action makes sure that
          // the second is pressed on the list and not on the detail.
          await backArrow(page)
          await visible(page, 'Action').waitFor()
        }
        await backArrow(page)
        await visible(page, 'Payslip & Form').click()
        await visible(page, 'Payslip & Forms').waitFor(GATE)
        await loaded(page)
      }),
      stop('work timetable', async (page) => {
        await backArrow(page)
        await visible(page, 'Work Timetable').click()
        await loaded(page)
      }),
      stop('attendance roster', async (page, origin) => {
        // Opened by address, with the current query string carried over: from /payroll/x?a=1 it
        // goes to /payroll/attendance?a=1. This is a full page load, so the app starts again
        // before the roster shows.
        await page.goto(`${origin}/payroll/attendance${new URL(page.url()).search}`)
        await page.getByLabel('Attendance of Nur Aina binti Kamal').filter({ visible: true }).waitFor(GATE)
        await loaded(page)
      }),
      stop('attendance report', async (page) => {
        await page.getByLabel('Attendance of Nur Aina binti Kamal').filter({ visible: true }).click()
        await visible(page, 'Attended').waitFor(GATE)
        await loaded(page)
      }),
    ],
  },
  {
    name: 'secretary with its sections',
    user: 'officer@quorva.test',
    stops: [
      stop('secretary', async (page) => {
        await toCompany(page, 'SECRETARY', 'Klang Valley Holdings Berhad')
        await visible(page, 'Company Name').waitFor(GATE)
        await loaded(page)
      }),
      ...[
        'Directors & Officers',
        'Director Particulars',
        'Bank Signatory',
        'My Investment',
        'Share Allotment',
        'AGM / EGM',
        'Documents',
        'News & Events',
      ].map((name) =>
        stop(`secretary: ${name}`, async (page) => {
          // Each name in the list above is both the tab to press and part of the stop's name, so a
          // new section needs only its tab's exact wording there.
          await page.getByRole('tab', { name, exact: true }).filter({ visible: true }).first().click()
          await loaded(page)
        }),
      ),
    ],
  },
  {
    name: 'budget and its dialogs',
    user: 'employee@quorva.test',
    stops: [
      stop('budget home', async (page) => {
        await toCompany(page, 'BUDGET', 'Seri Mutiara Properties Sdn Bhd')
        // The chooser is searched by the name in mixed case, the budget screen by the name in
        // capitals.
        await visible(page, 'SERI MUTIARA PROPERTIES SDN BHD').waitFor(GATE)
        await loaded(page)
      }),
      stop('budget detail', async (page) => {
        await button(page, 'Detail').click()
        await page.getByTestId('total-Income').filter({ visible: true }).waitFor(GATE)
        await loaded(page)
      }),
      stop('budget detail: others', (page) => page.getByRole('tab', { name: 'Others' }).filter({ visible: true }).click()),
      stop(
        'budget filter',
        async (page) => {
          await button(page, 'Filter').click()
          await page.getByRole('dialog', { name: 'Filter' }).waitFor()
        },
        { over: true },
      ),
      stop('budget chart', async (page) => {
        // Escape closes the filter dialog left by the stop before; the arrow then leads from the
        // detail to the budget home, which has the Chart button.
        await page.keyboard.press('Escape')
        await backArrow(page)
        await button(page, 'Chart').click()
        await page.getByTestId('budget-left').filter({ visible: true }).waitFor(GATE)
        await loaded(page)
      }),
    ],
  },
  {
    name: 'counting',
    user: 'approver@quorva.test',
    stops: [
      stop('counting', async (page) => {
        await toCompany(page, 'COUNTING', 'Merdeka Trading Sdn Bhd')
        await visible(page, 'Profit & Loss').waitFor(GATE)
        await loaded(page)
      }),
    ],
  },
]

/** Walks one leg from a fresh page, running `check` at each stop it keeps. */
export async function walk(page: Page, origin: string, leg: TourLeg, check: (stop: TourStop) => Promise<void>) {
  // The order matters: before sets up answers that home will ask for, signing in opens home, and
  // the first stop expects to start there. A leg without before simply goes on.
  await leg.before?.(page)
  await signedIn(page, origin, leg.user)
  for (const s of leg.stops) {
    // A skipped stop is not checked, but the walk continues. A go or check that throws ends the
    // leg, and check must leave the screen as it found it, since the next go starts from it.
    if ((await s.go(page, origin)) !== 'skip') await check(s)
  }
}
