import type { ServiceClient } from '../core/service'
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

  /** Sends every group with entries to send; each successful reply updates just that group. */
  async function sendAll(): Promise<void> {
    const token = await storage.getToken()
    if (!token) return
    const text = await storage.getOfflineAttendance()
    if (!text) return
    const sent = decodeQueue(text)
    if (!sent) {
      log('offline queue is not a list; upload skipped, value left as it is')
      return
    }
    const jobs = sent
      .filter((g) => g && typeof g === 'object')
      .map((group) => ({ group, entries: toSend(group.attendance) }))
      .filter(({ entries }) => Object.keys(entries).length > 0)
      .map(async ({ group, entries: sentEntries }) => {
        let reply
        try {
          reply = await offlineAttendance(
            { service, storage },
            {
              subdomain: String(group.subdomain),
              attendances: sentEntries,
              ref_id: String(group.payroll_book_ref_id),
              employee_id: String(group.employeeID),
            },
          )
        } catch (failure) {
          log('offline upload failed in transport', String(failure))
          return
        }
        if (!reply.ok) return log('offline upload refused', reply.message || reply.error)
        const kept = asAttendance(reply.data.process_completed)
        await exclusive(async () => {
          // Re-read: entries queued while this request was out are not in `sent` and must stay.
          const current = await readForChange()
          const target = findGroup(current, group)
          if (!target) return
          const now = asAttendance(target.attendance)
          // Drop what was sent, unless a later check-in has replaced it under the same key since.
          for (const [key, entry] of Object.entries(sentEntries)) {
            if (key in now && JSON.stringify(now[key]) === JSON.stringify(entry)) delete now[key]
          }
          target.attendance = { ...kept, ...now } as QueueGroup['attendance']
          await storage.setOfflineAttendance(JSON.stringify(current))
        })
      })
    await Promise.all(jobs)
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
        do {
          again = false
          await sendAll()
        } while (again)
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
