/*
 * Turns one Books snapshot into the figures of the three dashboard sections, with computeSection
 * choosing the computation. Dates are derived from books.asOf and no clock or database is read, so
 * the same books give the same result. Amounts stay in cents while they are summed and become
 * chart units or money text only in the returned object. Profit and loss and invoices look at a
 * window of six months; cash flow looks at the current month plus a balance over all rows.
 */
import { bookDate, dayLabel, monthBefore, monthLabel } from './calendar.js'
import { money, units } from './money.js'

export const SECTIONS = ['pnl', 'cash_flow', 'invoice'] as const
export type Section = (typeof SECTIONS)[number]

/** The profit and loss chart and the invoice totals cover this many months, the current one last. */
export const MONTHS_SHOWN = 6

export interface InvoiceRow {
  id: number
  branch_id: number
  category: string
  issued_on: string
  due_on: string
  amount_cents: number
  /** Payments recorded up to the moment the figures are computed for. */
  paid_cents: number
}

export interface MoneyRow {
  account_id: number
  on: string
  /**
   * The sign gives the direction: above zero is money in, below zero is money out.
   */
  amount_cents: number
  category: string
}

export interface AccountRow {
  id: number
  name: string
  kind: 'bank' | 'cash'
  opening_cents: number
}

/** Everything one computation reads, already limited to a branch and to rows recorded by `asOf`. */
export interface Books {
  currency: string
  asOf: number
  /** Income categories of the whole company, so every branch stacks its bars alike. */
  incomeCategories: string[]
  invoices: InvoiceRow[]
  /** Invoice payments and other movements, each on the account it hit. */
  payments: MoneyRow[]
  movements: MoneyRow[]
  accounts: AccountRow[]
}

export interface BarEntry {
  /**
   * One value per stack label, in the order of stackLabels and colors.
   */
  y: number[]
}
export interface LineEntry {
  y: number
}

export interface PnlFigures {
  bar: { values: BarEntry[]; colors: string[]; stackLabels: string[] }
  line: { values: LineEntry[]; label: string; color: string }
  xAxis: string[]
}

export interface InvoiceFigures {
  title: string
  open_invoices: number
  paid_percentage: number
  unpaid_percentage: number
  paid_amount: string
  unpaid_amount: string
  overdue_amount: string
  /** Most overdue first; names and links are added per reply. */
  overdue: { id: number; outstanding: string }[]
}

export interface CashPart {
  barArray: { value: LineEntry[]; color: string; seriesName: string }[]
  xAxis: string[]
}

export interface CashFigures {
  cash_in_bank?: CashPart
  cash_in_hand?: CashPart
}

// Money that only moves between the company's own accounts is neither income nor expense.
export const TRANSFER = 'Transfer'

const STACK_COLORS = ['#0C6184', '#26A9E0', '#7FC8E8', '#9B8AD8', '#5CC2B1']
const NET_PROFIT_COLOR = '#EE5253'
/**
 * The order must match the series array in computeCash, which pairs the two by index.
 */
const CASH_SERIES = [
  { seriesName: 'Money In', color: '#26A9E0' },
  { seriesName: 'Money Out', color: '#EE5253' },
  { seriesName: 'Balance', color: '#0C6184' },
] as const

/**
 * Oldest month first. For an asOf in July 2025 the steps back run from 5 to 0, giving 2025-02 up
 * to 2025-07.
 */
export function windowMonths(asOf: number): string[] {
  const today = bookDate(asOf)
  return Array.from({ length: MONTHS_SHOWN }, (_, i) => monthBefore(today, MONTHS_SHOWN - 1 - i))
}

export function computePnl(books: Books): PnlFigures {
  const months = windowMonths(books.asOf)
  // A copy, because categories found in the movements are appended below and the caller's list
  // must stay as it was.
  const levels = [...books.incomeCategories]
  for (const m of books.movements) {
    // Every income category needs a level before the sums start, since indexOf below would
    // otherwise give -1. Movements outside the window add their level too, which then shows zeros.
    if (m.amount_cents > 0 && m.category !== TRANSFER && !levels.includes(m.category)) levels.push(m.category)
  }
  const income = months.map(() => levels.map(() => 0))
  const expenses = months.map(() => 0)
  const monthIndex = (date: string) => months.indexOf(date.slice(0, 7))

  for (const invoice of books.invoices) {
    const i = monthIndex(invoice.issued_on)
    // Income counts in full in the month of issue, whether or not it is paid. The category has to
    // be in incomeCategories, as only movements add missing levels.
    if (i >= 0) income[i]![levels.indexOf(invoice.category)]! += invoice.amount_cents
  }
  for (const m of books.movements) {
    const i = monthIndex(m.on)
    // Invoice payments are not read here, so a paid invoice is not counted a second time as
    // income.
    if (i < 0 || m.category === TRANSFER) continue
    // Expenses are kept as positive sums: a movement of -500 adds 500 to the month's expenses,
    // which the net profit line subtracts again.
    if (m.amount_cents > 0) income[i]![levels.indexOf(m.category)]! += m.amount_cents
    else expenses[i]! -= m.amount_cents
  }

  return {
    bar: {
      values: income.map((stack) => ({ y: stack.map(units) })),
      colors: levels.map((_, i) => STACK_COLORS[i % STACK_COLORS.length]!),
      stackLabels: levels,
    },
    line: {
      values: income.map((stack, i) => ({ y: units(stack.reduce((a, b) => a + b, 0) - expenses[i]!) })),
      label: 'Net Profit',
      color: NET_PROFIT_COLOR,
    },
    xAxis: months.map(monthLabel),
  }
}

/**
 * Rounds to one decimal by way of tenths: 1 of 3 gives 333 tenths, so 33.3. An empty whole gives 0
 * instead of a division by zero.
 */
const percent = (part: number, whole: number) => (whole > 0 ? Math.round((part / whole) * 1000) / 10 : 0)

export function computeInvoices(books: Books): InvoiceFigures {
  const windowStart = `${windowMonths(books.asOf)[0]}-01`
  const today = bookDate(books.asOf)
  const shown = books.invoices.filter((i) => i.issued_on >= windowStart)
  let total = 0
  let paid = 0
  let open = 0
  const overdue: { id: number; due_on: string; outstanding_cents: number }[] = []
  for (const invoice of shown) {
    // An overpaid invoice counts only up to its amount: 12000 paid on 10000 settles 10000 and
    // leaves nothing outstanding, so the surplus cannot hide another invoice's debt.
    const settled = Math.min(invoice.paid_cents, invoice.amount_cents)
    const outstanding = invoice.amount_cents - settled
    total += invoice.amount_cents
    paid += settled
    if (outstanding > 0) {
      open++
      // Dates are YYYY-MM-DD text, so comparing strings compares days. An invoice due today is not
      // yet overdue.
      if (invoice.due_on < today) overdue.push({ id: invoice.id, due_on: invoice.due_on, outstanding_cents: outstanding })
    }
  }
  // Earliest due date first, with the id breaking ties, so the order is fixed and pages cut from
  // this list do not shift.
  overdue.sort((a, b) => (a.due_on < b.due_on ? -1 : a.due_on > b.due_on ? 1 : a.id - b.id))
  // The unpaid share is taken as 100 minus this rounded one, so the two add up: 33.3 and 66.7.
  const paidShare = percent(paid, total)
  return {
    title: `Invoices issued since ${dayLabel(windowStart)}`,
    open_invoices: open,
    paid_percentage: paidShare,
    unpaid_percentage: total > 0 ? Math.round((100 - paidShare) * 10) / 10 : 0,
    paid_amount: money(books.currency, paid),
    unpaid_amount: money(books.currency, total - paid),
    overdue_amount: money(
      books.currency,
      overdue.reduce((sum, o) => sum + o.outstanding_cents, 0),
    ),
    overdue: overdue.map((o) => ({ id: o.id, outstanding: money(books.currency, o.outstanding_cents) })),
  }
}

export function computeCash(books: Books): CashFigures {
  const month = bookDate(books.asOf).slice(0, 7)
  const part = (kind: AccountRow['kind']): CashPart | undefined => {
    const accounts = books.accounts.filter((a) => a.kind === kind)
    if (accounts.length === 0) return undefined
    const moneyIn = accounts.map(() => 0)
    const moneyOut = accounts.map(() => 0)
    // The balance starts from the opening amount and takes in rows of any month, while money in
    // and out cover the current month only.
    const balance = accounts.map((a) => a.opening_cents)
    // Transfers are not skipped here as they are in computePnl, because they do change the balance
    // of the single account.
    for (const row of [...books.payments, ...books.movements]) {
      const i = accounts.findIndex((a) => a.id === row.account_id)
      if (i < 0) continue
      balance[i]! += row.amount_cents
      // Must stay below the balance update, or movements of earlier months would drop out of the
      // balance.
      if (row.on.slice(0, 7) !== month) continue
      if (row.amount_cents > 0) moneyIn[i]! += row.amount_cents
      else moneyOut[i]! -= row.amount_cents
    }
    const series = [moneyIn, moneyOut, balance]
    return {
      barArray: CASH_SERIES.map((s, i) => ({ ...s, value: series[i]!.map((cents) => ({ y: units(cents) })) })),
      xAxis: accounts.map((a) => a.name),
    }
  }
  const figures: CashFigures = {}
  const bank = part('bank')
  const hand = part('cash')
  // A kind without accounts leaves its key out altogether, so spreading the figures into a reply
  // adds no empty chart.
  if (bank) figures.cash_in_bank = bank
  if (hand) figures.cash_in_hand = hand
  return figures
}

export function computeSection(section: Section, books: Books): PnlFigures | InvoiceFigures | CashFigures {
  switch (section) {
    case 'pnl':
      return computePnl(books)
    case 'invoice':
      return computeInvoices(books)
    case 'cash_flow':
      return computeCash(books)
  }
}
