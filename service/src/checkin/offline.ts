// Reading the app's offline queue: a map of entry key -> {date, time, location, ref_id, status}.

export const MAX_ENTRIES = 2000
const MAX_LOCATION = 4000
// A queued check-in is one flat record; anything nested deeper or bigger was never written by the app.
export const MAX_ENTRY_DEPTH = 4
export const MAX_ENTRY_BYTES = 16 * 1024

export interface OfflineEntry {
  /** YYYY-MM-DD */
  date: string
  /** HH:MM:SS */
  time: string
  location: string
}

export type EntryCheck = { ok: true; entry: OfflineEntry } | { ok: false; reason: string }

const pad = (n: number) => String(n).padStart(2, '0')

/** The app writes 2020-3-4; stored as 2020-03-04. Undefined when no real calendar day. */
export function normaliseDate(text: string): string | undefined {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text)
  if (!match) return undefined
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const probe = new Date(Date.UTC(year, month - 1, day))
  if (year < 1970 || probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) return undefined
  return `${year}-${pad(month)}-${pad(day)}`
}

export function isTime(text: string): boolean {
  const match = /^(\d{2}):(\d{2}):(\d{2})$/.exec(text)
  return !!match && Number(match[1]) < 24 && Number(match[2]) < 60 && Number(match[3]) < 60
}

/**
 * Why an entry cannot even be looked at (too deep or too big to hand back), or undefined.
 * Walks without recursion and stops at the limits, so no entry can exhaust the stack.
 */
export function unreadable(value: unknown): string | undefined {
  const stack: [unknown, number][] = [[value, 1]]
  let bytes = 0
  while (stack.length > 0) {
    const [node, depth] = stack.pop()!
    if (typeof node === 'string') bytes += node.length + 2
    else if (node === null || typeof node !== 'object') bytes += 8
    else {
      if (depth > MAX_ENTRY_DEPTH) return 'nested too deeply to read'
      bytes += 2
      for (const [key, child] of Object.entries(node)) {
        bytes += key.length + 4
        stack.push([child, depth + 1])
      }
    }
    if (bytes > MAX_ENTRY_BYTES) return 'too large to read'
  }
  return undefined
}

/** Checks one queued check-in against the payroll book of the upload. */
export function checkEntry(value: unknown, bookRefId: string): EntryCheck {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return { ok: false, reason: 'not an attendance record' }
  const { date, time, location, ref_id } = value as Record<string, unknown>
  const day = typeof date === 'string' ? normaliseDate(date) : undefined
  if (!day) return { ok: false, reason: 'date is not a valid date' }
  if (typeof time !== 'string' || !isTime(time)) return { ok: false, reason: 'time is not a valid time' }
  // The app compares loosely, so a numeric ref_id counts as its decimal text.
  if ((typeof ref_id !== 'string' && typeof ref_id !== 'number') || String(ref_id) !== bookRefId) {
    return { ok: false, reason: 'belongs to another payroll book' }
  }
  if (location !== undefined && location !== null && typeof location !== 'string') {
    return { ok: false, reason: 'location is not text' }
  }
  const place = location ?? ''
  if (place.length > MAX_LOCATION) return { ok: false, reason: 'location is too long' }
  return { ok: true, entry: { date: day, time, location: place } }
}

/** The entries of the `attendances` text as [key, value] pairs, or a text saying why not. */
export function readQueue(text: string | undefined): { ok: true; entries: [string, unknown][] } | { ok: false; message: string } {
  if (text === undefined || text === '') return { ok: false, message: 'No attendance records were sent.' }
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return { ok: false, message: 'The attendance records could not be read.' }
  }
  if (!parsed || typeof parsed !== 'object') return { ok: false, message: 'The attendance records could not be read.' }
  // A list is what an earlier reply may have handed back; its indexes serve as keys.
  const entries = Object.entries(parsed)
  if (entries.length > MAX_ENTRIES) {
    return { ok: false, message: `Too many attendance records in one upload (at most ${MAX_ENTRIES}).` }
  }
  return { ok: true, entries }
}
