import { createStore } from 'zustand/vanilla'
import { offlineStops } from '../../core/alerts/connection'
import { replyOrAlert, showFailure } from '../../core/alerts/failure'
import type { AppDeps } from '../../core/shell/deps'
import type { RootStackParamList } from '../../core/shell/routes'
import { createHeader } from '../../home/header/model'
import { requestsList, requestsListAt, respondFromList, type Answer, type LeaveRequestEntry, type LeaveRequestList } from '../api'
import { paramText, queryValue } from '../shared/company'
import { showMessage } from '../../core/alerts/message'
import { latestReply, WriteTimedOut } from '../../core/service'
import { hasReason, REASON_NEEDED } from '../shared/reason'

const LIST_FAILURE = 'Failed to get request list.'
const SOMETHING_WRONG = 'Something went wrong.'

export type RequestsTab = 'Action' | 'Archive'

export interface RequestsState {
  tab: RequestsTab
  loaded: boolean
  list: LeaveRequestList | undefined
  /** Shared by every answer of this visit, kept after sending. */
  reason: string
  /** The entry whose cross opened the reason dialog. */
  rejecting: LeaveRequestEntry | undefined
  /** The last page of the history loaded so far, and whether a further one is on its way. */
  archivePage: number
  loadingMore: boolean
  /** The request whose answer is on its way: one press, one answer. */
  answering: string | undefined
  /** When the shown reply came, when it is the last good one kept for want of a connection. */
  fetchedAt: number | undefined
}

/** What the list area shows. */
export function listView(
  state: Pick<RequestsState, 'tab' | 'loaded' | 'list'>,
): { kind: 'spinner' } | { kind: 'none' } | { kind: 'rows'; rows: LeaveRequestEntry[] } {
  const { list } = state
  if (!state.loaded || !list || list.empty) return { kind: 'spinner' }
  if (state.tab === 'Action') {
    if (list.action && list.action.length === 0) return { kind: 'none' }
    return { kind: 'rows', rows: list.action ?? [] }
  }
  return { kind: 'rows', rows: list.archive ?? [] }
}

export function createRequests(deps: AppDeps, params: RootStackParamList['Requests'] = {}) {
  const fromNotification = params.from_notification === true && typeof params.url === 'string'
  // Opened from a notification, the company comes from the list's own address.
  const keys = {
    ref_id: params.ref_id !== undefined ? paramText(params.ref_id) : (queryValue(params.url, 'ref_id') ?? ''),
    book_subdomain: params.book_subdomain !== undefined ? paramText(params.book_subdomain) : (queryValue(params.url, 'book_subdomain') ?? ''),
  }
  const store = createStore<RequestsState>(() => ({
    tab: 'Action',
    loaded: false,
    list: undefined,
    reason: '',
    rejecting: undefined,
    archivePage: 1,
    loadingMore: false,
    answering: undefined,
    fetchedAt: undefined,
  }))
  const set = (s: Partial<RequestsState>) => store.setState(s)
  const header = createHeader(deps, () => ({
    target: JSON.stringify({ ref_id: params.ref_id, book_subdomain: params.book_subdomain }),
    label: 'Request List',
    screen: 'Requests',
    img: 'QP',
  }))
  const back = () => deps.nav.back()

  const fetchPage = (archivePage: number) =>
    fromNotification ? requestsListAt(deps, params.url as string, archivePage) : requestsList(deps, keys, archivePage)
  // A reload starts the history again from its first page; a page still on its way is dropped.
  const latest = latestReply()

  async function fetchList() {
    latest.start()
    set({ loaded: false, loadingMore: false })
    const reply = await replyOrAlert(deps.alerts, () => fetchPage(1), LIST_FAILURE, { then: back })
    if (!reply) return
    set({ list: reply.data, loaded: true, archivePage: 1, fetchedAt: reply.fetchedAt })
  }

  /** The history's next page, once its end comes into view. */
  async function moreHistory() {
    const { list, loaded, loadingMore, archivePage, tab } = store.getState()
    if (tab !== 'Archive' || !loaded || loadingMore || !list?.archiveMore) return
    const holds = latest.join()
    set({ loadingMore: true })
    const reply = await replyOrAlert(deps.alerts, () => fetchPage(archivePage + 1), LIST_FAILURE, { holds })
    if (!holds()) return
    set({ loadingMore: false })
    if (!reply) return
    const now = store.getState().list
    if (!now) return
    const seen = new Set((now.archive ?? []).map((e) => e.ref_id))
    // An answer given meanwhile moves the rows down a place: a row is not shown twice.
    const fresh = (reply.data.archive ?? []).filter((e) => !seen.has(e.ref_id))
    set({ list: { ...now, archive: [...(now.archive ?? []), ...fresh], archiveMore: reply.data.archiveMore }, archivePage: archivePage + 1 })
  }

  async function answer(entry: LeaveRequestEntry, respond: Answer) {
    if (store.getState().answering !== undefined) return
    set({ answering: entry.ref_id })
    if (await offlineStops(deps)) return set({ answering: undefined })
    try {
      const reply = await respondFromList(deps, { ...keys, leave_ref: entry.ref_id, respond, reason: store.getState().reason, version: entry.version })
      set({ answering: undefined })
      showMessage(deps.alerts, reply.message, () => {
        if (!reply.ok || reply.message === '') return
        set({ rejecting: undefined })
        void fetchList()
      })
    } catch (failure) {
      set({ answering: undefined })
      // It may have been carried out: the list shows what the service holds now.
      showFailure(deps.alerts, { failure }, SOMETHING_WRONG, { then: failure instanceof WriteTimedOut ? () => void fetchList() : undefined })
    }
  }

  return {
    store,
    header,
    /** On opening and on every return to the screen. */
    async load() {
      header.bookmark.reset()
      void header.bookmark.check()
      await fetchList()
    },
    selectTab: (tab: RequestsTab) => set({ tab }),
    moreHistory,
    view(entry: LeaveRequestEntry) {
      const type = store.getState().tab === 'Action' ? 'pending' : 'A'
      deps.nav.open('RequestInfo', { leave_id: entry.ref_id, ...keys, type, approved_btn: 'true' })
    },
    approve: (entry: LeaveRequestEntry) => answer(entry, 'A'),
    openReject: (entry: LeaveRequestEntry) => set({ rejecting: entry }),
    closeReject: () => set({ rejecting: undefined }),
    setReason: (reason: string) => set({ reason }),
    submitReject() {
      const { rejecting: entry, reason } = store.getState()
      if (!entry) return
      if (!hasReason(reason)) return showMessage(deps.alerts, REASON_NEEDED)
      return answer(entry, 'R')
    },
  }
}

export type Requests = ReturnType<typeof createRequests>
