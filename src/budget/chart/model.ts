import { createStore } from 'zustand/vanilla'
import type { AppDeps } from '../../core/shell/deps'
import { createHeader } from '../../home/header/model'
import { newBudgetDetail, type BudgetChartData, type SpendingCategory } from '../api'
import { budgetFavourite, budgetRequest, companyOf, type BudgetParams } from '../shared/company'
import type { ViewState } from '../../core/shell/routes'
import { blockText, chartStep, parseBlockStart } from '../shared/months'

export interface BudgetChartState {
  result: BudgetChartData | undefined
  /** "YYYY-MM" of the block shown; empty until a reply brings `from`. */
  start: string
}

/** The slices of a pie: entries whose value is not 0, in the list's order. */
export function slicesOf(list: readonly SpendingCategory[] | undefined) {
  return (list ?? []).filter((c) => c.value !== 0).map((c) => ({ key: c.label, value: c.value, color: c.color }))
}

/** "Budget " + title + " " + period: the line above the budget-left bar. */
export const budgetLine = (r: BudgetChartData | undefined) => `Budget ${r?.blockTitle ?? ''} ${r?.dateRange ?? ''}`

/** In place of a pie whose categories are all 0. */
export const NO_SPENDING = 'No spending in this period.'

export const LEFT_GREEN = '#1dd1a1'
export const OVERSPENT_RED = '#ee5253'
// Text takes darker shades of the bar's colours, which read on white (5.3:1 and 5.6:1).
export const LEFT_TEXT = '#00796B'
export const OVERSPENT_TEXT = '#C62828'

/**
 * The budget-left block: a negative amount left reads as overspent (its amount without the
 * sign, the service's colour or red, a full bar) rather than a negative "Left" in green.
 */
export function budgetLeft(r: BudgetChartData | undefined) {
  const amount = r?.budget_left ?? ''
  if (/^\s*-/.test(amount)) {
    return {
      amount: amount.replace(/^\s*-\s*/, ''),
      word: 'Overspent',
      color: r?.budget_left_color ?? OVERSPENT_RED,
      textColor: OVERSPENT_TEXT,
      bar: 1,
    }
  }
  return { amount, word: 'Left', color: r?.budget_left_color ?? LEFT_GREEN, textColor: LEFT_TEXT, bar: r?.budget_left_percent ?? 0 }
}

/** The block kept in the address by an earlier step, when it reads as one. */
const keptStart = (view: ViewState | undefined): string => {
  const m = parseBlockStart(view?.from)
  return m ? blockText(m) : ''
}

export function createBudgetChart(deps: AppDeps, params: (BudgetParams & { view?: ViewState }) | undefined) {
  const company = companyOf(params)
  const kept = keptStart(params?.view)
  const store = createStore<BudgetChartState>(() => ({ result: undefined, start: kept }))
  const header = createHeader(deps, () => budgetFavourite(company, store.getState().result?.companyName ?? ''))

  async function request(from: string) {
    const data = await budgetRequest(deps, () => newBudgetDetail(deps, company, { from }))
    if (!data) return
    if (data.from) store.setState({ start: data.from })
    store.setState({ result: data })
  }

  function step(direction: -1 | 1) {
    const next = chartStep(store.getState().start, direction)
    if (!next) return
    store.setState({ start: next })
    deps.nav.keepView('BudgetChart', { from: next })
    return request(next)
  }

  return {
    store,
    header,
    company,
    load() {
      void header.bookmark.check()
      return request(kept)
    },
    previous: () => step(-1),
    next: () => step(1),
  }
}

export type BudgetChart = ReturnType<typeof createBudgetChart>
