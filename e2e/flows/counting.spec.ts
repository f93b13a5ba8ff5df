/*
 * Drives the accounting dashboard in a real page and compares what it shows with the service's
 * replies and, for open invoices, with a count taken straight from the database. Most flows go
 * through openDashboard, which signs in, picks a company and hands back the first reply, so later
 * checks use its figures instead of fixed ones. Listeners for replies are set up before the click
 * that causes them, since a reply that came earlier would be missed. The failure flows and the
 * loading flow put made-up or aborted replies in place of the service's, by routes set just before
 * the step they affect.
 */
import { join } from 'node:path'
import Database from 'better-sqlite3'
import type { Page, Request, Response } from '@playwright/test'
import { expect, test } from '../fixtures'
import { GATE, expectAccessible, ms, settled, signedIn, visible, type RunningService } from '../harness'

/**
 * These path parts are matched anywhere in a request's URL, so the same test works for every
 * company's subdomain and any query.
 */
const DASHBOARD = '51B7B30C2CE5CD3DFB7AB1267C57825C'
const REFRESH = 'D61CE17300BAF6CF1D68EE6BBD960E56'
const OVERDUE = 'CA251D1F6E12643BA517B5AA3D6AD2E8'
const NO_CONNECTION = 'No connection to the service. Please check your connection and try again.'

const isDashboard = (r: Request | Response) => r.url().includes(DASHBOARD)
/**
 * The branch travels as a JSON array in the query: branch=["PG"] gives "PG". Without the parameter
 * the result is undefined, in spite of the cast.
 */
const branchOf = (r: Request | Response) => JSON.parse(new URL(r.url()).searchParams.get('branch') ?? '[]')[0] as string

/** The busy overlay ("Loading...") is not up. */
const overlayGone = (page: Page) => expect(page.getByRole('progressbar', { name: 'Loading...', exact: true }).filter({ visible: true })).toHaveCount(0)

interface OverdueInvoice {
  name: string
  voucher_code: string
  overdue_amount: string
  pdf_url: string
}

/** Home → Counting → the company; gives the first dashboard reply. */
async function openDashboard(page: Page, service: RunningService, company: string, email = 'approver@quorva.test') {
  await signedIn(page, service.origin, email)
  await visible(page, 'COUNTING').click()
  // Must come before the click on the company, which sends the request.
  const first = page.waitForResponse(isDashboard)
  await visible(page, company).click()
  const reply = await (await first).json()
  await visible(page, 'Profit & Loss').waitFor(GATE)
  // The count is taken from the reply just read, so this wait proves that the figures are drawn
  // and not only the headings.
  await visible(page, `OPEN INVOICES  ${reply.invoice.open_invoices}`).waitFor()
  return reply
}

/** Open invoices as the stored rows have them: issued in the six months shown, not fully paid. */
function storedOpenInvoices(service: RunningService, subdomain: string, branch?: string): number {
  // A second, read-only connection to the file the service works on, so the count can't alter its
  // data.
  const db = new Database(join(service.dataDir, 'quorva.db'), { readonly: true })
  try {
    // Shifts the clock by eight hours and then reads the UTC date, which gives the calendar day at
    // UTC+8 wherever the test runs: 17:00 UTC on 31 March is already 1 April.
    const today = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10)
    // Date.UTC counts months from 0, so taking 6 from the 1-based month goes back five months. For
    // March 2024, 3 - 6 = -3 gives 1 October 2023, and October to March are six months.
    const start = new Date(Date.UTC(Number(today.slice(0, 4)), Number(today.slice(5, 7)) - 6, 1)).toISOString().slice(0, 10)
    // An invoice without payments has a NULL sum, and comparing with NULL would drop it from the
    // count; COALESCE makes it 0. A null branch turns the branch condition off, which is why the
    // branch is bound twice. pluck() returns the bare number instead of a row object.
    return db
      .prepare(
        `SELECT COUNT(*) FROM counting_invoices i JOIN counting_branches b ON b.id = i.branch_id JOIN companies c ON c.id = b.company_id
         WHERE c.subdomain = ? AND (? IS NULL OR b.code = ?) AND i.issued_on >= ?
           AND i.amount_cents > COALESCE((SELECT SUM(amount_cents) FROM counting_payments p WHERE p.invoice_id = i.id), 0)`,
      )
      .pluck()
      .get(subdomain, branch ?? null, branch ?? null, start) as number
  } finally {
    db.close()
  }
}

/**
 * Waits until the alert is gone from the page, so that the next step can't be blocked by it or
 * take it for a new one.
 */
async function pressOk(page: Page, text: string | RegExp) {
  const alert = page.getByRole('alertdialog')
  await alert.getByText(text).waitFor()
  await alert.getByText('OK', { exact: true }).click()
  await alert.waitFor({ state: 'detached' })
}

// Replies made up in the browser still need the service's CORS permission to be read.
const cors = (service: RunningService) => ({ 'access-control-allow-origin': service.origin })

/**
 * The index counts from 0 and the printed number from 1. The first three rows put the amount
 * before the name, the rest put it last: index 2 reads "3. amount name voucher", index 3 "4. name
 * voucher amount".
 */
const rowText = (i: number, o: OverdueInvoice) =>
  i < 3 ? `${i + 1}. ${o.overdue_amount} ${o.name} ${o.voucher_code}` : `${i + 1}. ${o.name} ${o.voucher_code} ${o.overdue_amount}`

test.describe('accounting dashboard', () => {
  test('shows the stored figures; a refresh shows "Processing" until the recomputed figures arrive', async ({ page, service }) => {
    const first = await openDashboard(page, service, 'Merdeka Trading Sdn Bhd')
    expect(first.invoice.open_invoices).toBe(storedOpenInvoices(service, 'merdekatrading'))
    await visible(page, `Last update :\n ${first.invoice_update_time}`).first().waitFor()
    await expect(visible(page, 'Processing')).toHaveCount(0)

    const refreshed = page.waitForResponse((r) => r.url().includes(REFRESH))
    await page.getByRole('button', { name: 'Refresh Invoice', exact: true }).click()
    const estimate = (await (await refreshed).json()).estimate_time as number
    expect(estimate).toBeGreaterThan(0)
    await pressOk(page, /being recomputed/)
    await overlayGone(page)
    // Exactly one badge, because only the invoice section was refreshed.
    await expect(visible(page, 'Processing')).toHaveCount(1)

    // The reload after the estimate brings the new time, and the badge goes.
    const later = await page.waitForResponse(isDashboard, { timeout: ms(estimate * 1000 + 10_000) })
    const next = await later.json()
    expect(next.invoice_update_time > first.invoice_update_time).toBe(true)
    // The profit and loss time must stay as it was, since a refresh recomputes its own section
    // only.
    expect(next.pnl_update_time).toBe(first.pnl_update_time)
    await expect(visible(page, 'Processing')).toHaveCount(0)
    await visible(page, `Last update :\n ${next.invoice_update_time}`).waitFor()
    expect(next.invoice.open_invoices).toBe(storedOpenInvoices(service, 'merdekatrading'))
  })

  test('on a phone the paid and unpaid amounts keep each number on one line', async ({ page, service }) => {
    const first = await openDashboard(page, service, 'Merdeka Trading Sdn Bhd', 'employee@quorva.test')
    // Makes sure the data still gives a narrow unpaid part, the case in which a number is most
    // likely to be broken across lines.
    expect(first.invoice.unpaid_percentage).toBeLessThan(25)
    for (const amount of [first.invoice.paid_amount, first.invoice.unpaid_amount] as string[]) {
      // Keeps what follows the last space, so "RM 1,234.50" gives "1,234.50". The currency may
      // stand on another line; the number may not be split.
      const number = amount.split(' ').at(-1)!
      // Lines the number's own characters are drawn on.
      const lines = await visible(page, amount).evaluate((el, digits) => {
        const node = el.firstChild as Text
        const range = document.createRange()
        // The range covers just the digits inside the text node. It yields a rectangle for each
        // line they are drawn on, so the number of different rounded tops is the number of lines.
        range.setStart(node, node.data.indexOf(digits))
        range.setEnd(node, node.data.indexOf(digits) + digits.length)
        return new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size
      }, number)
      // The amount is passed as the message, to show which of the two failed.
      expect(lines, amount).toBe(1)
    }
  })

  test('an overdue-invoice notification opens the dashboard of the company it names', async ({ page, service }) => {
    await signedIn(page, service.origin, 'officer@quorva.test')
    await page.getByRole('tab').filter({ hasText: 'Notifications' }).filter({ visible: true }).click()
    const first = page.waitForResponse(isDashboard)
    await page.getByRole('button').filter({ hasText: 'invoices of Orchard Analytics are past their due date' }).filter({ visible: true }).first().click()
    const reply = await first
    // The company is part of the host name, so this proves that the notification led to the right
    // one.
    expect(new URL(reply.url()).host).toBe(`orchardanalytics.localhost:${service.port}`)
    expect((await reply.json()).status).toBe(true)
    await visible(page, 'Orchard Analytics Pte Ltd').waitFor()
    await visible(page, 'Invoice').waitFor()
    await expect(page.getByRole('alertdialog')).toHaveCount(0)
  })

  test('"View More" adds pages until none are left, and the up-arrow folds the list again', async ({ page, service }) => {
    const first = await openDashboard(page, service, 'Borneo Timberworks Sdn Bhd')
    const list: OverdueInvoice[] = [...first.invoice.overdue_data]
    // Folded, the list shows three rows: index 2 is there and index 3 is not.
    await visible(page, rowText(2, list[2]!)).waitFor()
    await expect(visible(page, rowText(3, list[3]!))).toHaveCount(0)
    await page.getByRole('button', { name: 'Show all overdue invoices' }).click()
    await visible(page, rowText(4, list[4]!)).waitFor()

    // Starts at 2 because the dashboard reply already carried the first page. The loop has no
    // fixed end: it stops at the first empty page, which is also the reply that takes "View More"
    // away.
    for (let page_ = 2; ; page_++) {
      const more = page.waitForResponse((r) => r.url().includes(OVERDUE))
      await visible(page, 'View More').click()
      const reply = await more
      expect(new URL(reply.url()).searchParams.get('pages')).toBe(String(page_))
      const rows = (await reply.json()).overdue_data as OverdueInvoice[]
      // The busy overlay has to go before the next round clicks "View More" again.
      await overlayGone(page)
      if (rows.length === 0) break
      list.push(...rows)
      await visible(page, rowText(list.length - 1, list[list.length - 1]!)).waitFor()
    }
    await expect(visible(page, 'View More')).toHaveCount(0)
    expect(list.length).toBeGreaterThan(20)
    // Compares the number of different voucher codes with the number of rows, so a row repeated on
    // two pages would fail here.
    expect(new Set(list.map((o) => o.voucher_code)).size).toBe(list.length)

    await page.getByRole('button', { name: 'Show fewer overdue invoices' }).click()
    await expect(visible(page, rowText(3, list[3]!))).toHaveCount(0)
    await page.getByRole('button', { name: 'Show all overdue invoices' }).waitFor()
  })

  test('an overdue invoice opens its PDF in the viewer; one without a document says so', async ({ page, service }) => {
    const first = await openDashboard(page, service, 'Merdeka Trading Sdn Bhd', 'employee@quorva.test')
    const rows = first.invoice.overdue_data as OverdueInvoice[]
    const missing = rows.findIndex((o) => !o.pdf_url)
    // findIndex gives -1 when every invoice has a document, so this also proves that one without
    // exists. From index 3 on the row is hidden until the list is unfolded, hence the click that
    // follows.
    expect(missing).toBeGreaterThanOrEqual(3)
    await page.getByRole('button', { name: 'Show all overdue invoices' }).click()
    await visible(page, rowText(missing, rows[missing]!)).click()
    await pressOk(page, 'PDF file not found.')

    // Takes only a reply with status 200, so another answer for the same address doesn't end the
    // wait.
    const pdf = page.waitForResponse((r) => r.url().includes('/files/invoices/') && r.status() === 200)
    await visible(page, rowText(0, rows[0]!)).click()
    expect((await pdf).headers()['content-type']).toBe('application/pdf')
    await page.locator('canvas[aria-label="Page 1"]').waitFor(GATE)
    await page.getByLabel('Download').filter({ visible: true }).waitFor()
  })

  test('a branch change reloads the figures of that branch', async ({ page, service }) => {
    await openDashboard(page, service, 'Merdeka Trading Sdn Bhd', 'employee@quorva.test')
    // The first dashboard reply was used up inside openDashboard, so this one can only come from a
    // later request.
    const reload = page.waitForResponse(isDashboard)
    await page.getByLabel('Branch').selectOption({ label: 'Penang Branch' })
    const reply = await reload
    expect(branchOf(reply)).toBe('PG')
    const body = await reply.json()
    expect(body.current_branch).toBe('PG')
    expect(body.cash_in_bank.xAxis).toEqual(['Public Bank Current'])
    // The same count as for the whole company, narrowed to the branch code.
    expect(body.invoice.open_invoices).toBe(storedOpenInvoices(service, 'merdekatrading', 'PG'))
    await visible(page, `OPEN INVOICES  ${body.invoice.open_invoices}`).waitFor()
    await visible(page, 'Public Bank Current').waitFor()
    await overlayGone(page)
    await expect(page.getByLabel('Branch')).toHaveValue('PG')
  })

  // The clock is installed before the app loads, so that the timers it sets run on it.
  test('leaving the screen while a section is processing sends no further reloads', async ({ page, service }) => {
    // A controlled clock, so the reload time can pass without waiting for it.
    await page.clock.install()
    await openDashboard(page, service, 'Orchard Analytics Pte Ltd', 'employee@quorva.test')
    // One branch only: no drop-down; no cash floats: the hand card shows its title only.
    await expect(page.getByLabel('Branch')).toHaveCount(0)
    await visible(page, 'Cash In Hand').waitFor()

    const refreshed = page.waitForResponse((r) => r.url().includes(REFRESH))
    await page.getByRole('button', { name: 'Refresh Cash Flow', exact: true }).click()
    const estimate = (await (await refreshed).json()).estimate_time as number
    await pressOk(page, /being recomputed/)
    await visible(page, 'Processing').waitFor()

    // Listening starts only after the refresh was answered, so the list holds just the dashboard
    // requests sent from here on.
    const reloads: string[] = []
    page.on('request', (r) => void (isDashboard(r) && reloads.push(r.url())))
    await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click()
    await visible(page, 'Orchard Analytics Pte Ltd').waitFor()
    // Runs three seconds past the estimate, by when a reload still pending would have been sent.
    await page.clock.runFor(estimate * 1000 + 3000)
    await settled(page)
    expect(reloads).toEqual([])
  })

  test.describe('failures', () => {
    test('a dashboard answered with HTTP 500 shows its alert and "OK" leaves the screen', async ({ page, service }) => {
      await signedIn(page, service.origin, 'employee@quorva.test')
      await visible(page, 'COUNTING').click()
      // Set after the sign-in and before the company is chosen, so the first dashboard request
      // already meets the 500.
      await page.route(
        (url) => url.href.includes(DASHBOARD),
        (route) => route.fulfill({ status: 500, body: 'down', headers: cors(service) }),
      )
      await visible(page, 'Merdeka Trading Sdn Bhd').click()
      await pressOk(page, 'Request unsuccessful with error code: 500')
      await overlayGone(page)
      await expect(visible(page, 'Profit & Loss')).toHaveCount(0)
      // The other company's name shows that the company list is back.
      await visible(page, 'Orchard Analytics Pte Ltd').waitFor()
    })

    test('a refresh with a reply that is not JSON, and an overdue page without a reply, each show their alert', async ({ page, service }) => {
      await openDashboard(page, service, 'Merdeka Trading Sdn Bhd', 'employee@quorva.test')
      await page.route(
        (url) => url.href.includes(REFRESH),
        (route) => route.fulfill({ status: 200, body: '<html>busy</html>', headers: cors(service) }),
      )
      // Status 200 with an HTML body gets past a status check and fails only when it is read as
      // JSON. The dashboard stays open and no badge is left behind.
      await page.getByRole('button', { name: 'Refresh Profit & Loss', exact: true }).click()
      await pressOk(page, 'Invalid Data Type.')
      await overlayGone(page)
      await expect(visible(page, 'Processing')).toHaveCount(0)
      await visible(page, 'Profit & Loss').waitFor()

      // An aborted request has no status at all, so the connection message appears instead of an
      // error code. Unlike the failed refresh, this one ends on the company list.
      await page.route(
        (url) => url.href.includes(OVERDUE),
        (route) => route.abort('connectionrefused'),
      )
      await page.getByRole('button', { name: 'Show all overdue invoices' }).click()
      await visible(page, 'View More').click()
      await pressOk(page, NO_CONNECTION)
      await overlayGone(page)
      await visible(page, 'Orchard Analytics Pte Ltd').waitFor()
    })
  })

  test.describe('drawing', () => {
    for (const width of [390, 1280]) {
      test(`at ${width} wide, paid shares are drawn true, the chart opens on the newest month in the app's face`, async ({ page, service }) => {
        await page.setViewportSize({ width, height: 900 })
        const reply = await openDashboard(page, service, 'Merdeka Trading Sdn Bhd')
        const bar = async (part: string) => (await page.getByTestId(`${part}-part`).filter({ visible: true }).boundingBox())!
        await expect(page.getByTestId('paid-part').filter({ visible: true })).toBeVisible()
        const paid = await bar('paid')
        const unpaid = await bar('unpaid')
        // The drawn share of the paid part in percent: 300 and 100 pixels give 300 / 400 = 75.
        const drawn = (paid.width / (paid.width + unpaid.width)) * 100
        // Divides by the sum of both percentages, not by 100, so rounding in the reply doesn't
        // count as a drawing error. The two shares may differ by less than half a point.
        const asked = (reply.invoice.paid_percentage / (reply.invoice.paid_percentage + reply.invoice.unpaid_percentage)) * 100
        expect(Math.abs(drawn - asked)).toBeLessThan(0.5)
        // Every amount reads on one line, inside its part or beside the bar.
        for (const amount of [reply.invoice.paid_amount, reply.invoice.unpaid_amount]) {
          const box = (await visible(page, amount).boundingBox())!
          expect(box.height).toBeLessThan(26)
        }

        const chart = page.getByTestId('pnl-chart').filter({ visible: true })
        const newest = reply.profit_loss.xAxis.at(-1) as string
        // Polled because the label may not be drawn or in place at first. A missing box counts as
        // false and is tried again. The label must lie inside the chart from left to right, with
        // one pixel allowed for rounding.
        await expect
          .poll(async () => {
            const label = chart.locator('text').filter({ hasText: newest })
            const box = await label.boundingBox()
            const frame = (await chart.boundingBox())!
            return !!box && box.x >= frame.x && box.x + box.width <= frame.x + frame.width + 1
          })
          .toBe(true)
        // The button for earlier months is expected only when there are more than five.
        if (reply.profit_loss.xAxis.length > 5) await expect(page.getByRole('button', { name: 'Earlier months' }).filter({ visible: true })).toBeVisible()
        const faces = await chart.locator('text').evaluateAll((els) => [...new Set(els.map((e) => getComputedStyle(e).fontFamily))])
        expect(faces.every((f) => f.includes('Poppins'))).toBe(true)
        // White on the paid and unpaid colours is the product's own pairing.
        await expectAccessible(page, { allowContrastOf: ['#55efc4', '#ee5253'] })
      })
    }

    test('a section says loading while the figures come, and the failure after one, never "No record found."', async ({ page, service }) => {
      await signedIn(page, service.origin, 'approver@quorva.test')
      await visible(page, 'COUNTING').click()
      // The promise's executor runs at once, so release is the real resolver before it is called.
      // The empty function only gives the variable a value until then.
      let release: () => void = () => undefined
      const held = new Promise<void>((resolve) => (release = resolve))
      // Holds the request open until release() is called, which keeps the loading state up for as
      // long as the checks need, and then fails it.
      await page.route(new RegExp(DASHBOARD), async (route) => {
        await held
        await route.abort('connectionrefused')
      })
      await visible(page, 'Merdeka Trading Sdn Bhd').click()
      await expect(visible(page, 'Loading...').first()).toBeVisible()
      await expect(page.getByText('No record found.').filter({ visible: true })).toHaveCount(0)
      release()
      const alert = page.getByRole('alertdialog')
      await expect(alert.getByText(NO_CONNECTION, { exact: true })).toBeVisible()
      // Looks at the whole page and not just the alert. The last check makes sure that a failure
      // isn't shown as an empty result.
      await expect(page.getByText(NO_CONNECTION).filter({ visible: true })).not.toHaveCount(0)
      await expect(page.getByText('No record found.').filter({ visible: true })).toHaveCount(0)
    })
  })
})
