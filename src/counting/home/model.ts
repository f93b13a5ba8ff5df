import { createStore } from 'zustand/vanilla'
import { failureMessage, replyOrAlert, showFailure } from '../../core/alerts/failure'
import type { AppDeps } from '../../core/shell/deps'
import { notificationCompany } from '../../core/shell/company'
import type { CompanyRecord, NotificationRecord } from '../../core/shell/routes'
import { createHeader } from '../../home/header/model'
import { productColors } from '../../ui/theme'
import { dashboard, overduePage, refresh, type DashboardData, type OverdueInvoice, type Section } from '../api'
import { showMessage } from '../../core/alerts/message'

export const COUNTING_COLOR = productColors.QC
export const SECTIONS: readonly Section[] = ['pnl', 'cash_flow', 'invoice']
export const SECTION_TITLES: Record<Section, string> = { pnl: 'Profit & Loss', cash_flow: 'Cash Flow', invoice: 'Invoice' }
const UPDATE_TIME: Record<Section, 'pnl_update_time' | 'cash_flow_update_time' | 'invoice_update_time'> = {
  pnl: 'pnl_update_time',
  cash_flow: 'cash_flow_update_time',
  invoice: 'invoice_update_time',
}

export const INITIAL_POLL_DELAY_MS = 300_000
/** The refresh's confirmation waits this long, so the overlay is seen first. */
export const REFRESH_ALERT_DELAY_MS = 300
/** Rows of the overdue block shown while it is collapsed. */
export const COLLAPSED_ROWS = 3

export const TEXT = {
  noRecord: 'No record found. ',
  loading: 'Loading...',
  lastUpdate: 'Last update :',
  processing: 'Processing',
  viewMore: 'View More',
  pdfNotFound: 'PDF file not found.',
  dashboardFailed: 'Failed to get info.',
  refreshFailed: 'Failed to get latest info.',
  refreshStarted: 'Getting latest info..',
  overdueFailed: 'Failed to get more overdue data.',
  noReply: 'Something went wrong.',
} as const

export type Processing = Record<Section, boolean>

export interface CountingState {
  dashboard: DashboardData | undefined
  branch: string
  busy: boolean
  overdue: OverdueInvoice[]
  /** Number of the last overdue page in the list. */
  page: number
  morePages: boolean
  expanded: boolean
  processing: Processing
  pollDelay: number
  /** Whether the figures are still on their way, failed to come (with the failure's text), or came. */
  phase: 'loading' | 'failed' | 'loaded'
  failure: string
}

/** What a section without figures says: loading, the failure, or "No record found. " for an answer without them. */
export function emptyText(state: Pick<CountingState, 'phase' | 'failure'>): string {
  return state.phase === 'loading' ? TEXT.loading : state.phase === 'failed' ? state.failure : TEXT.noRecord
}

export interface CountingParams {
  companyObject?: CompanyRecord
  from_notification?: boolean
  notification_data?: NotificationRecord
}

/** A notification hands its company as `notification_data`, in place of `companyObject`. */
export function dashboardCompany(params: CountingParams): CompanyRecord | undefined {
  return notificationCompany(params) ?? params.companyObject
}

const NOT_PROCESSING: Processing = { pnl: false, cash_flow: false, invoice: false }

/** "Last update :", a line break, a blank and the section's time (nothing while there is none). */
export function updateLine(dashboard: DashboardData | undefined, section: Section): string {
  return `${TEXT.lastUpdate}\n ${dashboard?.[UPDATE_TIME[section]] ?? ''}`
}

/** Rows 1–3 lead with the amount; later rows, shown when expanded, end with it. */
export function overdueRowText(row: OverdueInvoice, index: number): string {
  const position = `${index + 1}. `
  return index < COLLAPSED_ROWS
    ? `${position}${row.overdue_amount} ${row.name} ${row.voucher_code}`
    : `${position}${row.name} ${row.voucher_code} ${row.overdue_amount}`
}

/** What the overdue block offers for the state it is in. */
export function overdueControls(state: Pick<CountingState, 'overdue' | 'expanded' | 'morePages'>) {
  const long = state.overdue.length > COLLAPSED_ROWS
  return {
    rows: state.expanded ? state.overdue : state.overdue.slice(0, COLLAPSED_ROWS),
    expand: long && !state.expanded,
    viewMore: long && state.expanded && state.morePages,
    collapse: long && state.expanded,
  }
}

/** Widths of the paid and unpaid parts; a part with no share takes no room. */
export function paidSplit(paid: number, unpaid: number): { paid: number; unpaid: number } {
  const p = Number.isFinite(paid) && paid > 0 ? paid : 0
  const u = Number.isFinite(unpaid) && unpaid > 0 ? unpaid : 0
  // Nothing to split: both halves alike, so both amounts still show.
  if (p === 0 && u === 0) return { paid: 1, unpaid: 1 }
  return { paid: p, unpaid: u }
}

/** The two shares of the bar in per cent of its width, true to the figures. */
export function paidShares(paid: number, unpaid: number): { paid: number; unpaid: number } {
  const split = paidSplit(paid, unpaid)
  const total = split.paid + split.unpaid
  return { paid: (split.paid / total) * 100, unpaid: (split.unpaid / total) * 100 }
}

/** Inner space each side of a label inside its part of the bar. */
export const LABEL_PADDING = 8

/** A label stays inside its part only when it fits there whole; otherwise it goes beside the bar. */
export function labelInside(sharePercent: number, barWidth: number, labelWidth: number | undefined): boolean {
  if (sharePercent <= 0 || labelWidth === undefined || barWidth <= 0) return false
  return labelWidth + 2 * LABEL_PADDING <= (barWidth * sharePercent) / 100
}

export function favouriteTarget(companyObject: CompanyRecord | undefined) {
  return {
    target: JSON.stringify({ companyObject, screen: 'CountingHome' }),
    label: `${companyObject?.title ?? ''} (Quorva Counting) `,
    screen: 'CountingHome' as const,
    img: 'QC',
  }
}

export function createCountingHome(deps: AppDeps, params: CountingParams) {
  const company = dashboardCompany(params)
  const ids = { subdomain: company?.subdomain ?? '', ref_id: company?.ref_id ?? '' }
  const store = createStore<CountingState>(() => ({
    dashboard: undefined,
    branch: 'all',
    busy: false,
    overdue: [],
    page: 1,
    morePages: true,
    expanded: false,
    processing: { ...NOT_PROCESSING },
    pollDelay: INITIAL_POLL_DELAY_MS,
    phase: 'loading',
    failure: '',
  }))
  const set = (s: Partial<CountingState>) => store.setState(s)
  const get = () => store.getState()
  const header = createHeader(deps, () => favouriteTarget(company))

  // Update times held when each section's refresh was asked for.
  const baseline: Record<Section, string> = { pnl: '', cash_flow: '', invoice: '' }
  let closed = false
  // The one reload timer. Timers cannot be withdrawn, so a newer start (or closing) makes the
  // older one do nothing when it ends.
  let timer = 0

  const leave = () => {
    set({ busy: false })
    deps.nav.back()
  }
  const hideBusy = () => set({ busy: false })

  function startTimer() {
    if (closed) return
    const mine = ++timer
    void deps.timers.sleep(get().pollDelay).then(() => {
      if (mine === timer && !closed) void reload()
    })
  }
  const cancelTimer = () => void ++timer

  function setProcessing(processing: Processing) {
    set({ processing })
    if (SECTIONS.some((s) => processing[s])) startTimer()
    else cancelTimer()
  }

  /** Opening and every change of branch: a reload, and the star's lookup beside it. */
  function branchChanged() {
    if (closed) return
    void reload()
    void header.bookmark.check().catch((e: unknown) => deps.log('bookmark check failed', String(e)))
  }

  async function reload() {
    set({ morePages: true })
    const sent = get().branch
    let reply
    try {
      reply = await dashboard(deps, { ...ids, branch: sent })
    } catch (failure) {
      return failed({ failure }, TEXT.noReply)
    }
    if (reply.refused) return failed({ reply }, TEXT.dashboardFailed)
    const data = reply.data

    let branchMoved = false
    if (data.current_branch !== '') {
      branchMoved = data.current_branch !== sent
      set({ branch: data.current_branch })
    }

    const { processing } = get()
    if (SECTIONS.some((s) => processing[s])) {
      const next = { ...processing }
      for (const s of SECTIONS) {
        if (next[s] && baseline[s] !== '' && baseline[s] !== data[UPDATE_TIME[s]]) next[s] = false
      }
      setProcessing(next)
    }

    if (data.invoice?.overdue_data) set({ overdue: data.invoice.overdue_data, page: 1 })
    set({ dashboard: data, busy: false, phase: 'loaded' })
    if (branchMoved) branchChanged()
  }

  /** The alert whose "OK" leaves; sections that have no figures yet show the failure meanwhile. */
  function failed(source: Parameters<typeof failureMessage>[0], fallback: string) {
    if (!get().dashboard) set({ phase: 'failed', failure: failureMessage(source, fallback) })
    showFailure(deps.alerts, source, fallback, { then: leave })
  }

  async function refreshSection(section: Section) {
    set({ busy: true })
    const reply = await replyOrAlert(deps.alerts, () => refresh(deps, { ...ids, type: section }), TEXT.noReply, {
      then: leave,
      refused: { fallback: TEXT.refreshFailed, then: hideBusy },
    })
    if (!reply) return

    cancelTimer()
    const estimate = reply.data.estimate_time
    if (estimate !== undefined && estimate > 0) set({ pollDelay: estimate * 1000 })
    baseline[section] = get().dashboard?.[UPDATE_TIME[section]] ?? ''
    setProcessing({ ...get().processing, [section]: true })

    await deps.timers.sleep(REFRESH_ALERT_DELAY_MS)
    showMessage(deps.alerts, reply.message || reply.error || TEXT.refreshStarted, hideBusy)
  }

  async function viewMore() {
    const asked = get().page + 1
    set({ busy: true, page: asked })
    // A failed page is asked for again next time rather than skipped.
    const undo = () => {
      if (get().page === asked) set({ page: asked - 1 })
    }
    const reply = await replyOrAlert(deps.alerts, () => overduePage(deps, { ...ids, page: asked }), TEXT.noReply, {
      then: leave,
      refused: { fallback: TEXT.overdueFailed, then: hideBusy },
    })
    if (!reply) return undo()
    const rows = reply.data.overdue_data ?? []
    if (rows.length > 0) set({ overdue: [...get().overdue, ...rows], busy: false })
    else set({ morePages: false, busy: false })
  }

  return {
    store,
    header,
    company,
    /** Called when the screen is shown. */
    open() {
      closed = false
      branchChanged()
    },
    /** The screen went away: no reload may follow. */
    close() {
      closed = true
      cancelTimer()
    },
    chooseBranch(value: string) {
      if (value === get().branch) return
      set({ busy: true, branch: value })
      branchChanged()
    },
    refresh: refreshSection,
    viewMore,
    expand: () => set({ expanded: true }),
    collapse: () => set({ expanded: false }),
    openInvoice(row: OverdueInvoice) {
      if (!row.pdf_url) {
        return showMessage(deps.alerts, TEXT.pdfNotFound)
      }
      deps.nav.open('Web', { pdf: true, name: `${row.name} ${row.voucher_code}`, url: row.pdf_url, color: COUNTING_COLOR })
    },
  }
}

export type CountingHome = ReturnType<typeof createCountingHome>
