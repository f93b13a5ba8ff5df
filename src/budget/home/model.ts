/*
 * Loads the company's budget report for the landing screen and opens the chart and detail screens.
 * One company record, settled at creation, serves the request, the bookmark and both routes.
 */
import { createStore } from 'zustand/vanilla'
import type { AppDeps } from '../../core/shell/deps'
import { createHeader } from '../../home/header/model'
import { budgetDetail, type BudgetDetailData } from '../api'
import { budgetFavourite, budgetReply, companyOf, type BudgetParams } from '../shared/company'

export interface BudgetHomeState {
  result: BudgetDetailData | undefined
  /** When the shown reply came, when it is the last good one kept for want of a connection. */
  fetchedAt: number | undefined
}

export function createBudgetHome(deps: AppDeps, params: BudgetParams | undefined) {
  const company = companyOf(params)
  const store = createStore<BudgetHomeState>(() => ({ result: undefined, fetchedAt: undefined }))
  // Read through a function, so the bookmark label takes the company name held at the time it is
  // asked for, not the one at creation.
  const header = createHeader(deps, () => budgetFavourite(company, store.getState().result?.companyName ?? ''))

  async function load() {
    void header.bookmark.check()
    // `budgetReply` rather than `budgetRequest`, which would drop `fetchedAt`.
    const reply = await budgetReply(deps, () =>
      budgetDetail(deps, company, { type: 'B', from: '', to: '', tab_type: 'all', branch: [], department: [], project: [] }, true),
    )
    // Both fields change in one update, so the time belongs to the result shown; without a reply
    // the earlier pair stays.
    if (reply) store.setState({ result: reply.data, fetchedAt: reply.fetchedAt })
  }

  return {
    store,
    header,
    company,
    load,
    // Both tiles work before the reply has arrived.
    openChart: () => deps.nav.open('BudgetChart', { companyObject: company }),
    openDetail: () => deps.nav.open('BudgetDetail', { companyObject: company }),
  }
}

export type BudgetHome = ReturnType<typeof createBudgetHome>
