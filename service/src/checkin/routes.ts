import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context.js'
import type { Company } from '../companies/companies.js'
import { queryField } from '../http/forms.js'
import { prefixOf, refuse, type ServiceReply } from '../http/replies.js'
import { companyRoute, managementRoute } from '../http/routes.js'
import { PATHS } from '../paths.js'
import { checkEntry, readQueue, unreadable, type OfflineEntry } from './offline.js'
import { NO_SCAN_SETTING } from './scan-settings.js'
import { registerCheckinScanRoutes } from './checkin-routes.js'
import { codeFields, createWorkplaceCheck } from './workplace-check.js'
import { dayOf, isoDay } from '../attendance/dates.js'

/** A reason as the app shows it under the entry. */
function refusalText(reason: string): string {
  const sentence = reason.charAt(0).toUpperCase() + reason.slice(1)
  return /[.!?]$/.test(sentence) ? sentence : `${sentence}.`
}

function plural(n: number): string {
  return `${n} attendance record${n === 1 ? '' : 's'}`
}

export function registerCheckinRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  registerCheckinScanRoutes(app, ctx)
  const places = createWorkplaceCheck(ctx)

  /** When, where and at which workplace a queued check-in may be taken; the workplace, or why not. */
  function judge(entry: OfflineEntry, raw: Record<string, unknown>, company: Company, employee: { id: number }, startedOn?: string) {
    const rules = ctx.checkinRules
    const now = ctx.now()
    const [y, m, d] = entry.date.split('-').map(Number) as [number, number, number]
    const [hh, mm, ss] = entry.time.split(':').map(Number) as [number, number, number]
    // The phone's local time, read in the service's zone as the online check-ins are dated.
    const at = new Date(y, m - 1, d, hh, mm, ss).getTime()
    if (at > now + rules.clockSkewMs) return { ok: false as const, reason: 'This check-in is dated in the future.' }
    const earliest = dayOf(now - rules.offlineDaysBack * 24 * 3600_000)
    if (entry.date < isoDay(earliest)) return { ok: false as const, reason: `This check-in is more than ${rules.offlineDaysBack} days old.` }
    if (startedOn && entry.date < startedOn)
      return { ok: false as const, reason: `This check-in is dated before your employment started on ${startedOn}.` }
    const judged =
      typeof raw.code === 'string' && raw.code !== ''
        ? places.byCode(codeFields(raw.code), company, employee.id)
        : places.ownWorkplace(company, employee.id, entry.location)
    if (!judged.ok) return judged
    const far = places.near(judged.workplace, entry.location)
    return far ? { ok: false as const, reason: far } : judged
  }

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

    const startedOn = places.work.employment(employee.id)?.started_on
    const queue = readQueue(queryField(req, 'attendances'))
    if (!queue.ok) refuse(queue.message)

    // Every entry is judged before anything is stored. Entries not taken go back to the app
    // unchanged, under the keys it sent, so its queue keeps exactly those; an unreadable one is
    // only named, as handing it back would keep it in the queue for ever.
    // Without a prototype, so a key "__proto__" stays a key.
    const notTaken: Record<string, unknown> = Object.create(null)
    const reasons: Record<string, string> = Object.create(null)
    const accepted: (OfflineEntry & { workplaceId: number })[] = []
    for (const [key, value] of queue.entries) {
      const problem = unreadable(value)
      if (problem) {
        reasons[key] = problem
        continue
      }
      const checked = checkEntry(value, book.ref_id)
      const judged = checked.ok ? judge(checked.entry, value as Record<string, unknown>, company, employee, startedOn) : checked
      if (checked.ok && judged.ok) accepted.push({ ...checked.entry, workplaceId: judged.workplace.id })
      else {
        const reason = judged.ok ? '' : judged.reason
        // Marked, so the app shows why and stops sending it.
        notTaken[key] = value && typeof value === 'object' && !Array.isArray(value) ? { ...value, refused: refusalText(reason) } : value
        reasons[key] = reason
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
