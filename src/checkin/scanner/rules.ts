import type { HistoryEntry } from '../api'

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December']
const pad = (n: number) => String(n).padStart(2, '0')
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g

/** The scanned text as a query fragment: `& = ? / : @ + $ , # ;` stay, blanks and other letters become %XX. */
export const uriEncode = (code: string) => encodeURI(code.replace(LONE_SURROGATE, '\uFFFD'))

/** 2020-3-4 and 09:05:07, local time. */
export function entryDateTime(at: Date): { date: string; time: string } {
  return {
    date: `${at.getFullYear()}-${at.getMonth() + 1}-${at.getDate()}`,
    time: `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`,
  }
}

/** The history request's date: Tue Mar 03 2020. */
export const historyDateText = (date: Date) => date.toDateString()

export const monthTitle = (date: Date) => `${MONTHS[date.getMonth()]} ${date.getFullYear()}`

export const sameMonth = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth()

export interface PositionRecord {
  latitude: number | ''
  longitude: number | ''
  accuracy: number | ''
  location: string
}

export const NO_CONNECTION = ' - (Offline)'
export const NO_ADDRESS = '- (Offline)'
const nowhere = (location: string): PositionRecord => ({ latitude: '', longitude: '', accuracy: '', location })
export const noConnectionRecord = () => nowhere(NO_CONNECTION)
/** Geocoding found no street: the position still goes with the check-in, so the service can judge it. */
export const noAddressRecord = (at?: { latitude: number; longitude: number; accuracy: number }): PositionRecord =>
  at ? { latitude: at.latitude, longitude: at.longitude, accuracy: at.accuracy, location: NO_ADDRESS } : nowhere(NO_ADDRESS)
export const emptyLocationRecord = () => nowhere('')

/** What a history row says of where the check-in was made. */
export function locationText(entry: HistoryEntry): string {
  let location = typeof entry.location === 'string' ? entry.location : ''
  // Queued entries keep their position record as JSON text.
  if ('status' in entry && location.includes(NO_ADDRESS)) {
    try {
      const inner = (JSON.parse(location) as { location?: unknown } | null)?.location
      location = typeof inner === 'string' ? inner : location
    } catch {
      // shown as it is
    }
  }
  return location === '' ? '- (Location Setting Disabled)' : location
}

function dayValue(date: string): number {
  const [y = NaN, m = NaN, d = NaN] = date.split('-').map(Number)
  return Number.isFinite(y) && Number.isFinite(m) && Number.isFinite(d) ? y * 10000 + m * 100 + d : Number.MAX_SAFE_INTEGER
}

/**
 * Entries in calendar order. The dates carry no leading zeros, so their text order would put
 * 2025-5-10 before 2025-5-9; they are compared as dates, then by time.
 */
export function orderedEntries(history: Record<string, HistoryEntry> | HistoryEntry[] | undefined): [string, HistoryEntry][] {
  const pairs: [string, HistoryEntry][] = Array.isArray(history) ? history.map((e, i) => [String(i), e]) : Object.entries(history ?? {})
  return pairs.sort(([, a], [, b]) => dayValue(a.date) - dayValue(b.date) || String(a.time ?? '').localeCompare(String(b.time ?? '')))
}

export const rowDate = (entry: HistoryEntry) => (entry.time ? `${entry.date} ${entry.time}` : entry.date)

/** Queued entries first, the reply's own replacing them under the same key. */
export function mergeHistory(
  queued: Record<string, unknown> | unknown[] | undefined,
  reply: Record<string, HistoryEntry> | HistoryEntry[],
): Record<string, HistoryEntry> {
  const asMap = (v: Record<string, unknown> | unknown[] | undefined): Record<string, HistoryEntry> => {
    if (!v) return {}
    if (Array.isArray(v)) return Object.fromEntries(v.map((e, i) => [String(i), e as HistoryEntry]))
    return v as Record<string, HistoryEntry>
  }
  return { ...asMap(queued), ...asMap(reply) }
}

export const WAITING_TO_UPLOAD = 'Waiting to upload'

/** Whether the service holds an entry: queued entries wait, or were refused with a reason. */
export function entryState(entry: HistoryEntry): { kind: 'recorded' } | { kind: 'waiting' } | { kind: 'refused'; reason: string } {
  if (!('status' in entry)) return { kind: 'recorded' }
  const refused = (entry as { refused?: unknown }).refused
  return typeof refused === 'string' ? { kind: 'refused', reason: refused } : { kind: 'waiting' }
}

/** The line under a row that says where the entry stands, or nothing for a recorded one. */
export function stateText(entry: HistoryEntry): string {
  const state = entryState(entry)
  return state.kind === 'waiting' ? WAITING_TO_UPLOAD : state.kind === 'refused' ? `Not recorded: ${state.reason}` : ''
}
