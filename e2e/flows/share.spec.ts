/*
 * Checks how a payslip PDF leaves the app, through the share sheet or as a download, and that it
 * carries the right file name both ways. A test first sets up the browser with sharingBrowser or
 * plainBrowser, since their scripts must be in place before the app loads; openPayslip then signs
 * in and opens last month's payslip by its URL. The expected document and file names are computed
 * from today's date, so the demo data must hold a payslip for the previous month.
 */
import type { Page } from 'playwright-core'
import { expect, test } from '../fixtures'
import { GATE, expectAccessible, settled, signedIn } from '../harness'

const HARBOUR = { ref_id: 'QP-1001', subdomain: 'harbourline', title: 'Harbour Line Logistics Sdn Bhd', image: '', create: false }
/**
 * Months count from 0, so the caller adds 1 first: January gives 0 + 1 and "01", December 11 + 1
 * and "12".
 */
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * The first day of last month. In January the month is -1, which Date turns into December of the
 * year before: (2026, -1, 1) is 1 December 2025. Day 1 avoids running over, as a 31st would in a
 * shorter month.
 */
const last = new Date(new Date().getFullYear(), new Date().getMonth() - 1, 1)
const DOCUMENT = `Payslip ${last.toLocaleString('en-GB', { month: 'long' })} ${last.getFullYear()}`
// employee@quorva.test is Aisyah binti Rahman.
const FILE = `Payslip - Aisyah binti Rahman - Harbour Line Logistics Sdn Bhd - ${last.getFullYear()}-${pad(last.getMonth() + 1)}.pdf`

/**
 * Values are written as JSON and then escaped, so a string keeps its quotes (ref_id=%22QP-1001%22)
 * and a whole object fits in one parameter.
 */
const route = (origin: string, path: string, params: Record<string, unknown>) =>
  `${origin}/${path}?${Object.entries(params)
    .map(([k, v]) => `${k}=${encodeURIComponent(JSON.stringify(v))}`)
    .join('&')}`
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true })

interface Shared {
  name: string
  type: string
  size: number
  head: string
  title: string | undefined
}

/** A browser that shares files: what it was handed is kept in the page. */
async function sharingBrowser(page: Page) {
  // Runs in the page before the app's own scripts, and again at every page load, which starts an
  // empty list.
  await page.addInitScript(() => {
    const kept: unknown[] = []
    Object.assign(window, { sharedFiles: kept })
    Object.defineProperty(Navigator.prototype, 'canShare', {
      configurable: true,
      value: (data?: ShareData) => Array.isArray(data?.files) && data.files.every((f) => f instanceof File),
    })
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        // Only plain values are kept, because a File could not be handed back from the page to the
        // test.
        for (const f of data.files ?? []) kept.push({ name: f.name, type: f.type, size: f.size, head: await f.slice(0, 5).text(), title: data.title })
      },
    })
  })
}

/** A browser without the Web Share API (as Chromium on Linux, or Firefox on a desktop). */
async function plainBrowser(page: Page) {
  await page.addInitScript(() => {
    // Deleted from the prototype, where they are defined, so that `'share' in navigator` is false
    // as well.
    delete (Navigator.prototype as Partial<Navigator>).share
    delete (Navigator.prototype as Partial<Navigator>).canShare
  })
}

async function openPayslip(page: Page, origin: string, params: Record<string, unknown>) {
  await signedIn(page, origin)
  await page.goto(route(origin, 'payroll/payslips', params))
  // Last month may belong to the previous year, so the year is always chosen.
  await page.getByLabel('Year').selectOption(String(last.getFullYear()), GATE)
  await button(page, DOCUMENT).click()
  await page.locator('canvas[aria-label="Page 1"]').waitFor(GATE)
}

test.describe('a payslip leaves the phone', () => {
  test('Share hands the PDF, named whose, which company and month, to the share sheet; Download saves it under that name', async ({ page, service }) => {
    await sharingBrowser(page)
    await openPayslip(page, service.origin, { ref_id: 'QP-1001', book_subdomain: 'harbourline', companyObject: HARBOUR })

    // By keyboard.
    await button(page, 'Share').focus()
    await page.keyboard.press('Enter')
    // Polled because the file is read asynchronously. The size varies and is checked apart;
    // slice(0, -4) drops ".pdf" for the title.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { sharedFiles: Shared[] }).sharedFiles), GATE)
      .toEqual([{ name: FILE, type: 'application/pdf', size: expect.any(Number), head: '%PDF-', title: FILE.slice(0, -4) }])
    const [shared] = await page.evaluate(() => (window as unknown as { sharedFiles: Shared[] }).sharedFiles)
    expect(shared!.size).toBeGreaterThan(1000)
    await settled(page)
    expect(await page.getByRole('alertdialog').count()).toBe(0)
    await expectAccessible(page)

    const download = page.waitForEvent('download')
    await button(page, 'Download').click()
    expect((await download).suggestedFilename()).toBe(FILE)
    const alert = page.getByRole('alertdialog')
    await alert.getByText('Download successful.').waitFor()
    await alert.getByText('OK', { exact: true }).click()
  })

  test('without the Web Share API, Share downloads the file under its name and says so; a favourite (keys only) names the company too', async ({
    page,
    service,
  }) => {
    await plainBrowser(page)
    // No company object is passed here, yet the file name must still contain the company's full
    // name.
    await openPayslip(page, service.origin, { ref_id: 'QP-1001', book_subdomain: 'harbourline', screen: 'PnF' })
    const download = page.waitForEvent('download')
    await button(page, 'Share').click()
    expect((await download).suggestedFilename()).toBe(FILE)
    const alert = page.getByRole('alertdialog')
    await alert.getByText('Sharing is not available here, so the PDF was downloaded instead.').waitFor()
    await expectAccessible(page)
    await alert.getByText('OK', { exact: true }).click()
  })

  for (const width of [390, 1280]) {
    test(`at ${width} wide the buttons sit in the band above the pages, covering none of them`, async ({ page, service }) => {
      await page.setViewportSize({ width, height: 800 })
      await sharingBrowser(page)
      await openPayslip(page, service.origin, { ref_id: 'QP-1001', book_subdomain: 'harbourline', companyObject: HARBOUR })
      const pages = (await page.getByRole('document', { name: 'Document' }).filter({ visible: true }).boundingBox())!
      for (const name of ['Back', 'Share', 'Download']) {
        const box = (await button(page, name).boundingBox())!
        // A button's lower edge may not pass the top of the pages, with 1 px for rounding; the
        // second argument names the button in a failure.
        expect(box.y + box.height, name).toBeLessThanOrEqual(pages.y + 1)
        expect(box.x >= 0 && box.x + box.width <= width, name).toBe(true)
      }
    })
  }
})
