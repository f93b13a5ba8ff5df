import { createStore } from 'zustand/vanilla'
import { replyOrAlert } from '../../core/alerts/failure'
import type { AppDeps } from '../../core/shell/deps'
import type { CompanyRecord, NotificationData } from '../../core/shell/routes'
import { notificationCompany } from '../../core/shell/company'
import { createHeader } from '../../home/header/model'
import { workTimetable, type WorkTimetableInfo } from '../api'

const FAILURE = 'Failed to Timetable.'

export interface TimetableState {
  selectedDate: string
  reply: WorkTimetableInfo | undefined
  /** When the shown reply came, when it is the last good one kept for want of a connection. */
  fetchedAt: number | undefined
}

const pad = (n: number) => String(n).padStart(2, '0')
/** The calendar's date text of a local day: 2025-05-06. */
export const dateText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** The lines of the day panel: "Slot 1 : 08:30 - 12:30", and each record's place ("-" when empty). */
export const slotLines = (timetable: readonly string[] | undefined) => (timetable ?? []).map((t, i) => `Slot ${i + 1} : ${t}`)
export const recordPlace = (location: string) => (location === '' ? '-' : location)

export function createWorkTimetable(deps: AppDeps, params: { companyObject?: CompanyRecord } & NotificationData, now: () => Date = () => new Date()) {
  // A notification hands the company over as notification_data.
  const company = params.companyObject ?? notificationCompany(params)
  const store = createStore<TimetableState>(() => ({ selectedDate: '', reply: undefined, fetchedAt: undefined }))
  const set = (s: Partial<TimetableState>) => store.setState(s)
  // The star here is the payroll home's favourite of the company.
  const header = createHeader(deps, () => ({
    target: JSON.stringify({ companyObject: company }),
    label: `${company?.title ?? ''} (Payroll)`,
    screen: 'PayrollHome',
    img: 'QP',
  }))
  const back = () => deps.nav.back()

  // The day last asked for, so a refresh shows the same day.
  let asked: string | undefined
  async function request(date?: string) {
    asked = date
    const reply = await replyOrAlert(
      deps.alerts,
      () => workTimetable(deps, { ref_id: String(company?.ref_id ?? ''), book_subdomain: String(company?.subdomain ?? ''), date }),
      FAILURE,
      { then: back },
    )
    if (!reply) return
    if (!store.getState().selectedDate) set({ selectedDate: dateText(now()) })
    set({ reply: reply.data, fetchedAt: reply.fetchedAt })
  }

  return {
    store,
    header,
    async open() {
      void header.bookmark.check()
      await request()
    },
    /** Back online: the day shown, asked for again. */
    refresh: () => request(asked),
    pressDay(date: string) {
      if (date === store.getState().selectedDate) return
      set({ selectedDate: date })
      return request(date)
    },
  }
}

export type WorkTimetable = ReturnType<typeof createWorkTimetable>
