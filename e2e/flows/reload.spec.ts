/*
 * Reloads screens partway through use and checks that their state returns. The first group
 * compares the request sent after the reload with the one sent before it, or looks for the same
 * tab and labels; the second reads typed fields back and also checks what must not stay in session
 * storage. Response waits are created before the click or reload that causes the request, and
 * awaited afterwards.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../fixtures'
import { GATE, expectAccessible, signedIn, visible } from '../harness'

const CHART = '00A6358FBE2529FAEF7DCC142E07D0AE'
const HISTORY = 'AD4EE0F0F45B5F4FDEBAA1A7FD3FBC1A'
const SERI = 'Seri Mutiara Properties Sdn Bhd'

/**
 * Values are written as JSON before encoding, so a string keeps its quotes: ref_id with QP-1001
 * becomes ref_id=%22QP-1001%22.
 */
const route = (origin: string, path: string, params: Record<string, unknown>) =>
  `${origin}/${path}?${Object.entries(params)
    .map(([k, v]) => `${k}=${encodeURIComponent(JSON.stringify(v))}`)
    .join('&')}`

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true })
const from = (url: string) => new URL(url).searchParams.get('from')

test.describe('a reload keeps what the screen showed', () => {
  test("the budget chart's block", async ({ page, service }) => {
    await signedIn(page, service.origin)
    await visible(page, 'BUDGET').click()
    await visible(page, SERI).click()
    await visible(page, SERI.toUpperCase()).waitFor(GATE)
    const first = page.waitForResponse((r) => r.url().includes(CHART))
    await button(page, 'Chart').click()
    // The opening block is read from the reply's body, while later blocks are read from the
    // request address.
    const { from: shown } = await (await first).json()
    await page.getByTestId('budget-left').filter({ visible: true }).waitFor()
    const stepped = page.waitForResponse((r) => r.url().includes(CHART))
    await button(page, 'Previous period').click()
    const block = from((await stepped).url())
    // Makes sure the step really moved. If the block were still the opening one, the check after
    // the reload could pass without anything having been kept.
    expect(block).not.toBe(shown)
    await page.getByTestId('budget-left').filter({ visible: true }).waitFor()

    const again = page.waitForResponse((r) => r.url().includes(CHART))
    await page.reload()
    // Looks at the first chart request after the reload, so opening on the default block and
    // correcting it later would fail.
    expect(from((await again).url())).toBe(block)
    await page.getByTestId('budget-left').filter({ visible: true }).waitFor(GATE)
    // Stepping wrote no browser history: Back leaves the chart.
    await button(page, 'Back').click()
    await expect(page).not.toHaveURL(/budget\/chart/)
  })

  test('the secretarial section', async ({ page, service }) => {
    await signedIn(page, service.origin, 'approver@quorva.test')
    await visible(page, 'SECRETARY').click()
    await visible(page, 'Klang Valley Holdings Berhad').click()
    await visible(page, 'Company Name').waitFor(GATE)
    await page.getByRole('tab', { name: 'News & Events', exact: true }).filter({ visible: true }).click()
    // The news section's own tabs.
    const events = page.getByRole('tab', { name: 'Events', exact: true }).filter({ visible: true })
    await events.waitFor(GATE)
    // The section has to be in the address before the reload, which starts the page afresh from
    // that address.
    await expect(page).toHaveURL(/view=/)
    await page.reload()
    await events.waitFor(GATE)
    // count() does not wait, so it only means something after the wait for the Events tab has
    // shown that the section is drawn.
    expect(await visible(page, 'Company Name').count()).toBe(0)
  })

  test('the check-in history and its picked day', async ({ page, service }) => {
    await signedIn(page, service.origin)
    await page.getByLabel('QR check-in').filter({ visible: true }).click()
    await visible(page, 'QR CHECK-IN').waitFor()
    await button(page, 'History').click()
    // The \S asks for text after "Month: ", so this waits until the button names a month and not
    // just until it exists.
    await page
      .getByRole('button', { name: /^Month: \S/ })
      .filter({ visible: true })
      .waitFor(GATE)
    const lastMonth = new Date()
    // The day is set to 1 before the month changes. From 31 May, stepping back a month would ask
    // for 31 April, which rolls over to 1 May. In January, month -1 becomes December of the year
    // before.
    lastMonth.setDate(1)
    lastMonth.setMonth(lastMonth.getMonth() - 1)
    const day = `${lastMonth.getFullYear()}-${String(lastMonth.getMonth() + 1).padStart(2, '0')}-01`
    // Only a history request with a date counts, so one sent without a picked day cannot be taken
    // for it.
    const picked = page.waitForResponse((r) => r.url().includes(HISTORY) && r.url().includes('date='))
    await page
      .getByRole('button', { name: /^Month: / })
      .filter({ visible: true })
      .click()
    await page.getByLabel('History date').fill(day)
    // Keeps the date in the form the app sent it, so the comparison after the reload does not
    // depend on how the picked day is written.
    const date = new URL((await picked).url()).searchParams.get('date')
    // The full label is kept, to be matched exactly after the reload.
    const month = await page
      .getByRole('button', { name: /^Month: \S/ })
      .filter({ visible: true })
      .getAttribute('aria-label')

    const again = page.waitForResponse((r) => r.url().includes(HISTORY))
    await page.reload()
    expect(new URL((await again).url()).searchParams.get('date')).toBe(date)
    await expect(page.getByRole('button', { name: month!, exact: true }).filter({ visible: true })).toBeVisible(GATE)
    await expectAccessible(page)
  })
})

test.describe('a reload keeps what was typed', () => {
  test('the leave reason, until sign-out', async ({ page, service }) => {
    await signedIn(page, service.origin)
    const application = route(service.origin, 'payroll/leave-application', { ref_id: 'QP-1001', book_subdomain: 'harbourline' })
    await page.goto(application)
    const reason = () => page.getByLabel('Reason', { exact: true }).filter({ visible: true }).first()
    await reason().fill('Family matters, back on Monday')
    await page.reload()
    // Shows that the draft outlived the reload, which gives the check after sign-out something to
    // clear.
    await expect(reason()).toHaveValue('Family matters, back on Monday', GATE)

    await button(page, 'Sign out').click()
    await page.getByPlaceholder('Username').waitFor(GATE)
    // Polled, since the drafts may be removed a little after the sign-in form shows. Only keys
    // starting with draft_ must be gone; others may stay.
    await expect.poll(() => page.evaluate(() => Object.keys(sessionStorage).filter((k) => k.startsWith('draft_')))).toEqual([])
  })

  test('the profile being edited, in edit mode; the password is not kept', async ({ page, service }) => {
    await signedIn(page, service.origin)
    await page.goto(`${service.origin}/profile`)
    await button(page, 'Edit').click()
    const name = () => page.getByPlaceholder('Your Real Name').filter({ visible: true })
    await name().fill('Aisyah binti Rahman')
    await page.getByText('Click here! If you want to reset your password.').filter({ visible: true }).click()
    await page.getByPlaceholder('New Password', { exact: true }).filter({ visible: true }).fill('Welcome2027')
    await page.reload()
    await expect(name()).toHaveValue('Aisyah binti Rahman', GATE)
    // The name alone would not prove edit mode, so the Save button is checked as well.
    await expect(button(page, 'Save')).toBeVisible()
    // Searches the whole of session storage as one string, so the password is found under whatever
    // key it sits. It has only letters and digits, which JSON escaping leaves unchanged.
    expect(await page.evaluate(() => JSON.stringify(sessionStorage))).not.toContain('Welcome2027')
    await expectAccessible(page)
  })
})
