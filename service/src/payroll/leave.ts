/*
 * Reads and writes leave requests with their dates and attachment records, and looks up the types,
 * approvers, entitlements and company days around them. A request is one row, and its dates are
 * rows of their own, marked as leave or replacement. Statements are prepared once per connection
 * and shared by the returned functions. Only a pending request can be changed: `update` and
 * `setStatus` test that inside the SQL and report the outcome, so callers must look at the
 * boolean. `insert` and `update` run several statements and open no transaction themselves.
 */
import type { Db } from '../db/database.js'
import type { Employee } from './payroll.js'

/**
 * One kind holds for all dates of a request: three dates as `AM` count as 1.5 days.
 */
export type DayKind = 'F' | 'AM' | 'PM'
export type LeaveStatus = 'pending' | 'approved' | 'rejected' | 'withdrawn'
/**
 * Both kinds share one table. Day totals, overlap checks and the calendar filter on `leave`, so
 * replacement dates do not count as days taken.
 */
export type DateKind = 'leave' | 'replacement'

/** The kinds of day request, in the order the form offers them. */
export const DAY_KINDS: readonly { code: DayKind; label: string; weight: number }[] = [
  { code: 'F', label: 'Full Day', weight: 1 },
  { code: 'AM', label: 'Half Day (Morning)', weight: 0.5 },
  { code: 'PM', label: 'Half Day (Afternoon)', weight: 0.5 },
]

/**
 * Undefined for a code that is not in the list.
 */
export const dayKind = (code: string) => DAY_KINDS.find((k) => k.code === code)

export const STATUS_WORDS: Record<LeaveStatus, string> = {
  pending: 'Pending',
  approved: 'Approved',
  rejected: 'Rejected',
  withdrawn: 'Withdrawn',
}

export interface LeaveType {
  id: number
  company_id: number
  code: string
  label: string
  has_balance: 0 | 1
  needs_replacement: 0 | 1
  position: number
}

/**
 * The shape that `REQUEST_SELECT` returns. Names and type flags are read from their own tables
 * each time, so a renamed type shows on old requests too.
 */
export interface LeaveRequest {
  id: number
  ref: string
  company_id: number
  employee_id: number
  /**
   * Fixed when the request is inserted; `update` leaves it alone, even if `leave_approvers` has
   * changed since.
   */
  approver_id: number
  leave_type_id: number
  day_kind: DayKind
  reason: string
  status: LeaveStatus
  answer_reason: string
  created_at: number
  updated_at: number
  /**
   * Null while pending. `setStatus` fills it for a withdrawal as well as for an answer.
   */
  answered_at: number | null
  /** Joined for replies. */
  employee_name: string
  employee_user_id: number | null
  approver_name: string
  /**
   * Null when the approver has no user; such a request then matches no user's waiting list.
   */
  approver_user_id: number | null
  type_code: string
  type_label: string
  has_balance: 0 | 1
  needs_replacement: 0 | 1
}

export interface LeaveFile {
  id: number
  request_id: number
  stored_name: string
  content_type: string
  size: number
}

/** A leave day of someone's request, for the calendar and the overlap check. */
export interface LeaveDay {
  date: string
  ref: string
  status: LeaveStatus
  day_kind: DayKind
  employee_id: number
  employee_name: string
  employee_user_id: number | null
  approver_user_id: number | null
  type_label: string
}

/**
 * The SQL twin of the weights in `DAY_KINDS`: whatever is not `F` counts as half. A new kind or
 * weight must be changed in both places, or totals and labels drift apart.
 */
const WEIGHT = `CASE r.day_kind WHEN 'F' THEN 1.0 ELSE 0.5 END`

/**
 * Ends before the WHERE so that each statement can add its own. Employees are joined twice, as `e`
 * for the one who asks and `a` for the one who answers. These are inner joins, so a request
 * without its employee, approver or type row is not returned.
 */
const REQUEST_SELECT = `
  SELECT r.*, e.name AS employee_name, e.user_id AS employee_user_id,
    a.name AS approver_name, a.user_id AS approver_user_id,
    t.code AS type_code, t.label AS type_label, t.has_balance, t.needs_replacement
  FROM leave_requests r
  JOIN employees e ON e.id = r.employee_id
  JOIN employees a ON a.id = r.approver_id
  JOIN leave_types t ON t.id = r.leave_type_id`

/**
 * Gives one row per date, so a request for three days appears three times. It returns both kinds
 * of date unless the statement adds `d.kind = 'leave'`.
 */
const DAY_SELECT = `
  SELECT d.date, r.ref, r.status, r.day_kind, r.employee_id, e.name AS employee_name,
    e.user_id AS employee_user_id, a.user_id AS approver_user_id, t.label AS type_label
  FROM leave_request_dates d
  JOIN leave_requests r ON r.id = d.request_id
  JOIN employees e ON e.id = r.employee_id
  JOIN employees a ON a.id = r.approver_id
  JOIN leave_types t ON t.id = r.leave_type_id`

export function createLeaveQueries(db: Db) {
  const types = db.prepare<[number], LeaveType>('SELECT * FROM leave_types WHERE company_id = ? ORDER BY position, id')
  const typeByCode = db.prepare<[number, string], LeaveType>('SELECT * FROM leave_types WHERE company_id = ? AND code = ?')
  const employeeById = db.prepare<[number], Employee>('SELECT * FROM employees WHERE id = ?')
  const approverOf = db.prepare<[number], Employee>('SELECT e.* FROM leave_approvers l JOIN employees e ON e.id = l.approver_id WHERE l.employee_id = ?')
  const approvesAnyone = db
    .prepare<[number, number], number>(
      `SELECT COUNT(*) FROM leave_approvers l JOIN employees a ON a.id = l.approver_id
       WHERE a.company_id = ? AND a.user_id = ?`,
    )
    .pluck()
  const restDays = db.prepare<[number], number>('SELECT weekday FROM company_rest_days WHERE company_id = ?').pluck()
  // BETWEEN includes both ends. Comparing the dates as text works because YYYY-MM-DD sorts in
  // calendar order.
  const holidaysBetween = db.prepare<[number, string, string], { date: string; name: string }>(
    'SELECT date, name FROM company_holidays WHERE company_id = ? AND date BETWEEN ? AND ? ORDER BY date',
  )
  const eventsBetween = db.prepare<[number, string, string], { id: number; date: string; title: string; note: string; color: string }>(
    'SELECT id, date, title, note, color FROM company_events WHERE company_id = ? AND date BETWEEN ? AND ? ORDER BY date, id',
  )
  const entitlement = db
    .prepare<[number, number, number], number>('SELECT days FROM leave_entitlements WHERE employee_id = ? AND leave_type_id = ? AND year = ?')
    .pluck()
  // The year is taken from each date, not from the request. A half-day request for 30 and 31
  // December 2026 and 4 January 2027 gives 1.0 for 2026 and 0.5 for 2027. SUM over no rows is
  // null, which COALESCE turns into 0.
  const daysInYear = db
    .prepare<[number, number, LeaveStatus, string, number], number>(
      `SELECT COALESCE(SUM(${WEIGHT}), 0) FROM leave_requests r
       JOIN leave_request_dates d ON d.request_id = r.id AND d.kind = 'leave'
       WHERE r.employee_id = ? AND r.leave_type_id = ? AND r.status = ? AND substr(d.date, 1, 4) = ? AND r.id <> ?`,
    )
    .pluck()
  const byRef = db.prepare<[string], LeaveRequest>(`${REQUEST_SELECT} WHERE r.ref = ?`)
  const byId = db.prepare<[number], LeaveRequest>(`${REQUEST_SELECT} WHERE r.id = ?`)
  const dates = db.prepare<[number, DateKind], string>('SELECT date FROM leave_request_dates WHERE request_id = ? AND kind = ? ORDER BY date').pluck()
  const files = db.prepare<[number], LeaveFile>('SELECT * FROM leave_files WHERE request_id = ? ORDER BY id')
  const fileByName = db.prepare<[string], LeaveFile & { ref: string }>(
    'SELECT f.*, r.ref FROM leave_files f JOIN leave_requests r ON r.id = f.request_id WHERE f.stored_name = ?',
  )
  // Withdrawn requests drop out of the employee's own list, while rejected ones stay.
  const ofEmployee = db.prepare<[number], LeaveRequest>(
    `${REQUEST_SELECT} WHERE r.employee_id = ? AND r.status <> 'withdrawn' ORDER BY r.created_at DESC, r.id DESC`,
  )
  // Oldest first, so the request that has waited longest is on top.
  const waitingFor = db.prepare<[number, number], LeaveRequest>(
    `${REQUEST_SELECT} WHERE r.company_id = ? AND a.user_id = ? AND r.status = 'pending' ORDER BY r.created_at, r.id`,
  )
  // Everything no longer pending is listed, withdrawn requests included. A row without an answer
  // time is placed by its last update, and the id keeps the order fixed between pages.
  const answeredBy = db.prepare<[number, number, number, number], LeaveRequest>(
    `${REQUEST_SELECT} WHERE r.company_id = ? AND a.user_id = ? AND r.status <> 'pending'
     ORDER BY COALESCE(r.answered_at, r.updated_at) DESC, r.id DESC LIMIT ? OFFSET ?`,
  )
  // Must keep the same conditions as `waitingFor`, or the count will not agree with the list.
  const waitingCount = db
    .prepare<[number, number], number>(
      `SELECT COUNT(*) FROM leave_requests r JOIN employees a ON a.id = r.approver_id
       WHERE r.company_id = ? AND a.user_id = ? AND r.status = 'pending'`,
    )
    .pluck()
  // Rejected and withdrawn requests are left out, so their days are free to be asked for again.
  // Leaving out one id lets a request be edited without clashing with its own days.
  const activeDaysOf = db.prepare<[number, number], LeaveDay>(
    `${DAY_SELECT} WHERE r.employee_id = ? AND d.kind = 'leave' AND r.status IN ('pending', 'approved') AND r.id <> ?
     ORDER BY d.date`,
  )
  const companyDays = db.prepare<[number, string, string], LeaveDay>(
    `${DAY_SELECT} WHERE r.company_id = ? AND d.kind = 'leave' AND r.status IN ('pending', 'approved')
       AND d.date BETWEEN ? AND ? ORDER BY d.date, e.name`,
  )
  // `substr` counts from 1, so starting at length - 3 takes the last four characters. The cast
  // sorts them as numbers whatever stands before them: a ref ending in 0042 counts as 42.
  const lastNumber = db
    .prepare<[number], string>(
      `SELECT ref FROM leave_requests WHERE company_id = ?
       ORDER BY CAST(substr(ref, length(ref) - 3) AS INTEGER) DESC LIMIT 1`,
    )
    .pluck()

  // A new request gets its creation time as its update time too.
  const insertRequest = db.prepare(
    `INSERT INTO leave_requests (ref, company_id, employee_id, approver_id, leave_type_id, day_kind, reason, status,
       answer_reason, created_at, updated_at, answered_at)
     VALUES (@ref, @companyId, @employeeId, @approverId, @leaveTypeId, @dayKind, @reason, @status,
       @answerReason, @createdAt, @createdAt, @answeredAt)`,
  )
  // Testing the status in the same statement leaves no gap between check and write in which an
  // answer could slip in.
  const updateRequest = db.prepare(
    `UPDATE leave_requests SET leave_type_id = @leaveTypeId, day_kind = @dayKind, reason = @reason, updated_at = @at
     WHERE id = @id AND status = 'pending'`,
  )
  const setStatus = db.prepare(
    `UPDATE leave_requests SET status = @status, answer_reason = @answerReason, answered_at = @at, updated_at = @at
     WHERE id = @id AND status = 'pending'`,
  )
  const clearDates = db.prepare('DELETE FROM leave_request_dates WHERE request_id = ?')
  // A date that would break a unique constraint is skipped instead of failing the whole write.
  const insertDate = db.prepare('INSERT OR IGNORE INTO leave_request_dates (request_id, kind, date) VALUES (?, ?, ?)')
  const insertFile = db.prepare('INSERT INTO leave_files (request_id, stored_name, content_type, size, created_at) VALUES (?, ?, ?, ?, ?)')
  const deleteFiles = db.prepare('DELETE FROM leave_files WHERE request_id = ?')
  const replacementDaysOf = db.prepare<[number, number], { date: string; ref: string; status: LeaveStatus }>(
    `SELECT d.date, r.ref, r.status FROM leave_request_dates d JOIN leave_requests r ON r.id = d.request_id
     WHERE r.employee_id = ? AND d.kind = 'replacement' AND r.status IN ('pending', 'approved') AND r.id <> ? ORDER BY d.date`,
  )
  const employment = db.prepare<[number], { started_on: string; left_on: string | null }>(
    'SELECT started_on, left_on FROM employment WHERE employee_id = ?',
  )
  const storedBytesOfUser = db
    .prepare<[number], number>(
      `SELECT COALESCE(SUM(f.size), 0) FROM leave_files f JOIN leave_requests r ON r.id = f.request_id
       JOIN employees e ON e.id = r.employee_id WHERE e.user_id = ?`,
    )
    .pluck()

  // Replaces the request's dates as a whole: the old rows go first, so dates missing from the new
  // lists do not linger. For a new request the delete finds nothing.
  function writeDates(requestId: number, leave: readonly string[], replacement: readonly string[]) {
    clearDates.run(requestId)
    for (const date of leave) insertDate.run(requestId, 'leave', date)
    for (const date of replacement) insertDate.run(requestId, 'replacement', date)
  }

  return {
    types: (companyId: number) => types.all(companyId),
    typeByCode: (companyId: number, code: string) => typeByCode.get(companyId, code),
    employeeById: (id: number) => employeeById.get(id),
    approverOf: (employeeId: number) => approverOf.get(employeeId),
    /** Whether the user answers anyone's leave at this company. */
    isApprover: (companyId: number, userId: number) => (approvesAnyone.get(companyId, userId) ?? 0) > 0,
    // As a Set, so a weekday number can be tested directly and repeats collapse.
    restDays: (companyId: number) => new Set(restDays.all(companyId)),
    holidaysBetween: (companyId: number, from: string, to: string) => holidaysBetween.all(companyId, from, to),
    eventsBetween: (companyId: number, from: string, to: string) => eventsBetween.all(companyId, from, to),
    // No entitlement row for that year means 0 days.
    entitlement: (employeeId: number, typeId: number, year: number) => entitlement.get(employeeId, typeId, year) ?? 0,
    /** Days of a type and year in requests of one status, leaving out one request (0: none). */
    daysInYear: (employeeId: number, typeId: number, status: LeaveStatus, year: number, exceptRequestId = 0) =>
      daysInYear.get(employeeId, typeId, status, String(year), exceptRequestId) ?? 0,
    byRef: (ref: string) => byRef.get(ref),
    byId: (id: number) => byId.get(id),
    dates: (requestId: number, kind: DateKind) => dates.all(requestId, kind),
    files: (requestId: number) => files.all(requestId),
    fileByName: (name: string) => fileByName.get(name),
    ofEmployee: (employeeId: number) => ofEmployee.all(employeeId),
    waitingFor: (companyId: number, userId: number) => waitingFor.all(companyId, userId),
    /** The approver's answered requests, newest first, `limit` of them after the first `offset`. */
    answeredBy: (companyId: number, userId: number, limit: number, offset = 0) => answeredBy.all(companyId, userId, limit, offset),
    waitingCount: (companyId: number, userId: number) => waitingCount.get(companyId, userId) ?? 0,
    /** The employee's pending and approved leave days, leaving out one request (0: none). */
    activeDaysOf: (employeeId: number, exceptRequestId = 0) => activeDaysOf.all(employeeId, exceptRequestId),
    companyDays: (companyId: number, from: string, to: string) => companyDays.all(companyId, from, to),
    /** The highest running number of the company's references. */
    lastNumber(companyId: number): number {
      const ref = lastNumber.get(companyId)
      // 0 when the company has no requests yet, and also when the last four characters are not a
      // number, since NaN falls through to 0.
      return ref ? Number(ref.slice(-4)) || 0 : 0
    },
    insert(r: {
      ref: string
      companyId: number
      employeeId: number
      approverId: number
      leaveTypeId: number
      dayKind: DayKind
      reason: string
      /**
       * Left out, the request starts as pending. Passing a status with `answeredAt` stores one
       * that is already settled, without going through `setStatus`.
       */
      status?: LeaveStatus
      answerReason?: string
      createdAt: number
      answeredAt?: number
      leave: readonly string[]
      replacement: readonly string[]
    }): number {
      const id = Number(
        insertRequest.run({
          ref: r.ref,
          companyId: r.companyId,
          employeeId: r.employeeId,
          approverId: r.approverId,
          leaveTypeId: r.leaveTypeId,
          dayKind: r.dayKind,
          reason: r.reason,
          status: r.status ?? 'pending',
          answerReason: r.answerReason ?? '',
          createdAt: r.createdAt,
          answeredAt: r.answeredAt ?? null,
        }).lastInsertRowid,
      )
      // The dates refer to the request's id, so they can only be written after its row.
      writeDates(id, r.leave, r.replacement)
      return id
    },
    /** False when the request is no longer pending. */
    update(r: {
      id: number
      leaveTypeId: number
      dayKind: DayKind
      reason: string
      at: number
      leave: readonly string[]
      replacement: readonly string[]
    }): boolean {
      // The dates are touched only after the row has been updated; otherwise a request already
      // answered would keep its status but lose its agreed days.
      if (updateRequest.run(r).changes === 0) return false
      writeDates(r.id, r.leave, r.replacement)
      return true
    },
    /** Moves a pending request on; false when it was no longer pending. */
    setStatus: (id: number, status: Exclude<LeaveStatus, 'pending'>, answerReason: string, at: number) =>
      setStatus.run({ id, status, answerReason, at }).changes > 0,
    addFile: (requestId: number, storedName: string, contentType: string, size: number, at: number) =>
      insertFile.run(requestId, storedName, contentType, size, at),
    // Removes the records only. The stored bytes are deleted by `removeStoredFile`, which needs
    // the names, so read them with `files` before calling this.
    deleteFiles: (requestId: number) => deleteFiles.run(requestId),
    /** Replacement dates of the employee's pending and approved requests, leaving out one (0: none). */
    replacementDaysOf: (employeeId: number, exceptRequestId = 0) => replacementDaysOf.all(employeeId, exceptRequestId),
    /** The employee's first and last day, when the books hold them. */
    employment: (employeeId: number) => employment.get(employeeId),
    /** Bytes of attachments kept for all of a user's requests, at every company. */
    storedBytesOfUser: (userId: number) => storedBytesOfUser.get(userId) ?? 0,
  }
}

/**
 * Derived from the returned object, so a function added there is part of the type at once.
 */
export type LeaveQueries = ReturnType<typeof createLeaveQueries>
