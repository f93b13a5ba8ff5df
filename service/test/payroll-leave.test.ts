/*
 * Exercises leave requests through the service's HTTP routes: applying, answering, editing,
 * withdrawing, balances, attachments and the approver's paged history. A test submits a request,
 * takes the returned leave_ref and passes it to the calls that read or answer it. Most tests share
 * one service and database, so days taken by one stay taken for the next; they look for free days
 * and compare with counts read beforehand. Changes to the clock or to entitlements are undone for
 * the same reason. The history tests start a service of their own.
 */
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { addDays, weekday } from '../src/payroll/dates.js'
import { MAX_PHOTO_BYTES } from '../src/payroll/files.js'
import { demoPhotoPng } from '../src/payroll/demo-files.js'
import { localDate } from '../src/notifications/routes.js'
import { API, appGet, encode, PATHS, startService, type Reply, type TestService, withoutPasswordDemand } from './helpers.js'

const HARBOUR = { ref_id: 'QP-1001', book_subdomain: 'harbourline' }
const KOPI = { ref_id: 'QP-1002', book_subdomain: 'kopitiamheritage' }

interface Part {
  name: string
  value: string | Buffer
  filename?: string
  type?: string
}

/**
 * Builds a multipart body by hand. Each part is a boundary line, its headers, an empty line and
 * the value; the closing boundary ends in two extra dashes. With no parts, the body is that
 * closing line alone.
 */
function multipart(parts: Part[]): { body: Buffer; type: string } {
  const boundary = '----quorvatest' + Math.random().toString(16).slice(2)
  const chunks: Buffer[] = []
  for (const p of parts) {
    const disposition = `form-data; name="${p.name}"${p.filename ? `; filename="${p.filename}"` : ''}`
    // The last line break makes the empty line that ends the headers. Content-Type brings its own
    // break, so the empty line is there with or without it.
    const head = `--${boundary}\r\nContent-Disposition: ${disposition}\r\n${p.type ? `Content-Type: ${p.type}\r\n` : ''}\r\n`
    // A Buffer goes in untouched, because passing picture bytes through a string would damage
    // them.
    chunks.push(Buffer.from(head), Buffer.isBuffer(p.value) ? p.value : Buffer.from(p.value), Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { body: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` }
}

/** The submission as the app sends it: every value in the query, the picture as the part "photo". */
function submit(service: TestService, token: string, q: Record<string, string>, photo?: { bytes: Buffer; name?: string }): Promise<Reply> {
  // The part is declared image/jpg whatever the bytes are, so tests can see whether the service
  // goes by the declaration or by the content.
  const { body, type } = multipart(photo ? [{ name: 'photo', value: photo.bytes, filename: photo.name ?? 'photo.jpg', type: 'image/jpg' }] : [])
  // The defaults make a complete annual leave request except for its dates. The caller's fields
  // come last and win, so a test names just what it wants to differ.
  const fields = {
    ...HARBOUR,
    selected_date: '[]',
    replace_date: '[]',
    type: 'F',
    leave_type: 'AL',
    reason: 'Family matters',
    min: '20',
    ...q,
  }
  return service.app.inject({
    method: 'POST',
    url: `${PATHS['Submit for Leave Request']}/?token=${encodeURIComponent(token)}&${encode(fields)}`,
    headers: { host: API, 'content-type': type },
    payload: body,
  }) as unknown as Promise<Reply>
}

/**
 * The company defaults to Harbour Line. Answering and withdrawing go through this helper as well,
 * so a GET here can change data.
 */
const call = async (service: TestService, key: keyof typeof PATHS, token: string, q: Record<string, string> = {}) =>
  (await service.get(API, appGet(PATHS[key], token, { ...HARBOUR, ...q }))).json()

describe('leave requests', () => {
  let service: TestService
  let employee: string
  let approver: string
  let renew: string
  let today: string

  beforeAll(async () => {
    service = startService()
    withoutPasswordDemand(service)
    employee = await service.signIn('employee@quorva.test')
    approver = await service.signIn('approver@quorva.test')
    renew = await service.signIn('renew@quorva.test')
    // Taken from the service's clock rather than the machine's, so that the dates chosen here and
    // the service's own idea of today agree.
    today = localDate(service.clock.now)
  })
  afterAll(() => service.close())

  /** Whether Aisyah could take this Harbour Line day: a working day none of her requests use. */
  function isFree(d: string, taken: string[] = []): boolean {
    // Counts date rows of any kind and of requests in any status, so a day from a rejected request
    // is passed over too. That is stricter than applying requires, but keeps tests from meeting on
    // one day.
    const busy = service.db
      .prepare(
        `SELECT COUNT(*) FROM leave_request_dates d JOIN leave_requests r ON r.id = d.request_id
         JOIN employees e ON e.id = r.employee_id WHERE e.employee_id = 'HLL-0007' AND d.date = ?`,
      )
      .pluck()
      .get(d) as number
    const holiday = service.db.prepare('SELECT COUNT(*) FROM company_holidays WHERE company_id = 1 AND date = ?').pluck().get(d) as number
    // Weekdays run from 0 for Sunday to 6 for Saturday. The taken list covers days a test has
    // picked but not yet submitted, which the database cannot know about.
    return weekday(d) !== 0 && weekday(d) !== 6 && busy + holiday === 0 && !taken.includes(d)
  }

  // The offset is the earliest day, not the exact one: if it lands on a Saturday, the result is
  // the Monday after, or later if that is in use. Asking again after a submission gives another
  // day.
  function freeDay(offset: number, taken: string[] = []): string {
    let d = addDays(today, offset)
    while (!isFree(d, taken)) d = addDays(d, 1)
    return d
  }

  // Reads the balance afresh on each call, so a test can hold one result and compare it with a
  // later one.
  const balance = async (type = 'Annual Leave') => (await call(service, 'Leaves Info', employee)).leave[type]
  const unread = async (token: string) => (await service.get(API, appGet(PATHS['Account Status'], token))).json().badge as number

  describe('demo data', () => {
    it('gives the approver a request tile with the count of requests really waiting', async () => {
      const features = await call(service, 'Payroll Available Feature', approver)
      const waiting = await call(service, 'Requests List', approver)
      expect(features).toMatchObject({ status: true, request: true, leave: true, payslip: true, attendance: true })
      // The badge is compared with the list itself, so the two must agree however many requests
      // the demo data holds.
      expect(features.request_badge_count).toBe(waiting.action.length)
      expect(waiting.action.length).toBeGreaterThanOrEqual(2)
      expect(waiting.action.every((r: any) => r.approve_btn === true)).toBe(true)
      expect((await call(service, 'Payroll Available Feature', employee)).request).toBe(false)
    })

    it("fills this and next month's calendar with holidays, events and people on leave", async () => {
      const { calendar } = await call(service, 'Payroll Available Feature', approver)
      // The first of a month plus 32 days falls in the next month whatever its length: 1 January
      // gives 2 February, and 1 February gives 5 March, or 4 March in a leap year.
      for (const month of [today.slice(0, 7), addDays(today.slice(0, 8) + '01', 32).slice(0, 7)]) {
        const days = Object.values(calendar.details).filter((d: any) => d.dateString.startsWith(month)) as any[]
        expect(days.some((d) => d.event.some((e: any) => e.label2 === 'Public holiday'))).toBe(true)
        // Tells a company event apart by exclusion: it is not labelled a public holiday and
        // carries no leave_id, which marks the viewer's own leave.
        expect(days.some((d) => d.event.some((e: any) => e.label2 !== 'Public holiday' && !e.leave_id))).toBe(true)
      }
      const all = Object.values(calendar.details) as any[]
      expect(all.some((d) => d.approved.length > 0)).toBe(true)
      expect(all.some((d) => d.pending.length > 0)).toBe(true)
      // Each marked date needs an entry in details under the same key and at least one dot, so
      // that a marked day has something to show.
      for (const [date, marking] of Object.entries(calendar.markedDates) as [string, any][]) {
        expect(calendar.details[date].dateString).toBe(date)
        expect(marking.dots.length).toBeGreaterThan(0)
      }
    })

    it('tells the employee, whose own leave is on the calendar, that the day button checks it', async () => {
      const { calendar } = await call(service, 'Payroll Available Feature', employee)
      expect(calendar.applied).toBe(true)
      const own = Object.values(calendar.details)
        .flatMap((d: any) => d.event)
        .filter((e: any) => e.label1.startsWith('Your '))
      // The length is checked first because every() is true for an empty list.
      expect(own.length).toBeGreaterThan(0)
      expect(own.every((e: any) => typeof e.leave_id === 'string')).toBe(true)
    })

    it.each([
      ['employee', HARBOUR],
      ['employee', KOPI],
    ])('%s has balances and requests of every kind at %o', async (_who, company) => {
      // Asks for the company of the row. The same user has an employee record at both companies,
      // each with its own balances and requests.
      const info = (await service.get(API, appGet(PATHS['Leaves Info'], employee, company))).json()
      expect(Object.keys(info.pending).length).toBeGreaterThan(0)
      expect(Object.keys(info.approved).length).toBeGreaterThan(0)
      expect(Object.keys(info.rejected).length).toBeGreaterThan(0)
      for (const b of Object.values(info.leave) as any[]) expect(b.taken + b.remaining).toBe(b.total)
    })

    it('opens the requests and lists that the demo notifications name', async () => {
      const rows = service.db
        .prepare('SELECT user_id, url FROM notifications WHERE url LIKE ? OR url LIKE ?')
        .all(`${PATHS['Leave Request Info']}%`, `${PATHS['Requests List']}%`) as { user_id: number; url: string }[]
      // Looks for a list address in particular, so the loop below covers more than single
      // requests.
      expect(rows.some((r) => r.url.startsWith(PATHS['Requests List']))).toBe(true)
      expect(rows.length).toBeGreaterThan(0)
      const tokens = new Map<number, string>()
      for (const row of rows) {
        const email = service.db.prepare('SELECT email FROM users WHERE id = ?').pluck().get(row.user_id) as string
        // Signs each user in once and keeps the token, as several notifications may belong to the
        // same person.
        if (!tokens.has(row.user_id)) tokens.set(row.user_id, await service.signIn(email))
        // The stored address already has a query string, so the token is joined with "&". The
        // second argument of expect below names the address that failed.
        const reply = (await service.get(API, `${row.url}&token=${tokens.get(row.user_id)}&version_code=20`)).json()
        expect(reply, row.url).toMatchObject({ status: true })
      }
    })
  })

  describe('applying', () => {
    it('takes a reason of 500 emoji over two lines, counted as a reader counts them', async () => {
      // 250 + 1 line break + 249 make 500 characters as read. The thumb with a skin tone is two
      // code points and four UTF-16 units, so the string's length is 500 + 1 + 996 = 1497.
      // Counting by length would refuse it.
      const reason = '😀'.repeat(250) + '\n' + '👍🏽'.repeat(249)
      const reply = (await submit(service, employee, { selected_date: JSON.stringify([freeDay(70)]), reason })).json()
      expect(reply).toMatchObject({ status: true })
    })

    it('sends a new request to the approver, who answers it from the notification', async () => {
      const date = freeDay(40)
      const before = await unread(approver)
      // The characters &, #, + and % have meanings in a query string. Reading the same reason back
      // below shows that they survived the encoding.
      const reply = (await submit(service, employee, { selected_date: JSON.stringify([date]), reason: 'Fees & fines #2 + 50% off' })).json()
      expect(reply).toMatchObject({ status: true })
      expect(reply.message).toContain('Tan Wei Ming')
      const ref = reply.leave_ref as string

      expect(await unread(approver)).toBe(before + 1)
      // The newest notification of user 2, the approver. Its own addresses are followed from here
      // on, so the test proves that the links it carries work.
      const note = service.db.prepare('SELECT * FROM notifications WHERE user_id = 2 ORDER BY id DESC LIMIT 1').get() as any
      expect(note).toMatchObject({ title: 'New leave request', route_name: 'RequestInfo' })
      expect(note.url).toContain(`leave_ref=${ref}`)
      const info = (await service.get(API, `${note.url}&token=${approver}&version_code=20`)).json()
      expect(info).toMatchObject({ status: true, reason: 'Fees & fines #2 + 50% off', requestedDate: [date], approve_btn: true, leave_status: 'Pending' })

      const employeeBefore = await unread(employee)
      // The answer is added to respond_url just as the token is, with an empty reason for an
      // approval.
      const answered = (await service.get(API, `${note.respond_url}&token=${approver}&respond=A&reason=&version_code=20`)).json()
      expect(answered).toMatchObject({ status: true })
      expect(await unread(employee)).toBe(employeeBefore + 1)
      // User 1 is the employee, who must hear of the answer and get a link to the same request.
      const back = service.db.prepare('SELECT * FROM notifications WHERE user_id = 1 ORDER BY id DESC LIMIT 1').get() as any
      expect(back).toMatchObject({ title: 'Leave request approved', route_name: 'RequestInfo' })
      expect(back.url).toContain(`leave_ref=${ref}`)
    })

    // The dates are functions because the table is built while tests are being collected, before
    // beforeAll has started the service or set today. They are called inside the test.
    it.each([
      [
        'a rest day',
        () => {
          // Starts 30 days ahead and steps to the next Saturday, at most six days on.
          let d = addDays(today, 30)
          while (weekday(d) !== 6) d = addDays(d, 1)
          return [d]
        },
        /Saturday, a rest day.*not a working day/,
      ],
      [
        'a holiday',
        () => [
          service.db
            .prepare("SELECT date FROM company_holidays WHERE company_id = 1 AND date > ? AND name <> 'Company Family Day' ORDER BY date LIMIT 1")
            .pluck()
            .get(today) as string,
        ],
        /\(.+\) is not a working day at Harbour Line/,
      ],
      [
        'own pending leave',
        () =>
          service.db
            .prepare(
              "SELECT date FROM leave_request_dates d JOIN leave_requests r ON r.id = d.request_id WHERE r.ref = 'LR-1001-0029' AND d.kind = 'leave'",
            )
            .pluck()
            .all() as string[],
        /You already have leave on .*\(LR-1001-0029, pending\)/,
      ],
      [
        'own approved leave',
        () =>
          service.db
            .prepare("SELECT date FROM leave_request_dates d JOIN leave_requests r ON r.id = d.request_id WHERE r.ref = 'LR-1001-0027'")
            .pluck()
            .all() as string[],
        /You already have leave on .*\(LR-1001-0027, approved\)/,
      ],
    ])('refuses leave on %s, naming the dates', async (_case, dates, message) => {
      const picked = dates()
      const reply = (await submit(service, employee, { selected_date: JSON.stringify(picked) })).json()
      expect(reply.status).toBe(false)
      expect(reply.message).toMatch(message)
    })

    it.each([
      [{ selected_date: '[]' }, 'Please choose at least one leave date.'],
      [{ selected_date: 'not json' }, 'The leave dates could not be read. Please choose them again.'],
      [{ selected_date: '["2019-12-31"]' }, /cannot be chosen: dates must lie between 1 Jan 2020 and 1 Jan 2040/],
      [{ reason: '  ' }, 'Please give a reason for your leave.'],
      [{ reason: 'Family\0matters' }, 'The reason must not contain control characters.'],
      [{ reason: 'Family \u202Ematters' }, 'The reason must not contain control characters.'],
      [{ reason: '😀'.repeat(501) }, 'The reason must be at most 500 characters.'],
      [{ leave_type: 'XX' }, 'Please choose a leave type.'],
      [{ type: 'Q' }, 'Please choose which part of the day you are requesting.'],
      [{ leave_type: 'RL' }, /Replacement Leave needs the dates you worked/],
    ])('refuses %o', async (fields, message) => {
      // The free day comes before the row's fields, so it stays unless the row sets selected_date
      // itself. Other rows therefore cannot fail over the date.
      const reply = (await submit(service, employee, { selected_date: JSON.stringify([freeDay(60)]), ...fields })).json()
      expect(reply.status).toBe(false)
      if (typeof message === 'string') expect(reply.message).toBe(message)
      else expect(reply.message).toMatch(message)
    })

    it('refuses more days than the type has left, except for types without a balance', async () => {
      const days: string[] = []
      // Nothing is submitted inside the loop, so the days picked so far are passed along;
      // otherwise freeDay would return the same day four times.
      for (let i = 0; i < 4; i++) days.push(freeDay(70, days))
      const over = (await submit(service, employee, { leave_type: 'EL', selected_date: JSON.stringify(days) })).json()
      expect(over.status).toBe(false)
      expect(over.message).toMatch(/You have 3 days of Emergency Leave left for \d{4}; this request needs 4 days\./)
      // Sends the same four days again under a type without a balance. Success also shows that the
      // refused request did not keep them.
      const unpaid = (await submit(service, employee, { leave_type: 'UL', selected_date: JSON.stringify(days) })).json()
      expect(unpaid.status).toBe(true)
    })

    it('takes a replacement leave with its replacement dates', async () => {
      const day = freeDay(100)
      // Finds the latest Saturday at least ten days back. A rest day is what an employee can have
      // worked in exchange for replacement leave.
      let worked = addDays(today, -10)
      while (weekday(worked) !== 6) worked = addDays(worked, -1)
      const reply = (
        await submit(service, employee, { leave_type: 'RL', selected_date: JSON.stringify([day]), replace_date: JSON.stringify([worked]) })
      ).json()
      expect(reply.status).toBe(true)
      const info = await call(service, 'Leave Request Info', employee, { leave_ref: reply.leave_ref })
      expect(info).toMatchObject({ leaveType: 'Replacement Leave', requestedDate: [day], replaceDate: [worked] })
    })

    it('refuses a replacement date that already pays for another request', async () => {
      // Starts 30 days back, so it lands 30 to 36 days ago. The test above uses a Saturday 10 to
      // 16 days ago, and the two cannot meet.
      let worked = addDays(today, -30)
      while (weekday(worked) !== 6) worked = addDays(worked, -1)
      const first = (
        await submit(service, employee, { leave_type: 'RL', selected_date: JSON.stringify([freeDay(105)]), replace_date: JSON.stringify([worked]) })
      ).json()
      expect(first.status).toBe(true)
      // Asks for a different leave day, so the worked Saturday is the one thing the two requests
      // have in common.
      const again = (
        await submit(service, employee, { leave_type: 'RL', selected_date: JSON.stringify([freeDay(106)]), replace_date: JSON.stringify([worked]) })
      ).json()
      expect(again.status).toBe(false)
      expect(again.message).toContain(`(${first.leave_ref}, pending) is already the replacement date of another request`)
      // Editing the request that holds it keeps it.
      const edit = (
        await submit(service, employee, {
          leave_ref: first.leave_ref,
          leave_type: 'RL',
          selected_date: JSON.stringify([freeDay(105)]),
          replace_date: JSON.stringify([worked]),
        })
      ).json()
      // freeDay(105) now skips the day the first request holds, so this edit moves the leave to
      // another day while keeping the worked date.
      expect(edit.status).toBe(true)
    })

    it("refuses leave before the employee's first day", async () => {
      const started = service.db
        .prepare("SELECT m.started_on FROM employment m JOIN employees e ON e.id = m.employee_id WHERE e.employee_id = 'HLL-0007'")
        .pluck()
        .get() as string
      // Walks back from the day before the start to a working day, so that neither a weekend nor a
      // holiday explains the refusal. Unpaid leave is used because it has no balance to run out.
      let before = addDays(started, -1)
      while (!isFree(before)) before = addDays(before, -1)
      const reply = (await submit(service, employee, { leave_type: 'UL', selected_date: JSON.stringify([before]) })).json()
      expect(reply.status).toBe(false)
      expect(reply.message).toMatch(/before your first day at Harbour Line Logistics Sdn Bhd/)
    })

    it('says "0 days" when nothing is left', async () => {
      const year = Number(today.slice(0, 4))
      const el = `SELECT t.id FROM leave_types t JOIN companies c ON c.id = t.company_id WHERE c.subdomain = 'harbourline' AND t.code = 'EL'`
      const me = `SELECT id FROM employees WHERE employee_id = 'HLL-0007'`
      // Keeps the entitlement so that the finally block can restore it; the other tests share this
      // database.
      const kept = service.db
        .prepare(`SELECT days FROM leave_entitlements WHERE employee_id = (${me}) AND leave_type_id = (${el}) AND year = ?`)
        .pluck()
        .get(year)
      service.db.prepare(`UPDATE leave_entitlements SET days = 0 WHERE employee_id = (${me}) AND leave_type_id = (${el}) AND year = ?`).run(year)
      try {
        // Searches backwards from 31 December, so the day falls in the year whose entitlement was
        // just set to zero. A day in the next year would be counted against another balance.
        let day = addDays(`${year}-12-31`, 0)
        while (!isFree(day)) day = addDays(day, -1)
        const reply = (await submit(service, employee, { leave_type: 'EL', selected_date: JSON.stringify([day]) })).json()
        expect(reply.message).toMatch(new RegExp(`^You have 0 days of Emergency Leave left for ${year}`))
      } finally {
        service.db.prepare(`UPDATE leave_entitlements SET days = ? WHERE employee_id = (${me}) AND leave_type_id = (${el}) AND year = ?`).run(kept, year)
      }
    })

    it('refuses someone without an employee record and a company of another product', async () => {
      // The officer can sign in but has no employee record at Harbour Line, which shows that a
      // valid token alone is not enough.
      const officer = await service.signIn('officer@quorva.test')
      expect((await call(service, 'Leaves Info', officer)).message).toBe('You are not a member of this company.')
      // Here the company itself is turned down, with a message about the product rather than about
      // membership.
      const other = (await service.get(API, appGet(PATHS['Leaves Info'], employee, { ref_id: 'QB-2001', book_subdomain: 'serimutiara' }))).json()
      expect(other.message).toBe('Seri Mutiara Properties Sdn Bhd does not use Quorva Payroll.')
    })
  })

  describe('balances', () => {
    it('move on approval only; rejection and withdrawal leave them alone', async () => {
      const day = freeDayIn(today.slice(0, 4))
      const start = await balance()
      expect(start.taken + start.remaining).toBe(start.total)

      // Asks for the same day each time. That works because a rejection and a withdrawal both
      // release the day, which the second and third requests depend on.
      const ask = async () => (await submit(service, employee, { selected_date: JSON.stringify([day]) })).json().leave_ref as string
      const rejected = await ask()
      expect((await call(service, 'Respond to Leave Request', approver, { respond: 'R', leave_ref: rejected, reason: 'Busy week' })).status).toBe(true)
      expect(await balance()).toEqual(start)

      const withdrawn = await ask()
      expect((await call(service, 'Remove Leave', employee, { leave_ref: withdrawn })).status).toBe(true)
      expect(await balance()).toEqual(start)

      const approved = await ask()
      expect((await call(service, 'Respond to Leave Request', approver, { respond: 'A', leave_ref: approved })).status).toBe(true)
      const after = await balance()
      // The request is for one full day, so taken rises by one, remaining falls by one and the
      // total stands.
      expect(after).toEqual({ total: start.total, taken: start.taken + 1, remaining: start.remaining - 1 })
      const info = await call(service, 'Leaves Info', employee)
      expect(info.approved[approved]).toMatchObject({ type: 'Annual Leave', days: 1 })
      expect(info.rejected[rejected]).toBeDefined()
      // The chain is undefined just when the request is missing from all three groups, so a
      // withdrawn request is gone rather than filed elsewhere.
      expect(info.pending[withdrawn] ?? info.approved[withdrawn] ?? info.rejected[withdrawn]).toBeUndefined()
    })

    function freeDayIn(year: string): string {
      // The latest free day of this year, so that the balance shown is the one that moves.
      let d = `${year}-12-31`
      while (!isFree(d)) d = addDays(d, -1)
      return d
    }
  })

  describe('who may do what', () => {
    let ref: string
    // Gives each test a pending request of its own, because most of them answer or change it. The
    // day moves on by itself as earlier ones are taken.
    beforeEach(async () => {
      const reply = (await submit(service, employee, { selected_date: JSON.stringify([freeDay(130)]) })).json()
      expect(reply.status).toBe(true)
      ref = reply.leave_ref
    })

    it('lets only the assigned approver answer, and only once', async () => {
      expect((await call(service, 'Respond to Leave Request', employee, { respond: 'A', leave_ref: ref })).message).toBe(
        'Only Tan Wei Ming, the approver of this request, may answer it.',
      )
      // A third person, neither requester nor approver, is refused as well. These two attempts
      // must leave the request pending, or the approver's rejection below would fail.
      expect((await call(service, 'Respond to Leave Request', renew, { respond: 'R', leave_ref: ref })).status).toBe(false)
      expect((await call(service, 'Respond to Leave Request', approver, { respond: 'R', leave_ref: ref, reason: 'No' })).status).toBe(true)
      // The message names the status already reached, so a late approval cannot overturn the
      // rejection.
      expect((await call(service, 'Respond to Leave Request', approver, { respond: 'A', leave_ref: ref })).message).toBe(
        'This leave request has already been rejected.',
      )
    })

    it('lets only the requester edit or withdraw, and only while pending', async () => {
      const other = freeDay(140)
      // The approver tries first and is refused, so the day is still free for the employee's edit
      // below.
      expect((await submit(service, approver, { leave_ref: ref, selected_date: JSON.stringify([other]) })).json().message).toBe(
        'Only the employee who applied may change this leave request.',
      )
      expect((await call(service, 'Remove Leave', approver, { leave_ref: ref })).message).toBe(
        'Only the employee who applied may withdraw this leave request.',
      )
      const edited = (await submit(service, employee, { leave_ref: ref, selected_date: JSON.stringify([other]), type: 'AM', reason: 'Changed' })).json()
      // An edit keeps the reference, so links sent out earlier still lead to the request.
      expect(edited).toMatchObject({ status: true, leave_ref: ref })
      expect(await call(service, 'Leave Request Info', employee, { leave_ref: ref })).toMatchObject({
        requestedDate: [other],
        type: 'Half Day (Morning)',
        reason: 'Changed',
      })
      // Ends the pending state. From here on even the requester is refused, for an edit and for a
      // withdrawal alike.
      await call(service, 'Respond to Leave Request', approver, { respond: 'A', leave_ref: ref })
      expect((await submit(service, employee, { leave_ref: ref, selected_date: JSON.stringify([other]) })).json().message).toBe(
        'This leave request has already been approved; it can no longer be changed.',
      )
      expect((await call(service, 'Remove Leave', employee, { leave_ref: ref })).message).toBe(
        'This leave request has already been approved; it can no longer be withdrawn.',
      )
    })

    it('refuses an answer to a request changed since the approver read it', async () => {
      const read = await call(service, 'Leave Request Info', approver, { leave_ref: ref })
      // The version is an opaque text that stands for the request's contents at the time of
      // reading. The detail view and the list must give the same one, as an answer can start from
      // either.
      expect(read.version).toMatch(/^[\w-]{8,}$/)
      const listed = (await call(service, 'Requests List', approver)).action.find((r: any) => r.ref_id === ref)
      expect(listed.version).toBe(read.version)
      await submit(service, employee, { leave_ref: ref, selected_date: JSON.stringify([freeDay(150)]), reason: 'Other days' })
      // Sends the version read before the edit. The approver would otherwise approve dates never
      // seen. Other tests send no version and are accepted, so the check applies when one is
      // given.
      const stale = await call(service, 'Respond to Leave Request', approver, { respond: 'A', leave_ref: ref, version: read.version })
      expect(stale).toEqual({
        status: false,
        message: 'This leave request has changed since you opened it. Please open it again and check it before you answer.',
      })
      const fresh = await call(service, 'Leave Request Info', approver, { leave_ref: ref })
      expect(fresh.version).not.toBe(read.version)
      // The same approval passes with the new version, so the refusal came from the old one and
      // left the request pending.
      expect((await call(service, 'Respond to Leave Request', approver, { respond: 'A', leave_ref: ref, version: fresh.version })).status).toBe(true)
    })

    it("hides others' pending requests and shows colleagues approved leave without reason or papers", async () => {
      expect((await call(service, 'Leave Request Info', renew, { leave_ref: ref })).message).toBe('You may not see this leave request.')
      // An approved request from the demo data. The colleague may know that someone is away, so
      // the call succeeds, but the reason comes back empty and the files are left out.
      const colleague = await call(service, 'Leave Request Info', renew, { leave_ref: 'LR-1001-0045' })
      expect(colleague).toMatchObject({ status: true, reason: '', files: [], leave_status: 'Approved' })
    })
  })

  describe('a write sent again under its request id', () => {
    const count = () => service.db.prepare('SELECT COUNT(*) FROM leave_requests').pluck().get() as number

    it('is done once and answered with the first answer, also while the first still runs', async () => {
      const before = count()
      // The day is worked out once and shared by the three sends. Calling freeDay again later
      // would choose another day and make it a different request.
      const q = { selected_date: JSON.stringify([freeDay(200)]), request_id: 'rid-submit-0001' }
      // Both are sent before either has answered, so the second has to wait for the first one's
      // result instead of finding it stored.
      const [a, b] = await Promise.all([submit(service, employee, q), submit(service, employee, q)])
      const later = await submit(service, employee, q)
      expect(a.json()).toMatchObject({ status: true })
      // Compares the raw text, which includes the leave_ref. Had the second send run by itself, it
      // would have been refused because the day was taken.
      expect(b.body).toBe(a.body)
      expect(later.body).toBe(a.body)
      expect(count()).toBe(before + 1)
      // Another id is another write: the same days are now taken.
      expect((await submit(service, employee, { ...q, request_id: 'rid-submit-0002' })).json().status).toBe(false)
    })

    it('repeats a refusal too, and keeps answers apart by token and address', async () => {
      const ref = (await submit(service, employee, { selected_date: JSON.stringify([freeDay(210)]) })).json().leave_ref
      // One request id is used with two tokens. If answers were kept by id alone, the approver
      // would receive the employee's refusal.
      const answer = (token: string) => call(service, 'Respond to Leave Request', token, { respond: 'A', leave_ref: ref, request_id: 'rid-answer-0001' })
      const refused = await answer(employee)
      expect(refused.status).toBe(false)
      expect(await answer(employee)).toEqual(refused)
      const approved = await answer(approver)
      expect(approved.status).toBe(true)
      // A second approval that really ran would report that the request is already approved.
      // Getting the success again shows that the stored answer was returned.
      expect(await answer(approver)).toEqual(approved)
      expect((await call(service, 'Remove Leave', employee, { leave_ref: ref, request_id: 'rid-answer-0001' })).status).toBe(false)
    })
  })

  describe('attachments', () => {
    const png = demoPhotoPng(40, 30)

    it('takes a picture by its content, whatever its name, and serves it back through a signed link', async () => {
      // The name says text and the part says JPEG, but the bytes are PNG. The link's ending and
      // the content type below must follow the bytes.
      const reply = (await submit(service, employee, { selected_date: JSON.stringify([freeDay(160)]) }, { bytes: png, name: 'scan.txt' })).json()
      expect(reply.status).toBe(true)
      const info = await call(service, 'Leave Request Info', approver, { leave_ref: reply.leave_ref })
      expect(info.files).toHaveLength(1)
      const link = new URL(info.files[0])
      expect(link.pathname).toMatch(/\.png$/)
      // Takes just the path, since the link is absolute and the request goes to the test service.
      // No token is sent: the signature in the path is what grants access.
      const file = await service.get(API, link.pathname)
      expect(file.statusCode).toBe(200)
      expect(file.headers['content-type']).toBe('image/png')
      expect(file.rawPayload.equals(png)).toBe(true)

      // The path begins with a slash, so the split gives an empty text, "files" and "leave" before
      // the expiry, the signature and the file name.
      const [, , , exp, sig, name] = link.pathname.split('/')
      // Swaps the first character of the signature for one that surely differs, A for B and
      // anything else for A. The length stays the same, so the content is what fails.
      const tampered = await service.get(API, `/files/leave/${exp}/${sig!.startsWith('A') ? 'B' : 'A'}${sig!.slice(1)}/${name}`)
      expect(tampered.statusCode).toBe(403)
      expect((await service.get(API, `/files/leave/${name}`)).statusCode).toBe(403)
      // After 13 hours the untouched link is refused too, so it must expire by then. The clock
      // goes back for the tests that follow.
      service.clock.now += 13 * 60 * 60 * 1000
      expect((await service.get(API, link.pathname)).statusCode).toBe(403)
      service.clock.now -= 13 * 60 * 60 * 1000
    })

    // The second row starts with a real PNG, so it passes as a picture and fails on size alone,
    // being over the limit by the length of that PNG.
    it.each([
      [
        'a text file named like a picture',
        Buffer.from('just some text, not a picture at all'),
        'The attachment must be a picture (JPEG, PNG, GIF, WebP or HEIC).',
      ],
      [
        'a picture over the size limit',
        Buffer.concat([png, Buffer.alloc(MAX_PHOTO_BYTES)]),
        'The photo is too large: at most 5 MB. Please pick a smaller picture.',
      ],
    ])('refuses %s and stores nothing', async (_case, bytes, message) => {
      // Counts requests before and after, because a refused picture must not leave a request
      // behind without it.
      const before = service.db.prepare('SELECT COUNT(*) FROM leave_requests').pluck().get()
      const reply = (await submit(service, employee, { selected_date: JSON.stringify([freeDay(170)]) }, { bytes, name: 'photo.jpg' })).json()
      expect(reply).toEqual({ status: false, message })
      expect(service.db.prepare('SELECT COUNT(*) FROM leave_requests').pluck().get()).toBe(before)
    })

    const storedFiles = () => fs.readdirSync(path.join(service.dataDir, 'leave-files')).length

    it('deletes the pictures of a withdrawn request from disk', async () => {
      const reply = (await submit(service, employee, { selected_date: JSON.stringify([freeDay(190)]) }, { bytes: png })).json()
      // Counted after the submission, so the new picture is included and the withdrawal must bring
      // the number down by one.
      const before = storedFiles()
      expect((await call(service, 'Remove Leave', employee, { leave_ref: reply.leave_ref })).status).toBe(true)
      expect(storedFiles()).toBe(before - 1)
    })

    it("caps what one user's requests keep", async () => {
      // Just 1,024 bytes under the limit for one picture, with a real PNG in front. At 5 MB each,
      // ten come to slightly less than 50 MB and an eleventh goes over.
      const big = Buffer.concat([png, Buffer.alloc(MAX_PHOTO_BYTES - png.length - 1024)])
      const refs: string[] = []
      let reply: any
      // Twenty tries are more than the cap allows, so the loop ends at the refusal. Unpaid leave
      // is used because it has no balance that could refuse first.
      for (let i = 0; i < 20; i++) {
        reply = (await submit(service, employee, { leave_type: 'UL', selected_date: JSON.stringify([freeDay(300 + i * 3)]) }, { bytes: big })).json()
        if (!reply.status) break
        refs.push(reply.leave_ref)
      }
      expect(reply.status).toBe(false)
      expect(reply.message).toMatch(/already keep 50 MB of attachments/)
      // At most ten, not exactly ten, because pictures from earlier tests count towards the same
      // user's total.
      expect(refs.length).toBeLessThanOrEqual(10)
      for (const ref of refs) await call(service, 'Remove Leave', employee, { leave_ref: ref })
      // A picture of the same size is accepted once the others are withdrawn, so withdrawing gives
      // the space back.
      expect((await submit(service, employee, { leave_type: 'UL', selected_date: JSON.stringify([freeDay(400)]) }, { bytes: big })).json().status).toBe(
        true,
      )
    })

    it('replaces the attachment when an edit brings a new picture', async () => {
      const reply = (await submit(service, employee, { selected_date: JSON.stringify([freeDay(180)]) }, { bytes: png })).json()
      const first = (await call(service, 'Leave Request Info', employee, { leave_ref: reply.leave_ref })).files[0]
      // freeDay(180) gives a later day here, since the request itself holds the first one. The new
      // picture has other dimensions, so its bytes differ from the old.
      await submit(service, employee, { leave_ref: reply.leave_ref, selected_date: JSON.stringify([freeDay(180)]) }, { bytes: demoPhotoPng(20, 20) })
      const files = (await call(service, 'Leave Request Info', employee, { leave_ref: reply.leave_ref })).files
      expect(files).toHaveLength(1)
      expect(new URL(files[0]).pathname).not.toBe(new URL(first).pathname)
      // The old link's signature is still good, so the answer is 404 for a deleted file, not the
      // 403 of a bad link.
      expect((await service.get(API, new URL(first).pathname)).statusCode).toBe(404)
    })
  })
})

describe("the approver's history", () => {
  let service: TestService
  let approver: string
  beforeAll(async () => {
    service = startService()
    approver = await service.signIn('approver@quorva.test')
  })
  afterAll(() => service.close())

  it('comes a page at a time, newest first, every answered request once', async () => {
    const first = await call(service, 'Requests List', approver)
    // With no further page, this is the full number of answered requests in the demo data, and it
    // fits on one page of 50.
    const seeded = first.archive.length as number
    expect(first.archive_more).toBe(false)
    // 120 more answered requests, copies of the newest one, each answered later than the last.
    const copyOf = service.db.prepare('SELECT * FROM leave_requests WHERE ref = ?').get(first.archive[0].ref_id) as Record<string, unknown>
    // Written straight into the table, since sending 120 requests through the service would need
    // as many free days. The copies share one employee and type and have no dates.
    const insert = service.db.prepare(
      `INSERT INTO leave_requests (ref, company_id, employee_id, approver_id, leave_type_id, day_kind, reason, status, created_at, updated_at, answered_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 'approved', ?, ?, ?)`,
    )
    // The latest answer time of any request. The copies follow it at one-second steps, so they
    // come before the demo requests and HIST-120 is the newest.
    const at = service.db.prepare('SELECT MAX(COALESCE(answered_at, updated_at)) FROM leave_requests').pluck().get() as number
    for (let i = 1; i <= 120; i++) {
      const t = at + i * 1000
      insert.run(`HIST-${i}`, copyOf.company_id, copyOf.employee_id, copyOf.approver_id, copyOf.leave_type_id, copyOf.day_kind, 'Copy', t, t, t)
    }
    const pages: any[] = []
    // Goes on while the previous page, at index page - 2, reports more. The limit of nine pages
    // ends the loop if archive_more never turns false.
    for (let page = 1; page < 10 && (page === 1 || pages[page - 2].archive_more); page++) {
      pages.push(await call(service, 'Requests List', approver, page === 1 ? {} : { archive_page: String(page) }))
    }
    const refs = pages.flatMap((p) => p.archive.map((r: any) => r.ref_id))
    // The rest after two full pages is 20 + seeded, split once if it exceeds 50: with 35 seeded
    // requests, 55 becomes 50 and 5. As seeded is at most 50, one split is enough.
    expect(pages.map((p) => p.archive.length)).toEqual([50, 50, 20 + seeded].flatMap((n) => (n > 50 ? [50, n - 50] : [n])))
    // The number of distinct references equals the number of requests, so none is lost or repeated
    // where one page meets the next.
    expect(new Set(refs).size).toBe(120 + seeded)
    expect(refs.slice(0, 3)).toEqual(['HIST-120', 'HIST-119', 'HIST-118'])
    // The waiting requests come with the first page only.
    expect(Array.isArray(pages[0].action)).toBe(true)
    expect(pages[1].action).toBeUndefined()
    expect(pages.at(-1).archive_more).toBe(false)
  })

  // Zero, a negative number and a text that is no number all fall back to page one. The action
  // list gives it away, as later pages leave it out.
  it.each(['0', '-3', 'x'])('takes the page "%s" as the first', async (page) => {
    const reply = await call(service, 'Requests List', approver, { archive_page: page })
    expect(Array.isArray(reply.action)).toBe(true)
    expect(reply.archive.length).toBeLessThanOrEqual(50)
  })
})
