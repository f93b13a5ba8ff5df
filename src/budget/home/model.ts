import { createStore } from 'zustand/vanilla'
import type { AppDeps } from '../../core/shell/deps'
import { createHeader } from '../../home/header/model'
import { budgetDetail, type BudgetDetailData } from '../api'
import { budgetFavourite, budgetRequest, companyOf, type BudgetParams } from '../shared/company'

export interface BudgetHomeState {
  result: BudgetDetailData | undefined
}

export function createBudgetHome(deps: AppDeps, params: BudgetParams | undefined) {
  const company = companyOf(params)
  const store = createStore<BudgetHomeState>(() => ({ result: undefined }))
  const header = createHeader(deps, () => budgetFavourite(company, store.getState().result?.companyName ?? ''))

  async function load() {
    void header.bookmark.check()
    const data = await budgetRequest(deps, () =>
      budgetDetail(deps, company, { type: 'B', from: '', to: '', tab_type: 'all', branch: [], department: [], project: [] }),
    )
    if (data) store.setState({ result: data })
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
