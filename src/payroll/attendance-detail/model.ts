/*
 * Holds the state of one attendance report screen: a period, the report for it and a date picker.
 * The factory puts all of this in one store. Stepping a month or picking a date first writes the
 * new period there, then sends a request that reads the period back from the store, so that order
 * matters. A reply replaces the report only if its period is still the one shown; a refusal or
 * failure is logged and leaves the last report in place. The download saves whichever report the
 * store holds.
 */
import { createStore } from 'zustand/vanilla'
import { managementAddress } from '../../core/service'
import type { AppDeps } from '../../core/shell/deps'
import { attendanceDetail, type AttendanceReport } from '../api'
import { signOutHere } from '../attendance/sign-out'

/**
 * The report shown until a first reply is accepted. Its dates are day-first, so dayOf reads
 * "01-01-2020" as undefined.
 */
export const SAMPLE_REPORT: AttendanceReport = {
  img: '',
  name: 'Nur Aina binti Kamal',
  date: 'Jan 2020',
  fromDate: '01-01-2020',
  toDate: '30-01-2020',
  attended: '75%',
  absent: '25%',
  onTime: '75%',
  late: '25%',
  fileName: 'Attendance-Sample-Jan-2020',
  file: managementAddress('/files/quorva-suite-user-guide.pdf'),
}

export const PERMISSION_DENIED = { title: 'Permission Denied!', message: 'You need to give storage permission to download the file' }

const pad = (n: number) => String(n).padStart(2, '0')
/** Today's or a picked date: 2025-3-4, no leading zeros. */
export const plainDate = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`

/**
 * Cuts at the first and last dash, so "2025-3-4" and "2025-03-04" both give month 3. The year must
 * have four digits.
 */
function yearAndMonth(date: string): { year: number; month: number } {
  return { year: Number(date.slice(0, 4)), month: Number(date.slice(date.indexOf('-') + 1, date.lastIndexOf('-'))) }
}

/** The whole month before (step -1) or after (+1) the given date's month, with two-digit month and day. */
export function monthStep(date: string, step: -1 | 1): { start: string; end: string } {
  const { year, month } = yearAndMonth(date)
  // Counting months from year 0 lets a step cross a year end without a special case: 2025-1-15
  // with step -1 gives 24299, which is year 2024, remainder 11, so month 12.
  const index = year * 12 + (month - 1) + step
  const y = Math.floor(index / 12)
  const m = (index % 12) + 1
  // m counts from 1 but Date counts months from 0, so this names day 0 of the following month,
  // which is the last day of m: 29 for February 2024.
  const last = new Date(y, m, 0).getDate()
  return { start: `${y}-${pad(m)}-01`, end: `${y}-${pad(m)}-${pad(last)}` }
}

/** A date text of the period (2025-3-4 or 2025-03-04) as that local day; undefined when unreadable. */
export function dayOf(date: string): Date | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(date)
  if (!m) return undefined
  // Built from parts to get local midnight; Date reads a text like "2025-03-04" as UTC, which is
  // the day before in zones west of it.
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return Number.isNaN(d.getTime()) ? undefined : d
}

export interface DetailState {
  report: AttendanceReport
  start: string
  end: string
  /**
   * Decides which end of the period pick writes; the other end stays as it was.
   */
  pickerTarget: 'start' | 'end'
  pickerDate: Date
  pickerShown: boolean
}

export function createAttendanceDetail(
  deps: AppDeps,
  params: { ref_id?: string; book_subdomain?: string; user_id?: string },
  now: () => Date = () => new Date(),
) {
  const today = plainDate(now())
  const store = createStore<DetailState>(() => ({
    report: SAMPLE_REPORT,
    start: today,
    end: today,
    pickerTarget: 'start',
    pickerDate: now(),
    pickerShown: false,
  }))
  const get = () => store.getState()
  const set = (s: Partial<DetailState>) => store.setState(s)

  async function request() {
    // The period asked for is kept here, because the store may have moved on by the time the reply
    // arrives.
    const { start, end } = get()
    // A reply for a period no longer shown (quick presses) must not replace the figures.
    const current = () => get().start === start && get().end === end
    try {
      const reply = await attendanceDetail(deps, {
        ref_id: String(params.ref_id ?? ''),
        from: start,
        to: end,
        user_id: params.user_id,
        book_subdomain: String(params.book_subdomain ?? ''),
      })
      if (reply.refused) return deps.log('attendance report refused', reply.message || reply.error)
      if (!current()) return deps.log('attendance report for an earlier period dropped', `${start} - ${end}`)
      set({ report: reply.data })
    } catch (failure) {
      deps.log('attendance report failed', String(failure))
    }
  }

  return {
    store,
    open: request,
    // Every change of the period asks again, so the figures and the download are for the period shown.
    previous() {
      const { start, end } = monthStep(get().start, -1)
      set({ start, end })
      return request()
    },
    next() {
      const { start, end } = monthStep(get().end, 1)
      set({ start, end })
      return request()
    },
    /** The picker starts at the date it changes. */
    openPicker(pickerTarget: 'start' | 'end') {
      const s = get()
      const shown = pickerTarget === 'start' ? s.start || s.report.fromDate : s.end || s.report.toDate
      // When the text can't be read as a date, the picker keeps its previous date.
      set({ pickerTarget, pickerShown: true, pickerDate: dayOf(shown) ?? s.pickerDate })
    },
    closePicker: () => set({ pickerShown: false }),
    pick(date: Date) {
      const text = plainDate(date)
      set(get().pickerTarget === 'start' ? { start: text } : { end: text })
      set({ pickerDate: date, pickerShown: false })
      return request()
    },
    async download() {
      let granted: boolean
      try {
        granted = await deps.files.writePermission()
      } catch (error) {
        return deps.log('storage permission request failed', String(error))
      }
      if (!granted) return deps.alerts.show({ title: PERMISSION_DENIED.title, message: PERMISSION_DENIED.message, buttons: [{ text: 'OK' }] })
      // Read after the permission answer, and in one go, so address and file name belong to the
      // same report.
      const { file, fileName } = get().report
      try {
        const outcome = await deps.files.downloadPdf(file, `${fileName}.pdf`)
        deps.log('The file saved to ', `${fileName}.pdf`, outcome)
      } catch (error) {
        deps.log('report download failed', String(error))
      }
    },
    signOut: () => signOutHere(deps),
  }
}

export type AttendanceDetailModel = ReturnType<typeof createAttendanceDetail>
