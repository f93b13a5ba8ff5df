import { createStore } from 'zustand/vanilla'
import { replyOrAlert } from '../../core/alerts/failure'
import { num } from '../../core/service/read'
import type { AppDeps } from '../../core/shell/deps'
import type { RootStackParamList } from '../../core/shell/routes'
import { createHeader } from '../../home/header/model'
import { leavesInfo, type LeaveBalance, type LeaveInfo, type LeaveSummary, type LeaveTab } from '../api'
import { bookKeys } from '../shared/company'

const FAILURE = 'Failed to get leave info.'

export interface LeavesState {
  tab: LeaveTab
  loaded: boolean
  info: LeaveInfo | undefined
  /** When the shown reply came, when it is the last good one kept for want of a connection. */
  fetchedAt: number | undefined
}

/** The ring's share: remaining over total, 0 before loading and for a total of 0. */
export function ringFraction(balance: LeaveBalance | undefined): number {
  if (!balance) return 0
  const total = num(balance.total)
  return total === 0 ? 0 : num(balance.remaining) / total
}

/** "day(s)" only after the number 1 itself; the text "1" and every other number read "days". */
export const daysWord = (days: unknown) => (days === 1 ? 'day(s)' : 'days')
export const daysText = (days: unknown) => `${typeof days === 'number' || typeof days === 'string' ? String(days) : ''} ${daysWord(days)}`

/** The rows of the selected tab; none when the reply has no map under it. */
export const rowsOf = (state: LeavesState): LeaveSummary[] => state.info?.lists[state.tab] ?? []

export function createLeaves(deps: AppDeps, params: RootStackParamList['Leaves'] = {}) {
  const keys = bookKeys(params)
  const store = createStore<LeavesState>(() => ({ tab: 'approved', loaded: false, info: undefined, fetchedAt: undefined }))
  const header = createHeader(deps, () => ({
    target: JSON.stringify({ ref_id: keys.ref_id, book_subdomain: keys.book_subdomain, screen: 'Leaves' }),
    label: 'Leaves Balance',
    screen: 'Leaves',
    img: 'QP',
  }))
  const back = () => deps.nav.back()

  return {
    store,
    header,
    /** On opening and on every return, so balances show the latest figures. */
    async load() {
      void header.bookmark.check()
      const reply = await replyOrAlert(deps.alerts, () => leavesInfo(deps, keys), FAILURE, { then: back })
      if (!reply) return
      store.setState({ info: reply.data, loaded: true, fetchedAt: reply.fetchedAt })
    },
    selectTab: (tab: LeaveTab) => store.setState({ tab }),
    apply: () => deps.nav.open('LeavesRequest', { ...keys }),
    open: (row: LeaveSummary) =>
      deps.nav.open('RequestInfo', {
        ref_id: keys.ref_id,
        leave_id: row.id,
        book_subdomain: keys.book_subdomain,
        type: store.getState().tab,
        approved_btn: '0',
      }),
  }
}

export type Leaves = ReturnType<typeof createLeaves>
