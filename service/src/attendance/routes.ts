/*
 * Answers the app's requests for the timetable, payslips and forms, attendance roster and
 * attendance summary, and produces the yearly form and attendance report as PDFs. The JSON routes
 * identify the user by token, then settle the company and the employee, and refuse at the first
 * step that fails. Two of them hand out signed links. The PDF routes here take no token: they
 * check the link's expiry and signature against a path rebuilt by the function that made it.
 * Summary and report share one calculation, and only the prepared statements outlive a request.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ServiceContext } from '../context.js'
import type { Company } from '../companies/companies.js'
import type { User } from '../account/users.js'
import { payslipPath } from '../files/routes.js'
import { queryField } from '../http/forms.js'
import type { HostKind } from '../http/hosts.js'
import { refuse, type ServiceReply } from '../http/replies.js'
import { managementRoute } from '../http/routes.js'
import { PATHS } from '../paths.js'
import type { Employee } from '../payroll/payroll.js'
import { addDays, addMonths, compareDays, dayOf, daysInMonth, dmyDay, isoDay, monthTitle, parseIsoDay, readDay, weekdayOf, type Day } from './dates.js'
import { attendanceReportPdf, formName, yearFormPdf } from './pdfs.js'
import { createWorkQueries, placeOf } from './queries.js'
import { attendanceFigures, periodInWords, share } from './report.js'

// The app's table has no address for these two; a build setting points the app here.
export const ATTENDANCE_LIST_PATH = '/account/api/main/attendance-list'
export const ATTENDANCE_DETAIL_PATH = '/account/api/main/attendance-detail'

const FORMS = '/files/forms/'
const REPORTS = '/files/attendance/'
/**
 * For harbourline, HLL-0003 and 2024 this gives /files/forms/harbourline/HLL-0003/2024.pdf. The
 * signature covers this text, so a changed format makes links already handed out fail their check.
 */
export const formPath = (subdomain: string, employeeId: string, year: number) => `${FORMS}${subdomain}/${employeeId}/${year}.pdf`
export const reportPath = (subdomain: string, employeeId: string, from: string, to: string) => `${REPORTS}${subdomain}/${employeeId}/${from}_${to}.pdf`

const CLOCK_DOT = { key: 'clock', color: '#5CC2B1' }
const ABSENT_DOT = { key: 'absent', color: '#EC5656' }
const MAX_REPORT_DAYS = 366

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * The zero padding lets month keys be compared as text: "2024-09" sorts before "2024-10", while
 * "2024-9" would not.
 */
const monthKey = (year: number, month: number) => `${year}-${pad(month)}`

/** Months paid: from the start month to the month before the current one (or the leaving month). */
export function paidMonths(startedOn: string | undefined, leftOn: string | null | undefined, today: Day): string[] {
  if (!startedOn) return []
  const start = parseIsoDay(startedOn)
  const lastMonth = addMonths(today.year, today.month, -1)
  const end = leftOn ? parseIsoDay(leftOn) : undefined
  // The leaving month counts as paid, but it caps the list only when it lies before last month.
  // With today in May 2025, leaving in February 2025 ends the list at 2025-02, and leaving in May
  // still ends it at 2025-04.
  const last = end && monthKey(end.year, end.month) < monthKey(lastMonth.year, lastMonth.month) ? end : lastMonth
  const months: string[] = []
  // Keys come out oldest first, and callers rely on that when they reverse them. Someone who
  // started this month gets an empty list, because the start already lies after the last paid
  // month.
  for (let m = { year: start.year, month: start.month }; monthKey(m.year, m.month) <= monthKey(last.year, last.month); m = addMonths(m.year, m.month, 1)) {
    months.push(monthKey(m.year, m.month))
  }
  return months
}

export function registerAttendanceRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const work = createWorkQueries(ctx.db)
  // A function, not a value, so that a process running past midnight sees the new day on the next
  // request.
  const today = () => dayOf(ctx.now())
  // The host is put in front after signing, so the download routes can check a link from its path
  // alone.
  const signed = (path: string) => ctx.managementUrl + ctx.links.sign(path)

  /** The company of a payroll request: `ref_id` is the company's (or one of its books'), `book_subdomain` its host label. */
  function companyOf(req: FastifyRequest): Company {
    const ref = queryField(req, 'ref_id')?.trim() ?? ''
    const subdomain = queryField(req, 'book_subdomain')?.trim() ?? ''
    const book = ref ? ctx.payroll.book(ref) : undefined
    // The lookup tries ref_id as a company, then as a book of a company, and last the subdomain.
    // An unknown ref_id therefore still succeeds if the subdomain is known.
    const company =
      (ref ? (ctx.companies.byRefId(ref) ?? (book ? ctx.companies.byId(book.company_id) : undefined)) : undefined) ??
      (subdomain ? ctx.companies.bySubdomain(subdomain) : undefined)
    if (!company) refuse(ref || subdomain ? 'This company could not be found.' : 'The company is missing.')
    // When both values are sent they must name one company. Only the request's value is
    // lowercased, so this relies on subdomains being stored in lower case.
    if (subdomain && company.subdomain !== subdomain.toLowerCase()) refuse('The company and its book do not match.')
    return company
  }

  function ownEmployee(user: User, company: Company): Employee {
    return ctx.payroll.employeeOfUser(company.id, user.id) ?? refuse(`You have no employee record at ${company.title}.`)
  }

  // Binds the company so that attendanceFigures can ask for slots by weekday alone.
  const slotsOf = (company: Company) => (weekday: number) => work.slots(company.id, weekday)

  managementRoute(app, 'GET', PATHS['Work Timetable'], (req): ServiceReply => {
    const user = ctx.requireUser(queryField(req, 'token'))
    const company = companyOf(req)
    ctx.requireMember(user, company)
    const employee = ownEmployee(user, company)
    const dateText = queryField(req, 'date')
    const day = dateText?.trim() ? (readDay(dateText) ?? refuse('The date could not be read.')) : today()

    // Marks for the half year around the day, so paging the calendar shows them without a request.
    const first = addMonths(day.year, day.month, -6)
    // For a day in May 2025 the range runs from 1 November 2024 to 30 June 2025: six months back
    // and one ahead.
    const last = addMonths(day.year, day.month, 1)
    const from: Day = { ...first, day: 1 }
    const to: Day = { ...last, day: daysInMonth(last.year, last.month) }
    const records = work.clockRecords(employee.id, isoDay(from), isoDay(to))
    const marked: Record<string, { dots: { key: string; color: string }[] }> = {}
    // Several records on one day write the same key, so a day shows a single clock dot however
    // often the employee clocked.
    for (const row of records) marked[row.date] = { dots: [CLOCK_DOT] }
    const started = work.employment(employee.id)?.started_on
    const now = today()
    // The day asked for lies inside the marked months.
    const working = work.workingDays(company.id, employee.id, isoDay(from), isoDay(to))
    // Stops before today, since a clock-in may still come. When the calendar is turned to a future
    // range that starts after today, the loop does not run and no absences are marked.
    for (let d = from; compareDays(d, now) < 0 && compareDays(d, to) <= 0; d = addDays(d, 1)) {
      const key = isoDay(d)
      // Clocked days are tested first, so a record is never overwritten by an absence, even on a
      // rest day. Without a start date there is no lower bound. The working-day test comes last
      // because it queries the slots for each date it reaches.
      if (marked[key] || (started && key < started) || !working(key, weekdayOf(d))) continue
      marked[key] = { dots: [ABSENT_DOT] }
    }

    return {
      status: true,
      markedDates: marked,
      // A holiday, rest day or day of leave has no work slots.
      timetable: working(isoDay(day), weekdayOf(day)) ? work.slots(company.id, weekdayOf(day)).map((s) => `${s.starts} - ${s.ends}`) : [],
      history: records
        .filter((row) => row.date === isoDay(day))
        .map((row) => ({ location: placeOf(row.location, row.source), date: `${row.date} ${row.time}`, time: row.time })),
    }
  })

  managementRoute(app, 'GET', PATHS['Payslip & Forms'], (req): ServiceReply => {
    const user = ctx.requireUser(queryField(req, 'token'))
    const company = companyOf(req)
    ctx.requireMember(user, company)
    const employee = ownEmployee(user, company)
    const yearText = queryField(req, 'year')?.trim() ?? String(today().year)
    // The year is used below as a text prefix of the month keys, so a shorter value such as "20"
    // would match the months of many years.
    if (!/^\d{4}$/.test(yearText)) refuse('The year must have four digits.')
    const terms = work.employment(employee.id)
    const months = paidMonths(terms?.started_on, terms?.left_on, today())
    // Years come from the paid months, newest first. In January the current year is not listed
    // yet, because its first month is not paid until February.
    const years = [...new Set(months.map((m) => m.slice(0, 4)))].sort().reverse()

    const inYear = months.filter((m) => m.startsWith(yearText)).reverse()
    const data: Record<string, Record<string, Record<string, { url: string; pdf: boolean }>>> = {}
    // A year without paid months leaves data empty, with no key for that year.
    if (inYear.length > 0) {
      const payslips: Record<string, { url: string; pdf: boolean }> = {}
      for (const month of inYear) {
        const [y, m] = month.split('-').map(Number) as [number, number]
        payslips[`Payslip ${monthTitle(y, m)}`] = { url: signed(payslipPath(company.subdomain, employee.employee_id, month)), pdf: true }
      }
      data[yearText] = { Payslips: payslips }
      // The yearly form is issued once the year is over.
      if (Number(yearText) < today().year) {
        data[yearText].Forms = {
          [formName(company.title, Number(yearText))]: { url: signed(formPath(company.subdomain, employee.employee_id, Number(yearText))), pdf: true },
        }
      }
    }
    return { status: true, year: years, data }
  })

  /** Employees whose attendance the user may see: all of them for an approver, else the user's own. */
  function visibleEmployees(user: User, company: Company) {
    // Membership is checked here, so the roster and summary routes that go through this function
    // do not check it themselves.
    const { role } = ctx.requireMember(user, company)
    const all = work.employeesOf(company.id)
    if (role === 'approver') return all
    const own = ctx.payroll.employeeOfUser(company.id, user.id)
    // A member without an employee record gets an empty list, as no row id equals undefined.
    return all.filter((e) => e.id === own?.id)
  }

  managementRoute(app, 'GET', ATTENDANCE_LIST_PATH, (req): ServiceReply => {
    const user = ctx.requireUser(queryField(req, 'token'))
    const company = companyOf(req)
    const roster: Record<string, { company: string; ref_id: string }> = {}
    for (const e of visibleEmployees(user, company)) {
      // Names are the keys of the answer, so a namesake would replace the earlier entry. Rows
      // arrive sorted by name, then number: if HLL-0003 and HLL-0012 share a name, the first keeps
      // it plain and the second gets " (HLL-0012)" added.
      const name = roster[e.name] ? `${e.name} (${e.employee_id})` : e.name
      roster[name] = { company: e.company, ref_id: e.employee_id }
    }
    return { status: true, ...roster }
  })

  function reportFor(user: User, company: Company, employeeId: string | undefined) {
    const own = ctx.payroll.employeeOfUser(company.id, user.id)
    // A blank id means the user's own record. Any other id is looked up within this company only,
    // and the visibility test below then decides whether the user may see it.
    const wanted = employeeId?.trim() ? ctx.payroll.employee(company.id, employeeId.trim()) : own
    if (!wanted)
      refuse(
        employeeId?.trim() ? `Employee ${employeeId.trim()} could not be found at ${company.title}.` : `You have no employee record at ${company.title}.`,
      )
    if (!visibleEmployees(user, company).some((e) => e.id === wanted.id)) {
      refuse(`Only an approver of ${company.title} may see the attendance of other employees.`)
    }
    return wanted
  }

  function period(fromText: string | undefined, toText: string | undefined): { from: Day; to: Day } {
    const now = today()
    // Each missing end falls back to the current month separately. Giving only a start date in a
    // later month is therefore refused by the order check below.
    const from = fromText?.trim() ? (readDay(fromText) ?? refuse('The start date could not be read.')) : { ...now, day: 1 }
    const to = toText?.trim() ? (readDay(toText) ?? refuse('The end date could not be read.')) : { ...now, day: daysInMonth(now.year, now.month) }
    if (compareDays(from, to) > 0) refuse('The start date must not be after the end date.')
    // The limit is the distance between the two days, not a count of them: from 1 January 2024 the
    // latest end allowed is 1 January 2025.
    if (compareDays(addDays(from, MAX_REPORT_DAYS), to) < 0) refuse('A report covers at most one year.')
    return { from, to }
  }

  // The same from and to must go to the loop, the working-day test and the records. Holidays and
  // leave are loaded for that range alone, so a date outside it would pass as a working day.
  function figures(company: Company, employee: Employee, from: Day, to: Day) {
    return attendanceFigures({
      from,
      to,
      today: today(),
      startedOn: work.employment(employee.id)?.started_on,
      slotsOf: slotsOf(company),
      isWorkingDay: work.workingDays(company.id, employee.id, isoDay(from), isoDay(to)),
      records: work.clockRecords(employee.id, isoDay(from), isoDay(to)),
    })
  }

  managementRoute(app, 'GET', ATTENDANCE_DETAIL_PATH, (req): ServiceReply => {
    const user = ctx.requireUser(queryField(req, 'token'))
    const company = companyOf(req)
    const employee = reportFor(user, company, queryField(req, 'user_id'))
    const { from, to } = period(queryField(req, 'from'), queryField(req, 'to'))
    const f = figures(company, employee, from, to)
    // Attended and absent are shares of the working days, on time and late are shares of the
    // attended days. With 20 working days, 15 attended and 3 of those late, the answer reads 75%,
    // 25%, 80% and 20%.
    return {
      status: true,
      img: '',
      name: employee.name,
      date: periodInWords(from, to),
      fromDate: dmyDay(from),
      toDate: dmyDay(to),
      attended: share(f.attended, f.workdays),
      absent: share(f.workdays - f.attended, f.workdays),
      'on time': share(f.onTime, f.attended),
      late: share(f.late, f.attended),
      fileName: `Attendance-${employee.employee_id}-${isoDay(from)}-${isoDay(to)}`,
      file: signed(reportPath(company.subdomain, employee.employee_id, isoDay(from), isoDay(to))),
    }
  })

  // Limits the two PDF routes to the management host; satisfies makes a misspelt host kind a
  // compile error.
  const onManagement = { constraints: { hostKind: 'management' satisfies HostKind } }
  const ID = /^[A-Za-z0-9-]{1,40}$/

  function refuseFile(reply: FastifyReply, code: number, message: string) {
    return reply.code(code).header('cache-control', 'no-store').send({ status: false, message })
  }
  function sendPdf(reply: FastifyReply, pdf: Buffer, fileName: string) {
    // Browsers hide Content-Disposition from scripts of another origin unless it is exposed, and
    // the file name travels in it.
    return reply
      .type('application/pdf')
      .header('content-disposition', `inline; filename="${fileName}"`)
      .header('cache-control', 'private, no-store')
      .header('access-control-expose-headers', 'Content-Disposition, Content-Length')
      .send(pdf)
  }
  // The keys are the results of ctx.links.check other than 'ok', so linkRefusal can use the result
  // as an index.
  const LINK_REFUSED = {
    invalid: 'This document link is not valid. Please open the document again from the app.',
    expired: 'This document link has expired. Please open the document again from the app.',
  } as const
  const linkRefusal = (req: FastifyRequest, path: string) => {
    const check = ctx.links.check(path, queryField(req, 'exp'), queryField(req, 'sig'))
    return check === 'ok' ? undefined : LINK_REFUSED[check]
  }

  app.get<{ Params: { subdomain: string; employee: string; file: string } }>(`${FORMS}:subdomain/:employee/:file`, onManagement, async (req, reply) => {
    const { subdomain, employee: employeeId, file } = req.params
    const year = /^(\d{4})\.pdf$/.exec(file)?.[1]
    if (!ID.test(subdomain) || !ID.test(employeeId) || !year) return refuseFile(reply, 404, 'No such form.')
    // The link is checked before any lookup, so a caller without a valid one gets the same 403
    // whether or not the employee exists.
    const refused = linkRefusal(req, formPath(subdomain, employeeId, Number(year)))
    if (refused) return refuseFile(reply, 403, refused)
    const company = ctx.companies.bySubdomain(subdomain)
    const employee = company ? ctx.payroll.employee(company.id, employeeId) : undefined
    const terms = employee ? work.employment(employee.id) : undefined
    // Only paid months of the year go on the form: a start on 1 September 2023 gives 2023-09 to
    // 2023-12. No such month means there is no form.
    const months = paidMonths(terms?.started_on, terms?.left_on, today()).filter((m) => m.startsWith(year))
    if (!company || !employee || months.length === 0) return refuseFile(reply, 404, 'No such form.')
    const pdf = await yearFormPdf({
      companyTitle: company.title,
      employeeId: employee.employee_id,
      employeeName: employee.name,
      year: Number(year),
      months,
    })
    return sendPdf(reply, pdf, `${formName(company.title, Number(year)).replace(/\s+/g, '-')}-${employee.employee_id}.pdf`)
  })

  app.get<{ Params: { subdomain: string; employee: string; file: string } }>(`${REPORTS}:subdomain/:employee/:file`, onManagement, async (req, reply) => {
    const { subdomain, employee: employeeId, file } = req.params
    const match = /^(\d{4}-\d{2}-\d{2})_(\d{4}-\d{2}-\d{2})\.pdf$/.exec(file)
    if (!ID.test(subdomain) || !ID.test(employeeId) || !match) return refuseFile(reply, 404, 'No such report.')
    const refused = linkRefusal(req, reportPath(subdomain, employeeId, match[1]!, match[2]!))
    if (refused) return refuseFile(reply, 403, refused)
    const company = ctx.companies.bySubdomain(subdomain)
    const employee = company ? ctx.payroll.employee(company.id, employeeId) : undefined
    // The pattern above checks only the shape of the dates. The order and length limits of period
    // are not repeated here; the summary route applies them before it signs a path.
    const from = readDay(match[1])
    const to = readDay(match[2])
    if (!company || !employee || !from || !to) return refuseFile(reply, 404, 'No such report.')
    // Calculated afresh at download, so a report opened a day after its summary can include one
    // more working day.
    const f = figures(company, employee, from, to)
    const pdf = await attendanceReportPdf({
      companyTitle: company.title,
      employeeId: employee.employee_id,
      employeeName: employee.name,
      period: periodInWords(from, to),
      attended: share(f.attended, f.workdays),
      absent: share(f.workdays - f.attended, f.workdays),
      onTime: share(f.onTime, f.attended),
      late: share(f.late, f.attended),
      days: f.days,
    })
    return sendPdf(reply, pdf, `Attendance-${employee.employee_id}-${match[1]}-${match[2]}.pdf`)
  })
}
