import { newRequestId, type ServiceClient } from '../core/service'
import { offlineAttendance } from './api'
import type { DeviceStorage } from '../core/storage'
import { STORAGE_KEYS } from '../core/storage'

import type { GroupIdentity, OfflineQueue, Progress, QueueEntry, QueueGroup, QueuedCheckIn } from '../core/storage/offline-attendance'

export type { GroupIdentity, OfflineQueue, Progress, QueueEntry, QueueGroup, QueuedCheckIn }

// Where an unreadable stored queue is kept before a fresh one is started, so nothing is wiped.
export const UNREADABLE_QUEUE_KEY = `${STORAGE_KEYS.offlineAttendance}.unreadable`

export const entryKey = (entry: { date: string; time: string }) => entry.date + entry.time

// A number and its decimal text count as equal.
const looseEqual = (a: unknown, b: unknown) => a != null && b != null && String(a) === String(b)

export function matchesGroup(group: QueueGroup, id: GroupIdentity): boolean {
  return (
    looseEqual(group.payroll_book_ref_id, id.payroll_book_ref_id) &&
    looseEqual(group.subdomain, id.subdomain) &&
    looseEqual(group.employeeID, id.employeeID)
  )
}

export function findGroup(groups: readonly QueueGroup[], id: GroupIdentity): QueueGroup | undefined {
  return groups.find((g) => g && typeof g === 'object' && matchesGroup(g, id))
}

/** An entry the service has refused for good: kept to be shown, never sent again. */
export const isRefused = (entry: unknown) => !!entry && typeof entry === 'object' && typeof (entry as { refused?: unknown }).refused === 'string'

/** The entries still to be sent. */
const toSend = (attendance: QueueGroup['attendance'] | undefined) =>
  Object.fromEntries(Object.entries(asAttendance(attendance)).filter(([, e]) => !isRefused(e)))

/** Decodes the stored text: absent or empty gives [], text that is not a list gives undefined. */
export function decodeQueue(text: string | null): QueueGroup[] | undefined {
  if (!text) return []
  try {
    const value = JSON.parse(text) as unknown
    return Array.isArray(value) ? (value as QueueGroup[]) : undefined
  } catch {
    return undefined
  }
}

/**
 * The service's process_completed taken as the group's attendance. A list is keyed by each
 * entry's date and time, so later check-ins can still be put under their keys.
 */
function asAttendance(value: unknown): Record<string, unknown> {
  if (Array.isArray(value)) {
    const out: Record<string, unknown> = {}
    value.forEach((e, i) => {
      const ok = e && typeof e === 'object' && typeof e.date === 'string' && typeof e.time === 'string'
      out[ok ? entryKey(e) : String(i)] = e
    })
    return out
  }
  return value && typeof value === 'object' ? { ...(value as Record<string, unknown>) } : {}
}

interface Upload {
  group: QueueGroup
  id: string
  /** The entries as stored, under their keys. */
  sent: Record<string, unknown>
  /** Entries of the group that wait for a later upload. */
  more: boolean
}

const isEntry = (entry: unknown): entry is Record<string, unknown> => !!entry && typeof entry === 'object' && !Array.isArray(entry)
const idOf = (entry: unknown) => (isEntry(entry) && typeof entry.request_id === 'string' && entry.request_id ? entry.request_id : undefined)
function withoutId(entry: unknown): unknown {
  if (!isEntry(entry) || !('request_id' in entry)) return entry
  const { request_id: _, ...rest } = entry
  return rest
}

export interface OfflineQueueDeps {
  storage: DeviceStorage
  service: ServiceClient
  log: (...parts: unknown[]) => void
}

export function createOfflineQueue({ storage, service, log }: OfflineQueueDeps): OfflineQueue {
  // Every read-change-write of the queue runs alone, so an upload's write-back and a check-in
  // queued meanwhile never overwrite each other.
  let lock: Promise<unknown> = Promise.resolve()
  function exclusive<T>(op: () => Promise<T>): Promise<T> {
    const next = lock.then(op, op)
    lock = next.catch(() => undefined)
    return next
  }

  async function readForChange(): Promise<QueueGroup[]> {
    const text = await storage.getOfflineAttendance()
    const groups = decodeQueue(text)
    if (groups) return groups
    log('offline queue unreadable; kept under', UNREADABLE_QUEUE_KEY)
    await storage.kv.setItem(UNREADABLE_QUEUE_KEY, text ?? '')
    return []
  }

  function add(checkIn: QueuedCheckIn, progress: Progress = () => {}): Promise<void> {
    return exclusive(async () => {
      const entry: QueueEntry = {
        date: checkIn.date,
        time: checkIn.time,
        location: checkIn.location,
        ref_id: String(checkIn.payroll_book_ref_id),
        status: false,
        ...(checkIn.code ? { code: checkIn.code } : {}),
      }
      const stored = await storage.getOfflineAttendance()
      if (stored) {
        progress('Offline database found..')
        const groups = await readForChange()
        const group = findGroup(groups, checkIn)
        if (group) group.attendance = { ...asAttendance(group.attendance), [entryKey(entry)]: entry } as QueueGroup['attendance']
        else groups.push(newGroup(checkIn, entry))
        await storage.setOfflineAttendance(JSON.stringify(groups))
      } else {
        progress('No offline database, creating..')
        await storage.setOfflineAttendance(JSON.stringify([newGroup(checkIn, entry)]))
      }
      progress('Check in done..')
    })
  }

  async function groups(): Promise<QueueGroup[]> {
    return decodeQueue(await storage.getOfflineAttendance()) ?? []
  }

  async function find(id: GroupIdentity): Promise<QueueGroup | undefined> {
    return findGroup(await groups(), id)
  }

  /**
   * Picks each group's next upload and stamps it with its id before it goes out. An upload that got
   * no answer goes again exactly as it was, under its id; entries queued since wait for the next.
   */
  async function takeUploads(): Promise<Upload[]> {
    const current = decodeQueue(await storage.getOfflineAttendance())
    if (!current) return []
    let stamped = false
    const uploads: Upload[] = []
    for (const group of current) {
      if (!group || typeof group !== 'object') continue
      const waiting = toSend(group.attendance)
      const keys = Object.keys(waiting)
      if (keys.length === 0) continue
      const kept = keys.map((k) => idOf(waiting[k])).find((id) => id !== undefined)
      if (kept !== undefined) {
        const sent = Object.fromEntries(keys.filter((k) => idOf(waiting[k]) === kept).map((k) => [k, waiting[k]]))
        uploads.push({ group, id: kept, sent, more: Object.keys(sent).length < keys.length })
        continue
      }
      const id = newRequestId()
      const sent = Object.fromEntries(keys.map((k) => [k, isEntry(waiting[k]) ? { ...waiting[k], request_id: id } : waiting[k]]))
      group.attendance = { ...asAttendance(group.attendance), ...sent } as QueueGroup['attendance']
      stamped = true
      uploads.push({ group, id, sent, more: false })
    }
    if (stamped) await storage.setOfflineAttendance(JSON.stringify(current))
    return uploads
  }

  /** Changes the stored group's entries that are still as they were sent. */
  function updateSent({ group, sent }: Upload, change: (now: Record<string, unknown>, key: string) => void, kept: Record<string, unknown> = {}) {
    return exclusive(async () => {
      // Re-read: entries queued while this request was out are not in `sent` and must stay.
      const current = await readForChange()
      const target = findGroup(current, group)
      if (!target) return
      const now = asAttendance(target.attendance)
      // A later check-in that replaced an entry under the same key since is left alone.
      for (const [key, entry] of Object.entries(sent)) {
        if (key in now && JSON.stringify(now[key]) === JSON.stringify(entry)) change(now, key)
      }
      target.attendance = { ...kept, ...now } as QueueGroup['attendance']
      await storage.setOfflineAttendance(JSON.stringify(current))
    })
  }

  /** Sends one upload; true when its group has more waiting behind it. */
  async function send(upload: Upload): Promise<boolean> {
    const { group, id, sent } = upload
    let reply
    try {
      reply = await offlineAttendance(
        { service, storage },
        {
          subdomain: String(group.subdomain),
          attendances: Object.fromEntries(Object.entries(sent).map(([k, e]) => [k, withoutId(e)])),
          ref_id: String(group.payroll_book_ref_id),
          employee_id: String(group.employeeID),
        },
        id,
      )
    } catch (failure) {
      // The entries keep their id: the service may have taken them, and a retry must say so.
      log('offline upload failed in transport', String(failure))
      return false
    }
    if (!reply.ok) {
      log('offline upload refused', reply.message || reply.error)
      // An answer settles the upload: the next one is a new write.
      await updateSent(upload, (now, key) => (now[key] = withoutId(now[key])))
      return false
    }
    // What was sent goes; what the service did not take comes back as it answered.
    await updateSent(
      upload,
      (now, key) => delete now[key],
      Object.fromEntries(Object.entries(asAttendance(reply.data.process_completed)).map(([k, e]) => [k, withoutId(e)])),
    )
    return upload.more
  }

  /** Sends every group with entries to send; each reply updates just that group. True when more wait. */
  async function sendAll(): Promise<boolean> {
    const token = await storage.getToken()
    if (!token) return false
    const text = await storage.getOfflineAttendance()
    if (!text) return false
    if (!decodeQueue(text)) {
      log('offline queue is not a list; upload skipped, value left as it is')
      return false
    }
    const more = await Promise.all((await exclusive(takeUploads)).map(send))
    return more.includes(true)
  }

  // One upload at a time: a call while one runs asks for one more round after it, so every
  // trigger (start, sign-in, foreground, network back) is served and no entry goes out twice.
  let running: Promise<void> | undefined
  let again = false
  function upload(): Promise<void> {
    if (running) {
      again = true
      return running
    }
    const round = async () => {
      try {
        let more
        do {
          again = false
          more = await sendAll()
        } while (again || more)
      } finally {
        running = undefined
      }
    }
    running = round()
    return running
  }

  return { add, find, groups, upload }
}

function newGroup(id: QueuedCheckIn, entry: QueueEntry): QueueGroup {
  return {
    subdomain: String(id.subdomain),
    employeeID: String(id.employeeID),
    payroll_book_ref_id: String(id.payroll_book_ref_id),
    attendance: { [entryKey(entry)]: entry },
  }
}
