/*
 * Keeps the state behind the team calendar: the month shown, the selected day and the replies so
 * far, stored by month. Paging and pressing a day update the store, then the view kept with the
 * route, then load the month if it has not been asked for. The dots and the day's figures are
 * derived from that state on demand by two pure functions, so they are not stored and cannot go
 * stale.
 */
import { createStore } from 'zustand/vanilla'
import { replyOrAlert } from '../../core/alerts/failure'
import type { AppDeps } from '../../core/shell/deps'
import type { RootStackParamList } from '../../core/shell/routes'
import { createHeader } from '../../home/header/model'
import { teamCalendar, type TeamDay, type TeamMonth } from '../api'
import { bookKeys } from '../shared/company'

const FAILURE = 'Failed to get the team calendar.'

export const DOT = { holiday: '#E5484D', approved: '#5CC2B1', pending: '#F5991E' } as const

export interface TeamCalendarState {
  /** "YYYY-MM" of the month shown. */
  month: string
  /** A date of the shown month, or "". */
  selected: string
  /** Months loaded so far, by "YYYY-MM". */
  months: Record<string, TeamMonth>
  loading: boolean
}

/**
 * Both patterns are anchored and bound their numbers, months 01 to 12 and days 01 to 31, so a kept
 * text such as "2027-3" is turned down.
 */
const MONTH = /^(\d{4})-(0[1-9]|1[0-2])$/
const DATE = /^(\d{4})-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/
const pad = (n: number) => String(n).padStart(2, '0')

/** The multi-dot markings: a red dot for a holiday, one dot per person on leave. */
export function markings(months: Record<string, TeamMonth>): Record<string, { marked: true; dots: { key: string; color: string }[] }> {
  const marks: Record<string, { marked: true; dots: { key: string; color: string }[] }> = {}
  for (const m of Object.values(months)) {
    for (const day of m.days) {
      // Keys have to differ within one day: "holiday" first, then p0, p1 and so on by position,
      // since names may repeat.
      const dots = [
        ...(day.holiday ? [{ key: 'holiday', color: DOT.holiday }] : []),
        ...day.people.map((p, i) => ({ key: `p${i}`, color: p.status === 'approved' ? DOT.approved : DOT.pending })),
      ]
      if (dots.length > 0) marks[day.date] = { marked: true, dots }
    }
  }
  return marks
}

/** The selected day's figures; an empty day of a loaded month reads as nobody off. */
export function selectedDay(state: Pick<TeamCalendarState, 'selected' | 'months'>): { day: TeamDay; size: number; threshold: number } | undefined {
  const m = state.months[state.selected.slice(0, 7)]
  if (!state.selected || !m) return undefined
  const size = m.team.length
  const found = m.days.find((d) => d.date === state.selected)
  // Parsed and read in UTC, so the device's time zone cannot shift the weekday: 2027-01-09 gives
  // 6, a rest day when restDays is [0, 6].
  const rest = m.restDays.includes(new Date(`${state.selected}T00:00:00Z`).getUTCDay())
  // A day in the reply is used as it is. One left out is built here: with a team of 4, a working
  // day has 4 at work and a share of 100, a rest day 0 and 0.
  const day: TeamDay = found ?? {
    date: state.selected,
    holiday: '',
    restDay: rest,
    people: [],
    off: 0,
    atWork: rest ? 0 : size,
    share: rest ? 0 : 100,
    below: false,
  }
  return { day, size, threshold: m.threshold }
}

export function createTeamCalendar(deps: AppDeps, params: RootStackParamList['TeamCalendar'] = {}, now: () => Date = () => new Date()) {
  const keys = bookKeys(params)
  const today = now()
  // getMonth counts from 0, hence the + 1: January 2027 becomes "2027-01".
  const keptMonth = MONTH.test(params.view?.month ?? '') ? params.view!.month! : `${today.getFullYear()}-${pad(today.getMonth() + 1)}`
  const keptDay = params.view?.selected ?? ''
  // A kept day survives only inside the starting month, so when the month falls back to today's, a
  // day of another month is dropped with it.
  const store = createStore<TeamCalendarState>(() => ({
    month: keptMonth,
    selected: DATE.test(keptDay) && keptDay.startsWith(keptMonth) ? keptDay : '',
    months: {},
    loading: false,
  }))
  const header = createHeader(deps, () => ({
    target: JSON.stringify({ ref_id: keys.ref_id, book_subdomain: keys.book_subdomain }),
    label: 'Team Calendar',
    screen: 'TeamCalendar',
    img: 'QP',
  }))
  const back = () => deps.nav.back()
  // An empty selection is left out, so the kept view then holds the month alone.
  const keep = () => {
    const { month, selected } = store.getState()
    deps.nav.keepView('TeamCalendar', selected ? { month, selected } : { month })
  }
  // Months requested, including those still under way. The store's months could not stop a second
  // request before the first reply.
  const asked = new Set<string>()

  async function load(month: string) {
    if (asked.has(month)) return
    asked.add(month)
    store.setState({ loading: true })
    const reply = await replyOrAlert(deps.alerts, () => teamCalendar(deps, { ...keys, month }), FAILURE, { then: back })
    if (!reply) {
      // Forgotten again after a failure, so a later visit to the month can retry.
      asked.delete(month)
      return store.setState({ loading: false })
    }
    // Merged into the state as it is now, so replies for different months may arrive in any order
    // without losing one another.
    store.setState((s) => ({ months: { ...s.months, [month]: reply.data }, loading: false }))
  }

  return {
    store,
    header,
    open() {
      void header.bookmark.check()
      return load(store.getState().month)
    },
    /** The calendar paged to the month starting on `first` ("YYYY-MM-01"). */
    showMonth(first: string) {
      const month = first.slice(0, 7)
      // The same month returns early, which also keeps the selection if the calendar reports a
      // month that pressDay has already set.
      if (!MONTH.test(month) || month === store.getState().month) return
      store.setState({ month, selected: '' })
      keep()
      return load(month)
    },
    pressDay(date: string) {
      if (!DATE.test(date) || date === store.getState().selected) return
      // The month moves with the date, as the selection must lie in the month shown.
      store.setState({ selected: date, month: date.slice(0, 7) })
      keep()
      return load(date.slice(0, 7))
    },
  }
}

export type TeamCalendar = ReturnType<typeof createTeamCalendar>
