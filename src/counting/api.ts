/*
 * Fetches the accounting dashboard, asks for a section to be recalculated and pages through
 * overdue invoices. Each request builds its address on the company's host and hands getEndpoint a
 * decoder, so callers get typed values rather than the raw reply. The decoders turn an absent or
 * empty part into undefined, which lets a screen tell "nothing sent" from a part holding empty
 * lists. Overdue rows go through the same decoder whether they come with the dashboard or as a
 * further page.
 */
import { DASHBOARD_PATHS, getEndpoint, managementAddress, onCompanyHost, read, type CallDeps } from '../core/service'

// The accounting dashboard talks to the company's own host, not the management host.
const [DASHBOARD, REFRESH, OVERDUE_PAGE] = DASHBOARD_PATHS
const onHost = (path: string, subdomain: string) => onCompanyHost(managementAddress(path), subdomain)

export type Section = 'pnl' | 'cash_flow' | 'invoice'

export interface BranchOption {
  label: string
  value: string
}

export interface ProfitLoss {
  /** Per x position, one value per stack level. */
  bars: number[][]
  colors: string[]
  stackLabels: string[]
  line: { values: number[]; label: string; color: string }
  xAxis: string[]
}

export interface OverdueInvoice {
  name: string
  voucher_code: string
  overdue_amount: string
  pdf_url: string
}

export interface InvoicePart {
  title: string
  open_invoices: string
  paid_percentage: number
  unpaid_percentage: number
  paid_amount: string
  unpaid_amount: string
  overdue_amount: string
  /** Absent when the reply carries no overdue list; the screen then keeps the one it shows. */
  overdue_data: OverdueInvoice[] | undefined
}

export interface CashSeries {
  values: number[]
  color: string
  seriesName: string
}

export interface CashPart {
  barArray: CashSeries[]
  xAxis: string[]
}

export interface DashboardData {
  current_branch: string
  filter: boolean
  option: BranchOption[]
  pnl_update_time: string
  cash_flow_update_time: string
  invoice_update_time: string
  /** Each part is absent when the reply lacks it or sends it empty. */
  profit_loss?: ProfitLoss
  invoice?: InvoicePart
  cash_in_bank?: CashPart
  cash_in_hand?: CashPart
}

/**
 * An empty record counts as no part at all: {} gives undefined, while {title: 'x'} is passed on.
 * The part decoders below rely on this to return early.
 */
const filled = (value: unknown): read.Json | undefined => (read.isRecord(value) && Object.keys(value).length > 0 ? value : undefined)

// Chart entries come as {y: n} records (stacked bars: {y: [..]}), or as bare numbers.
const entryValue = (entry: unknown): unknown => (read.isRecord(entry) ? entry.y : entry)
const lineValues = (entries: unknown) => read.list(entries).map((e) => read.num(entryValue(e)))
/**
 * Each x position becomes a list even when it has a single level: [{y: [3, 4]}, {y: 5}] gives [[3,
 * 4], [5]], so the chart code can treat all bars as stacks.
 */
const stackValues = (entries: unknown) =>
  read.list(entries).map((e) => {
    const y = entryValue(e)
    return Array.isArray(y) ? y.map((v) => read.num(v)) : [read.num(y)]
  })

function profitLoss(value: unknown): ProfitLoss | undefined {
  const part = filled(value)
  if (!part) return undefined
  const bar = read.record(part.bar)
  const line = read.record(part.line)
  return {
    bars: stackValues(bar.values),
    colors: read.texts(bar.colors),
    stackLabels: read.texts(bar.stackLabels),
    line: { values: lineValues(line.values), label: read.text(line.label), color: read.text(line.color) || '#000000' },
    xAxis: read.texts(part.xAxis),
  }
}

/**
 * Exported and shared by the dashboard and the paging call, so rows from both have the same shape
 * and can be joined in one list.
 */
export function overdueInvoices(value: unknown): OverdueInvoice[] {
  return read.records(value).map((o) => ({
    name: read.text(o.name),
    voucher_code: read.text(o.voucher_code),
    overdue_amount: read.text(o.overdue_amount),
    pdf_url: read.text(o.pdf_url),
  }))
}

/**
 * A missing or null overdue_data stays undefined, while an empty list becomes []. Merging the two
 * would lose the difference the field's comment describes.
 */
function invoicePart(value: unknown): InvoicePart | undefined {
  const part = filled(value)
  if (!part) return undefined
  return {
    title: read.text(part.title),
    open_invoices: read.text(part.open_invoices),
    paid_percentage: read.num(part.paid_percentage),
    unpaid_percentage: read.num(part.unpaid_percentage),
    paid_amount: read.text(part.paid_amount),
    unpaid_amount: read.text(part.unpaid_amount),
    overdue_amount: read.text(part.overdue_amount),
    overdue_data: part.overdue_data === undefined || part.overdue_data === null ? undefined : overdueInvoices(part.overdue_data),
  }
}

/**
 * Unlike the profit and loss line, whose numbers sit under values, a cash series carries its
 * numbers under value. A series without a colour text is drawn grey.
 */
function cashPart(value: unknown): CashPart | undefined {
  const part = filled(value)
  if (!part) return undefined
  return {
    barArray: read.records(part.barArray).map((s) => ({
      values: lineValues(s.value),
      color: read.text(s.color) || '#888888',
      seriesName: read.text(s.seriesName),
    })),
    xAxis: read.texts(part.xAxis),
  }
}

/**
 * Takes the reply's fields one by one, so a field not named here never reaches the screen. The
 * parts are decoded independently: a reply without invoice still yields its charts.
 */
export function decodeDashboard(body: read.Json): DashboardData {
  return {
    current_branch: read.text(body.current_branch),
    filter: !!body.filter,
    option: read.records(body.option).map((o) => ({ label: read.text(o.label), value: read.text(o.value) })),
    pnl_update_time: read.text(body.pnl_update_time),
    cash_flow_update_time: read.text(body.cash_flow_update_time),
    invoice_update_time: read.text(body.invoice_update_time),
    profit_loss: profitLoss(body.profit_loss),
    invoice: invoicePart(body.invoice),
    cash_in_bank: cashPart(body.cash_in_bank),
    cash_in_hand: cashPart(body.cash_in_hand),
  }
}

interface Company {
  subdomain: string
  ref_id: string
}

export function dashboard(deps: CallDeps, q: Company & { branch: string }) {
  return getEndpoint(
    deps,
    onHost(DASHBOARD, q.subdomain),
    [
      ['book_subdomain', q.subdomain],
      // A JSON array of the one branch, e.g. ["all"].
      ['branch', JSON.stringify([q.branch])],
      ['ref_id', q.ref_id],
    ],
    decodeDashboard,
  )
}

/**
 * The reply brings no new figures, only estimate_time, read with maybeNum rather than num so that
 * the caller can handle a missing estimate itself. The dashboard has to be fetched separately to
 * see refreshed numbers.
 */
export function refresh(deps: CallDeps, q: Company & { type: Section }) {
  return getEndpoint(
    deps,
    onHost(REFRESH, q.subdomain),
    [
      ['type', q.type],
      ['book_subdomain', q.subdomain],
      ['ref_id', q.ref_id],
    ],
    (body) => ({ estimate_time: read.maybeNum(body.estimate_time) }),
  )
}

/**
 * The page number travels under the name pages. As in the dashboard, an absent or null list
 * decodes to undefined and an empty one to [].
 */
export function overduePage(deps: CallDeps, q: Company & { page: number }) {
  return getEndpoint(
    deps,
    onHost(OVERDUE_PAGE, q.subdomain),
    [
      ['pages', q.page],
      ['book_subdomain', q.subdomain],
      ['ref_id', q.ref_id],
    ],
    (body) => ({ overdue_data: body.overdue_data === undefined || body.overdue_data === null ? undefined : overdueInvoices(body.overdue_data) }),
  )
}
