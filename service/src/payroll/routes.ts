/*
 * Serves the leave side of payroll over HTTP: applying, changing, withdrawing, answering, listing,
 * the team views and the attachments. The management handlers first find the user by token; most
 * then find the company and, where one is named, the leave request. `refuse` never returns, so
 * each line may rely on the checks above it. Changes to a request and the notification about them
 * share one database transaction, while picture files are stored before it and removed after it.
 * The version hash handed to the approver comes back with the answer and ties it to what was read.
 */
import { createHash } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import type { Company } from '../companies/companies.js'
import type { ServiceContext } from '../context.js'
import type { User } from '../account/users.js'
import { bodyField, queryField } from '../http/forms.js'
import type { HostKind } from '../http/hosts.js'
import { prefixOf, refuse, type ServiceReply } from '../http/replies.js'
import { managementRoute } from '../http/routes.js'
import { localDate } from '../notifications/routes.js'
import { PATHS } from '../paths.js'
import { companyCalendar } from './calendar.js'
import { dayCount, FIRST_DATE, LAST_DATE, wordDates, yearOf } from './dates.js'
import { imageKind, LEAVE_FILES, MAX_PHOTO_BYTES, readStoredFile, removeStoredFile, storeFile, STORED_NAME } from './files.js'
import { createLeaveQueries, DAY_KINDS, dayKind, STATUS_WORDS, type LeaveRequest } from './leave.js'
import { balanceLeft, checkApplication, checkApproval, daysOf, readReason } from './rules.js'
import { createTeamQueries, requestTeam, requestTeamSummary, teamMonth } from './team.js'

// What each user may keep in leave attachments; withdrawn and replaced pictures are deleted.
export const MAX_STORED_BYTES_PER_USER = 50 * 1024 * 1024

export const CHANGED_SINCE_READ = 'This leave request has changed since you opened it. Please open it again and check it before you answer.'

/**
 * Drops one legal suffix at the end for use in notification texts: "Alpha Pte Ltd" becomes
 * "Alpha", and a title without such a suffix stays as it is.
 */
const short = (title: string) => title.replace(/\s+(Sdn Bhd|Pte Ltd|Berhad)$/, '')
/**
 * URLSearchParams escapes the values, so callers pass them raw. The result starts with "?" and
 * must follow a path that has no query yet.
 */
const query = (fields: Record<string, string>) => '?' + new URLSearchParams(fields).toString()

interface Upload {
  fields: Record<string, string>
  photo?: Buffer
}

/** Reads a multipart body: the part "photo" (bounded) and any plain fields. */
async function readUpload(req: FastifyRequest): Promise<Upload> {
  // Any other content type gives no fields and no photo; `submit` then finds its values in the
  // query or the plain body.
  if (!req.isMultipart()) return { fields: {} }
  // The client chooses the part names, so the object has no prototype: a part called "__proto__"
  // is stored as an ordinary key, and no lookup meets an inherited property.
  const fields: Record<string, string> = Object.create(null)
  let photo: Buffer | undefined
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        // Only the first "photo" is kept. Every other file part must still be drained, because the
        // loop does not get past a file whose stream nobody reads.
        if (part.fieldname === 'photo' && photo === undefined) photo = await part.toBuffer()
        else part.file.resume()
      } else if (typeof part.value === 'string') {
        // When a plain field is sent twice, the later value replaces the earlier one.
        fields[part.fieldname] = part.value
      }
    }
  } catch (error) {
    // `toBuffer` throws this code when the picture passes the `fileSize` limit set where the
    // parser is registered. Any other failure, such as a broken body or too many parts, gets the
    // general message below.
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
      refuse(`The photo is too large: at most ${MAX_PHOTO_BYTES / 1024 / 1024} MB. Please pick a smaller picture.`)
    }
    refuse('The attachment could not be read. Please try again.')
  }
  // A form sent without a chosen picture may still carry an empty "photo" part; zero bytes count
  // as no photo, so they neither fail the picture check nor replace an earlier attachment.
  return { fields, photo: photo && photo.length > 0 ? photo : undefined }
}

/**
 * Runs once at start: the leave and team queries are created here and shared by all the handlers
 * below through the closure.
 */
export function registerPayrollRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const leave = createLeaveQueries(ctx.db)
  const team = createTeamQueries(ctx.db)

  // A function and not a value, so that a long-running service moves on to the next day.
  const today = () => localDate(ctx.now())

  /** `/files/leave/<exp>/<sig>/<name>`: the signer's query moved into the path. */
  function signedFilePath(name: string): string {
    // The name is signed together with its LEAVE_FILES prefix. The download route rebuilds the
    // same string from its path before checking, so the two places must change together.
    const query = new URLSearchParams(ctx.links.sign(LEAVE_FILES + name).split('?')[1])
    return `${LEAVE_FILES}${query.get('exp')}/${query.get('sig')}/${name}`
  }

  /** The payroll company named by `ref_id` (or `book_subdomain`) that the user belongs to. */
  function payrollCompany(user: User, field: (name: string) => string | undefined): Company {
    // `field` hides where the values come from: the query for the GET routes, or query, form parts
    // and body for `submit`. Blank values count as missing.
    const refId = field('ref_id')?.trim() ?? ''
    const subdomain = field('book_subdomain')?.trim().toLowerCase() ?? ''
    if (!refId && !subdomain) refuse('The company is missing.')
    // `ref_id` wins when both names are given, so membership is checked for that company alone.
    const { company } = ctx.requireMember(user, refId || subdomain)
    if (company.product !== 'QP') refuse(`${company.title} does not use Quorva Payroll.`)
    // A subdomain that names another book than `ref_id` is refused rather than ignored; otherwise
    // the caller would get data of a company other than the one its book suggests.
    if (refId && subdomain && subdomain !== company.subdomain) refuse(`The book ${prefixOf(subdomain)} does not belong to ${company.title}.`)
    return company
  }

  // For routes that make sense only for an employee. An approver may lack an employee record, so
  // the approver routes do not call this.
  function ownEmployee(company: Company, user: User) {
    return ctx.payroll.employeeOfUser(company.id, user.id) ?? refuse(`You have no employee record at ${company.title}.`)
  }

  // `byRef` looks the reference up without a company, hence the comparison. A request of another
  // company gets the same reply as one that does not exist.
  function requestOf(company: Company, ref: string | undefined): LeaveRequest {
    const found = ref?.trim() ? leave.byRef(ref.trim()) : undefined
    if (!found || found.company_id !== company.id) refuse('This leave request could not be found.')
    return found
  }

  // Returns an object so that callers can spread it into a notification. `approvedBtn` is text for
  // the address: 'true' in the approver's link, '0' in the employee's.
  const links = (company: Company, ref: string, approvedBtn: string) => ({
    url: PATHS['Leave Request Info'] + query({ ref_id: company.ref_id, book_subdomain: company.subdomain, leave_ref: ref, approved_btn: approvedBtn }),
  })

  // Every caller runs this inside the transaction that saves the change, so an error thrown here
  // also undoes that change.
  function notify(
    userId: number | null,
    company: Company,
    n: { title: string; body: string; img: string; routeName: string; url: string; respondUrl?: string },
  ) {
    // An employee or approver without a user account has nobody to notify; the change itself still
    // goes through.
    if (userId === null) return
    ctx.notifications.insert({ ...n, userId, companyId: company.id, linkHost: 'management', createdAt: ctx.now() })
  }

  // Reads the dates by request id, so it must run after they have been written in the same
  // transaction.
  function notifyApprover(company: Company, request: LeaveRequest, changed: boolean) {
    const dates = leave.dates(request.id, 'leave')
    const what = `${dayCount(daysOf(request.day_kind, dates))} of ${request.type_label}`
    notify(request.approver_user_id, company, {
      title: changed ? 'Leave request changed' : 'New leave request',
      body: changed
        ? `${request.employee_name} changed leave request ${request.ref}: ${what}, ${wordDates(dates)}.`
        : `${request.employee_name} applied for ${what} (${request.ref}): ${wordDates(dates)}.`,
      img: 'Requests',
      routeName: 'RequestInfo',
      ...links(company, request.ref, 'true'),
      respondUrl: PATHS['Respond to Leave Request'] + query({ ref_id: company.ref_id, book_subdomain: company.subdomain, leave_ref: request.ref }),
    })
  }

  /** Names what the approver saw: any change of the request gives another version. */
  function versionOf(r: LeaveRequest): string {
    // The contents are hashed beside `updated_at`, so two edits with the same timestamp still
    // differ if any of these values does. The status is not included; the answering route checks
    // it separately. Adding or reordering entries changes every version, and answers from lists
    // already open would then be refused.
    const content = JSON.stringify([
      r.updated_at,
      r.leave_type_id,
      r.day_kind,
      r.reason,
      leave.dates(r.id, 'leave'),
      leave.dates(r.id, 'replacement'),
      leave.files(r.id).map((f) => f.stored_name),
    ])
    // Sixteen base64url characters keep 96 bits of the hash: short enough for a query parameter,
    // and ample for telling versions of one request apart.
    return createHash('sha256').update(content).digest('base64url').slice(0, 16)
  }

  /** One row of the approver's list or of the user's own lists. */
  function summary(r: LeaveRequest) {
    const dates = leave.dates(r.id, 'leave')
    return { type: r.type_label, date: wordDates(dates), days: daysOf(r.day_kind, dates) }
  }

  managementRoute(app, 'GET', PATHS['Payroll Available Feature'], (req): ServiceReply => {
    const user = ctx.requireUser(queryField(req, 'token'))
    const company = payrollCompany(user, (n) => queryField(req, n))
    // No refusal here when the user has no employee record: the employee features are just
    // switched off. Being an approver is decided independently, so a user can have either side,
    // both or neither.
    const me = ctx.payroll.employeeOfUser(company.id, user.id)
    const approver = leave.isApprover(company.id, user.id)
    return {
      status: true,
      request: approver,
      leave: me !== undefined,
      payslip: me !== undefined,
      attendance: me !== undefined,
      request_badge_count: approver ? leave.waitingCount(company.id, user.id) : 0,
      calendar: companyCalendar(leave, company, user.id, me, today()),
    }
  })

  managementRoute(app, 'GET', PATHS['Leaves Info'], (req): ServiceReply => {
    const user = ctx.requireUser(queryField(req, 'token'))
    const company = payrollCompany(user, (n) => queryField(req, n))
    const me = ownEmployee(company, user)
    // Balances are those of the current local year; leave types without a balance are left out of
    // the map.
    const year = yearOf(today())
    const balances: Record<string, { total: number; remaining: number; taken: number }> = {}
    for (const type of leave.types(company.id)) {
      if (!type.has_balance) continue
      const total = leave.entitlement(me.id, type.id, year)
      const remaining = balanceLeft(leave, me.id, type, year)
      // `taken` is derived, so the three numbers always add up: an entitlement of 14 with 9
      // remaining gives 5 taken. It covers whatever `balanceLeft` deducts.
      balances[type.label] = { total, remaining, taken: total - remaining }
    }
    const lists = { pending: {}, approved: {}, rejected: {} } as Record<'pending' | 'approved' | 'rejected', Record<string, unknown>>
    for (const r of leave.ofEmployee(me.id)) {
      // There is no list for withdrawn requests; without this test the lookup would give undefined
      // and the assignment would throw.
      if (r.status !== 'withdrawn') lists[r.status][r.ref] = summary(r)
    }
    return { status: true, year, leave: balances, ...lists }
  })

  managementRoute(app, 'GET', PATHS['Leave Selection Info'], (req): ServiceReply => {
    const user = ctx.requireUser(queryField(req, 'token'))
    const company = payrollCompany(user, (n) => queryField(req, n))
    const types = leave.types(company.id)
    return {
      status: true,
      leaveType: Object.fromEntries(types.map((t) => [t.code, t.label])),
      requestedDays: Object.fromEntries(DAY_KINDS.map((k) => [k.code, k.label])),
      replace: types.filter((t) => t.needs_replacement).map((t) => t.code),
    }
  })

  // A submission changes data and carries a picture: never by GET.
  managementRoute(app, 'GET', PATHS['Submit for Leave Request'], (req) => {
    ctx.requireUser(queryField(req, 'token'))
    return refuse("Please send the leave application from the app's form.")
  })

  // Multipart only for the application: the parser lives in this scope and reaches no other route.
  app.register(async (scope) => {
    // Up to three files may arrive although one photo is kept. Going over the number of files,
    // fields or parts makes the loop in `readUpload` throw, which ends in its general refusal.
    await scope.register(multipart, {
      limits: { fileSize: MAX_PHOTO_BYTES, files: 3, fields: 30, fieldSize: 16 * 1024, parts: 40, headerPairs: 50 },
    })
    managementRoute(scope, 'POST', PATHS['Submit for Leave Request'], submit)
  })

  async function submit(req: FastifyRequest): Promise<ServiceReply> {
    // The body is read first so that a refusal never leaves it half consumed.
    const upload = await readUpload(req)
    // The query comes first, then the form parts, then the plain body. `??` moves on only from
    // null or undefined, so an empty string found earlier hides a later value.
    const field = (name: string) => queryField(req, name) ?? upload.fields[name] ?? bodyField(req, name)
    const user = ctx.requireUser(field('token'))
    const company = payrollCompany(user, field)
    const me = ownEmployee(company, user)

    // A `leave_ref` turns the submission into an edit of that request; without one a new request
    // is created.
    const ref = field('leave_ref')?.trim() ?? ''
    let editing: LeaveRequest | undefined
    if (ref) {
      editing = requestOf(company, ref)
      if (editing.employee_user_id !== user.id) refuse('Only the employee who applied may change this leave request.')
      if (editing.status !== 'pending') {
        refuse(`This leave request has already been ${STATUS_WORDS[editing.status].toLowerCase()}; it can no longer be changed.`)
      }
    }

    // The kind is judged from the bytes, not from the file name or type the client declares. The
    // stored extension and content type both come from this result.
    const photo = upload.photo ? imageKind(upload.photo) : undefined
    if (upload.photo && !photo) refuse('The attachment must be a picture (JPEG, PNG, GIF, WebP or HEIC).')

    // All these checks come before the picture is stored, so a refusal up to here leaves nothing
    // to undo.
    const application = checkApplication(
      leave,
      company,
      me,
      { type: field('type'), leaveType: field('leave_type'), reason: field('reason'), selected: field('selected_date'), replace: field('replace_date') },
      editing,
    )
    // An edit stays with the approver recorded on the request, even if the employee's approver has
    // changed since. A new request takes the current one.
    const approver = editing ? leave.employeeById(editing.approver_id) : leave.approverOf(me.id)
    if (!approver) refuse(`No approver is set for your leave at ${company.title}. Please ask your HR department.`)

    if (upload.photo && photo) {
      // Pictures of the edited request are about to be deleted, so they do not count. With 49 MB
      // stored, 1 MB of it on this request, a new 2 MB picture gives 49 - 1 + 2 = 50 MB and
      // passes, since only more than the limit is refused.
      const replaced = editing ? leave.files(editing.id).reduce((sum, f) => sum + f.size, 0) : 0
      if (leave.storedBytesOfUser(user.id) - replaced + upload.photo.length > MAX_STORED_BYTES_PER_USER) {
        refuse(
          `Your leave requests already keep ${MAX_STORED_BYTES_PER_USER / 1024 / 1024} MB of attachments. ` +
            'Please send a smaller picture, or withdraw a pending request you no longer need.',
        )
      }
    }
    // Stored outside the transaction, which cannot roll it back; the catch below has to remove it
    // if saving fails.
    const stored = upload.photo && photo ? storeFile(ctx.db, upload.photo, photo.ext) : undefined
    const at = ctx.now()
    let replacedFiles: string[] = []
    let saved: LeaveRequest
    try {
      // `transaction` wraps the function and the trailing call runs it. A throw inside, including
      // one from `refuse`, rolls back every write made there, so request, attachment row and
      // notification are saved together or not at all.
      saved = ctx.db.transaction(() => {
        let id: number
        if (editing) {
          const updated = leave.update({
            id: editing.id,
            leaveTypeId: application.type.id,
            dayKind: application.kind,
            reason: application.reason,
            at,
            leave: application.leave,
            replacement: application.replacement,
          })
          // The status was read before the transaction, so the update's own result decides whether
          // the request could still be changed.
          if (!updated) refuse('This leave request was answered in the meantime; it can no longer be changed.')
          id = editing.id
          // An edit without a new picture keeps the old attachments. With one, the names are
          // collected before their rows go, because they are needed to remove the files after the
          // commit.
          if (stored) {
            replacedFiles = leave.files(id).map((f) => f.stored_name)
            leave.deleteFiles(id)
          }
        } else {
          // Reading the last number and inserting the next belong in one transaction, so that no
          // other submission takes the number in between. For a company `ref_id` of "AB-1042" and
          // a last number of 6, the reference becomes "LR-1042-0007"; from 10000 on the number
          // simply grows longer.
          const number = leave.lastNumber(company.id) + 1
          id = leave.insert({
            ref: `LR-${company.ref_id.replace(/^[A-Z]+-/, '')}-${String(number).padStart(4, '0')}`,
            companyId: company.id,
            employeeId: me.id,
            approverId: approver.id,
            leaveTypeId: application.type.id,
            dayKind: application.kind,
            reason: application.reason,
            createdAt: at,
            leave: application.leave,
            replacement: application.replacement,
          })
        }
        // The length recorded here feeds the storage limit: it counts towards the user's total and
        // is subtracted when a later edit replaces the picture.
        if (stored && photo && upload.photo) leave.addFile(id, stored, photo.type, upload.photo.length, at)
        // Read back because the notification and the reply need the saved reference, type label
        // and approver name, which the insert does not return.
        const request = leave.byId(id)!
        notifyApprover(company, request, editing !== undefined)
        return request
      })()
    } catch (error) {
      // Only the new picture is removed. The old ones are untouched at this point, and the
      // rolled-back rows still refer to them.
      if (stored) removeStoredFile(ctx.db, stored)
      throw error
    }
    // Only after the commit: deleting earlier would leave rows without their files if the
    // transaction failed.
    for (const name of replacedFiles) removeStoredFile(ctx.db, name)

    const days = dayCount(daysOf(application.kind, application.leave))
    return {
      status: true,
      leave_ref: saved.ref,
      message: editing
        ? `Your leave request ${saved.ref} has been updated and sent to ${saved.approver_name} again.`
        : `Your ${saved.type_label} request ${saved.ref} for ${days} (${wordDates(application.leave)}) has been sent to ${saved.approver_name} for approval.`,
    }
  }

  managementRoute(app, 'GET', PATHS['Remove Leave'], (req): ServiceReply => {
    const user = ctx.requireUser(queryField(req, 'token'))
    const company = payrollCompany(user, (n) => queryField(req, n))
    const request = requestOf(company, queryField(req, 'leave_ref'))
    if (request.employee_user_id !== user.id) refuse('Only the employee who applied may withdraw this leave request.')
    if (request.status !== 'pending') {
      refuse(`This leave request has already been ${STATUS_WORDS[request.status].toLowerCase()}; it can no longer be withdrawn.`)
    }
    // Collected first, since the rows holding these names are deleted inside the transaction and
    // the files go only after it has committed.
    const files = leave.files(request.id).map((f) => f.stored_name)
    ctx.db.transaction(() => {
      // The status check above ran outside the transaction. If the change did not take effect, the
      // refusal rolls back and the attachments stay.
      if (!leave.setStatus(request.id, 'withdrawn', '', ctx.now())) refuse('This leave request was answered in the meantime.')
      // Nobody sees a withdrawn request's papers again.
      leave.deleteFiles(request.id)
      notify(request.approver_user_id, company, {
        title: 'Leave request withdrawn',
        body: `${request.employee_name} withdrew leave request ${request.ref} (${wordDates(leave.dates(request.id, 'leave'))}).`,
        img: 'Requests',
        routeName: 'Requests',
        url: PATHS['Requests List'] + query({ ref_id: company.ref_id, book_subdomain: company.subdomain }),
      })
    })()
    for (const name of files) removeStoredFile(ctx.db, name)
    return { status: true, message: `Your leave request ${request.ref} has been withdrawn.` }
  })

  const ARCHIVE_PAGE_SIZE = 50
  managementRoute(app, 'GET', PATHS['Requests List'], (req): ServiceReply => {
    const user = ctx.requireUser(queryField(req, 'token'))
    const company = payrollCompany(user, (n) => queryField(req, n))
    // In these rows `ref_id` carries the reference of the leave request, unlike the query
    // parameter of that name, which names the company. Only answerable rows get the version and
    // the team summary; the version is what the client sends back with its answer.
    const row = (r: LeaveRequest, answerable: boolean) => ({
      ...summary(r),
      // The list shows this field as it comes: worded with its unit.
      days: dayCount(summary(r).days),
      name: r.employee_name,
      ref_id: r.ref,
      approve_btn: answerable,
      status: STATUS_WORDS[r.status],
      ...(answerable ? { version: versionOf(r), team: requestTeamSummary(leave, team, company, r, user.id) } : {}),
    })
    // History grows without end: it comes a page at a time, newest first; `archive_more` tells
    // whether another page follows. Later pages carry the history alone.
    const page = Math.max(1, Math.floor(Number(queryField(req, 'archive_page') ?? '1')) || 1)
    // A missing, non-numeric, zero or negative page becomes 1, and "2.7" becomes 2. One row more
    // than a page is fetched just to see whether another page follows: page 3 skips 100 rows and
    // asks for 51, of which at most 50 are shown.
    const answered = leave.answeredBy(company.id, user.id, ARCHIVE_PAGE_SIZE + 1, (page - 1) * ARCHIVE_PAGE_SIZE)
    const history = {
      archive: answered.slice(0, ARCHIVE_PAGE_SIZE).map((r) => row(r, false)),
      archive_more: answered.length > ARCHIVE_PAGE_SIZE,
    }
    if (page > 1) return { status: true, ...history }
    return { status: true, action: leave.waitingFor(company.id, user.id).map((r) => row(r, true)), ...history }
  })

  // The team beside a request: only its approver sees it.
  managementRoute(app, 'GET', PATHS['Team Leave'], (req): ServiceReply => {
    const user = ctx.requireUser(queryField(req, 'token'))
    const company = payrollCompany(user, (n) => queryField(req, n))
    const request = requestOf(company, queryField(req, 'leave_ref'))
    // The status plays no part in this check, so it lets the approver through for answered
    // requests as well as waiting ones.
    if (request.approver_user_id !== user.id) refuse("Only the approver of this leave request may see the team's leave.")
    return { status: true, leave_ref: request.ref, name: request.employee_name, ...requestTeam(leave, team, company, request, user.id) }
  })

  managementRoute(app, 'GET', PATHS['Team Calendar'], (req): ServiceReply => {
    const user = ctx.requireUser(queryField(req, 'token'))
    const company = payrollCompany(user, (n) => queryField(req, n))
    if (!leave.isApprover(company.id, user.id)) refuse(`Only an approver of leave at ${company.title} may see the team calendar.`)
    const asked = queryField(req, 'month')?.trim() ?? ''
    // Without a month, or with a blank one, the current local month is shown: "2031-05-17" is cut
    // to "2031-05".
    const month = asked === '' ? today().slice(0, 7) : asked
    // The pattern must be tested first: dates compare correctly as text only when year and month
    // have their fixed width. The month's first day is what has to lie within the range, so the
    // month containing LAST_DATE is still accepted.
    if (!/^\d{4}-(0[1-9]|1[0-2])$/.test(month) || `${month}-01` < FIRST_DATE || `${month}-01` > LAST_DATE) {
      refuse('Please choose a month between January 2020 and January 2040.')
    }
    return { status: true, ...teamMonth(leave, team, company, user.id, month) }
  })

  managementRoute(app, 'GET', PATHS['Respond to Leave Request'], (req): ServiceReply => {
    const user = ctx.requireUser(queryField(req, 'token'))
    const company = payrollCompany(user, (n) => queryField(req, n))
    // Upper-cased, so "a" and "r" are accepted too; anything else, or nothing, is refused before
    // the request is looked up.
    const respond = queryField(req, 'respond')?.trim().toUpperCase() ?? ''
    if (respond !== 'A' && respond !== 'R') refuse('Please answer the request with approve or reject.')
    const request = requestOf(company, queryField(req, 'leave_ref'))
    if (request.approver_user_id !== user.id) refuse(`Only ${request.approver_name}, the approver of this request, may answer it.`)
    if (request.status !== 'pending') {
      refuse(
        request.status === 'withdrawn'
          ? `${request.employee_name} has withdrawn this leave request.`
          : `This leave request has already been ${STATUS_WORDS[request.status].toLowerCase()}.`,
      )
    }
    // The answer is for the request as the approver read it, not for an edit that landed since.
    const seen = queryField(req, 'version')?.trim()
    // The version is recomputed from the current rows and compared with the one the client got
    // from the list or the request page. A client that sends none skips the comparison.
    if (seen && seen !== versionOf(request)) refuse(CHANGED_SINCE_READ)
    const reason = readReason(queryField(req, 'reason'), false)
    // Only an approval has to pass these checks; a request that no longer meets them can still be
    // rejected.
    if (respond === 'A') checkApproval(leave, request)

    const approved = respond === 'A'
    ctx.db.transaction(() => {
      // Decides between two answers, or an answer and a withdrawal, that both passed the status
      // check above: the one whose change does not take effect is refused and notifies nobody.
      if (!leave.setStatus(request.id, approved ? 'approved' : 'rejected', reason, ctx.now())) {
        refuse('This leave request was answered or withdrawn in the meantime.')
      }
      const dates = wordDates(leave.dates(request.id, 'leave'))
      notify(request.employee_user_id, company, {
        title: approved ? 'Leave request approved' : 'Leave request rejected',
        body: approved
          ? `Your ${request.type_label} request ${request.ref} (${dates}) at ${short(company.title)} has been approved.`
          : `Your ${request.type_label} request ${request.ref} (${dates}) at ${short(company.title)} has been rejected${reason ? `: ${reason}` : '.'}`,
        img: 'Leaves',
        routeName: 'RequestInfo',
        ...links(company, request.ref, '0'),
      })
    })()
    return {
      status: true,
      message: `You ${approved ? 'approved' : 'rejected'} the ${request.type_label} request ${request.ref} of ${request.employee_name}.`,
    }
  })

  managementRoute(app, 'GET', PATHS['Leave Request Info'], (req): ServiceReply => {
    const user = ctx.requireUser(queryField(req, 'token'))
    const company = payrollCompany(user, (n) => queryField(req, n))
    const request = requestOf(company, queryField(req, 'leave_ref'))
    // The employee who applied and the approver see everything; another member of the company gets
    // this far only for approved leave, with reason and files left empty.
    const party = request.employee_user_id === user.id || request.approver_user_id === user.id
    // Colleagues see approved leave on the company calendar, but not the reason or the papers.
    if (!party && request.status !== 'approved') refuse('You may not see this leave request.')
    // Links are signed anew on each read, so opening the request again replaces an expired link.
    const files = party ? leave.files(request.id).map((f) => ctx.managementUrl + signedFilePath(f.stored_name)) : []
    const dates = leave.dates(request.id, 'leave')
    // `pending_by`, `approved_by` and `rejected_by` all name the same approver, chosen by status.
    // The last two are absent unless they apply, and a withdrawn request names nobody.
    // `approve_btn` is true only for the approver while the request is pending.
    return {
      status: true,
      leave_ref: request.ref,
      name: request.employee_name,
      type: dayKind(request.day_kind)?.label ?? '',
      leaveType: request.type_label,
      reason: party ? request.reason : '',
      rejectedReason: request.status === 'rejected' ? request.answer_reason : '',
      files,
      requestedDate: dates,
      replaceDate: leave.dates(request.id, 'replacement'),
      days: daysOf(request.day_kind, dates),
      leave_status: STATUS_WORDS[request.status],
      pending_by: request.status === 'pending' ? [request.approver_name] : [],
      ...(request.status === 'approved' ? { approved_by: [request.approver_name] } : {}),
      ...(request.status === 'rejected' ? { rejected_by: [request.approver_name] } : {}),
      approve_btn: request.status === 'pending' && request.approver_user_id === user.id,
      version: versionOf(request),
    }
  })

  // Attachments: the viewer sends no token, so the link handed to the requester and the approver
  // is signed. Expiry and signature sit in the path, so the address still ends in the file's
  // extension, which is how the app tells a PDF from a picture.
  const deny = (reply: FastifyReply, code: number, message: string) =>
    reply.code(code).header('cache-control', 'no-store').send({ status: false, message })

  app.get<{ Params: { exp: string; sig: string; file: string } }>(
    `${LEAVE_FILES}:exp/:sig/:file`,
    { constraints: { hostKind: 'management' satisfies HostKind } },
    async (req, reply) => {
      const { exp, sig, file: name } = req.params
      // The name comes from the address and is later used to read a file, so it must match the
      // pattern of stored names before anything else is done with it.
      if (!STORED_NAME.test(name)) return deny(reply, 404, 'No such attachment.')
      // Has to be the same string that `signedFilePath` signed, prefix included.
      const check = ctx.links.check(LEAVE_FILES + name, exp, sig)
      if (check !== 'ok') {
        return deny(
          reply,
          403,
          `This attachment link ${check === 'expired' ? 'has expired' : 'is not valid'}. Please open the request again from the app.`,
        )
      }
      // A valid signature is not enough: withdrawing a request or replacing its picture deletes
      // the row, so links handed out earlier then end in a 404.
      const row = leave.fileByName(name)
      const bytes = row ? readStoredFile(ctx.db, name) : undefined
      if (!row || !bytes) return deny(reply, 404, 'No such attachment.')
      // The type comes from the stored row and `nosniff` keeps browsers from guessing another. The
      // download name joins reference, row id and extension, for example "LR-1042-0007-12.jpg".
      return reply
        .type(row.content_type)
        .header('content-disposition', `inline; filename="${row.ref}-${row.id}.${name.split('.').pop()}"`)
        .header('cache-control', 'private, no-store')
        .header('x-content-type-options', 'nosniff')
        .header('access-control-expose-headers', 'Content-Disposition, Content-Length')
        .send(bytes)
    },
  )
  // Catches addresses under the prefix that lack the expiry, signature and name segments. The
  // router prefers the route above for those that have them, so this one only gives the rest the
  // same kind of JSON refusal.
  app.get(`${LEAVE_FILES}*`, { constraints: { hostKind: 'management' satisfies HostKind } }, async (_req, reply) =>
    deny(reply, 403, 'This attachment link is not valid. Please open the request again from the app.'),
  )
}
