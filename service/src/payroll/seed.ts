/*
 * Fills the leave tables with demo data for the companies in PLANS, placed relative to the current
 * day so that it looks recent whenever it runs. For each company seedLeave writes types,
 * entitlements, approvers and rest days, then settles the holidays, and only then places events
 * and requests, because both are moved to working days. Requests take dates in plan order, each
 * skipping those its employee already used. It does its work only while leave_types is empty.
 */
import type { Db } from '../db/database.js'
import { localDate } from '../notifications/routes.js'
import { addDays, monthStart, weekday, wordDate, yearOf } from './dates.js'
import { demoCertificatePdf, demoPhotoPng } from './demo-files.js'
import { storeFile } from './files.js'
import { createLeaveQueries, type DayKind, type LeaveStatus } from './leave.js'

// Demo leave for the three payroll companies. References that the demo notifications name
// (LR-1001-0027 and so on) are real requests here, with what those notifications say.

const DAY_MS = 24 * 60 * 60 * 1000

/**
 * The order here becomes the position column, starting at 1. Only one entry carries replace, so
 * the seeding code has to test for the key before reading it.
 */
const LEAVE_TYPES = [
  { code: 'AL', label: 'Annual Leave', balance: true },
  { code: 'MC', label: 'Medical Leave', balance: true },
  { code: 'EL', label: 'Emergency Leave', balance: true },
  { code: 'RL', label: 'Replacement Leave', balance: false, replace: true },
  { code: 'UL', label: 'Unpaid Leave', balance: false },
] as const

type Country = 'MY' | 'SG'

/**
 * Month and day only; the year is put in front when the holidays are built, so these must be
 * holidays that keep the same date each year.
 */
const FIXED_HOLIDAYS: Record<Country, readonly [string, string][]> = {
  MY: [
    ['01-01', "New Year's Day"],
    ['05-01', 'Labour Day'],
    ['08-31', 'National Day'],
    ['09-16', 'Malaysia Day'],
    ['12-25', 'Christmas Day'],
  ],
  SG: [
    ['01-01', "New Year's Day"],
    ['05-01', 'Labour Day'],
    ['08-09', 'National Day'],
    ['12-25', 'Christmas Day'],
  ],
}

/**
 * A request described by distance from today instead of by date. The actual dates are worked out
 * in seedLeave, so they can fall later than offset says when a day is closed or already used.
 */
interface DemoRequest {
  ref: string
  who: string
  type: string
  /**
   * Left out for a full day; seedLeave then stores F.
   */
  kind?: DayKind
  status: LeaveStatus
  /** Days from today to the first date tried. */
  offset: number
  /**
   * How many working dates to collect, not the length of the calendar span they cover.
   */
  count: number
  reason: string
  answer?: string
  /** Days from today for a replacement date (moved back to the nearest rest day). */
  replaceOffset?: number
  file?: 'certificate' | 'photo'
}

/**
 * The demo data of one company, found by its subdomain. People are given by their employee codes,
 * which are resolved within that company only.
 */
interface CompanyPlan {
  subdomain: string
  country: Country
  /**
   * Weekday numbers from 0 to 6. At least one day must stay open and at least one closed: the
   * searches for a working day, and the backward search for a replacement date, would otherwise
   * have nothing to stop at.
   */
  restDays: readonly number[]
  /**
   * Days per year, given alike to each employee of the company. The keys are leave type codes and
   * match the types marked with a balance.
   */
  entitlement: Record<'AL' | 'MC' | 'EL', number>
  /** Employee id → the employee id of their approver. */
  approvers: Record<string, string>
  /**
   * Day of the month counted from 1, then title, note and colour.
   */
  events: readonly [number, string, string, string][]
  requests: readonly DemoRequest[]
}

/**
 * Within a company the order of requests matters: when two requests of one person aim at the same
 * day, the earlier entry gets it and the later one moves on. Each requester also needs an entry in
 * approvers, and nobody may be their own approver, which the table's CHECK enforces.
 */
const PLANS: readonly CompanyPlan[] = [
  {
    subdomain: 'harbourline',
    country: 'MY',
    restDays: [0, 6],
    entitlement: { AL: 14, MC: 14, EL: 3 },
    approvers: { 'HLL-0007': 'HLL-0003', 'HLL-0012': 'HLL-0003', 'HLL-0015': 'HLL-0003', 'HLL-0021': 'HLL-0003', 'HLL-0003': 'HLL-0015' },
    events: [
      [3, 'Monthly town hall', '10:00, main meeting room', '#26A9E0'],
      [14, 'Fire drill', 'Assemble at the car park at 15:00', '#833C87'],
      [24, 'Payroll cut-off', 'Claims and overtime due by 17:00', '#6385A0'],
    ],
    requests: [
      { ref: 'LR-1001-0005', who: 'HLL-0021', type: 'AL', status: 'approved', offset: -90, count: 1, reason: 'Dentist appointment' },
      { ref: 'LR-1001-0020', who: 'HLL-0021', type: 'AL', status: 'approved', offset: -30, count: 2, reason: 'Family visit in Seremban' },
      { ref: 'LR-1001-0035', who: 'HLL-0021', type: 'AL', status: 'approved', offset: 3, count: 1, reason: 'Renewing my passport' },
      { ref: 'LR-1001-0027', who: 'HLL-0007', type: 'AL', status: 'approved', offset: -60, count: 2, reason: 'Family trip to Langkawi' },
      { ref: 'LR-1001-0028', who: 'HLL-0003', type: 'AL', status: 'approved', offset: -45, count: 1, reason: 'Personal matters' },
      { ref: 'LR-1001-0029', who: 'HLL-0007', type: 'AL', status: 'pending', offset: 12, count: 2, reason: "Cousin's wedding in Ipoh" },
      {
        ref: 'LR-1001-0045',
        who: 'HLL-0007',
        type: 'MC',
        status: 'approved',
        offset: -25,
        count: 1,
        reason: 'Fever, seen at the clinic',
        file: 'certificate',
      },
      {
        ref: 'LR-1001-0046',
        who: 'HLL-0007',
        type: 'AL',
        status: 'rejected',
        offset: 5,
        count: 1,
        reason: 'Moving house',
        answer: 'Stock count that week; please choose another date.',
      },
      {
        ref: 'LR-1001-0047',
        who: 'HLL-0007',
        type: 'RL',
        status: 'pending',
        offset: 26,
        count: 1,
        reason: 'Worked at the depot open day',
        replaceOffset: -3,
        file: 'photo',
      },
      { ref: 'LR-1001-0048', who: 'HLL-0003', type: 'AL', status: 'approved', offset: 8, count: 2, reason: 'Year-end break' },
      { ref: 'LR-1001-0049', who: 'HLL-0012', type: 'AL', status: 'pending', offset: 15, count: 3, reason: 'Balik kampung for the holidays' },
      { ref: 'LR-1001-0050', who: 'HLL-0012', type: 'EL', kind: 'AM', status: 'approved', offset: 6, count: 1, reason: 'Car broke down' },
      { ref: 'LR-1001-0051', who: 'HLL-0015', type: 'AL', status: 'approved', offset: 33, count: 3, reason: 'Annual family holiday' },
      // With these two, Aisyah's pending LR-1001-0029 would leave one of Tan Wei Ming's four at work on its first day.
      { ref: 'LR-1001-0052', who: 'HLL-0015', type: 'AL', status: 'approved', offset: 12, count: 1, reason: 'School sports day' },
      { ref: 'LR-1001-0056', who: 'HLL-0012', type: 'AL', status: 'approved', offset: 12, count: 1, reason: 'Renewing my road tax' },
    ],
  },
  {
    subdomain: 'kopitiamheritage',
    country: 'MY',
    restDays: [1],
    entitlement: { AL: 12, MC: 14, EL: 2 },
    approvers: { 'KTH-0104': 'KTH-0101', 'KTH-0110': 'KTH-0101', 'KTH-0101': 'KTH-0110' },
    events: [
      [5, 'Menu tasting', 'New seasonal drinks, 15:00 at the Bangsar outlet', '#26A9E0'],
      [16, 'Hygiene inspection', 'All outlets, morning shift', '#833C87'],
      [26, 'Stock take', 'After closing', '#6385A0'],
    ],
    requests: [
      { ref: 'LR-1002-0017', who: 'KTH-0104', type: 'AL', status: 'approved', offset: -50, count: 3, reason: 'Holiday in Penang' },
      { ref: 'LR-1002-0005', who: 'KTH-0104', type: 'AL', status: 'pending', offset: 9, count: 2, reason: 'Visiting my grandparents in Melaka' },
      {
        ref: 'LR-1002-0053',
        who: 'KTH-0104',
        type: 'MC',
        status: 'rejected',
        offset: -10,
        count: 1,
        reason: 'Migraine',
        answer: 'Please attach your medical certificate and apply again.',
      },
      { ref: 'LR-1002-0018', who: 'KTH-0101', type: 'AL', status: 'approved', offset: -35, count: 1, reason: 'Personal matters' },
      { ref: 'LR-1002-0036', who: 'KTH-0110', type: 'AL', status: 'pending', offset: 18, count: 3, reason: 'Trip to Chennai' },
      { ref: 'LR-1002-0054', who: 'KTH-0110', type: 'AL', status: 'approved', offset: 4, count: 1, reason: "Son's school concert" },
    ],
  },
  {
    subdomain: 'straitsprecision',
    country: 'SG',
    restDays: [0, 6],
    entitlement: { AL: 18, MC: 14, EL: 3 },
    approvers: { 'SPE-0231': 'SPE-0218', 'SPE-0240': 'SPE-0218', 'SPE-0218': 'SPE-0240' },
    events: [
      [2, 'Safety briefing', 'Workshop floor, 08:30', '#26A9E0'],
      [12, 'Machine maintenance', 'CNC line stopped all day', '#833C87'],
      [25, 'Payroll cut-off', 'Timesheets due by 12:00', '#6385A0'],
    ],
    requests: [
      { ref: 'LR-1003-0008', who: 'SPE-0231', type: 'AL', status: 'approved', offset: -70, count: 2, reason: 'Wedding anniversary trip' },
      { ref: 'LR-1003-0041', who: 'SPE-0231', type: 'AL', status: 'approved', offset: 14, count: 1, reason: 'Year-end errands' },
      { ref: 'LR-1003-0012', who: 'SPE-0218', type: 'AL', status: 'approved', offset: -40, count: 2, reason: 'Short trip to Bintan' },
      { ref: 'LR-1003-0038', who: 'SPE-0218', type: 'AL', status: 'approved', offset: 22, count: 2, reason: 'Family visit' },
      { ref: 'LR-1003-0055', who: 'SPE-0240', type: 'AL', status: 'pending', offset: 10, count: 1, reason: 'Moving house' },
    ],
  },
]

export function seedLeave(db: Db, now: number): void {
  // One leave type of any company is enough to skip everything, so a restart adds no duplicates.
  // It also means a planned company that appears after the first seeding gets no demo leave.
  if ((db.prepare('SELECT COUNT(*) FROM leave_types').pluck().get() as number) > 0) return
  const leave = createLeaveQueries(db)
  // The local calendar day; the offsets in the plans are counted from it.
  const today = localDate(now)
  const year = yearOf(today)

  const companyOf = db.prepare<[string], { id: number; title: string }>('SELECT id, title FROM companies WHERE subdomain = ?')
  const employeeOf = db.prepare<[number, string], { id: number; name: string }>('SELECT id, name FROM employees WHERE company_id = ? AND employee_id = ?')
  const employeesOf = db.prepare<[number], { id: number }>('SELECT id FROM employees WHERE company_id = ?')
  const insertType = db.prepare('INSERT INTO leave_types (company_id, code, label, has_balance, needs_replacement, position) VALUES (?, ?, ?, ?, ?, ?)')
  const insertEntitlement = db.prepare('INSERT INTO leave_entitlements (employee_id, leave_type_id, year, days) VALUES (?, ?, ?, ?)')
  const insertApprover = db.prepare('INSERT INTO leave_approvers (employee_id, approver_id) VALUES (?, ?)')
  const insertRestDay = db.prepare('INSERT INTO company_rest_days (company_id, weekday) VALUES (?, ?)')
  // Date and company form the primary key, so a holiday already stored for that day is kept and
  // the new one dropped.
  const insertHoliday = db.prepare('INSERT OR IGNORE INTO company_holidays (company_id, date, name) VALUES (?, ?, ?)')
  const insertEvent = db.prepare('INSERT INTO company_events (company_id, date, title, note, color) VALUES (?, ?, ?, ?, ?)')

  for (const plan of PLANS) {
    const company = companyOf.get(plan.subdomain)
    // A planned company that is not in the database is passed over without an error.
    if (!company) continue

    LEAVE_TYPES.forEach((t, i) => {
      insertType.run(company.id, t.code, t.label, t.balance ? 1 : 0, 'replace' in t && t.replace ? 1 : 0, i + 1)
    })
    // Read back after the inserts because entitlements and requests need the generated ids, looked
    // up by code.
    const types = new Map(leave.types(company.id).map((t) => [t.code, t]))
    for (const { id } of employeesOf.all(company.id)) {
      // Three years, because request offsets reach back 90 days and forward 33: seeded on 10
      // January, the oldest request starts its search on 12 October of the year before.
      for (const y of [year - 1, year, year + 1]) {
        for (const [code, days] of Object.entries(plan.entitlement)) insertEntitlement.run(id, types.get(code)!.id, y, days)
      }
    }
    // The plan's codes must exist in this company; an unknown one gives undefined, and reading its
    // id throws.
    const employee = (code: string) => employeeOf.get(company.id, code)!
    for (const [who, approver] of Object.entries(plan.approvers)) insertApprover.run(employee(who).id, employee(approver).id)
    for (const day of plan.restDays) insertRestDay.run(company.id, day)

    const holidays = new Map<string, string>()
    for (const y of [year - 1, year, year + 1]) {
      for (const [md, name] of FIXED_HOLIDAYS[plan.country]) holidays.set(`${y}-${md}`, name)
    }
    // Reads the holidays map at call time, so family days added further down count as closed for
    // everything placed after them.
    const working = (date: string) => !plan.restDays.includes(weekday(date)) && !holidays.has(date)
    // Returns the date itself when it is a working day, otherwise the next one that is.
    const nextWorking = (date: string) => {
      let d = date
      while (!working(d)) d = addDays(d, 1)
      return d
    }
    // Every month on the calendar around today gets at least one day off.
    for (let m = -1; m <= 2; m++) {
      const start = monthStart(today, m)
      // Compares the year and month prefix, such as 2025-02. February has no fixed holiday in
      // either country, so it gets a family day.
      if (![...holidays.keys()].some((d) => d.startsWith(start.slice(0, 7)))) {
        // Eighteen days after the first is the 19th, moved on if that day is closed.
        holidays.set(nextWorking(addDays(start, 18)), 'Company Family Day')
      }
    }
    // Stored only now, so that the table holds the same closed days that the placing of events and
    // requests goes by.
    for (const [date, name] of holidays) insertHoliday.run(company.id, date, name)
    for (let m = -1; m <= 2; m++) {
      const start = monthStart(today, m)
      // The month start is already day 1, hence day - 1: an event on day 3 lands two days after
      // the first, or on the next working day.
      for (const [day, title, note, color] of plan.events) insertEvent.run(company.id, nextWorking(addDays(start, day - 1)), title, note, color)
    }

    // Dates taken so far by each person. Rejected requests reserve theirs too, so no two demo
    // requests of one person share a date, not even as half days.
    const used = new Map<string, Set<string>>()
    for (const demo of plan.requests) {
      const mine = used.get(demo.who) ?? new Set<string>()
      used.set(demo.who, mine)
      const dates: string[] = []
      // Walks forward until enough dates are found. With rest days 0 and 6 and no holiday, three
      // days starting on weekday 5 become weekdays 5, 1 and 2. The result is ascending, so the
      // first entry is the start of the leave.
      for (let d = addDays(today, demo.offset); dates.length < demo.count; d = addDays(d, 1)) {
        if (working(d) && !mine.has(d)) dates.push(d)
      }
      for (const d of dates) mine.add(d)
      let replacement: string[] = []
      if (demo.replaceOffset !== undefined) {
        let d = addDays(today, demo.replaceOffset)
        // Steps back to a day that was not a working day, since replacement leave pays for work on
        // a day off; a holiday ends the walk as well as a rest day. With rest day 1, a start on
        // weekday 3 moves back two days.
        while (working(d)) d = addDays(d, -1)
        replacement = [d]
      }

      // No zone is given, so this is nine o'clock local time on the first leave day.
      const first = Date.parse(`${dates[0]}T09:00:00`)
      // Ten days before the leave starts, but at least two hours ago. Leave starting 12 days ahead
      // would give a time in the future, so it is capped; leave from 60 days ago was created about
      // 70 days ago.
      const createdAt = Math.min(now - 2 * 60 * 60 * 1000, first - 10 * DAY_MS)
      // Only these two get an answer time: a day after creation, capped at one hour ago. As
      // creation lies at least two hours back, the answer still comes after it.
      const answered = demo.status === 'approved' || demo.status === 'rejected'
      const who = employee(demo.who)
      const approver = employee(plan.approvers[demo.who]!)
      // Written directly, without checkApplication. Working days and overlaps are taken care of by
      // the date search above, but staying within the balance depends on the numbers in the plan.
      const requestId = leave.insert({
        ref: demo.ref,
        companyId: company.id,
        employeeId: who.id,
        approverId: approver.id,
        leaveTypeId: types.get(demo.type)!.id,
        dayKind: demo.kind ?? 'F',
        reason: demo.reason,
        status: demo.status,
        answerReason: demo.answer ?? '',
        createdAt,
        ...(answered ? { answeredAt: Math.min(now - 60 * 60 * 1000, createdAt + DAY_MS) } : {}),
        leave: dates,
        replacement,
      })
      if (demo.file) {
        const bytes =
          demo.file === 'photo'
            ? demoPhotoPng()
            : demoCertificatePdf([
                `Patient: ${who.name}`,
                `Unfit for work on ${dates.map(wordDate).join(', ')}.`,
                'Klinik Kesihatan Pelabuhan, Port Klang',
                `Reference ${demo.ref}`,
              ])
        // Extension and content type have to match the bytes chosen above; a new kind of demo file
        // must be added in all three places.
        const ext = demo.file === 'photo' ? 'png' : 'pdf'
        const type = demo.file === 'photo' ? 'image/png' : 'application/pdf'
        // The file is stored first, as the row needs the value storeFile returns. It carries the
        // creation time of its request.
        leave.addFile(requestId, storeFile(db, bytes, ext), type, bytes.length, createdAt)
      }
    }
  }
}
