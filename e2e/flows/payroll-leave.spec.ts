/*
 * Drives payroll leave through the browser, from the employee's application to the approver's
 * answer and back, and also covers the calendar, attachments, a failed load and long request
 * lists. Most flows sign in, open the payroll home and pick their days from the calendar the
 * service sent, so no date is fixed in the tests. Where two people take part, the employee's page
 * stays open while the approver works in a second browser context, and the two meet through the
 * running service. The tests on request rows rewrite the service's list reply, which has to be set
 * up before the list is opened.
 */
import { expect, test } from '../fixtures'
import type { Browser, Page } from '@playwright/test'
import { demoPhotoPng } from '../../service/src/payroll/demo-files'
import { expectAccessible, getWithHost, ms, signedIn, visible, type RunningService } from '../harness'

/**
 * Matched as a fragment of the request address: openPayroll uses it to catch the calendar's reply,
 * and the failed-load test to answer that same request with a 500.
 */
const FEATURE = 'ECEB2DD9353CA0586547D567AFC1DD6E'
const REQUESTS_LIST = 'C47FB0B59AD9DC4C8A336CBCF78D9212'
const EMPLOYEE = 'employee@quorva.test'
const APPROVER = 'approver@quorva.test'
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']

/**
 * One line of a day's panel. The tests tell entries apart by content: label2 is "Public holiday"
 * on a holiday, label1 starting with "Your " makes the day count as taken, and leave_id is the
 * reference of a request that "Check" can open.
 */
interface Entry {
  label1: string
  label2: string
  leave_id?: string
}
interface Day {
  dateString: string
  event: Entry[]
  approved: Entry[]
  pending: Entry[]
}
/**
 * Keyed by "YYYY-MM-DD". A day with nothing on it may have no key at all, so look-ups have to
 * allow for undefined.
 */
interface Calendar {
  details: Record<string, Day>
}

/** "28 Dec 2026", as the service words a single date. */
const worded = (date: string) => `${Number(date.slice(8))} ${MONTHS[Number(date.slice(5, 7)) - 1]} ${date.slice(0, 4)}`

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * The month counts from 0, as in Date. Stepping by 86,400,000 ms is exact because the dates are in
 * UTC, where no day is 23 or 25 hours long; the loop ends when the month changes. monthDays(2026,
 * 1) runs from "2026-02-01" to "2026-02-28".
 */
function monthDays(year: number, month: number): string[] {
  const days: string[] = []
  for (let d = new Date(Date.UTC(year, month, 1)); d.getUTCMonth() === month; d = new Date(d.getTime() + 86_400_000)) {
    days.push(`${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`)
  }
  return days
}

/**
 * Read as UTC midnight so that the machine's time zone cannot move the date to a neighbouring
 * weekday. "2026-12-26" gives 6, a Saturday, so true; "2026-12-28" gives 1, so false.
 */
const isWeekend = (date: string) => [0, 6].includes(new Date(`${date}T00:00:00Z`).getUTCDay())

/** Harbour Line working days of a month that the calendar shows as free for the signed-in employee. */
function freeDays(calendar: Calendar, year: number, month: number): string[] {
  return monthDays(year, month).filter((d) => {
    if (isWeekend(d)) return false
    const day = calendar.details[d]
    // A day without details is free, and so is one holding other kinds of entry; just a public
    // holiday or the user's own entry rules it out. The list can come back empty, and callers that
    // index it do not check for that.
    return !day || !day.event.some((e) => e.label2 === 'Public holiday' || e.label1.startsWith('Your '))
  })
}

/** From sign-in to the payroll home of Harbour Line; hands back the calendar the service sent. */
async function openPayroll(page: Page, origin: string, email = EMPLOYEE): Promise<Calendar> {
  await signedIn(page, origin, email)
  await visible(page, 'PAYROLL').click()
  // The wait is set up before the click and awaited after it. Set up later it could miss a quick
  // reply; awaited here it would hang, since the click below is what sends the request.
  const reply = page.waitForResponse((r) => r.url().includes(FEATURE))
  await visible(page, 'Harbour Line', false).first().click()
  const body = await (await reply).json()
  await visible(page, 'My Leave').waitFor()
  // The heading alone does not mean the calendar is drawn. pressDay reads the month from these
  // test ids, so the page is handed over once a day is there.
  await page
    .getByTestId(/^payroll-calendar\.item_.*\.day_/)
    .filter({ visible: true })
    .first()
    .waitFor()
  // A snapshot from the moment of opening: requests made later in the test do not appear in it.
  return body.calendar as Calendar
}

/**
 * Closes an alert that must carry the given title and returns its whole text, so that callers can
 * check the wording after it has gone.
 */
async function pressOk(page: Page, title: string): Promise<string> {
  const alert = page.getByRole('alertdialog')
  await alert.getByText(title, { exact: true }).waitFor()
  // Read before OK is pressed, because the dialog leaves the page with that press.
  const text = await alert.innerText()
  await alert.getByText('OK', { exact: true }).click()
  // Waits for the alert to be gone, so that the next step cannot run into it or take it for a new
  // one.
  await alert.waitFor({ state: 'detached' })
  return text
}

/** Pages the calendar to the day's month with its arrows (one month is drawn at a time), then presses the day. */
async function pressDay(page: Page, date: string) {
  const month = date.slice(0, 7)
  const shown = page.locator('[data-testid^="payroll-calendar.item_"]').filter({ visible: true }).first()
  // Each pass reads the month in view and presses at most one arrow, then returns the month it
  // read, so a later pass has to see the target before the poll ends. From 2026-11 to 2027-01 that
  // is two presses of "Next month" and a last pass that presses nothing.
  await expect
    .poll(
      async () => {
        // Cuts the seven characters after the prefix: "payroll-calendar.item_2026-12" gives
        // "2026-12".
        const at = (await shown.getAttribute('data-testid'))?.slice('payroll-calendar.item_'.length, 'payroll-calendar.item_'.length + 7)
        if (!at || at === month) return at
        // Comparing the strings puts months in time order, as the year comes first and the month
        // has two digits: "2026-12" < "2027-01".
        await byLabel(page, at < month ? 'Next month' : 'Previous month').click()
        return at
      },
      { timeout: ms(20_000) },
    )
    .toBe(month)
  await page.getByTestId(`payroll-calendar.item_${month}.day_${date}`).filter({ visible: true }).click()
}

/**
 * A string has to match the whole label, while a pattern decides for itself how much it matches.
 * Hidden matches are dropped before the first is taken, so an element that is in the page but not
 * shown is not picked.
 */
const byLabel = (page: Page, label: string | RegExp) =>
  page
    .getByLabel(label, { exact: typeof label === 'string' })
    .filter({ visible: true })
    .first()

/** Applies from the payroll home's day panel; hands back the service's confirmation. */
async function applyFromHome(page: Page, date: string, reason: string, photo = false): Promise<string> {
  // Has to start on the payroll home, and ends there again: the last wait is for "My Leave".
  await pressDay(page, date)
  // Once the employee has leave on the calendar, a day with details says "Check" and still offers the application.
  await page
    .getByRole('button', { name: /^(Apply Leave|Check)$/ })
    .filter({ visible: true })
    .click()
  // The date on the form shows that it opened for the day that was pressed.
  await visible(page, date).waitFor()
  await byLabel(page, 'Reason').fill(reason)
  if (photo) {
    // As with the calendar's reply, the wait for the file chooser comes before the click that
    // opens it.
    const chooser = page.waitForEvent('filechooser')
    await byLabel(page, /Attach File$/).click()
    // The picture is made in memory, 64 pixels wide and 48 high; the approval flow later looks for
    // that width in the approver's thumbnail.
    await (await chooser).setFiles({ name: 'medical-slip.png', mimeType: 'image/png', buffer: demoPhotoPng(64, 48) })
    await visible(page, 'medical-slip.png').waitFor()
    await expectAccessible(page)
  }
  await visible(page, 'Submit').click()
  const text = await pressOk(page, 'Quorva Suite')
  await visible(page, 'My Leave').waitFor()
  return text
}

/**
 * The pattern asks for a digit after the colon, so the wait lasts until the ring carries a number.
 */
async function ringLabel(page: Page, type = 'Annual Leave'): Promise<string> {
  const ring = byLabel(page, new RegExp(`^${type}: \\d`))
  await ring.waitFor()
  return (await ring.getAttribute('aria-label')) ?? ''
}

/**
 * A context of its own keeps the approver's session apart from the employee's, whose page stays
 * signed in and can go on afterwards. It is closed even when a step inside fails.
 */
async function asApprover(browser: Browser, origin: string, act: (page: Page) => Promise<void>) {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 } })
  const page = await context.newPage()
  try {
    await openPayroll(page, origin, APPROVER)
    await act(page)
  } finally {
    await context.close()
  }
}

/** The approver's waiting requests: copies of the service's own first row, one per name. */
async function waitingRequests(page: Page, service: RunningService, names: readonly string[]) {
  // Routes apply to requests made after this call, so it belongs before the step that loads the
  // list.
  await page.route(
    (url) => url.pathname.includes(REQUESTS_LIST),
    async (route) => {
      const url = new URL(route.request().url())
      const body = JSON.parse((await getWithHost(service.port, url.host, url.pathname + url.search)).body)
      // The service's first row serves as the pattern, which keeps its other fields as the app
      // expects them. With no row to copy, the reply goes through with its list unchanged.
      const model = body.action?.[0]
      // The name and reference differ from row to row, the first being WAITING-1, and approve_btn
      // is set whatever the copied row said.
      if (model) body.action = names.map((name, i) => ({ ...model, name, ref_id: `WAITING-${i + 1}`, approve_btn: true }))
      // The reply names the page's origin as allowed, since a browser withholds a cross-origin
      // answer from the page without that header.
      await route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': route.request().headers()['origin'] ?? '*' },
        body: JSON.stringify(body),
      })
    },
  )
}

test.describe('payroll leave', () => {
  test('an application with a photo is approved, moves the balance and its notification opens it', async ({ page, browser, service }) => {
    const calendar = await openPayroll(page, service.origin)
    const now = new Date()
    // A day of this year, so that the balance on the rings is the one that moves.
    const date = freeDays(calendar, now.getFullYear(), now.getMonth())[0]!
    await expectAccessible(page)
    await visible(page, 'My Leave').click()
    // Read before applying, as the check at the end compares the two balances.
    const before = await ringLabel(page)
    await expectAccessible(page)
    // applyFromHome presses a day on the payroll home's calendar, so the flow has to leave My
    // Leave first.
    await page.getByLabel('Back', { exact: true }).filter({ visible: true }).click()

    expect(await applyFromHome(page, date, 'Family matters', true)).toContain('has been sent to Tan Wei Ming for approval')

    await asApprover(browser, service.origin, async (approver) => {
      await expect(byLabel(approver, /^Request, \d+ waiting$/)).toBeVisible()
      await visible(approver, 'Request').click()
      await visible(approver, 'Action').waitFor()
      // The buttons of a row carry the requester's name and the worded date in their labels, which
      // singles out this request among others waiting.
      const row = `Aisyah binti Rahman, ${worded(date)}`
      await byLabel(approver, `View ${row}`).waitFor()
      await expectAccessible(approver)
      await byLabel(approver, `View ${row}`).click()
      await visible(approver, 'Family matters').waitFor()
      await expectAccessible(approver)
      // The picture shows as its own thumbnail in the box, not as a file icon.
      const thumbnail = byLabel(approver, /Attach File$/).locator('img')
      // The expression is false while the picture loads and 0 if it cannot be decoded, so reaching
      // 64 means the uploaded file itself was drawn.
      await expect.poll(() => thumbnail.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(64)
      await byLabel(approver, /Attach File$/).click()
      await expect(approver.getByLabel('Attached picture').filter({ visible: true })).toBeVisible()
      // The dialog role comes once the viewer has faded in.
      await approver.getByRole('dialog', { name: 'Attachments' }).waitFor()
      await expectAccessible(approver)
      await visible(approver, 'Close').click()
      await approver.getByLabel('Back', { exact: true }).filter({ visible: true }).click()
      await byLabel(approver, `Approve ${row}`).click()
      expect(await pressOk(approver, 'Quorva Suite')).toContain('You approved')
      await expect(approver.getByLabel(`Approve ${row}`)).toHaveCount(0)
    })

    await visible(page, 'My Leave').click()
    const after = await ringLabel(page)
    // Takes the number between the colon and "of": "Annual Leave: 11.5 of 14" gives 11.5.
    const left = (label: string) => Number(/: ([\d.]+) of/.exec(label)![1])
    // The request covers a single working day, so approval takes exactly 1 off the balance.
    expect(left(after)).toBe(left(before) - 1)
    await byLabel(page, new RegExp(`^Annual Leave, ${worded(date)},`)).waitFor()

    await page
      .getByLabel(/^Notifications/)
      .filter({ visible: true })
      .click()
    await visible(page, 'Leave request approved').first().click()
    await visible(page, 'Approved').waitFor()
    await visible(page, date).waitFor()
    await visible(page, 'Tan Wei Ming').waitFor()
  })

  test('a rejection reason holding & # + % reaches the employee unchanged', async ({ page, browser, service }) => {
    // These characters have a meaning in a web address: unencoded, & and # would end the value
    // early, + could turn into a space and % would start an escape. The exact text is looked for
    // again on the employee's side.
    const reason = 'Audit week & stock count #2 + 50% of the team away'
    const calendar = await openPayroll(page, service.origin)
    const now = new Date()
    // Date carries month 12 over into January of the next year. Starting from day 1 matters too:
    // 31 January with the month raised by one would land in March.
    const next = new Date(now.getFullYear(), now.getMonth() + 1, 1)
    // The last free day of next month, away from the flows that take days from its start.
    const date = freeDays(calendar, next.getFullYear(), next.getMonth()).at(-1)!
    await applyFromHome(page, date, 'School holidays & travel')

    await asApprover(browser, service.origin, async (approver) => {
      await visible(approver, 'Request').click()
      await byLabel(approver, `Reject Aisyah binti Rahman, ${worded(date)}`).click()
      await approver.getByPlaceholder('reason').filter({ visible: true }).fill(reason)
      await expectAccessible(approver)
      await visible(approver, 'Submit').click()
      expect(await pressOk(approver, 'Quorva Suite')).toContain('You rejected')
    })

    await visible(page, 'My Leave').click()
    await visible(page, 'Rejected').click()
    await byLabel(page, new RegExp(`^Annual Leave, ${worded(date)},`)).click()
    await visible(page, 'Rejected Reason').waitFor()
    await visible(page, reason).waitFor()
    await expect(visible(page, 'School holidays & travel')).toBeVisible()
  })

  test('the approver answers straight from the notification of a new request', async ({ page, browser, service }) => {
    const calendar = await openPayroll(page, service.origin)
    const now = new Date()
    const next = new Date(now.getFullYear(), now.getMonth() + 1, 1)
    // Each flow of this file takes other days of the shared demo data.
    const date = freeDays(calendar, next.getFullYear(), next.getMonth())[0]!
    await applyFromHome(page, date, 'Graduation ceremony')

    await asApprover(browser, service.origin, async (approver) => {
      await approver
        .getByLabel(/^Notifications/)
        .filter({ visible: true })
        .click()
      await visible(approver, 'New leave request').first().click()
      await visible(approver, 'Graduation ceremony').waitFor()
      await visible(approver, date).waitFor()
      await visible(approver, 'Approve').click()
      expect(await pressOk(approver, 'Quorva Suite')).toContain('You approved')
      await visible(approver, 'Earlier').waitFor()
    })

    await page
      .getByLabel(/^Notifications/)
      .filter({ visible: true })
      .click()
    await visible(page, 'Leave request approved').first().click()
    await visible(page, 'Graduation ceremony').waitFor()
    await visible(page, 'Approved').waitFor()
  })

  test('a pending request is changed and then withdrawn', async ({ page, service }) => {
    const calendar = await openPayroll(page, service.origin)
    const now = new Date()
    const next = new Date(now.getFullYear(), now.getMonth() + 1, 1)
    // Skips the first free day, which the notification flow asks for: with the 1st, 2nd and 3rd
    // free, the request goes in for the 2nd and moves to the 3rd. The cast is not checked at run
    // time, so the month needs at least three free days.
    const [first, second] = freeDays(calendar, next.getFullYear(), next.getMonth()).slice(1, 3) as [string, string]
    await applyFromHome(page, first, 'Dentist')

    await visible(page, 'My Leave').click()
    await visible(page, 'Pending').click()
    await byLabel(page, new RegExp(`^Annual Leave, ${worded(first)},`)).click()
    await visible(page, 'Edit').click()
    await byLabel(page, 'Reason').fill('Dentist, moved')
    await byLabel(page, `${first}, change leave dates`).click()
    await page.getByTestId(`leave-calendar.day_${second}`).filter({ visible: true }).click()
    await page.getByRole('dialog', { name: 'Calendar' }).waitFor()
    await expectAccessible(page)
    // Escape closes the calendar but keeps the day just pressed, which the form then shows.
    await page.keyboard.press('Escape')
    await visible(page, second).waitFor()
    await visible(page, 'Save').click()
    expect(await pressOk(page, 'Quorva Suite')).toContain('has been updated')
    await visible(page, 'Dentist, moved').waitFor()
    await visible(page, second).waitFor()
    // The new day has replaced the old one; had the range grown to cover both, the first would
    // still be on the screen.
    await expect(visible(page, first)).toHaveCount(0)

    await visible(page, 'Delete').click()
    expect(await pressOk(page, 'Quorva Suite')).toContain('has been withdrawn')
    await visible(page, 'Pending').click()
    // A count of 0 would also hold on a list not yet drawn, so the heading is awaited before the
    // absence is checked.
    await visible(page, 'Leaves').waitFor()
    await expect(page.getByLabel(new RegExp(`^Annual Leave, ${worded(second)},`))).toHaveCount(0)
  })

  test('the day panel lists a day\'s events, and an empty day says "No events today"', async ({ page, service }) => {
    const calendar = await openPayroll(page, service.origin)
    const now = new Date()
    const month = `${now.getFullYear()}-${pad(now.getMonth() + 1)}`
    // Looks for a day of the current month with at least one entry that is not a leave request;
    // the demo data has to provide one.
    const withEvents = Object.values(calendar.details).find((d) => d.dateString.startsWith(month) && d.event.some((e) => !e.leave_id))!
    await pressDay(page, withEvents.dateString)
    for (const e of withEvents.event) {
      await visible(page, e.label1).first().waitFor()
      if (e.label2) await visible(page, e.label2).first().waitFor()
    }
    await expect(visible(page, 'No events today')).toHaveCount(0)
    await expectAccessible(page)

    // Free of entries altogether, which is stricter about details than freeDays but lets weekends
    // through. The form has to open for such a day as well.
    const empty = monthDays(now.getFullYear(), now.getMonth()).find((d) => !calendar.details[d])!
    await pressDay(page, empty)
    await visible(page, 'No events today').waitFor()
    await visible(page, 'Apply Leave').click()
    await visible(page, 'Leaves Requests Info').waitFor()
    await visible(page, empty).waitFor()
  })

  test('"Check" on a day of the employee\'s own leave opens that request; on a holiday, the application', async ({ page, service }) => {
    const calendar = await openPayroll(page, service.origin)
    // Dates in this form sort by time as plain text, so each find below gives the earliest
    // matching day.
    const days = Object.values(calendar.details).sort((a, b) => a.dateString.localeCompare(b.dateString))
    const own = days.find((d) => d.event.some((e) => e.leave_id))!
    const ref = own.event.find((e) => e.leave_id)!.leave_id!
    await pressDay(page, own.dateString)
    // The reference may stand in the address as it is or encoded, for instance "A/1" as "A%2F1",
    // so both forms count. Seeing it requested shows that "Check" opened this very request.
    const detail = page.waitForResponse((r) => r.url().includes(encodeURIComponent(ref)) || r.url().includes(ref))
    await visible(page, 'Check').click()
    await detail
    await visible(page, own.dateString).waitFor()
    await page.getByLabel('Back', { exact: true }).filter({ visible: true }).click()

    // A holiday that also holds the employee's leave is passed over, because "Check" would open
    // the request there.
    const holiday = days.find((d) => d.event.some((e) => e.label2 === 'Public holiday') && !d.event.some((e) => e.leave_id))!
    await pressDay(page, holiday.dateString)
    await visible(page, 'Check').click()
    await visible(page, 'Leaves Requests Info').waitFor()
    await visible(page, holiday.dateString).waitFor()
  })

  test('by keyboard the calendar offers only the month in view, and its arrows page it', async ({ page, service }) => {
    await openPayroll(page, service.origin)
    const now = new Date()
    const next = new Date(now.getFullYear(), now.getMonth() + 1, 1)
    const title = (d: Date) => `${d.toLocaleString('en-GB', { month: 'long' })} ${d.getFullYear()}`
    // Prefers the label and falls back to the visible text; with neither it gives an empty string,
    // never null.
    const focused = () =>
      page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null
        return (el?.getAttribute('aria-label') || el?.innerText || '').trim()
      })
    const heading = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('[role="heading"]')]
          .filter((h) => {
            // Keeps headings that lie fully within the window's width. In a window 390 wide, one
            // spanning 390 to 780 is off to the right and is left out.
            const r = h.getBoundingClientRect()
            return r.width > 0 && r.left >= 0 && r.right <= innerWidth
          })
          .map((h) => h.innerText.replace(/\s+/g, ' ').trim()),
      )
    // A fixed starting point just ahead of the calendar, so that the four Tab presses below always
    // count from the same place.
    await page.getByRole('button', { name: 'Sign out' }).focus()
    const order: string[] = []
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab')
      order.push(await focused())
    }
    // The skip link to the tiles, then not the previous month's days first.
    expect(order.slice(0, 3)).toEqual(['Skip to features', 'Previous month', 'Next month'])
    expect(order[3]).toContain(`1 ${now.toLocaleString('en-GB', { month: 'long' })} ${now.getFullYear()}`)
    // Steps back from the first day to "Next month" and presses it. Focus has to stay on the arrow
    // after paging, and the next Tab has to reach the first day of the new month.
    await page.keyboard.press('Shift+Tab')
    await page.keyboard.press('Enter')
    await expect.poll(heading).toContain(title(next))
    await expect.poll(focused).toBe('Next month')
    await page.keyboard.press('Tab')
    await expect.poll(focused).toContain(`1 ${next.toLocaleString('en-GB', { month: 'long' })} ${next.getFullYear()}`)
  })

  test('a PDF attachment opens in the document viewer', async ({ page, service }) => {
    await openPayroll(page, service.origin)
    await visible(page, 'My Leave').click()
    await byLabel(page, /^Medical Leave, /).click()
    await byLabel(page, /Attach File$/).click()
    await byLabel(page, 'Open PDF').click()
    await page.waitForURL('**/viewer?**')
    await expect(page.locator('canvas').first()).toBeVisible({ timeout: ms(20_000) })
  })

  test('a failed load shows "Ops.." with its text and OK leaves the screen', async ({ page, service }) => {
    // Goes step by step instead of through openPayroll, which would wait for a calendar that never
    // comes here. The 500 is set up before the click that asks for it.
    await signedIn(page, service.origin)
    await visible(page, 'PAYROLL').click()
    await page.route(
      (url) => url.href.includes(FEATURE),
      (route) => route.fulfill({ status: 500, body: 'down' }),
    )
    await visible(page, 'Harbour Line', false).first().click()
    expect(await pressOk(page, 'Ops..')).toContain('Request unsuccessful with error code: 500')
    await visible(page, 'QUORVA PAYROLL').waitFor()
    await expect(page.getByRole('progressbar').filter({ visible: true })).toHaveCount(0)
  })

  test('a request row cuts a name with an ellipsis where it may not fit, and in a window narrower than a phone every line', async ({ page, service }) => {
    const LONG = 'Nur Aisyah binti Abdul Rahman Shah Al-Khalifah Sdn Bhd'
    await waitingRequests(page, service, ['Requester 1', LONG])
    await openPayroll(page, service.origin, APPROVER)
    await visible(page, 'Request').click()
    // Measures how a line of text is painted. It is cut when its content is wider than its box,
    // and inside when its right edge stays within its parent's; half a pixel is allowed for
    // rounding.
    const line = (text: string) =>
      page
        .getByText(text, { exact: true })
        .filter({ visible: true })
        .evaluate((el) => {
          const s = getComputedStyle(el)
          const column = el.parentElement!.getBoundingClientRect()
          return {
            overflow: s.overflowX,
            ellipsis: s.textOverflow === 'ellipsis',
            cut: el.scrollWidth > el.clientWidth,
            inside: el.getBoundingClientRect().right <= column.right + 0.5,
          }
        })
    await visible(page, LONG).waitFor()
    expect(await line(LONG)).toEqual({ overflow: 'clip', ellipsis: true, cut: true, inside: true })
    // A short name paints the same without a clip.
    expect(await line('Requester 1')).toMatchObject({ overflow: 'visible', cut: false, inside: true })
    await page.setViewportSize({ width: 300, height: 700 })
    // Whether the short name is really cut at this width is left open; what counts is that it is
    // now clipped with an ellipsis.
    expect(await line('Requester 1')).toMatchObject({ overflow: 'clip', ellipsis: true, inside: true })
    expect(await line(LONG)).toMatchObject({ cut: true, inside: true })
  })

  test('in a long request list the row holding focus stays while the list scrolls away, and Tab goes on from it', async ({ page, service }) => {
    // 1600 waiting requests, copies of the service's own row: more than the list keeps drawn, so
    // rows far from the band do leave the page.
    await waitingRequests(
      page,
      service,
      Array.from({ length: 1600 }, (_, i) => `Requester ${i + 1}`),
    )
    await openPayroll(page, service.origin, APPROVER)
    await visible(page, 'Request').click()
    // Starts at the first requester's row and climbs to the nearest ancestor that scrolls, so that
    // row must still be drawn at each call. The share is of the full scroll height; a share of 1
    // goes past the end and the browser stops at the bottom.
    const scrollTo = (share: number) =>
      byLabel(page, /^View Requester 1, /).evaluate((el, share) => {
        let box: HTMLElement | null = el as HTMLElement
        while (box && !/(auto|scroll)/.test(getComputedStyle(box).overflowY)) box = box.parentElement
        box!.scrollTop = box!.scrollHeight * share
      }, share)
    // A row below the first screen, which the list would otherwise let go when it scrolls away.
    await scrollTo(0.1)
    // A tenth of 1600 rows is 160, so row 161 is close to the top of the view after this scroll.
    await byLabel(page, /^View Requester 161, /).focus()
    await page.keyboard.press('Tab')
    // Gives null when the focused element has no label, as when its row was removed and focus fell
    // back to the body.
    const focused = () => page.evaluate(() => (document.activeElement?.isConnected ? document.activeElement.getAttribute('aria-label') : null))
    expect(await focused()).toMatch(/^Approve Requester 161, /)
    await scrollTo(1)
    await byLabel(page, /^View Requester 1600, /).waitFor()
    // Row 800 being gone shows that the list does drop rows out of view, so row 161 is still there
    // because it holds focus.
    await expect(page.getByLabel(/^View Requester 800, /)).toHaveCount(0)
    expect(await focused()).toMatch(/^Approve Requester 161, /)
    await page.keyboard.press('Tab')
    expect(await focused()).toMatch(/^Reject Requester 161, /)
    // The row is far out of view by now, yet its button still works: Enter opens the dialog for
    // the rejection.
    await page.keyboard.press('Enter')
    await page.getByRole('dialog').filter({ visible: true }).waitFor()
  })
})
