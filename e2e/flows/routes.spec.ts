/*
 * Opens a screen for one product or company, then reaches the same screen for another through a
 * favourite or a notification. The address tells which parameters arrived, and in the company
 * tests the next leave request tells which company the screen really works with. The order
 * matters: the other product or company is opened last before the jump, so stale state would show
 * up as the wrong title, address or request.
 */
import { expect, test } from '../fixtures'
import type { Page } from '@playwright/test'
import { expectAccessible, signedIn, visible } from '../harness'

// A route already in the history, opened again with other parameters, shows and acts on those.

const LEAVES_INFO = '4C44278C7D59AD272456CBA6B917E816'
const LIST = 'F990CA22522D880F3096E4557868832A'

const press = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true }).click()

/**
 * The company may be given by part of its name. The closing wait expects a payroll address with a
 * query, so only a tile that leads there can be used.
 */
async function openCompany(page: Page, tile: string, company: string) {
  await visible(page, tile).click()
  await page.getByPlaceholder('Search').filter({ visible: true }).waitFor()
  await visible(page, company, false).first().click()
  await page.waitForURL('**/payroll?**')
}

interface PayrollNotice {
  body: string
  routeName: string
  special_page: { subdomain: string }
}

// The home screen's tab, or the bottom bar's button on a product screen.
const openNotifications = (page: Page) =>
  page
    .getByRole('tab', { name: /^Notifications/ })
    .or(page.getByRole('button', { name: /^Notifications/ }))
    .filter({ visible: true })
    .click()

/** The star shows a saved favourite once its look-up has finished. */
const starSaved = (page: Page) => page.getByLabel('Edit favourite', { exact: true }).filter({ visible: true }).waitFor()

/**
 * Reads the company from the outgoing request, so a screen that shows the right name but sends the
 * wrong company fails. The click leaves the payroll home, so a caller that needs it again must go
 * back.
 */
async function expectLeavesInfoFor(page: Page, subdomain: string) {
  const sent = page.waitForRequest((r) => r.url().includes(LEAVES_INFO))
  await page.getByRole('button', { name: 'My Leave', exact: true }).filter({ visible: true }).click()
  expect(new URL((await sent).url()).searchParams.get('book_subdomain')).toBe(subdomain)
}

test.describe('screens follow their route', () => {
  test('a favourite of the chooser opens its own product over the chooser of another', async ({ page, service }) => {
    await signedIn(page, service.origin)
    await visible(page, 'COUNTING').click()
    await visible(page, 'QUORVA COUNTING').waitFor()
    await press(page, 'Add to favourites')
    // The star must show as saved before leaving, because the favourite is opened from the list
    // further down.
    await starSaved(page)
    await press(page, 'Home')
    await visible(page, 'PAYROLL').click()
    await visible(page, 'QUORVA PAYROLL').waitFor()
    await press(page, 'Favourites')
    await visible(page, 'Quorva Counting').click()
    // Page parameters are JSON, so the decoded address holds the quotes too. With them, a longer
    // code that merely contains these letters does not match.
    await expect.poll(() => decodeURIComponent(page.url())).toContain('"QC"')
    await visible(page, 'QUORVA COUNTING').waitFor()
    await expect(visible(page, 'QUORVA PAYROLL')).toHaveCount(0)
    await starSaved(page)
    await expectAccessible(page)
  })

  test("a favourite of one company's payroll home, opened over another's, shows and sends its own company", async ({ page, service }) => {
    await signedIn(page, service.origin)
    await openCompany(page, 'PAYROLL', 'Harbour Line')
    await press(page, 'Add to favourites')
    await starSaved(page)
    await press(page, 'Home')
    await openCompany(page, 'PAYROLL', 'Kopi Tiam')
    // The second company is not a favourite, so an unsaved star here shows that the first
    // company's star was not carried over, and gives the later saved star its meaning.
    await expect(page.getByLabel('Add to favourites', { exact: true }).filter({ visible: true })).toBeVisible()
    await press(page, 'Favourites')
    await visible(page, 'Harbour Line Logistics Sdn Bhd (Payroll)').click()
    await expect.poll(() => decodeURIComponent(page.url())).toContain('"subdomain":"harbourline"')
    await starSaved(page)
    await expectAccessible(page)
    await expectLeavesInfoFor(page, 'harbourline')
    // Back from its leave balances returns to that same payroll home.
    await page.goBack()
    // The question mark must follow "/payroll" directly, so the address of a screen below payroll
    // does not match.
    await expect.poll(() => decodeURIComponent(page.url())).toMatch(/\/payroll\?.*"subdomain":"harbourline"/)
  })

  test("a notification of another company opens that company's payroll home over the one in the history", async ({ page, service }) => {
    await signedIn(page, service.origin)
    // The demo notifications rotate with the date: take the first one for a payroll home.
    const list = page.waitForResponse((r) => r.url().includes(LIST) && r.url().includes('&page=1&'))
    // The wait for the list is already running. Its "&page=1&" ends in an ampersand, so page 10 is
    // not mistaken for page 1.
    await openNotifications(page)
    const items = ((await (await list).json()) as { notification: PayrollNotice[] }).notification
    const notice = items.find((n) => n.routeName === 'PayrollHome' && n.special_page.subdomain)
    // Stops with a clear reason when the first page has no fitting item, instead of failing later
    // on an undefined value.
    if (!notice) throw new Error('no payroll home notification on the first page')
    // Picks a company other than the notice's own: for a harbourline notice it opens the second
    // company, for any other notice the first. Otherwise the jump would change nothing.
    const other = notice.special_page.subdomain === 'harbourline' ? 'Kopi Tiam' : 'Harbour Line'
    await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click()
    await openCompany(page, 'PAYROLL', other)
    await openNotifications(page)
    // The row is found by the body text taken from the reply; if several rows share it, the first
    // is pressed.
    await page.getByRole('button').filter({ visible: true }).filter({ hasText: notice.body }).first().click()
    await expect.poll(() => decodeURIComponent(page.url())).toContain(`"subdomain":"${notice.special_page.subdomain}"`)
    await expectLeavesInfoFor(page, notice.special_page.subdomain)
  })
})
