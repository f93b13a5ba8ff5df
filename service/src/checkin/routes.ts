import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context.js'
import { queryField } from '../http/forms.js'
import { prefixOf, refuse, type ServiceReply } from '../http/replies.js'
import { companyRoute, managementRoute } from '../http/routes.js'
import { PATHS } from '../paths.js'
import { checkEntry, readQueue, unreadable, type OfflineEntry } from './offline.js'
import { NO_SCAN_SETTING } from './scan-settings.js'
import { registerCheckinScanRoutes } from './checkin-routes.js'

function plural(n: number): string {
  return `${n} attendance record${n === 1 ? '' : 's'}`
}

export function registerCheckinRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  registerCheckinScanRoutes(app, ctx)

  // Without a setting every field is empty, which the app stores as "no setting".
  managementRoute(app, 'GET', PATHS['Check Scan Setting'], (req) => {
    const user = ctx.requireUser(queryField(req, 'token'))
    return { status: true, ...(ctx.scanSettings.of(user.id) ?? NO_SCAN_SETTING) }
  })

  companyRoute(app, ctx, 'GET', PATHS['Offline Attendance'], (req, company): ServiceReply => {
    const user = ctx.requireUser(queryField(req, 'token'))
    ctx.requireMember(user, company)

    const bookRefId = queryField(req, 'ref_id')?.trim() || refuse('The payroll book is missing.')
    const book = ctx.payroll.book(bookRefId)
    if (!book || book.company_id !== company.id) refuse(`This payroll book does not belong to ${company.title}.`)

    const employeeId = queryField(req, 'employee_id')?.trim() || refuse('The employee is missing.')
    const employee = ctx.payroll.employee(company.id, employeeId)
    if (!employee || employee.user_id !== user.id) {
      refuse(`Employee ${prefixOf(employeeId)} is not your employee record at ${company.title}.`)
    }

    const queue = readQueue(queryField(req, 'attendances'))
    if (!queue.ok) refuse(queue.message)

    // Every entry is judged before anything is stored. Entries not taken go back to the app
    // unchanged, under the keys it sent, so its queue keeps exactly those; an unreadable one is
    // only named, as handing it back would keep it in the queue for ever.
    // Without a prototype, so a key "__proto__" stays a key.
    const notTaken: Record<string, unknown> = Object.create(null)
    const reasons: Record<string, string> = Object.create(null)
    const accepted: OfflineEntry[] = []
    for (const [key, value] of queue.entries) {
      const problem = unreadable(value)
      if (problem) {
        reasons[key] = problem
        continue
      }
      const checked = checkEntry(value, book.ref_id)
      if (checked.ok) accepted.push(checked.entry)
      else {
        notTaken[key] = value
        reasons[key] = checked.reason
      }
    }
    const taken = accepted.length
    const rejected = Object.keys(reasons).length
    const message =
      queue.entries.length === 0
        ? 'No attendance records to upload.'
        : rejected === 0
          ? `${plural(taken)} uploaded.`
          : `${taken} of ${plural(queue.entries.length)} uploaded; ${rejected} could not be taken.`
    const reply = { status: true, message, process_completed: notTaken, rejected: reasons }
    ctx.db.transaction(() => {
      for (const entry of accepted) {
        ctx.attendance.record({ ...entry, employeeId: employee.id, payrollBookId: book.id, source: 'offline' })
      }
      // A reply that cannot be sent must not leave the app believing stored entries failed.
      JSON.stringify(reply)
    })()
    return reply
  })
}
