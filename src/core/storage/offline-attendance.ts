// The stored form of "offline_attendance": check-ins made without a connection, grouped by
// company, employee and payroll book. The check-in module keeps the queue; the shell uploads it.

export interface QueueEntry {
  date: string
  time: string
  location: string
  ref_id: string
  status: false
  /** The scanned code (URI-encoded as read), so the service can tell the workplace. */
  code?: string
  /** Set by the service for an entry it will not take: the reason, shown to the user. */
  refused?: string
  /**
   * The id of the upload this entry went out in, kept until that upload gets an answer: a retry
   * (after a time-out or a restart) sends the same entries under the same id, so the service
   * takes them once. Not sent with the entry.
   */
  request_id?: string
}

export interface QueueGroup {
  subdomain: string
  employeeID: string
  payroll_book_ref_id: string
  attendance: Record<string, QueueEntry> | unknown[]
}

export interface GroupIdentity {
  payroll_book_ref_id: string | number
  subdomain: string | number
  employeeID: string | number
}

export interface QueuedCheckIn extends GroupIdentity {
  date: string
  time: string
  /** JSON text of the position record. */
  location: string
  code?: string
}

export type Progress = (text: string) => void

export interface OfflineQueue {
  add(checkIn: QueuedCheckIn, progress?: Progress): Promise<void>
  find(id: GroupIdentity): Promise<QueueGroup | undefined>
  groups(): Promise<QueueGroup[]>
  upload(): Promise<void>
}
