/*
 * Serves the counting dashboard, its refresh and overdue pages, and the invoice PDFs. The three
 * app calls pass through guard first, then read figures that were computed earlier and stored as
 * JSON per company, branch and section. A refresh only starts a job; a timer or a later dashboard
 * request settles it. The dashboard also saves the viewer's branch, which the overdue page call
 * reads back. PDF links carry a signature in place of a token, made in overdueRecords and checked
 * by the file route.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Company } from '../companies/companies.js'
import type { ServiceContext } from '../context.js'
import { queryField } from '../http/forms.js'
import type { HostKind } from '../http/hosts.js'
import { refuse, type ServiceReply } from '../http/replies.js'
import { companyRoute } from '../http/routes.js'
import { DASHBOARD } from '../paths.js'
import { bookDate, stamp } from './calendar.js'
import { SECTIONS, type CashFigures, type InvoiceFigures, type PnlFigures, type Section } from './figures.js'
import { invoicePdf } from './pdf.js'
import { ALL_BRANCHES, createCountingQueries, type CountingQueries } from './store.js'

/** Overdue invoices per page, the dashboard's own first page included. */
export const OVERDUE_PAGE_SIZE = 5
/**
 * Used both for the links and for the route pattern, so the two stay in step.
 */
const INVOICES = '/files/invoices/'
export const invoicePath = (subdomain: string, voucher: string) => `${INVOICES}${subdomain}/${voucher}.pdf`

const SECTION_NAMES: Record<Section, string> = { pnl: 'Profit & Loss', cash_flow: 'Cash Flow', invoice: 'Invoice' }
const UPDATE_TIME_KEYS: Record<Section, string> = {
  pnl: 'pnl_update_time',
  cash_flow: 'cash_flow_update_time',
  invoice: 'invoice_update_time',
}

/** A recomputation reads every invoice of the company; bigger books take a little longer. */
export function estimateSeconds(invoiceCount: number): number {
  // At least 2 seconds, plus one for each started block of 400 invoices: 0 gives 2, 400 gives 3,
  // 401 gives 4.
  return 2 + Math.ceil(invoiceCount / 400)
}

/** `["KL"]`, as the app sends it; anything else is no branch. */
export function branchOf(text: string | undefined): string | undefined {
  // A missing or blank field means all branches, while undefined is kept for text that cannot be
  // read, so the caller can refuse it.
  if (text === undefined || text.trim() === '') return ALL_BRANCHES
  try {
    const parsed: unknown = JSON.parse(text)
    const first = Array.isArray(parsed) ? (parsed[0] as unknown) : undefined
    // Only the first element counts. A bare "KL", an empty array or a first element that is blank
    // or no string gives undefined.
    return typeof first === 'string' && first.trim() !== '' ? first.trim() : undefined
  } catch {
    return undefined
  }
}

export function registerCountingRoutes(app: FastifyInstance, ctx: ServiceContext, counting: CountingQueries = createCountingQueries(ctx.db)): void {
  /** The signed-in member, for a company that keeps its books here and is the one the app names. */
  function guard(req: FastifyRequest, company: Company) {
    const user = ctx.requireUser(queryField(req, 'token'))
    ctx.requireMember(user, company)
    const refId = queryField(req, 'ref_id')
    const subdomain = queryField(req, 'book_subdomain')
    // Both fields are optional and compared only when sent. The subdomain may differ in case, the
    // ref_id may not.
    if ((refId !== undefined && refId !== company.ref_id) || (subdomain !== undefined && subdomain.toLowerCase() !== company.subdomain)) {
      refuse(`This request names another company than ${company.title}.`)
    }
    // Comes after requireMember, so someone outside the company hears the membership refusal and
    // not whether it keeps books.
    if (company.product !== 'QC' || !counting.hasBooks(company.id)) refuse(`${company.title} keeps no books in Quorva Counting.`)
    return user
  }

  function overdueRecords(company: Company, page: InvoiceFigures['overdue']) {
    const asOf = ctx.now()
    // The outstanding amount comes from the stored figures, the other fields from the invoice as
    // it is now. An invoice no longer found is dropped, so a page can hold fewer than five.
    return page.flatMap(({ id, outstanding }) => {
      const invoice = counting.invoice(id, asOf)
      if (!invoice) return []
      return [
        {
          name: invoice.customer,
          voucher_code: invoice.voucher_code,
          overdue_amount: outstanding,
          // Viewers send no token: a signed link that expires.
          pdf_url: invoice.has_pdf ? ctx.managementUrl + ctx.links.sign(invoicePath(company.subdomain, invoice.voucher_code)) : '',
        },
      ]
    })
  }

  // The type is the caller's word: JSON.parse checks nothing, so T has to fit the section asked
  // for.
  function stored<T>(company: Company, branch: string, section: Section): { at: number; figures: T } {
    let row = counting.figures(company.id, branch, section)
    if (!row) {
      // A branch opened after the last computation: compute it now.
      counting.recompute(company.id, [section], ctx.now())
      // Relies on recompute having written a row for this branch, so callers must pass a branch
      // the company has, or ALL_BRANCHES.
      row = counting.figures(company.id, branch, section)!
    }
    return { at: row.computed_at, figures: JSON.parse(row.figures) as T }
  }

  companyRoute(app, ctx, 'GET', DASHBOARD.dashboard, (req, company): ServiceReply => {
    const user = guard(req, company)
    const branches = counting.branches(company.id)
    const branch = branchOf(queryField(req, 'branch'))
    if (branch === undefined || (branch !== ALL_BRANCHES && !branches.some((b) => b.code === branch))) {
      refuse(`This branch is not one of ${company.title}.`)
    }
    // Runs before the figures are read, so a recomputation that is due shows in this very reply.
    counting.settle(company.id, ctx.now())
    // Saved only after the branch has passed the check above, since the overdue page call sends no
    // branch and uses this one.
    counting.setViewerBranch(user.id, company.id, branch)

    const pnl = stored<PnlFigures>(company, branch, 'pnl')
    const cash = stored<CashFigures>(company, branch, 'cash_flow')
    const invoice = stored<InvoiceFigures>(company, branch, 'invoice')
    // The stored overdue list holds bare invoice ids, so it is kept out of the totals and sent as
    // finished records under overdue_data.
    const { overdue, ...invoiceTotals } = invoice.figures
    return {
      status: true,
      message: '',
      current_branch: branch,
      filter: branches.length > 1,
      option: [{ label: 'All Branches', value: ALL_BRANCHES }, ...branches.map((b) => ({ label: b.name, value: b.code }))],
      pnl_update_time: stamp(pnl.at),
      cash_flow_update_time: stamp(cash.at),
      invoice_update_time: stamp(invoice.at),
      profit_loss: pnl.figures,
      invoice: { ...invoiceTotals, overdue_data: overdueRecords(company, overdue.slice(0, OVERDUE_PAGE_SIZE)) },
      ...cash.figures,
    }
  })

  // Holds the pending timers so that closing the app can cancel them.
  const timers = new Set<NodeJS.Timeout>()
  app.addHook('onClose', async () => {
    for (const timer of timers) clearTimeout(timer)
  })

  companyRoute(app, ctx, 'GET', DASHBOARD.refresh, (req, company): ServiceReply => {
    guard(req, company)
    const type = queryField(req, 'type')
    const section = SECTIONS.find((s) => s === type) ?? refuse('Say which figures to refresh: pnl, cash_flow or invoice.')
    const now = ctx.now()
    counting.settle(company.id, now)
    const job = counting.startJob(company.id, section, now, estimateSeconds(counting.invoiceCount(company.id)))
    // Taken from the job's own due time, rounded up and never below 1: 3400 ms left gives 4
    // seconds, a time already past gives 1.
    const seconds = Math.max(1, Math.ceil((job.due_at - now) / 1000))
    // Finish on time even if nobody asks; a dashboard request finishes it too.
    const timer = setTimeout(
      () => {
        timers.delete(timer)
        // A failure here would end the whole service; the next dashboard request settles it anyway.
        try {
          // The database may have been closed while the timer was waiting.
          if (ctx.db.open) counting.settle(company.id, ctx.now())
        } catch (error) {
          app.log.warn({ err: error, company: company.id }, 'finishing a recomputation failed')
        }
      },
      job.due_at - now + 20,
    )
    // A waiting timer alone must not keep the process running.
    timer.unref()
    timers.add(timer)
    // The update time sent along is that of the stored figures for all branches together,
    // whichever branch the user last viewed.
    return {
      status: true,
      message: `${SECTION_NAMES[section]} is being recomputed; the new figures will be ready in about ${seconds} seconds.`,
      estimate_time: seconds,
      type: section,
      [UPDATE_TIME_KEYS[section]]: stamp(stored(company, ALL_BRANCHES, section).at),
    }
  })

  companyRoute(app, ctx, 'GET', DASHBOARD.overduePage, (req, company): ServiceReply => {
    const user = guard(req, company)
    const text = queryField(req, 'pages') ?? ''
    // Takes one to six digits only; a missing page, -1 or 2.5 becomes 0 and is refused together
    // with 0 itself.
    const page = /^\d{1,6}$/.test(text) ? Number(text) : 0
    if (page < 1) refuse('The page number is not valid.')
    const branch = counting.viewerBranch(user.id, company.id)
    // The saved branch may no longer be in the company's list; the page then falls back to all
    // branches instead of failing.
    const known = branch === ALL_BRANCHES || counting.branches(company.id).some((b) => b.code === branch)
    const { overdue } = stored<InvoiceFigures>(company, known ? branch : ALL_BRANCHES, 'invoice').figures
    // Pages count from 1: page 2 starts at index 5 and takes 5 to 9. A page past the end gives an
    // empty list, not a refusal.
    const start = (page - 1) * OVERDUE_PAGE_SIZE
    return { status: true, message: '', page, overdue_data: overdueRecords(company, overdue.slice(start, start + OVERDUE_PAGE_SIZE)) }
  })

  app.get<{ Params: { subdomain: string; file: string } }>(
    `${INVOICES}:subdomain/:file`,
    { constraints: { hostKind: 'management' satisfies HostKind } },
    async (req, reply) => {
      const { subdomain, file } = req.params
      // The narrow pattern also keeps quotes and slashes out of the signed path and the file name
      // header.
      const voucher = /^([A-Za-z0-9-]{1,40})\.pdf$/.exec(file)?.[1]
      const refuseFile = (code: number, message: string) => reply.code(code).header('cache-control', 'no-store').send({ status: false, message })
      if (!/^[a-z0-9-]{1,63}$/.test(subdomain) || !voucher) return refuseFile(404, 'No such invoice.')
      // The path is rebuilt with invoicePath, the same function that was used for signing; a
      // change to its form makes links already handed out invalid.
      const check = ctx.links.check(invoicePath(subdomain, voucher), queryField(req, 'exp'), queryField(req, 'sig'))
      if (check === 'invalid') return refuseFile(403, 'This invoice link is not valid. Please open the invoice again from the app.')
      if (check === 'expired') return refuseFile(403, 'This invoice link has expired. Please open the invoice again from the app.')

      const company = ctx.companies.bySubdomain(subdomain)
      const now = ctx.now()
      // Read as of now, so payments recorded after the link was made appear in the PDF.
      const invoice = company ? counting.invoiceByVoucher(company.id, voucher, now) : undefined
      if (!company || !invoice || !invoice.has_pdf) return refuseFile(404, 'No such invoice.')
      const pdf = await invoicePdf({ companyTitle: company.title, currency: counting.currency(company.id), invoice, today: bookDate(now) })
      return reply
        .type('application/pdf')
        .header('content-disposition', `inline; filename="${voucher}.pdf"`)
        .header('cache-control', 'private, no-store')
        .header('access-control-expose-headers', 'Content-Disposition, Content-Length')
        .send(pdf)
    },
  )
}
