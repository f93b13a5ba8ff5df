import { ENDPOINTS, QueryFragment, buildPlainQuery, getEndpoint, managementAddress, noData, onCompanyHost, type CallDeps } from '../core/service'
import { entries, isRecord, list, records, text, type Json } from '../core/service/read'

// Build settings: the reverse-geocoding service and its key. Locally the reference service's
// stand-in answers in the same reply form.
export const GEOCODING_PATH = '/maps/api/geocode/json'
export const geocodingSettings = () => ({
  url: process.env.EXPO_PUBLIC_GEOCODING_URL || managementAddress(GEOCODING_PATH),
  key: process.env.EXPO_PUBLIC_GEOCODING_KEY || '',
})

export interface Choice {
  label: string
  value: string
}

export interface HistoryEntry {
  date: string
  time?: string
  location?: string
  status?: unknown
}

export interface HistoryRecord {
  payroll_book: string
  employee_name: string
  selected_month: string
  history: Record<string, HistoryEntry> | HistoryEntry[]
}

export function settingData(deps: CallDeps) {
  return getEndpoint(deps, ENDPOINTS['Setting Data'], [], (body) => ({
    payroll_book:
      body.payroll_book === undefined
        ? undefined
        : records(body.payroll_book).map((item): Choice => ({ label: text(item.label), value: text(item.value) })),
    employee: isRecord(body.employee) ? Object.fromEntries(entries(body.employee).map(([k, v]) => [k, text(v)])) : undefined,
  }))
}

export function saveScanSetting(deps: CallDeps, q: { payroll_book_ref: string }) {
  return getEndpoint(deps, ENDPOINTS['Save Scan Setting'], [['payroll_book_ref', q.payroll_book_ref]], (body) => ({
    subdomain: text(body.subdomain),
    employee_id: text(body.employee_id),
  }))
}

export { checkScanSetting } from '../core/service/account'

/**
 * "Check In": the scanned code is itself a query fragment and goes in as read (already
 * URI-encoded), between the token and the location.
 */
export function checkIn(deps: CallDeps, q: { subdomain: string; code: string; location: string; ref_id: string; employee_id?: string }) {
  return getEndpoint(
    deps,
    onCompanyHost(ENDPOINTS['Check In'], q.subdomain),
    [
      new QueryFragment(q.code),
      ['location', q.location],
      ['ref_id', q.ref_id],
      ...(q.employee_id !== undefined ? [['employee_id', q.employee_id] as const] : []),
    ],
    noData,
  )
}

export interface OfflineUploadData {
  /** What the group's attendance becomes: the entries not taken, marked with why. */
  process_completed: unknown
}

/** "Offline Attendance": one queue group's attendance map; `requestId` is the upload's kept id. */
export function offlineAttendance(
  deps: CallDeps,
  q: { subdomain: string; attendances: unknown; ref_id: string; employee_id: string },
  requestId?: string,
) {
  return getEndpoint<OfflineUploadData>(
    deps,
    onCompanyHost(ENDPOINTS['Offline Attendance'], q.subdomain),
    [
      ['attendances', q.attendances as Json],
      ['ref_id', q.ref_id],
      ['employee_id', q.employee_id],
    ],
    (body) => ({ process_completed: body.process_completed }),
    { requestId },
  )
}

/** `cachedOnly` (known to be offline): the last good history of that month or a failure, nothing sent. */
export function checkInHistory(deps: CallDeps, q: { subdomain: string; ref_id: string; date?: string; employee_id?: string }, cachedOnly = false) {
  const pairs: [string, string][] = [['ref_id', q.ref_id]]
  if (q.date !== undefined) pairs.push(['date', q.date])
  if (q.employee_id !== undefined) pairs.push(['employee_id', q.employee_id])
  return getEndpoint(deps, onCompanyHost(ENDPOINTS['Check In History'], q.subdomain), pairs, decodeHistory, { lastKnown: { keep: 'ok', cachedOnly } })
}

export function decodeHistory(body: Json): HistoryRecord {
  const raw = body.history
  const entryOf = (v: unknown): HistoryEntry => {
    const r = isRecord(v) ? v : {}
    return { ...r, date: text(r.date) } as HistoryEntry
  }
  return {
    payroll_book: text(body.payroll_book),
    employee_name: text(body.employee_name),
    selected_month: text(body.selected_month),
    history: Array.isArray(raw)
      ? list(raw).filter(isRecord).map(entryOf)
      : Object.fromEntries(
          entries(raw)
            .filter(([, v]) => isRecord(v))
            .map(([k, v]) => [k, entryOf(v)]),
        ),
  }
}

/** Reverse geocoding: a plain GET (no version code); the first result's address, or undefined. */
export async function reverseGeocode(deps: Pick<CallDeps, 'service'>, latitude: number, longitude: number): Promise<string | undefined> {
  const { url, key } = geocodingSettings()
  // The comma between the two numbers stays as it is.
  const address = buildPlainQuery(url, [new QueryFragment(`latlng=${latitude},${longitude}`), ['location_type', 'ROOFTOP'], ['key', key]])
  const reply = await deps.service.getPlain(address)
  const first = list(reply.results)[0]
  return isRecord(first) && typeof first.formatted_address === 'string' ? first.formatted_address : undefined
}
