/*
 * Checks the timetable, payslips, roster and attendance report over HTTP, then the arithmetic
 * behind them as plain function calls. The HTTP tests share one service with its demo data and two
 * tokens, an employee's and an approver's, fetched once before the tests run. Expected days off
 * and clock records are read from the database instead of being written out, so those tests
 * compare the reply with the stored rows. The arithmetic tests pass in their own slots, records
 * and today, and so need neither clock nor database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ATTENDANCE_DETAIL_PATH, ATTENDANCE_LIST_PATH, paidMonths } from '../src/attendance/routes.js'
import { attendanceFigures, periodInWords } from '../src/attendance/report.js'
import { API, DOMAIN, PATHS, appGet, startService, type TestService } from './helpers.js'

let service: TestService
let employee: string
let approver: string
/**
 * The two values name the same company, once by reference and once by subdomain; the service
 * refuses a pair that does not match.
 */
const HARBOUR = { ref_id: 'QP-1001', book_subdomain: 'harbourline' }

beforeAll(async () => {
  service = startService()
  employee = await service.signIn('employee@quorva.test')
  approver = await service.signIn('approver@quorva.test')
})
afterAll(() => service.close())

/**
 * Returns the parsed body without looking at the status code, since refusals are recognised by
 * status false in the body.
 */
const call = (path: string, token: string, fields: Record<string, string>) => service.get(API, appGet(path, token, fields)).then((r) => r.json())
/**
 * The replies carry absolute links, while service.get takes host and path separately, so the host
 * part is cut off before a link is followed.
 */
const pathOf = (url: string) => url.replace(`http://${API}`, '')

describe('work timetable', () => {
  it("shows today's check-in as a clock record, the day's slots and the month's marks", async () => {
    // Checked in through the upload path; the QR path is covered with the check-in tests.
    const entry = {
      date: '2025-5-6',
      time: '00:27:10',
      location: JSON.stringify({ latitude: 3.0006, longitude: 101.3929, accuracy: 5, location: 'Jalan Pelabuhan Utara' }),
      ref_id: 'PB-1001-HQ',
      status: false,
    }
    // The upload goes to the company's own host and not to the API host. The entry is JSON inside
    // a form field, and its location is JSON text once more inside that.
    await service.get(
      `harbourline.${DOMAIN}`,
      appGet(PATHS['Offline Attendance'], employee, { attendances: JSON.stringify({ k: entry }), ref_id: 'PB-1001-HQ', employee_id: 'HLL-0007' }),
    )

    const today = await call(PATHS['Work Timetable'], employee, HARBOUR)
    expect(today.status).toBe(true)
    expect(today.timetable).toEqual(['08:30 - 12:30', '13:30 - 17:30'])
    // The entry was sent with the date 2025-5-6; it must come back padded as 2025-05-06, the form
    // that is also the key in markedDates.
    expect(today.history).toEqual([{ location: 'Jalan Pelabuhan Utara', date: '2025-05-06 00:27:10', time: '00:27:10' }])
    expect(today.markedDates['2025-05-06']).toEqual({ dots: [{ key: 'clock', color: '#5CC2B1' }] })
    // Weekends are days off: no slots, no absence marks.
    const sunday = await call(PATHS['Work Timetable'], employee, { ...HARBOUR, date: '2025-05-04' })
    expect(sunday.timetable).toEqual([])
    // The same Sunday must also lack a mark. A day off that merely had no slots could still show
    // up as an absence.
    expect(sunday.markedDates['2025-05-04']).toBeUndefined()
    const marks = Object.values(today.markedDates) as { dots: { key: string }[] }[]
    // Makes sure that absence marks exist in the demo month data at all; otherwise the checks for
    // their absence would prove nothing.
    expect(marks.some((m) => m.dots[0]!.key === 'absent')).toBe(true)
  })

  // The cases are a matching company the caller does not belong to, a reference paired with
  // another company's subdomain, and a well-formed date that is not in the calendar.
  it.each([
    [{ ref_id: 'QP-1003', book_subdomain: 'straitsprecision' }, 'approver', /not a member of this company/],
    [{ ref_id: 'QP-1001', book_subdomain: 'kopitiamheritage' }, 'employee', /do not match/],
    [{ ...HARBOUR, date: '2025-02-30' }, 'employee', /could not be read/],
  ])('refuses %o for the %s', async (fields, who, message) => {
    const reply = await call(PATHS['Work Timetable'], who === 'approver' ? approver : employee, fields)
    expect(reply.status).toBe(false)
    expect(reply.message).toMatch(message)
  })
})

describe('days off', () => {
  // pluck() yields the first column of each row, so the result is a flat list of strings.
  const q = (sql: string, ...args: unknown[]) =>
    service.db
      .prepare(sql)
      .pluck()
      .all(...args) as string[]
  const holidays = () => q("SELECT date FROM company_holidays WHERE company_id = (SELECT id FROM companies WHERE subdomain = 'harbourline')")
  // Dates stay in if they have kind 'leave', belong to an approved request and have day_kind 'F';
  // pending or refused requests do not count as days off.
  const leaveDays = () =>
    q(`SELECT d.date FROM leave_request_dates d JOIN leave_requests r ON r.id = d.request_id JOIN employees e ON e.id = r.employee_id
       WHERE e.employee_id = 'HLL-0007' AND d.kind = 'leave' AND r.status = 'approved' AND r.day_kind = 'F'`)
  const clockDays = () => q("SELECT DISTINCT a.date FROM attendance a JOIN employees e ON e.id = a.employee_id WHERE e.employee_id = 'HLL-0007'")

  it('holidays and approved leave have no slots and no absence mark; the demo has no clock records on them', async () => {
    const today = await call(PATHS['Work Timetable'], employee, HARBOUR)
    // The demo's clock records run from six months before today (6 May 2025).
    const off = [...holidays(), ...leaveDays()].filter((d) => d >= '2024-11-01' && d < '2025-05-06')
    // Without any such day the loop below would pass without checking anything. The range filter
    // above can compare dates as text because they are zero-padded, year first.
    expect(off.length).toBeGreaterThan(0)
    const clocked = new Set(clockDays())
    for (const d of off) {
      // The date is passed as the message, so a failure names the day that caused it.
      expect(today.markedDates[d], d).toBeUndefined()
      expect(clocked.has(d), d).toBe(false)
    }
    const holiday = holidays().find((d) => d >= '2024-11-01' && d < '2025-05-06')!
    expect((await call(PATHS['Work Timetable'], employee, { ...HARBOUR, date: holiday })).timetable).toEqual([])
  })

  it('every month that carries marks has clock records', async () => {
    const today = await call(PATHS['Work Timetable'], employee, HARBOUR)
    // Cuts 2025-05-06 down to 2025-05. A month with marks but no clock records would consist of
    // nothing but absences.
    const months = new Set(Object.keys(today.markedDates).map((d) => d.slice(0, 7)))
    const clocked = new Set(clockDays().map((d) => d.slice(0, 7)))
    for (const m of months) expect(clocked.has(m), m).toBe(true)
  })

  it("the report's figures leave out holidays and leave", async () => {
    // The search ends before May 2025 so that the month of the report is over and today plays no
    // part in the figures.
    const first = holidays().find((d) => d >= '2024-11-01' && d < '2025-05-01')!
    const month = first.slice(0, 7)
    // The range ends on the 28th because that day exists in all months.
    const report = await call(ATTENDANCE_DETAIL_PATH, employee, { ...HARBOUR, from: `${month}-01`, to: `${month}-28` })
    expect(report.status).toBe(true)
    // The demo's few absences only: with holidays counted as absent the share would fall far lower.
    expect(Number(String(report.attended).replace('%', ''))).toBeGreaterThanOrEqual(85)
  })
})

describe('payslips and forms', () => {
  it('lists every paid month of a year, newest first, with the yearly form; the links open PDFs', async () => {
    const reply = await call(PATHS['Payslip & Forms'], employee, { ...HARBOUR, year: '2024' })
    expect(reply.year).toEqual(['2025', '2024', '2023', '2022', '2021'])
    // Object.keys keeps the order of these names as sent, so the first key shows that the list
    // runs from newest to oldest.
    const payslips = reply.data['2024'].Payslips
    expect(Object.keys(payslips)).toHaveLength(12)
    expect(Object.keys(payslips)[0]).toBe('Payslip December 2024')
    expect(Object.keys(reply.data['2024'].Forms)).toEqual(['EA Form 2024'])

    for (const doc of [payslips['Payslip March 2024'], reply.data['2024'].Forms['EA Form 2024']]) {
      expect(doc.pdf).toBe(true)
      const file = await service.get(API, pathOf(doc.url))
      expect(file.statusCode).toBe(200)
      expect(file.headers['content-type']).toBe('application/pdf')
      // The first five bytes of a PDF are its signature; this shows that a document was sent and
      // not an error under a PDF content type.
      expect(file.rawPayload.subarray(0, 5).toString()).toBe('%PDF-')
    }
  })

  it('offers this year up to last month, without a form yet, and nothing for a year before employment', async () => {
    const now = await call(PATHS['Payslip & Forms'], employee, { ...HARBOUR, year: '2025' })
    // Today is 6 May, so May is not paid yet and the list starts at April. The exact array also
    // checks the order.
    expect(Object.keys(now.data['2025'].Payslips)).toEqual(['Payslip April 2025', 'Payslip March 2025', 'Payslip February 2025', 'Payslip January 2025'])
    expect(now.data['2025'].Forms).toBeUndefined()
    const before = await call(PATHS['Payslip & Forms'], employee, { ...HARBOUR, year: '2019' })
    // A year without employment is a normal, empty answer and not a refusal.
    expect(before).toMatchObject({ status: true, data: {} })
  })

  it('a link that was altered or has expired does not open', async () => {
    const reply = await call(PATHS['Payslip & Forms'], employee, { ...HARBOUR, year: '2024' })
    const url = pathOf(reply.data['2024'].Payslips['Payslip March 2024'].url)
    // Swaps the employee number inside the link. The 403 shows that a link holds for the employee
    // it was issued for and cannot be redirected to a colleague.
    const other = await service.get(API, url.replace('HLL-0007', 'HLL-0003'))
    expect(other.statusCode).toBe(403)
    // The unaltered link is tried 13 hours later, so its lifetime has to be shorter than that.
    service.clock.now += 13 * 60 * 60 * 1000
    const late = await service.get(API, url)
    expect(late.statusCode).toBe(403)
    expect(late.json().message).toMatch(/expired/)
    // The clock belongs to the shared service; the tests that follow expect today to be 6 May
    // again.
    service.clock.now -= 13 * 60 * 60 * 1000
  })

  it('refuses a year that is not four digits', async () => {
    expect(await call(PATHS['Payslip & Forms'], employee, { ...HARBOUR, year: '24' })).toEqual({
      status: false,
      message: 'The year must have four digits.',
    })
  })
})

describe('attendance roster and report', () => {
  it('an approver sees every employee, an employee only themselves', async () => {
    const all = await call(ATTENDANCE_LIST_PATH, approver, HARBOUR)
    // The employees are keys of the reply itself, next to status, which is therefore filtered out.
    // The comparison covers the order too: sorted by name.
    expect(Object.keys(all).filter((k) => k !== 'status')).toEqual([
      'Aisyah binti Rahman',
      'Lim Mei Ling',
      'Muhammad Hafiz bin Osman',
      'Siti Nurhaliza binti Yusof',
      'Tan Wei Ming',
    ])
    expect(all['Lim Mei Ling']).toEqual({ company: 'Harbour Line Logistics Sdn Bhd', ref_id: 'HLL-0021' })
    const own = await call(ATTENDANCE_LIST_PATH, employee, HARBOUR)
    // toEqual allows no further keys, so no colleague may appear in the employee's answer.
    expect(own).toEqual({ status: true, 'Aisyah binti Rahman': { company: 'Harbour Line Logistics Sdn Bhd', ref_id: 'HLL-0007' } })
  })

  it('computes the report from the clock records and serves it as a PDF', async () => {
    const report = await call(ATTENDANCE_DETAIL_PATH, approver, { ...HARBOUR, from: '2025-04-01', to: '2025-04-30', user_id: 'HLL-0012' })
    // The request sends dates year first and the reply returns them day first; a range that covers
    // a whole month is named by the month.
    expect(report).toMatchObject({ status: true, name: 'Muhammad Hafiz bin Osman', date: 'April 2025', fromDate: '01-04-2025', toDate: '30-04-2025' })
    const pct = (t: string) => Number(t.replace('%', ''))
    // The second share has to be the remainder of the first. Rounded separately, 12.5 and 87.5
    // would become 13 and 88, which makes 101.
    expect(pct(report.attended) + pct(report.absent)).toBe(100)
    expect(pct(report['on time']) + pct(report.late)).toBe(100)
    const file = await service.get(API, pathOf(report.file))
    expect(file.headers['content-type']).toBe('application/pdf')
  })

  // The employee may not ask for a colleague's report, and a range that runs backwards or spans
  // two years is refused instead of being adjusted.
  it.each([
    [{ user_id: 'HLL-0012' }, /Only an approver of Harbour Line/],
    [{ from: '2025-5-10', to: '2025-5-1' }, /must not be after/],
    [{ from: '2023-1-1', to: '2025-1-1' }, /at most one year/],
  ])('refuses the employee %o', async (fields, message) => {
    const reply = await call(ATTENDANCE_DETAIL_PATH, employee, { ...HARBOUR, ...fields })
    expect(reply.status).toBe(false)
    expect(reply.message).toMatch(message)
  })
})

describe('attendance arithmetic', () => {
  // Weekday numbers follow Date.getDay: 0 is Sunday and 6 Saturday. An empty list marks a day off.
  const slots = (weekday: number) => (weekday === 0 || weekday === 6 ? [] : [{ position: 1, starts: '09:00', ends: '17:00' }])
  const day = (d: number) => ({ year: 2025, month: 5, day: d })

  it('counts passed working days only; today without a record is no absence yet', () => {
    // Seconds within the starting minute do not count: 09:00:59 is on time for a 09:00 start,
    // 09:01:00 is late. The range runs to the 31st, but days after today are left out.
    const f = attendanceFigures({
      from: day(1),
      to: day(31),
      today: day(7),
      slotsOf: slots,
      records: [
        { date: '2025-05-01', time: '08:59:30', location: '', source: 'scan' },
        { date: '2025-05-02', time: '09:01:00', location: '', source: 'scan' },
        { date: '2025-05-05', time: '09:00:59', location: '', source: 'scan' },
      ],
    })
    // 1, 2, 5, 6 are passed weekdays (3, 4 a weekend), 7 is today without a record.
    expect(f).toMatchObject({ workdays: 4, attended: 3, onTime: 2, late: 1 })
    // Four entries for 1, 2, 5 and 6 May; today is missing from the list as well as from the
    // count.
    expect(f.days.map((d) => d.state)).toEqual(['on time', 'late', 'on time', 'absent'])
  })

  it('a holiday or a day of leave without records is no working day, so no absence', () => {
    const f = attendanceFigures({
      from: day(1),
      to: day(7),
      today: day(7),
      slotsOf: slots,
      // Of the weekdays from 1 to 7 May this removes the 1st and the 6th. The 7th is today without
      // a record, so 2 and 5 May remain as workdays. The test above omits this callback, so it is
      // optional.
      isWorkingDay: (date) => date !== '2025-05-01' && date !== '2025-05-06',
      records: [
        { date: '2025-05-02', time: '08:59:30', location: '', source: 'scan' },
        { date: '2025-05-05', time: '08:59:30', location: '', source: 'scan' },
      ],
    })
    expect(f).toMatchObject({ workdays: 2, attended: 2 })
  })

  // A full calendar month gets its short name, a range that misses even one day is written out
  // with both ends, and a single day is not written as a range.
  it.each([
    [day(1), day(31), 'May 2025'],
    [day(2), day(31), '2 May 2025 - 31 May 2025'],
    [day(6), day(6), '6 May 2025'],
  ])('names %o to %o "%s"', (from, to, words) => expect(periodInWords(from, to)).toBe(words))

  // Someone who started on 15 November is paid for that month too, while the current month is left
  // out: on 9 January the list ends with December. Leaving on 30 November stops it there, and
  // starting in the current month gives an empty list.
  it.each([
    ['2024-11-15', null, { year: 2025, month: 1, day: 9 }, ['2024-11', '2024-12']],
    ['2024-11-15', '2024-11-30', { year: 2025, month: 3, day: 1 }, ['2024-11']],
    ['2025-01-02', null, { year: 2025, month: 1, day: 9 }, []],
  ])('pays from %s (left %s) until the month before %o', (started, left, today, months) => {
    expect(paidMonths(started, left, today)).toEqual(months)
  })
})
