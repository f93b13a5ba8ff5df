/*
 * Requests the work timetable, the payslip documents, the attendance roster and one person's
 * attendance report, and turns each reply into a typed value. Every request function hands
 * getEndpoint an address, the query pairs and a decoder, and keeps nothing between calls. The
 * timetable and payslip addresses come from ENDPOINTS, while the roster and the report take theirs
 * from attendanceAddresses.
 */
import { bookPairs, ENDPOINTS, getEndpoint, managementAddress, type CallDeps } from '../core/service'
import { entries, isRecord, records, text, texts, type Json } from '../core/service/read'

// Build settings: the table has no address for the attendance roster and report, so their
// screens show built-in samples unless a build names the service's addresses (a full address,
// or a path on the management host).
const configured = (setting: string | undefined, fallback: string) =>
  !setting ? fallback : setting.startsWith('/') ? managementAddress(setting) : setting
/**
 * A function, so the settings are looked at on each call. An empty setting counts as unset;
 * "/x/list" goes through managementAddress, and any other text is used as it stands. Expo fills in
 * EXPO_PUBLIC_ variables by their full dotted name, so don't read them through a computed key.
 */
export const attendanceAddresses = () => ({
  list: configured(process.env.EXPO_PUBLIC_ATTENDANCE_LIST_URL, ENDPOINTS['Attendance List']),
  detail: configured(process.env.EXPO_PUBLIC_ATTENDANCE_DETAIL_URL, ENDPOINTS['Attendance Detail']),
})

export interface DayMarking {
  dots?: { key: string; color: string }[]
  [field: string]: unknown
}

export interface ClockRecord {
  location: string
  date: string
}

/**
 * Undefined means the field was absent or of the wrong shape; an empty record or array stays as an
 * empty value, so callers can tell the two apart.
 */
export interface WorkTimetableInfo {
  markedDates: Record<string, DayMarking> | undefined
  timetable: string[] | undefined
  history: ClockRecord[] | undefined
}

export function workTimetable(deps: CallDeps, q: { ref_id: string; book_subdomain: string; date?: string }) {
  // Without a date the key is left out altogether; an empty date is still passed on as a pair.
  const pairs = q.date === undefined ? bookPairs(q) : [...bookPairs(q), ['date', q.date] as const]
  // Only the outer shape of markedDates is checked. Its days are cast, not decoded, so a
  // DayMarking field may hold something other than its declared type.
  return getEndpoint(deps, ENDPOINTS['Work Timetable'], pairs, (body): WorkTimetableInfo => ({
    markedDates: isRecord(body.markedDates) ? (body.markedDates as Record<string, DayMarking>) : undefined,
    timetable: Array.isArray(body.timetable) ? texts(body.timetable) : undefined,
    history: Array.isArray(body.history) ? records(body.history).map((r) => ({ location: text(r.location), date: text(r.date) })) : undefined,
  }))
}

export interface PayslipDocument {
  name: string
  url: string
  pdf: boolean
}

export interface PayslipForms {
  year: string[]
  /** Present when the reply had `data`: per year, the documents of every group in order. */
  data: Record<string, PayslipDocument[]> | undefined
}

export function payslipForms(deps: CallDeps, q: { ref_id: string; year: string; book_subdomain: string }) {
  return getEndpoint(
    deps,
    ENDPOINTS['Payslip & Forms'],
    [
      ['ref_id', q.ref_id],
      ['year', q.year],
      ['book_subdomain', q.book_subdomain],
    ],
    decodePayslips,
  )
}

/**
 * Flattens year, group and document into one list per year, dropping the group names. A year with
 * group a holding May and group b holding June gives [May, June]; a name found in two groups
 * appears twice. Only a boolean true sets pdf, so 1 or "true" gives false.
 */
export function decodePayslips(body: Json): PayslipForms {
  const data = isRecord(body.data) || Array.isArray(body.data) ? body.data : undefined
  return {
    year: texts(body.year),
    data:
      data === undefined
        ? undefined
        : Object.fromEntries(
            entries(data).map(([year, groups]) => [
              year,
              entries(groups).flatMap(([, docs]) =>
                entries(docs)
                  .filter(([, d]) => isRecord(d))
                  .map(([name, d]) => ({ name, url: text((d as Json).url), pdf: (d as Json).pdf === true })),
              ),
            ]),
          ),
  }
}

export interface RosterEntry {
  name: string
  company: string
  ref_id?: string
}

export function attendanceList(deps: CallDeps, q: { ref_id: string; book_subdomain: string }) {
  return getEndpoint(deps, attendanceAddresses().list, bookPairs(q), decodeRoster)
}

/** The roster map: entries that are records (the reply's own `status` and the like drop out). */
export function decodeRoster(body: Json): RosterEntry[] {
  return entries(body)
    .filter(([, v]) => isRecord(v))
    .map(([name, v]) => {
      const r = v as Json
      // An empty reference leaves the ref_id key out of the entry, so test for its presence and
      // not for "".
      const ref = text(r.ref_id)
      return { name, company: text(r.company), ...(ref ? { ref_id: ref } : {}) }
    })
}

export interface AttendanceReport {
  img: string
  name: string
  date: string
  fromDate: string
  toDate: string
  attended: string
  absent: string
  /**
   * Read from the reply's key "on time", with a space.
   */
  onTime: string
  late: string
  fileName: string
  file: string
}

export function attendanceDetail(deps: CallDeps, q: { ref_id: string; from: string; to: string; user_id?: string; book_subdomain: string }) {
  return getEndpoint(
    deps,
    attendanceAddresses().detail,
    [
      ['ref_id', q.ref_id],
      ['from', q.from],
      ['to', q.to],
      ['user_id', q.user_id],
      ['book_subdomain', q.book_subdomain],
    ],
    (body): AttendanceReport => ({
      img: text(body.img),
      name: text(body.name),
      date: text(body.date),
      fromDate: text(body.fromDate),
      toDate: text(body.toDate),
      attended: text(body.attended),
      absent: text(body.absent),
      onTime: text(body['on time']),
      late: text(body.late),
      fileName: text(body.fileName),
      file: text(body.file),
    }),
  )
}
