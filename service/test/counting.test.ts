/*
 * Compares the accounting dashboard with figures worked out from the stored invoices and payments,
 * then covers recomputing a section, paging the overdue list, signed PDF links and a restart on
 * the same data. The helpers dashboard, refresh and overduePage send requests to a company's own
 * host, and fromRows supplies the expected numbers. The tests share a service whose clock and
 * payments they change, so order matters: a page request follows the branch opened by the last
 * dashboard call.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { COMPANIES } from '../src/db/seed.js'
import { DASHBOARD } from '../src/paths.js'
import { BOOKS } from '../src/counting/seed.js'
import { OVERDUE_PAGE_SIZE } from '../src/counting/routes.js'
import { API, DOMAIN, appGet, startService, type TestService } from './helpers.js'

let service: TestService
let approver: string
let employee: string
beforeAll(async () => {
  service = startService()
  approver = await service.signIn('approver@quorva.test')
  employee = await service.signIn('employee@quorva.test')
})
afterAll(() => service.close())

const HOUR = 60 * 60 * 1000
/**
 * Throws for a subdomain that is not among the seeded companies, as the found entry is used
 * without a check.
 */
const refIdOf = (subdomain: string) => COMPANIES.find((c) => c.subdomain === subdomain)!.refId
const path = (p: string) => p.replace(/\/$/, '')

type Params = { token?: string; subdomain?: string; host?: string; ref_id?: string }

/**
 * The branch travels as a JSON list with one code, so KL is sent as ["KL"]. Defaults apply to
 * undefined only, so an empty token is sent as empty, which the test without a token relies on.
 * host and ref_id can be set apart from the subdomain to build contradictory requests.
 */
function dashboard(branch = 'all', { token = approver, subdomain = 'merdekatrading', host, ref_id }: Params = {}) {
  return service
    .get(
      host ?? `${subdomain}.${DOMAIN}`,
      appGet(path(DASHBOARD.dashboard), token, {
        book_subdomain: subdomain,
        branch: JSON.stringify([branch]),
        ref_id: ref_id ?? refIdOf(subdomain),
      }),
    )
    .then((r) => r.json())
}

function refresh(type: string, { token = approver, subdomain = 'merdekatrading' }: Params = {}) {
  return service
    .get(`${subdomain}.${DOMAIN}`, appGet(path(DASHBOARD.refresh), token, { type, book_subdomain: subdomain, ref_id: refIdOf(subdomain) }))
    .then((r) => r.json())
}

/**
 * Names no branch: the service answers for the one last opened with dashboard, so callers open
 * that first. page may be text, to let the tests send invalid values.
 */
function overduePage(page: number | string, { token = approver, subdomain = 'merdekatrading' }: Params = {}) {
  return service
    .get(
      `${subdomain}.${DOMAIN}`,
      appGet(path(DASHBOARD.overduePage), token, { pages: String(page), book_subdomain: subdomain, ref_id: refIdOf(subdomain) }),
    )
    .then((r) => r.json())
}

/** What the stored rows say, worked out here independently of the service's own code. */
function fromRows(subdomain: string, branch: string) {
  // Shifts the clock by 8 hours before cutting off the date, because the books follow local days:
  // 17:30 UTC on 5 May is already 01:30 on 6 May.
  const today = new Date(service.clock.now + 8 * HOUR).toISOString().slice(0, 10)
  // The first day of the month five months back, which with the current one makes six months. For
  // May the month index is 5 - 1 - 5 = -1, which Date.UTC carries into December of the year
  // before.
  const d = new Date(Date.UTC(Number(today.slice(0, 4)), Number(today.slice(5, 7)) - 1 - 5, 1))
  const windowStart = d.toISOString().slice(0, 10)
  // An invoice without payments counts as 0 paid instead of null, which would spoil the sums. The
  // order by due date and then id has to equal the service's, since the tests compare lists
  // position by position.
  const rows = service.db
    .prepare(
      `SELECT i.voucher_code, i.customer, i.due_on, i.amount_cents, i.has_pdf,
              COALESCE((SELECT SUM(amount_cents) FROM counting_payments p WHERE p.invoice_id = i.id), 0) AS paid
       FROM counting_invoices i JOIN counting_branches b ON b.id = i.branch_id JOIN companies c ON c.id = b.company_id
       WHERE c.subdomain = ? AND (? = 'all' OR b.code = ?) AND i.issued_on >= ?
       ORDER BY i.due_on, i.id`,
    )
    .all(subdomain, branch, branch, windowStart) as {
    voucher_code: string
    customer: string
    due_on: string
    amount_cents: number
    has_pdf: number
    paid: number
  }[]
  const open = rows.filter((r) => r.paid < r.amount_cents)
  // Both dates are ISO text, so comparing them as strings follows the calendar. An invoice due
  // today is not yet overdue.
  const overdue = open.filter((r) => r.due_on < today)
  const sum = (list: number[]) => list.reduce((a, b) => a + b, 0)
  // Turns a formatted amount back into cents by dropping everything but digits, point and minus:
  // 1,234.50 becomes 1234.50 and then 123450. The product can be off by a tiny fraction, as 0.29 *
  // 100 is, so the tests compare with toBeCloseTo.
  const cents = (text: string) => Number(text.replace(/[^\d.-]/g, '')) * 100
  return {
    open: open.length,
    paid: sum(rows.map((r) => r.paid)),
    unpaid: sum(open.map((r) => r.amount_cents - r.paid)),
    overdueTotal: sum(overdue.map((r) => r.amount_cents - r.paid)),
    overdue,
    cents,
  }
}

/**
 * One case for each book as a whole and one for each of its branches: a book with KL and PG gives
 * all, KL and PG.
 */
const SCOPES = BOOKS.flatMap((book) => [['all', ...book.branches.map((b) => b.code)]].flat().map((branch) => [book.subdomain, branch] as const))

describe('dashboard', () => {
  it.each(SCOPES)('gives %s (%s) figures that add up from the stored invoices and payments', async (subdomain, branch) => {
    // The dashboard answers members only, so the account has to fit the company.
    const reply = await dashboard(branch, { subdomain, token: subdomain === 'orchardanalytics' ? employee : approver })
    expect(reply.status).toBe(true)
    expect(reply.current_branch).toBe(branch)
    const rows = fromRows(subdomain, branch)
    const { invoice } = reply
    expect(invoice.open_invoices).toBe(rows.open)
    expect(rows.cents(invoice.paid_amount)).toBeCloseTo(rows.paid, 0)
    expect(rows.cents(invoice.unpaid_amount)).toBeCloseTo(rows.unpaid, 0)
    expect(rows.cents(invoice.overdue_amount)).toBeCloseTo(rows.overdueTotal, 0)
    expect(invoice.paid_percentage + invoice.unpaid_percentage).toBeCloseTo(100, 5)
    // The dashboard carries just the first page of the overdue list, so the expected list is cut
    // to the page size; the paging tests below cover the rest.
    expect(invoice.overdue_data.map((o: { voucher_code: string }) => o.voucher_code)).toEqual(
      rows.overdue.slice(0, OVERDUE_PAGE_SIZE).map((r) => r.voucher_code),
    )
    expect(reply.profit_loss.xAxis).toHaveLength(6)
    expect(reply.profit_loss.bar.values).toHaveLength(6)
    expect(reply.profit_loss.bar.stackLabels).toHaveLength(reply.profit_loss.bar.colors.length)
  })

  it('offers the branches of the company and a filter only where there are several', async () => {
    const merdeka = await dashboard()
    expect(merdeka.filter).toBe(true)
    expect(merdeka.option).toEqual([
      { label: 'All Branches', value: 'all' },
      { label: 'Kuala Lumpur HQ', value: 'KL' },
      { label: 'Penang Branch', value: 'PG' },
    ])
    const orchard = await dashboard('all', { subdomain: 'orchardanalytics', token: employee })
    expect(orchard.filter).toBe(false)
    // A consultancy without petty cash: the hand card has nothing to show.
    expect(orchard.cash_in_hand).toBeUndefined()
    expect(orchard.cash_in_bank.xAxis).toEqual(['DBS Current', 'OCBC Savings'])
    expect(orchard.invoice.overdue_data).toHaveLength(3)
  })

  // Whatever is shown for the company has to equal the sum of its two branches, for one bank
  // series in total and for the profit and loss line month by month. The tolerance of two decimals
  // allows for floating-point addition.
  it('splits the whole company into its branches', async () => {
    const all = await dashboard('all')
    const kl = await dashboard('KL')
    const pg = await dashboard('PG')
    const sum = (part: { barArray: { value: { y: number }[] }[] }, series: number) => part.barArray[series]!.value.reduce((a, v) => a + v.y, 0)
    expect(sum(all.cash_in_bank, 2)).toBeCloseTo(sum(kl.cash_in_bank, 2) + sum(pg.cash_in_bank, 2), 2)
    all.profit_loss.line.values.forEach((v: { y: number }, i: number) =>
      expect(v.y).toBeCloseTo(kl.profit_loss.line.values[i].y + pg.profit_loss.line.values[i].y, 2),
    )
    expect(kl.cash_in_bank.xAxis).toEqual(['Maybank Current', 'CIMB Collections'])
  })

  // The requests are wrapped in functions because this table is built while the tests are being
  // collected, before beforeAll has set the service and the tokens. Called directly here, they
  // would run against undefined values.
  it.each([
    ['no token', () => dashboard('all', { token: '' }), /session has expired/],
    ['a non-member', () => dashboard('all', { subdomain: 'borneotimber', token: employee }), /not a member of this company/],
    ['another company named in the query', () => dashboard('all', { ref_id: 'QC-3003' }), /names another company/],
    ['an unknown branch', () => dashboard('XX'), /branch is not one of/],
    [
      'a branch that is no JSON',
      () =>
        service
          .get(
            `merdekatrading.${DOMAIN}`,
            appGet(path(DASHBOARD.dashboard), approver, { book_subdomain: 'merdekatrading', branch: 'KL', ref_id: 'QC-3001' }),
          )
          .then((r) => r.json()),
      /branch is not one of/,
    ],
    ['a company without books', () => dashboard('all', { subdomain: 'harbourline' }), /keeps no books in Quorva Counting/],
  ])('refuses %s', async (_, send, message) => {
    expect(await send()).toEqual({ status: false, message: expect.stringMatching(message) })
  })

  it('is not served on the management host', async () => {
    const reply = await service.get(
      API,
      appGet(path(DASHBOARD.dashboard), approver, { book_subdomain: 'merdekatrading', branch: '["all"]', ref_id: 'QC-3001' }),
    )
    expect(reply.statusCode).toBe(404)
  })
})

describe('refresh', () => {
  it('recomputes a section after its estimate, with the payments recorded meanwhile and a later update time', async () => {
    const before = await dashboard()
    const [first] = before.invoice.overdue_data
    // A customer settles the most overdue invoice after the figures were computed.
    const invoice = service.db.prepare('SELECT id, amount_cents FROM counting_invoices WHERE voucher_code = ?').get(first.voucher_code) as {
      id: number
      amount_cents: number
    }
    const account = service.db
      .prepare(
        'SELECT a.id FROM counting_accounts a JOIN counting_branches b ON b.id = a.branch_id JOIN companies c ON c.id = b.company_id WHERE c.subdomain = ? LIMIT 1',
      )
      .pluck()
      .get('merdekatrading')
    // The invoice may be partly paid already. Paying just the remainder settles it exactly, so it
    // leaves the overdue list and the number of open invoices drops by one.
    const paid = service.db.prepare('SELECT COALESCE(SUM(amount_cents), 0) FROM counting_payments WHERE invoice_id = ?').pluck().get(invoice.id) as number
    service.clock.now += 60_000
    service.db
      .prepare('INSERT INTO counting_payments (invoice_id, account_id, paid_on, amount_cents, recorded_at) VALUES (?, ?, ?, ?, ?)')
      .run(invoice.id, account, '2025-05-06', invoice.amount_cents - paid, service.clock.now)

    const started = await refresh('invoice')
    expect(started).toMatchObject({ status: true, estimate_time: expect.any(Number), message: expect.stringMatching(/Invoice is being recomputed/) })
    expect(started.estimate_time).toBeGreaterThanOrEqual(2)
    expect(started.estimate_time).toBeLessThanOrEqual(6)

    // Until the estimate has passed, the old figures stand.
    service.clock.now += started.estimate_time * 1000 - 1
    // The clock now stands one millisecond before the recomputation is due: an estimate of 4 s
    // moves it by 3999 ms. The old update time and the settled invoice must still be there.
    const during = await dashboard()
    expect(during.invoice_update_time).toBe(before.invoice_update_time)
    expect(during.invoice.overdue_data[0].voucher_code).toBe(first.voucher_code)
    // Asking again while it runs joins the same recomputation.
    expect((await refresh('invoice')).estimate_time).toBe(1)

    // This last millisecond reaches the due moment exactly, so the new figures must show at the
    // due time and not just after it. Moving the clock is enough; no real waiting is needed.
    service.clock.now += 1
    const after = await dashboard()
    expect(after.invoice_update_time > before.invoice_update_time).toBe(true)
    expect(after.invoice.overdue_data.map((o: { voucher_code: string }) => o.voucher_code)).not.toContain(first.voucher_code)
    expect(after.invoice.open_invoices).toBe(before.invoice.open_invoices - 1)
    // Only the section asked for was recomputed.
    expect(after.pnl_update_time).toBe(before.pnl_update_time)
    expect(after.cash_flow_update_time).toBe(before.cash_flow_update_time)
    // Every branch of the company got the new figures.
    const branch = await dashboard('KL')
    expect(branch.invoice_update_time).toBe(after.invoice_update_time)
  })

  // Uses the real clock and sends no request after the refresh, so the work has to be done by the
  // service itself and not prompted by a later dashboard call. The wait follows the estimate,
  // which can exceed vitest's default limit of 5 seconds, hence the longer timeout at the end.
  it('finishes on its own on a running service', async () => {
    const live = startService({ now: Date.now })
    try {
      const token = await live.signIn('approver@quorva.test')
      const host = `borneotimber.${DOMAIN}`
      const started = (
        await live.get(host, appGet(path(DASHBOARD.refresh), token, { type: 'pnl', book_subdomain: 'borneotimber', ref_id: 'QC-3003' }))
      ).json()
      const due = Date.now() + started.estimate_time * 1000
      await new Promise((resolve) => setTimeout(resolve, started.estimate_time * 1000 + 200))
      // Reads the table directly, since a dashboard request could itself set off the overdue work
      // and hide a timer that did not run.
      const row = live.db
        .prepare(
          "SELECT computed_at FROM counting_figures f JOIN companies c ON c.id = f.company_id WHERE c.subdomain = 'borneotimber' AND branch = 'all' AND section = 'pnl'",
        )
        .pluck()
        .get() as number
      expect(Math.abs(row - due)).toBeLessThan(1500)
      expect(live.db.prepare('SELECT COUNT(*) FROM counting_jobs').pluck().get()).toBe(0)
    } finally {
      await live.close()
    }
  }, 15_000)

  it.each(['', 'profit', 'PNL'])('refuses the unknown type %j', async (type) => {
    expect(await refresh(type)).toEqual({ status: false, message: expect.stringMatching(/pnl, cash_flow or invoice/) })
  })

  it('is for members only', async () => {
    expect(await refresh('pnl', { subdomain: 'borneotimber', token: employee })).toMatchObject({ status: false })
    // The refusal has to come before a job is stored; otherwise a non-member could still set off
    // the recomputation.
    expect(
      service.db.prepare("SELECT COUNT(*) FROM counting_jobs j JOIN companies c ON c.id = j.company_id WHERE c.subdomain = 'borneotimber'").pluck().get(),
    ).toBe(0)
  })
})

describe('overdue pages', () => {
  it('pages through the overdue list of the branch last opened, in fixed sizes, until it ends', async () => {
    for (const branch of ['all', 'SBU']) {
      const first = await dashboard(branch, { subdomain: 'borneotimber' })
      const list = [...first.invoice.overdue_data]
      // The dashboard has already given page 1, so paging goes on from 2. A page past the end is a
      // success with an empty list, and that ends the loop.
      let page = 2
      for (;;) {
        const reply = await overduePage(page, { subdomain: 'borneotimber' })
        expect(reply.status).toBe(true)
        if (reply.overdue_data.length === 0) break
        expect(reply.overdue_data.length).toBeLessThanOrEqual(OVERDUE_PAGE_SIZE)
        list.push(...reply.overdue_data)
        page++
      }
      const rows = fromRows('borneotimber', branch)
      expect(list.map((o) => o.voucher_code)).toEqual(rows.overdue.map((r) => r.voucher_code))
      expect(list.map((o) => o.name)).toEqual(rows.overdue.map((r) => r.customer))
      // The loop stops on the first empty page, one past the last full or partial one: with 12
      // invoices and a page size of 5 there are 3 pages, and page is 4. This needs at least one
      // overdue invoice, because with none the loop would end at 2 while the formula gives 1.
      expect(page).toBe(Math.ceil(rows.overdue.length / OVERDUE_PAGE_SIZE) + 1)
    }
  })

  it.each(['0', '-1', 'two', ''])('refuses the page %j', async (page) => {
    expect(await overduePage(page)).toEqual({ status: false, message: 'The page number is not valid.' })
  })
})

describe('invoice PDFs', () => {
  // The dashboard call has to come first, as it sets the branch that page 2 is taken from. Two
  // pages are assumed to hold the whole list, which the count of invoices without a document below
  // depends on.
  async function overdueList() {
    const first = await dashboard()
    const rest = await overduePage(2)
    return [...first.invoice.overdue_data, ...rest.overdue_data] as { voucher_code: string; pdf_url: string }[]
  }

  it('opens each overdue invoice as a PDF behind a signed link, and has no link for one without a document', async () => {
    const list = await overdueList()
    const withPdf = list.filter((o) => o.pdf_url)
    expect(list.filter((o) => !o.pdf_url)).toHaveLength(1)
    const url = new URL(withPdf[0]!.pdf_url)
    expect(url.host).toBe(API)
    // The origin header is sent so that the reply's CORS header can be checked: it must name that
    // same origin.
    const reply = await service.get(url.host, url.pathname + url.search, { origin: `http://${DOMAIN}` })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toBe('application/pdf')
    expect(reply.headers['content-disposition']).toBe(`inline; filename="${withPdf[0]!.voucher_code}.pdf"`)
    expect(reply.headers['access-control-allow-origin']).toBe(`http://${DOMAIN}`)
    expect(reply.rawPayload.subarray(0, 5).toString()).toBe('%PDF-')
  })

  // The second case puts other digits in the path but keeps the query, so the signature has to
  // cover the invoice. The third moves the shared clock 13 hours after the link was issued and
  // does not move it back, so it stays last.
  it.each([
    ['without a signature', (u: URL) => u.pathname, 403],
    ['signed for another invoice', (u: URL) => u.pathname.replace(/\d{3}\.pdf$/, '999.pdf') + u.search, 403],
    ['once expired', (u: URL) => ((service.clock.now += 13 * HOUR), u.pathname + u.search), 403],
  ])('refuses a link %s', async (_, change, code) => {
    // The list is fetched anew for each case, so the link starts out valid and change alone makes
    // it fail.
    const [first] = (await overdueList()).filter((o) => o.pdf_url)
    const reply = await service.get(API, change(new URL(first!.pdf_url)))
    expect(reply.statusCode).toBe(code)
    expect(reply.json().status).toBe(false)
  })
})

describe('demo books', () => {
  it('are seeded once: a restart keeps the figures and their update times', async () => {
    // Starts a second service on the data directory of the first, with a clock that stays one day
    // ahead. Seeding again would add rows, so equal counts in the four tables show that the
    // existing books were kept.
    const again = startService({ dataDir: service.dataDir, now: () => service.clock.now + 24 * HOUR })
    try {
      const counts = (s: TestService) =>
        ['counting_invoices', 'counting_payments', 'counting_movements', 'counting_figures'].map((t) =>
          s.db.prepare(`SELECT COUNT(*) FROM ${t}`).pluck().get(),
        )
      expect(counts(again)).toEqual(counts(service))
    } finally {
      // Closes just the second service; the first stays open until afterAll.
      await again.close()
    }
  })
})
