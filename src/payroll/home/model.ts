import { createStore } from 'zustand/vanilla'
import { replyOrAlert } from '../../core/alerts/failure'
import type { AppDeps } from '../../core/shell/deps'
import type { CompanyRecord, RootStackParamList, RouteName } from '../../core/shell/routes'
import { createHeader } from '../../home/header/model'
import { payrollFeatures, type CalendarEntry, type DayDetails, type FeatureKey, type PayrollCalendar } from '../api'
import { companyKeys, homeCompany, PAYROLL_COLOR } from '../shared/company'

const FAILURE = 'Failed to check available feature.'

export interface Tile {
  label: string
  icon: 'Requests' | 'Leaves' | 'PnF' | 'Calendar'
  key: FeatureKey
  route: RouteName
}

export const TILES: readonly Tile[] = [
  { label: 'Request', icon: 'Requests', key: 'request', route: 'Requests' },
  { label: 'My Leave', icon: 'Leaves', key: 'leave', route: 'Leaves' },
  { label: 'Payslip & Form', icon: 'PnF', key: 'payslip', route: 'PnF' },
  { label: 'Work Timetable', icon: 'Calendar', key: 'attendance', route: 'WorkTimetable' },
]

/** Before the reply: "My Leave" and "Payslip & Form" usable, the rest not. */
export const INITIAL_FLAGS: Partial<Record<FeatureKey, unknown>> = { request: false, leave: true, payslip: true }

export interface PayrollHomeState {
  selected: string
  flags: Partial<Record<FeatureKey, unknown>>
  badgeCount: number | undefined
  calendar: PayrollCalendar | undefined
  /** While the features and calendar are asked for. */
  loading: boolean
  /** When the shown reply came, when it is the last good one kept for want of a connection. */
  fetchedAt: number | undefined
}

export const usable = (flags: PayrollHomeState['flags'], key: FeatureKey) => flags[key] === true
/** The service opens the request list to approvers only; the team calendar goes with it. */
export const showsTeamCalendar = (flags: PayrollHomeState['flags']) => usable(flags, 'request')
export const showsRequestBadge = (count: number | undefined) => count !== undefined && count !== 0

export type DayPanel = { kind: 'none' } | { kind: 'empty' } | { kind: 'details'; details: DayDetails; button: 'Check' | 'Apply Leave' }

/** What the panel under the calendar shows for the selected date. */
export function dayPanel(state: Pick<PayrollHomeState, 'selected' | 'calendar'>): DayPanel {
  if (!state.selected) return { kind: 'none' }
  const details = state.calendar?.details[state.selected]
  if (!details) return { kind: 'empty' }
  return { kind: 'details', details, button: state.calendar?.applied ? 'Check' : 'Apply Leave' }
}

const chosenDay = (date: string) => ({ [date]: { selected: true, selectedColor: PAYROLL_COLOR } })

export function createPayrollHome(deps: AppDeps, params: RootStackParamList['PayrollHome'] = {}) {
  const company: CompanyRecord = homeCompany(params)
  const keys = companyKeys(company)
  const store = createStore<PayrollHomeState>(() => ({
    selected: '',
    flags: INITIAL_FLAGS,
    badgeCount: undefined,
    calendar: undefined,
    loading: false,
    fetchedAt: undefined,
  }))
  const favouriteTarget = () => ({
    target: JSON.stringify({ companyObject: company }),
    label: `${company.title ?? ''} (Payroll)`,
    screen: 'PayrollHome' as const,
    img: 'QP',
  })
  const header = createHeader(deps, favouriteTarget)
  const back = () => deps.nav.back()
  const onward = { ref_id: keys.ref_id, book_subdomain: keys.book_subdomain }
  const openRequest = (leave_id: string, type: 'A' | 'P', approved_btn: '0' | 'true') =>
    deps.nav.open('RequestInfo', { ...onward, leave_id, type, approved_btn })

  async function load() {
    void header.bookmark.check()
    store.setState({ loading: true })
    const reply = await replyOrAlert(deps.alerts, () => payrollFeatures(deps, keys), FAILURE, { then: back })
    if (!reply) return store.setState({ loading: false })
    store.setState({
      flags: reply.data.flags,
      badgeCount: reply.data.badgeCount,
      calendar: reply.data.calendar,
      loading: false,
      fetchedAt: reply.fetchedAt,
    })
  }

  return {
    store,
    header,
    company,
    load,
    pressDay(date: string) {
      if (date !== store.getState().selected) store.setState({ selected: date })
    },
    openTile(tile: Tile) {
      if (!usable(store.getState().flags, tile.key)) return
      deps.nav.open(tile.route, { companyObject: company, ...onward })
    },
    /** "Check" or "Apply Leave" of a day with details. */
    dayButton() {
      const panel = dayPanel(store.getState())
      if (panel.kind !== 'details') return
      if (panel.button === 'Check') {
        const withLeave = panel.details.event.find((e) => e.leave_id)
        if (withLeave) return openRequest(withLeave.leave_id, 'A', '0')
        // "Check" stands on every day once the user has leave; a day without any has only the application to offer.
      }
      deps.nav.open('LeavesRequest', { ...onward, calendarSelectedDay: chosenDay(panel.details.dateString) })
    },
    /** "Apply Leave" of a day without details. */
    applyLeave() {
      const { selected } = store.getState()
      deps.nav.open('LeavesRequest', { ...onward, calendarSelectedDay: chosenDay(selected) })
    },
    openTeamCalendar() {
      if (showsTeamCalendar(store.getState().flags)) deps.nav.open('TeamCalendar', onward)
    },
    openOnLeave: (entry: CalendarEntry) => openRequest(entry.leave_id, 'A', '0'),
    openPending: (entry: CalendarEntry) => openRequest(entry.leave_id, 'P', 'true'),
  }
}

export type PayrollHome = ReturnType<typeof createPayrollHome>
