/*
 * Serves the online side of attendance: choosing a payroll book, checking in by scanned code,
 * showing a month of clock records and issuing the codes to print. Setup and printing run on the
 * management host, where the company is derived from a book or workplace; check-in and history run
 * on a company's own host, where the request's book and employee must both match that company.
 * Handlers resolve the user from the token first, and `refuse` ends a request at the first failed
 * check, so a check-in is written only after the code and position pass. The signer that makes a
 * printed code comes from the same workplace check that judges scans.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import QRCode from 'qrcode'
import PDFDocument from 'pdfkit'
import type { ServiceContext } from '../context.js'
import type { Company } from '../companies/companies.js'
import { queryField } from '../http/forms.js'
import type { HostKind } from '../http/hosts.js'
import { refuse, type ServiceReply } from '../http/replies.js'
import { companyRoute, managementRoute } from '../http/routes.js'
import { PATHS } from '../paths.js'
import type { User } from '../account/users.js'
import { appDay, dayOf, daysInMonth, isoDay, monthTitle, readDay, timeOf } from '../attendance/dates.js'
import { placeOf, type Workplace } from '../attendance/queries.js'
import { createWorkplaceCheck } from './workplace-check.js'

/**
 * Counted in string length, with the same limit as for queued check-ins in offline.ts.
 */
const MAX_LOCATION = 4000
/**
 * The value is the text `null`, not a null. Both the save route and `bookAndEmployee` test for
 * this exact text to tell that nothing was chosen, so it must change in all three places together.
 */
const CHOOSE = { label: 'Choose', value: 'null' }

export { QR_REFUSED } from './workplace-check.js'

export function registerCheckinScanRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const places = createWorkplaceCheck(ctx)
  const { work, qr } = places

  /** The payroll books the user checks in for: one per book of a company where the user is staff. */
  function bookChoices(user: User) {
    const choices: { label: string; value: string; employee: string }[] = []
    for (const { company } of ctx.companies.forUser(user.id, 'QP')) {
      // A membership without an employee record offers no books, since a check-in is stored under
      // an employee.
      const employee = ctx.payroll.employeeOfUser(company.id, user.id)
      if (!employee) continue
      for (const book of ctx.payroll.booksOf(company.id)) choices.push({ label: book.title, value: book.ref_id, employee: employee.name })
    }
    return choices
  }

  /** Book and employee of a company-host request; both must be the user's own at this company. */
  function bookAndEmployee(req: Parameters<typeof queryField>[0], user: User, company: Company) {
    const bookRef = queryField(req, 'ref_id')?.trim()
    if (!bookRef || bookRef === 'null') refuse('Please choose your payroll company in Quick Scan Setting first.')
    const book = ctx.payroll.book(bookRef)
    // The book is looked up by its reference alone, so its company has to be compared with the
    // host's here.
    if (!book || book.company_id !== company.id) refuse(`This payroll book does not belong to ${company.title}.`)
    const employeeId = queryField(req, 'employee_id')?.trim()
    const employee = employeeId ? ctx.payroll.employee(company.id, employeeId) : ctx.payroll.employeeOfUser(company.id, user.id)
    // `employee_id` comes from the query; without the `user_id` comparison a member could check
    // in, or read history, as a colleague.
    if (!employee || employee.user_id !== user.id) {
      refuse(employeeId ? `Employee ${employeeId} is not your employee record at ${company.title}.` : `You have no employee record at ${company.title}.`)
    }
    return { book, employee }
  }

  managementRoute(app, 'GET', PATHS['Setting Data'], (req) => {
    const user = ctx.requireUser(queryField(req, 'token'))
    const choices = bookChoices(user)
    // Labels and employee names travel separately: `employee` is keyed by the book's `ref_id`, the
    // same text as the choice's `value`. The "Choose" entry has no name there.
    return {
      status: true,
      payroll_book: [CHOOSE, ...choices.map(({ label, value }) => ({ label, value }))],
      employee: Object.fromEntries(choices.map((c) => [c.value, c.employee])),
    }
  })

  managementRoute(app, 'GET', PATHS['Save Scan Setting'], (req) => {
    const user = ctx.requireUser(queryField(req, 'token'))
    const ref = queryField(req, 'payroll_book_ref')?.trim()
    if (!ref || ref === 'null') refuse('Please choose a payroll company.')
    const book = ctx.payroll.book(ref) ?? refuse('This payroll company could not be found.')
    const { company } = ctx.requireMember(user, ctx.companies.byId(book.company_id))
    const employee = ctx.payroll.employeeOfUser(company.id, user.id) ?? refuse(`You have no employee record at ${company.title}.`)
    // Stores row ids and replaces the user's previous setting, as there is one per user. The reply
    // instead carries the employee's own `employee_id`, which the app sends back as text.
    ctx.scanSettings.save(user.id, employee.id, book.id)
    return { status: true, message: 'Quick scan setting saved.', subdomain: company.subdomain, employee_id: employee.employee_id }
  })

  companyRoute(app, ctx, 'GET', PATHS['Check In'], (req, company): ServiceReply => {
    const user = ctx.requireUser(queryField(req, 'token'))
    ctx.requireMember(user, company)

    const code = { workplace: queryField(req, 'workplace'), company: queryField(req, 'company'), sig: queryField(req, 'sig') }
    const { book, employee } = bookAndEmployee(req, user, company)
    const judged = places.byCode(code, company, employee.id)
    if (!judged.ok) refuse(judged.reason)
    const { workplace } = judged
    const location = queryField(req, 'location') ?? ''
    if (location.length > MAX_LOCATION) refuse('The location is too long.')
    const far = places.near(workplace, location)
    if (far) refuse(far)

    // Read once, so the repeat window and the stored date and time agree even across midnight.
    // With a window of 60,000 ms, a press at 09:00:30 looks for scans from 08:59:30 to 09:00:30,
    // both ends included.
    const at = ctx.now()
    // A code still in view, or a second press, is the same check-in.
    const recent = ctx.attendance.recentScan(employee.id, workplace.id, at - ctx.checkinRules.repeatWindowMs, at)
    if (recent) return { status: true, message: `Already checked in at ${workplace.name}, ${recent.time}.` }
    const time = timeOf(at)
    // False when a row with the same employee, book, date and time exists, which the window above
    // can miss: it sees only scans at this workplace, not an offline entry or a scan elsewhere.
    const fresh = ctx.attendance.record({
      employeeId: employee.id,
      payrollBookId: book.id,
      date: isoDay(dayOf(at)),
      time,
      location,
      source: 'scan',
      workplaceId: workplace.id,
    })
    return { status: true, message: fresh ? `Checked in at ${workplace.name}, ${time}.` : `Already checked in at ${time}.` }
  })

  companyRoute(app, ctx, 'GET', PATHS['Check In History'], (req, company): ServiceReply => {
    const user = ctx.requireUser(queryField(req, 'token'))
    ctx.requireMember(user, company)
    const { book, employee } = bookAndEmployee(req, user, company)
    const dateText = queryField(req, 'date')
    // A missing or blank date means today; text that cannot be read is refused rather than
    // replaced by today.
    const picked = dateText?.trim() ? (readDay(dateText) ?? refuse('The date could not be read.')) : dayOf(ctx.now())
    // Widens the picked day to its whole month: 2024-02-15 gives 2024-02-01 to 2024-02-29.
    const from = isoDay({ ...picked, day: 1 })
    const to = isoDay({ ...picked, day: daysInMonth(picked.year, picked.month) })

    const history: Record<string, { date: string; time: string; location: string }> = {}
    for (const row of work.clockRecords(employee.id, from, to)) {
      const [y, m, d] = row.date.split('-').map(Number) as [number, number, number]
      const date = appDay({ year: y, month: m, day: d })
      // Keyed as the app keys its queue, so an uploaded entry replaces its queued copy.
      history[date + row.time] = { date, time: row.time, location: placeOf(row.location, row.source) }
    }
    return {
      status: true,
      payroll_book: book.title,
      payroll_name: company.title,
      employee_name: employee.name,
      selected_month: monthTitle(picked.year, picked.month),
      history,
    }
  })

  // Registered on `app` directly because the handler needs `reply` to send image and PDF bytes
  // with their own headers.
  const onManagement = { constraints: { hostKind: 'management' satisfies HostKind } }

  /** Workplaces whose codes the user may print: those of companies where the user approves or is an officer. */
  function printable(user: User): { workplace: Workplace; company: Company }[] {
    const found: { workplace: Workplace; company: Company }[] = []
    for (const { company, role } of ctx.companies.forUser(user.id, 'QP')) {
      if (role !== 'approver' && role !== 'officer') continue
      for (const workplace of work.workplacesOf(company.id)) found.push({ workplace, company })
    }
    return found
  }

  app.get(PATHS['QrCode Image'], onManagement, async (req, reply: FastifyReply) => {
    const user = ctx.requireUser(queryField(req, 'token'))
    const code = queryField(req, 'workplace')?.trim()
    if (!code) {
      return {
        status: true,
        workplaces: printable(user).map(({ workplace, company }) => ({
          workplace: workplace.code,
          name: workplace.name,
          address: workplace.address,
          company: company.title,
        })),
      }
    }
    const workplace = work.workplace(code) ?? refuse('This workplace could not be found.')
    // The role is tested again because the code comes from the query and need not be one from the
    // `printable` list.
    const { company } = ctx.requireMember(user, ctx.companies.byId(workplace.company_id), ['approver', 'officer'])
    // The signature covers the subdomain as well as the workplace code, so a poster printed under
    // one subdomain does not verify under another.
    const text = qr.text({ workplace: workplace.code, company: company.subdomain })
    // Made before the format is looked at, since the PDF embeds this same image.
    const png = await QRCode.toBuffer(text, { type: 'png', width: 480, margin: 4, errorCorrectionLevel: 'M' })
    const format = queryField(req, 'format') ?? 'png'
    if (format === 'png') {
      return reply
        .type('image/png')
        .header('cache-control', 'private, no-store')
        .header('content-disposition', `inline; filename="${workplace.code}.png"`)
        .send(png)
    }
    if (format !== 'pdf') refuse('The format must be png or pdf.')
    return reply
      .type('application/pdf')
      .header('cache-control', 'private, no-store')
      .header('content-disposition', `inline; filename="QR-${workplace.code}.pdf"`)
      .send(await qrPoster(png, workplace, company))
  })
}

/**
 * Gathers the PDF in memory and resolves once the stream ends. The listeners are attached before
 * drawing starts, so no chunk or error is missed.
 */
function qrPoster(png: Buffer, workplace: Workplace, company: Company): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({ size: 'A4', margin: 56, info: { Title: `Attendance QR code: ${workplace.name}`, Author: 'Quorva Suite' } })
    const chunks: Buffer[] = []
    doc.on('data', (chunk: Buffer) => chunks.push(chunk))
    doc.on('end', () => resolve(Buffer.concat(chunks)))
    doc.on('error', reject)
    doc.font('Helvetica-Bold').fontSize(22).fillColor('#0C6184').text('Scan to check in', { align: 'center' })
    doc.moveDown(0.3)
    doc.font('Helvetica').fontSize(13).fillColor('#1D1A2F').text(workplace.name, { align: 'center' })
    doc.fontSize(10).fillColor('#555555').text(company.title, { align: 'center' })
    // Centred on the page: A4 is about 595 points wide, which leaves some 118 on either side of
    // the 360-point square.
    doc.image(png, (doc.page.width - 360) / 2, 190, { width: 360 })
    // The square ends at 190 + 360 = 550, so the address starts 30 points below it, wherever the
    // heading left the cursor.
    doc.y = 580
    doc.fontSize(10).fillColor('#555555').text(workplace.address, { align: 'center' })
    doc.moveDown()
    doc.text('Open Quorva Suite, tap the QR icon and point the camera at this code.', { align: 'center' })
    // Finishes the document; without it `end` never fires and the request would wait for ever.
    doc.end()
  })
}
