// The payroll endpoints (leave, attendance, timetable, payslips): one typed call each, replies decoded once with the tolerant readers.
import {
  bookPairs,
  currentVersionCode,
  getAddress,
  getEndpoint,
  managementAddress,
  percentEncode,
  postMultipartEndpoint,
  ENDPOINTS,
  type BookKeys,
  type CallDeps,
  type UploadFile,
} from '../core/service'
import { bool, entries, isRecord, list, maybeNum, num, record, records, text, texts, type Json } from '../core/service/read'

/** Adds "&key=value" pairs, each value percent-encoded, to an address that already has a query. */
function appendQuery(address: string, pairs: ReadonlyArray<readonly [string, string]>): string {
  return address + pairs.map(([k, v]) => `&${k}=${percentEncode(v)}`).join('')
}

export type CompanyKeys = BookKeys

// The screens of these reads take any reply but a refusal, and show the last one offline.
const SHOWN_OFFLINE = { lastKnown: { keep: 'answered' } } as const

// ---- Payroll Available Feature ----

export interface CalendarEntry {
  label1: string
  label2: string
  color: string
  leave_id: string
}

export interface DayDetails {
  dateString: string
  event: CalendarEntry[]
  approved: CalendarEntry[]
  pending: CalendarEntry[]
}

export interface PayrollCalendar {
  /** Handed to the calendar untouched. */
  markedDates: Record<string, unknown>
  /** Only days whose details are a non-empty record. */
  details: Record<string, DayDetails>
  applied: boolean
}

export type FeatureKey = 'request' | 'leave' | 'payslip' | 'attendance'

export interface PayrollFeatures {
  /** Each key as sent; a tile is usable only for exactly true. */
  flags: Partial<Record<FeatureKey, unknown>>
  badgeCount: number | undefined
  calendar: PayrollCalendar
}

const entry = (value: Json): CalendarEntry => ({
  label1: text(value.label1),
  label2: text(value.label2),
  color: text(value.color),
  leave_id: text(value.leave_id),
})

export function decodeCalendar(value: unknown): PayrollCalendar {
  const cal = record(value)
  const details: Record<string, DayDetails> = {}
  for (const [date, raw] of entries(cal.details)) {
    if (!isRecord(raw) || Object.keys(raw).length === 0) continue
    details[date] = {
      dateString: text(raw.dateString) || date,
      event: records(raw.event).map(entry),
      approved: records(raw.approved).map(entry),
      pending: records(raw.pending).map(entry),
    }
  }
  return { markedDates: record(cal.markedDates), details, applied: bool(cal.applied) }
}

export function payrollFeatures(deps: CallDeps, q: CompanyKeys) {
  return getEndpoint<PayrollFeatures>(
    deps,
    ENDPOINTS['Payroll Available Feature'],
    bookPairs(q),
    (body) => {
      const flags: Partial<Record<FeatureKey, unknown>> = {}
      for (const key of ['request', 'leave', 'payslip', 'attendance'] as const) if (key in body) flags[key] = body[key]
      return { flags, badgeCount: maybeNum(body.request_badge_count), calendar: decodeCalendar(body.calendar) }
    },
    SHOWN_OFFLINE,
  )
}

// ---- Leaves Info ----

export interface LeaveBalance {
  name: string
  /** As sent: a number or a text holding one. */
  remaining: unknown
  total: unknown
}

export interface LeaveSummary {
  id: string
  type: string
  date: string
  /** As sent: the number 1 reads "day(s)", anything else "days". */
  days: unknown
}

export type LeaveTab = 'pending' | 'approved' | 'rejected'

export interface LeaveInfo {
  balances: LeaveBalance[] | undefined
  lists: Partial<Record<LeaveTab, LeaveSummary[]>>
  /** The year the balances count, when the service names it. */
  year: string
}

const summaries = (value: unknown): LeaveSummary[] =>
  entries(value)
    .filter(([, v]) => isRecord(v))
    .map(([id, v]) => {
      const r = v as Json
      return { id, type: text(r.type), date: text(r.date), days: r.days }
    })

export function leavesInfo(deps: CallDeps, q: CompanyKeys) {
  return getEndpoint<LeaveInfo>(
    deps,
    ENDPOINTS['Leaves Info'],
    bookPairs(q),
    (body) => {
      const lists: Partial<Record<LeaveTab, LeaveSummary[]>> = {}
      for (const tab of ['pending', 'approved', 'rejected'] as const) if (body[tab] !== undefined && body[tab] !== null) lists[tab] = summaries(body[tab])
      const balances = isRecord(body.leave)
        ? entries(body.leave).map(([name, v]) => ({ name, remaining: record(v).remaining, total: record(v).total }))
        : undefined
      return { balances, lists, year: text(body.year) }
    },
    SHOWN_OFFLINE,
  )
}

// ---- Leave Selection Info ----

export interface Choice {
  code: string
  label: string
}

export interface LeaveSelection {
  leaveType: Choice[]
  requestedDays: Choice[]
  replace: string[]
}

const choices = (value: unknown): Choice[] => entries(value).map(([code, label]) => ({ code, label: text(label) }))

export function leaveSelectionInfo(deps: CallDeps, q: CompanyKeys) {
  return getEndpoint<LeaveSelection>(deps, ENDPOINTS['Leave Selection Info'], bookPairs(q), (body) => ({
    leaveType: choices(body.leaveType),
    requestedDays: choices(body.requestedDays),
    replace: texts(body.replace),
  }))
}

// ---- Submit for Leave Request ----

export interface LeaveApplication {
  selected_date: readonly string[]
  replace_date: readonly string[]
  type: string
  leave_type: string
  reason: string
}

/** A new application, or with `leave_ref` the change of a pending one; the picture as the part "photo". */
export function submitLeave(deps: CallDeps, q: CompanyKeys & LeaveApplication & { leave_ref?: string }, photo: UploadFile | undefined) {
  const pairs: Array<readonly [string, unknown]> =
    q.leave_ref === undefined
      ? [...bookPairs(q)]
      : [
          ['ref_id', q.ref_id],
          ['leave_ref', q.leave_ref],
          ['book_subdomain', q.book_subdomain],
        ]
  pairs.push(
    ['selected_date', [...q.selected_date]],
    ['replace_date', [...q.replace_date]],
    ['type', q.type],
    ['leave_type', q.leave_type],
    ['reason', q.reason],
    ['min', currentVersionCode],
  )
  return postMultipartEndpoint(deps, ENDPOINTS['Submit for Leave Request'], pairs as [string, never][], photo ? [photo] : [], () => undefined)
}

// ---- Remove Leave ----

export function removeLeave(deps: CallDeps, q: CompanyKeys & { leave_ref: string }) {
  return getEndpoint(deps, ENDPOINTS['Remove Leave'], [...bookPairs(q), ['leave_ref', q.leave_ref]], () => undefined)
}

// ---- Requests List ----

export interface LeaveRequestEntry {
  name: string
  type: string
  days: string
  date: string
  ref_id: string
  approve_btn: boolean
  status: string
  /** The version of the request the row shows; an answer names it. */
  version: string
  /** Waiting rows: the team on the request's hardest day. */
  team?: TeamSummary | undefined
}

export interface LeaveRequestList {
  /** Undefined when the reply has no such key. */
  action: LeaveRequestEntry[] | undefined
  archive: LeaveRequestEntry[] | undefined
  /** The service has a further page of the history (`archive_page`). */
  archiveMore: boolean
  /** The reply has no fields at all. */
  empty: boolean
}

const requestEntries = (value: unknown): LeaveRequestEntry[] | undefined =>
  value === undefined || value === null
    ? undefined
    : records(list(value)).map((r) => ({
        name: text(r.name),
        type: text(r.type),
        days: text(r.days),
        date: text(r.date),
        ref_id: text(r.ref_id),
        approve_btn: bool(r.approve_btn),
        status: text(r.status),
        version: text(r.version),
        team: decodeTeamSummary(r.team),
      }))

const decodeRequestList = (body: Json): LeaveRequestList => ({
  action: requestEntries(body.action),
  archive: requestEntries(body.archive),
  archiveMore: body.archive_more === true,
  empty: Object.keys(body).length === 0,
})

// The history's later pages (the first page comes without the key).
const pageKey = (archivePage: number): [string, string][] => (archivePage > 1 ? [['archive_page', String(archivePage)]] : [])

export function requestsList(deps: CallDeps, q: CompanyKeys, archivePage = 1) {
  // Only the first page is kept: a later one is added to rows already shown, unmarked.
  return getEndpoint(deps, ENDPOINTS['Requests List'], [...bookPairs(q), ...pageKey(archivePage)], decodeRequestList, archivePage > 1 ? {} : SHOWN_OFFLINE)
}

/** The list from a notification's link: its own query, then the token. */
export async function requestsListAt(deps: CallDeps, url: string, archivePage = 1) {
  const token = await deps.storage.getToken()
  return getAddress(deps, appendQuery(url, [['token', token], ...pageKey(archivePage)]), decodeRequestList)
}

// ---- Respond to Leave Request ----

export type Answer = 'A' | 'R'

/** The version the approver read goes last, when there is one, so the service refuses an answer to a changed request. */
const versionPair = (version: string | undefined): [string, string][] => (version ? [['version', version]] : [])

/** The list's answer: its own key order, the answer ahead of the token. */
export async function respondFromList(deps: CallDeps, q: CompanyKeys & { leave_ref: string; respond: Answer; reason: string; version?: string }) {
  const token = await deps.storage.getToken()
  const url = appendQuery(`${ENDPOINTS['Respond to Leave Request']}/?respond=${percentEncode(q.respond)}`, [
    ['token', token],
    ['ref_id', q.ref_id],
    ['leave_ref', q.leave_ref],
    ['reason', q.reason],
    ['book_subdomain', q.book_subdomain],
    ...versionPair(q.version),
  ])
  return getAddress(deps, url, () => undefined)
}

/** The detail's answer. */
export function respondFromDetail(deps: CallDeps, q: CompanyKeys & { leave_ref: string; respond: Answer; reason: string; version?: string }) {
  return getEndpoint(
    deps,
    ENDPOINTS['Respond to Leave Request'],
    [
      ['ref_id', q.ref_id],
      ['leave_ref', q.leave_ref],
      ['book_subdomain', q.book_subdomain],
      ['respond', q.respond],
      ['reason', q.reason],
      ...versionPair(q.version),
    ],
    () => undefined,
  )
}

/** The answer through a notification's `respondUrl`: its query, then token, answer and reason. */
export async function respondAt(deps: CallDeps, respondUrl: string, q: { respond: Answer; reason: string; version?: string }) {
  const token = await deps.storage.getToken()
  return getAddress(
    deps,
    appendQuery(respondUrl, [['token', token], ['respond', q.respond], ['reason', q.reason], ...versionPair(q.version)]),
    () => undefined,
  )
}

// ---- Leave Request Info ----

export interface LeaveRequestInfo {
  name: string
  type: string
  leaveType: string
  reason: string
  rejectedReason: string
  files: string[]
  requestedDate: string[]
  /** Undefined when the reply has none. */
  replaceDate: string[] | undefined
  leave_status: string | undefined
  pending_by: string[] | undefined
  approved_by: string[] | undefined
  rejected_by: string[] | undefined
  approve_btn: boolean
  version: string
}

const optionalTexts = (value: unknown) => (value === undefined || value === null ? undefined : texts(value))

const decodeRequestInfo = (body: Json): LeaveRequestInfo => ({
  name: text(body.name),
  type: text(body.type),
  leaveType: text(body.leaveType),
  reason: text(body.reason),
  rejectedReason: text(body.rejectedReason),
  files: texts(body.files).filter((f) => f !== ''),
  requestedDate: texts(body.requestedDate),
  replaceDate: optionalTexts(body.replaceDate),
  leave_status: body.leave_status === undefined || body.leave_status === null ? undefined : text(body.leave_status),
  pending_by: optionalTexts(body.pending_by),
  approved_by: optionalTexts(body.approved_by),
  rejected_by: optionalTexts(body.rejected_by),
  approve_btn: bool(body.approve_btn),
  version: text(body.version),
})

export function leaveRequestInfo(deps: CallDeps, q: CompanyKeys & { leave_ref: string; approved_btn: string }) {
  return getEndpoint(
    deps,
    ENDPOINTS['Leave Request Info'],
    [
      ['ref_id', q.ref_id],
      ['leave_ref', q.leave_ref],
      ['approved_btn', q.approved_btn],
      ['book_subdomain', q.book_subdomain],
    ],
    decodeRequestInfo,
  )
}

export async function leaveRequestInfoAt(deps: CallDeps, url: string) {
  const token = await deps.storage.getToken()
  return getAddress(deps, appendQuery(url, [['token', token]]), decodeRequestInfo)
}

// ---- Attendance, work timetable, payslips ----

// Build settings: the table has no address for the attendance roster and report, so their
// screens show built-in samples unless a build names the service's addresses (a full address,
// or a path on the management host).
const configured = (setting: string | undefined, fallback: string) =>
  !setting ? fallback : setting.startsWith('/') ? managementAddress(setting) : setting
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

export interface WorkTimetableInfo {
  markedDates: Record<string, DayMarking> | undefined
  timetable: string[] | undefined
  history: ClockRecord[] | undefined
}

export function workTimetable(deps: CallDeps, q: { ref_id: string; book_subdomain: string; date?: string }) {
  const pairs = q.date === undefined ? bookPairs(q) : [...bookPairs(q), ['date', q.date] as const]
  return getEndpoint(
    deps,
    ENDPOINTS['Work Timetable'],
    pairs,
    (body): WorkTimetableInfo => ({
      markedDates: isRecord(body.markedDates) ? (body.markedDates as Record<string, DayMarking>) : undefined,
      timetable: Array.isArray(body.timetable) ? texts(body.timetable) : undefined,
      history: Array.isArray(body.history) ? records(body.history).map((r) => ({ location: text(r.location), date: text(r.date) })) : undefined,
    }),
    SHOWN_OFFLINE,
  )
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
    SHOWN_OFFLINE,
  )
}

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

// ---- Team Leave, Team Calendar (approvers) ----

export interface TeamPerson {
  name: string
  /** "approved" or "pending". */
  status: string
  leaveType: string
  /** The part of the day, as the day-request kinds word it. */
  part: string
}

export interface TeamDay {
  date: string
  /** The holiday's name, or "". */
  holiday: string
  restDay: boolean
  /** Colleagues off that day (beside a request: everyone but the requester). */
  people: TeamPerson[]
  off: number
  atWork: number
  share: number
  /** Fewer than the company's share of the team at work. */
  below: boolean
}

export interface TeamBalanceYear {
  year: string
  entitlement: number
  after: number
  waiting: number
}

export interface TeamLeave {
  size: number
  /** Percent of the team that should stay at work. */
  threshold: number
  days: TeamDay[]
  /** Undefined for a leave type without a balance. */
  balance: { leaveType: string; years: TeamBalanceYear[] } | undefined
}

export interface TeamSummary {
  size: number
  threshold: number
  /** The day with the fewest at work; "" when every day is closed. */
  date: string
  othersOff: number
  atWork: number
  below: boolean
  belowDays: number
}

export interface TeamMonth {
  month: string
  threshold: number
  team: string[]
  restDays: number[]
  days: TeamDay[]
}

const decodeTeamDay = (r: Json): TeamDay => ({
  date: text(r.date),
  holiday: text(r.holiday),
  restDay: bool(r.rest_day),
  people: records(r.people).map((p) => ({ name: text(p.name), status: text(p.status), leaveType: text(p.leave_type), part: text(p.part) })),
  off: num(r.off),
  atWork: num(r.at_work),
  share: num(r.share),
  below: bool(r.below),
})

function decodeTeamSummary(value: unknown): TeamSummary | undefined {
  if (!isRecord(value)) return undefined
  return {
    size: num(value.size),
    threshold: num(value.threshold, 50),
    date: text(value.date),
    othersOff: num(value.others_off),
    atWork: num(value.at_work),
    below: bool(value.below),
    belowDays: num(value.below_days),
  }
}

export function teamLeave(deps: CallDeps, q: CompanyKeys & { leave_ref: string }) {
  return getEndpoint(deps, ENDPOINTS['Team Leave'], [...bookPairs(q), ['leave_ref', q.leave_ref]], (body): TeamLeave => {
    const balance = isRecord(body.balance) ? body.balance : undefined
    return {
      size: num(body.size),
      threshold: num(body.threshold, 50),
      days: records(body.days)
        .map(decodeTeamDay)
        .filter((d) => d.date !== ''),
      balance: balance && {
        leaveType: text(balance.leave_type),
        years: records(balance.years).map((y) => ({ year: text(y.year), entitlement: num(y.entitlement), after: num(y.after), waiting: num(y.waiting) })),
      },
    }
  })
}

/** `month` is "YYYY-MM". */
export function teamCalendar(deps: CallDeps, q: CompanyKeys & { month: string }) {
  return getEndpoint(deps, ENDPOINTS['Team Calendar'], [...bookPairs(q), ['month', q.month]], (body): TeamMonth => ({
    month: text(body.month),
    threshold: num(body.threshold, 50),
    team: texts(body.team),
    restDays: list(body.rest_days)
      .map((d) => num(d, -1))
      .filter((d) => d >= 0 && d <= 6),
    days: records(body.days)
      .map(decodeTeamDay)
      .filter((d) => d.date !== ''),
  }))
}
