import { getEndpoint, type CallDeps } from '../core/service/call'
import { bookKeys, bookPairs, ENDPOINTS } from '../core/service'
import { entries, isRecord, list, maybeNum, num, text } from '../core/service/read'
import type { CompanyRecord } from '../core/shell/routes'
import { mapOrder } from './shared/map-order'

export type ReportType = 'B' | 'S'
export type TabType = 'all' | 'others'

/** A map of the reply as ordered [key, value] pairs (map order of the budget screens). */
export type Ordered<V> = [string, V][]

export interface BudgetDetailData {
  companyName: string
  companyLogo: string
  blockTitle: string
  dateRange: string
  fromDate: string
  toDate: string
  Branch: Ordered<string>
  Department: Ordered<string>
  Project: Ordered<string>
  /** Sections in map order; each holds its lines in map order, amounts as raw values. */
  data: Ordered<Ordered<unknown>>
}

export interface BudgetDetailQuery {
  type: ReportType
  from: string
  to: string
  tab_type: TabType
  branch: readonly string[]
  department: readonly string[]
  project: readonly string[]
}

const names = (value: unknown): Ordered<string> => mapOrder(entries(value)).map(([k, v]) => [k, text(v)])

export function decodeBudgetDetail(body: Record<string, unknown>): BudgetDetailData {
  return {
    companyName: text(body.companyName),
    companyLogo: text(body.companyLogo),
    blockTitle: text(body.blockTitle),
    dateRange: text(body.dateRange),
    fromDate: text(body.fromDate),
    toDate: text(body.toDate),
    Branch: names(body.Branch),
    Department: names(body.Department),
    Project: names(body.Project),
    data: mapOrder(entries(body.data)).map(([section, lines]) => [section, mapOrder(entries(lines))]),
  }
}

/** "Budget Detail": the report of one period, whole or narrowed by the three key lists. */
export function budgetDetail(deps: CallDeps, company: Pick<CompanyRecord, 'ref_id' | 'subdomain'>, q: BudgetDetailQuery, shownOffline = false) {
  return getEndpoint(
    deps,
    ENDPOINTS['Budget Detail'],
    [
      ...bookPairs(bookKeys(company)),
      ['type', q.type],
      ['from', q.from],
      ['to', q.to],
      ['tab_type', q.tab_type],
      ['branch', [...q.branch]],
      ['department', [...q.department]],
      ['project', [...q.project]],
    ],
    decodeBudgetDetail,
    // The budget home shows its last report offline.
    shownOffline ? { lastKnown: { keep: 'answered' } } : {},
  )
}

export interface SpendingCategory {
  label: string
  amount: string
  /** Share in per cent, 0 to 100; non-numbers are 0. */
  value: number
  color: string
}

export interface BudgetChartData {
  companyName: string
  companyLogo: string
  blockTitle: string
  dateRange: string
  /** "YYYY-MM", or "" when the reply has none. */
  from: string
  budget_left: string
  /** 0 to 1; undefined when absent or not a number. */
  budget_left_percent: number | undefined
  /** Undefined when absent or empty. */
  budget_left_color: string | undefined
  spending_by_category: string
  spending_by_category_date: string
  /** Undefined when the reply has no list. */
  pieDataActual: SpendingCategory[] | undefined
  pieDataForecast: SpendingCategory[] | undefined
}

function categories(value: unknown): SpendingCategory[] | undefined {
  if (value === undefined || value === null) return undefined
  return list(value)
    .filter(isRecord)
    .map((c) => ({ label: text(c.label), amount: text(c.amount), value: num(c.value), color: text(c.color) || '#cccccc' }))
}

export function decodeBudgetChart(body: Record<string, unknown>): BudgetChartData {
  const color = text(body.budget_left_color)
  return {
    companyName: text(body.companyName),
    companyLogo: text(body.companyLogo),
    blockTitle: text(body.blockTitle),
    dateRange: text(body.dateRange),
    from: text(body.from),
    budget_left: text(body.budget_left),
    budget_left_percent: maybeNum(body.budget_left_percent),
    budget_left_color: color || undefined,
    spending_by_category: text(body.spending_by_category),
    spending_by_category_date: text(body.spending_by_category_date),
    pieDataActual: categories(body.pieDataActual),
    pieDataForecast: categories(body.pieDataForecast),
  }
}

/** "New Budget Detail": spending by category for one block of three months (no `to`). */
export function newBudgetDetail(deps: CallDeps, company: Pick<CompanyRecord, 'ref_id' | 'subdomain'>, q: { from: string }) {
  return getEndpoint(
    deps,
    ENDPOINTS['New Budget Detail'],
    [...bookPairs(bookKeys(company)), ['type', 'B'], ['from', q.from], ['tab_type', 'all'], ['branch', []], ['department', []], ['project', []]],
    decodeBudgetChart,
  )
}
