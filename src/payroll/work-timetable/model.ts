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
  const store = createStore<TimetableState>(() => ({ selectedDate: '', reply: undefined }))
  const set = (s: Partial<TimetableState>) => store.setState(s)
  // The star here is the payroll home's favourite of the company.
  const header = createHeader(deps, () => ({
    target: JSON.stringify({ companyObject: company }),
    label: `${company?.title ?? ''} (Payroll)`,
    screen: 'PayrollHome',
    img: 'QP',
  }))
  const back = () => deps.nav.back()

  async function request(date?: string) {
    const reply = await replyOrAlert(
      deps.alerts,
      () => workTimetable(deps, { ref_id: String(company?.ref_id ?? ''), book_subdomain: String(company?.subdomain ?? ''), date }),
      FAILURE,
      { then: back },
    )
    if (!reply) return
    if (!store.getState().selectedDate) set({ selectedDate: dateText(now()) })
    set({ reply: reply.data })
  }

  return {
    store,
    header,
    async open() {
      void header.bookmark.check()
      await request()
    },
    pressDay(date: string) {
      if (date === store.getState().selectedDate) return
      set({ selectedDate: date })
      return request(date)
    },
  }
}

export type WorkTimetable = ReturnType<typeof createWorkTimetable>
