/*
 * Checks in a browser what an approver learns about colleagues' absences: in the waiting list,
 * inside one request and on a month calendar, and that an employee who approves nobody gets no
 * calendar button. Each test starts with payrollHome, which signs in and stops once the Payroll
 * home is drawn. Dates in the expected texts come from the service's own replies and pass through
 * short and long, so none is written into the tests. A wait for a reply is set up before the click
 * that causes it and awaited afterwards.
 */
import { expect, test } from '../fixtures'
import type { Page } from '@playwright/test'
import { expectAccessible, settled, signedIn, visible } from '../harness'
import { backArrow, button, loaded } from '../tour'

/**
 * Parts of reply addresses: each wait below picks its reply by finding one of these in the URL.
 */
const FEATURE = 'ECEB2DD9353CA0586547D567AFC1DD6E'
const REQUESTS_LIST = 'C47FB0B59AD9DC4C8A336CBCF78D9212'
const TEAM_CALENDAR = '089F786BB261CD499DDB63CDDB8F47FD'
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']
// The demo request whose first day leaves one of Tan Wei Ming's four at work.
const WARNED = 'LR-1001-0029'

/**
 * Takes a plain YYYY-MM-DD: 2025-03-07 gives 7 and MONTHS[2], so "7 Mar". A time after the day
 * would turn the number into NaN.
 */
const short = (date: string) => `${Number(date.slice(8))} ${MONTHS[Number(date.slice(5, 7)) - 1]}`
/**
 * Midnight UTC is read back in UTC, so the runner's time zone cannot shift the weekday: 2025-03-07
 * gives "Fri 7 Mar 2025".
 */
const long = (date: string) => `${WEEKDAYS[new Date(`${date}T00:00:00Z`).getUTCDay()]} ${short(date)} ${date.slice(0, 4)}`

/** The control of the month page in view: the pages beside it are drawn too, off to the sides. */
async function inView(page: Page, label: string) {
  // With no viewport size the width is 0, no button of real width fits, and the search ends in the
  // error below.
  const width = page.viewportSize()?.width ?? 0
  for (const candidate of await page.getByRole('button', { name: label, exact: true }).filter({ visible: true }).all()) {
    const box = await candidate.boundingBox()
    // Playwright's visible filter does not look at the window's edges, so position decides. In a
    // 390 pixel window a button 40 wide at x 340 ends at 380 and is taken; its twins at 730 or -50
    // are passed over.
    if (box && box.x >= 0 && box.x + box.width <= width) return candidate
  }
  throw new Error(`no ${label} in view`)
}

async function payrollHome(page: Page, origin: string, email: string) {
  await signedIn(page, origin, email)
  await visible(page, 'PAYROLL').click()
  // Listening starts before the click, since a quick reply could otherwise arrive unseen and leave
  // the wait to time out.
  const features = page.waitForResponse((r) => r.url().includes(FEATURE))
  await visible(page, 'Harbour Line', false).first().click()
  await features
  await visible(page, 'My Leave').waitFor()
}

// Other files answer the demo requests whose team this file reads.
test.use({ ownService: true })

test.describe('the approver sees the team', () => {
  test('the waiting list and the request show the team per day, with the warning on the day that leaves too few at work', async ({ page, service }) => {
    await payrollHome(page, service.origin, 'approver@quorva.test')
    const list = page.waitForResponse((r) => r.url().includes(REQUESTS_LIST))
    await button(page, /^Request/).click()
    // A reply without the warned request leaves row undefined, and the next line then throws.
    const row = ((await (await list).json()).action as { ref_id: string; date: string; team: { date: string } }[]).find((r) => r.ref_id === WARNED)!
    const day = row.team.date

    await expect(visible(page, `Below 50%: 1 of 4 at work on ${short(day)}`)).toBeVisible()
    // The pattern is anchored at both ends, so the "Below 50%" line cannot satisfy it: a row
    // without a warning must be there too. Several rows may match, hence first.
    await expect(
      page
        .getByText(/^Team: (nobody else off|\d of 4 at work on .+)$/)
        .filter({ visible: true })
        .first(),
    ).toBeVisible()
    await expectAccessible(page)

    await button(page, `View Aisyah binti Rahman, ${row.date}`).click()
    await visible(page, 'Your Team').waitFor()
    // The checks that follow search inside this day's section, so the same text under another day
    // cannot pass them.
    const section = page.getByTestId(`team-day-${day}`).filter({ visible: true })
    await expect(section).toContainText(long(day))
    // The two colleagues with approved leave and the requester make three off; one of four is 25%,
    // under the 50% limit.
    await expect(section).toContainText('3 of 4 off, 1 at work')
    await expect(section.getByText(`Only 1 of 4 would be at work on ${short(day)} (below 50%).`, { exact: true })).toBeVisible()
    await expect(section.getByText('Muhammad Hafiz bin Osman: Annual Leave, Full Day (Approved)', { exact: true })).toBeVisible()
    await expect(section.getByText('Siti Nurhaliza binti Yusof: Annual Leave, Full Day (Approved)', { exact: true })).toBeVisible()
    // The remainder is free in value but not in form: "7 days" and "0.5 days" pass, "7.25 days"
    // does not. The 14 is fixed.
    await expect(page.getByTestId('team-balance').filter({ visible: true }).first()).toContainText(
      /^Annual Leave left after this request: \d+(\.5)? days? of 14 days/,
    )
    // Nothing of the colleagues' own requests but who and which leave.
    await expect(visible(page, 'School sports day', false)).toHaveCount(0)
    await expect(visible(page, 'Renewing my road tax', false)).toHaveCount(0)
    // The warning informs but does not block: the request can still be approved.
    await expect(button(page, 'Approve')).toBeVisible()
    await expectAccessible(page)
  })

  test('the team calendar opens from Payroll home, marks who is off and the holidays, and lists a day picked by keyboard', async ({ page, service }) => {
    await payrollHome(page, service.origin, 'approver@quorva.test')
    type Month = { days: { date: string; below: boolean; holiday: string }[] }
    // A function, because one wait yields one reply; every month that is opened needs a fresh
    // call.
    const monthReply = () => page.waitForResponse((r) => r.url().includes(TEAM_CALENDAR)).then(async (r) => (await r.json()) as Month)
    let shown = monthReply()
    await expectAccessible(page)
    await button(page, 'Team Calendar').click()
    await visible(page, 'Your team: Aisyah binti Rahman, Lim Mei Ling, Muhammad Hafiz bin Osman, Siti Nurhaliza binti Yusof').waitFor()
    await loaded(page)
    let month = await shown
    await expectAccessible(page)

    // The warned request lies twelve days or so ahead: this month or the next.
    if (!month.days.some((d) => d.below)) {
      // The first promise has already settled with the month shown before, so a new wait is
      // needed, again ahead of the click.
      shown = monthReply()
      await (await inView(page, 'Next month')).click()
      month = await shown
    }
    const warned = month.days.find((d) => d.below)
    const holiday = month.days.find((d) => d.holiday !== '')
    // These two checks fail with a readable message before the non-null assertions below rely on
    // the values.
    expect(warned, 'the demo data has a day that leaves too few at work').toBeDefined()
    expect(holiday, 'the demo data gives every month a holiday').toBeDefined()

    // The id holds the month and the day, as in team-calendar.item_2025-03.day_2025-03-07, so a
    // copy of the day under another month's item would not match.
    const dayCell = (date: string) => page.getByTestId(`team-calendar.item_${date.slice(0, 7)}.day_${date}`).filter({ visible: true })
    await dayCell(holiday!.date).click()
    await expect(visible(page, `Public holiday: ${holiday!.holiday}`)).toBeVisible()

    // The holiday was picked by mouse; this day goes through focus and Enter, so both ways of
    // choosing are covered.
    await dayCell(warned!.date).focus()
    await page.keyboard.press('Enter')
    // The full date shows that the list has moved on from the holiday before its entries are
    // checked.
    await visible(page, long(warned!.date)).waitFor()
    await expect(visible(page, `Only 1 of 4 is at work on ${short(warned!.date)} (below 50%).`)).toBeVisible()
    await expect(visible(page, 'Aisyah binti Rahman: Annual Leave, Full Day (Pending)')).toBeVisible()
    await expect(visible(page, 'Muhammad Hafiz bin Osman: Annual Leave, Full Day (Approved)')).toBeVisible()
    await expectAccessible(page)
    await backArrow(page)
    await visible(page, 'My Leave').waitFor()
  })

  test('an employee who approves nobody is offered no team calendar', async ({ page, service }) => {
    await payrollHome(page, service.origin, 'employee@quorva.test')
    // A count of zero passes at once on a half-drawn page, so pending drawing is let finish first.
    await settled(page)
    await expect(button(page, 'Team Calendar')).toHaveCount(0)
  })
})
