import { createStore } from 'zustand/vanilla'
import type { AppDeps } from '../../core/shell/deps'
import { createHeader } from '../../home/header/model'
import { newBudgetDetail, type BudgetChartData, type SpendingCategory } from '../api'
import { budgetFavourite, budgetRequest, companyOf, type BudgetParams } from '../shared/company'
import { chartStep } from '../shared/months'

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

export function createBudgetChart(deps: AppDeps, params: BudgetParams | undefined) {
  const company = companyOf(params)
  const store = createStore<BudgetChartState>(() => ({ result: undefined, start: '' }))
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
    return request(next)
  }

  return {
    store,
    header,
    company,
    load() {
      void header.bookmark.check()
      return request('')
    },
    previous: () => step(-1),
    next: () => step(1),
  }
}

export type BudgetChart = ReturnType<typeof createBudgetChart>
