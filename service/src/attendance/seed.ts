/*
 * Fills an empty database with demo workplaces, working hours, employment terms and clock records.
 * Companies, employees and payroll books must exist beforehand, as entries that match none are
 * skipped. Slots are written first because the working-day test used for the clock records reads
 * them back; workplaces and staff follow, then terms and records for each employee. Whether
 * someone is absent, late or early comes from a hash of employee code and date, so a given day
 * turns out the same in each run and only the range moves with the clock.
 */
import { createHash } from 'node:crypto'
import type { Db } from '../db/database.js'
import { addDays, addMonths, compareDays, dayOf, isoDay, parseIsoDay, weekdayOf, type Day } from './dates.js'
import { createWorkQueries } from './queries.js'

// Real places near the demo companies; the geocoding stand-in knows the same streets.
export const WORKPLACES: readonly {
  subdomain: string
  code: string
  name: string
  address: string
  latitude: number
  longitude: number
  /**
   * Employee numbers within the company. Order of the workplaces matters for someone listed twice:
   * HLL-0012 is staff at both Harbour Line sites but clocks in at HLL-HQ, the first one.
   */
  staff: readonly string[]
}[] = [
  {
    subdomain: 'harbourline',
    code: 'HLL-HQ',
    name: 'Harbour Line Head Office',
    address: 'Jalan Pelabuhan Utara, Pelabuhan Klang, 42000 Port Klang, Selangor, Malaysia',
    latitude: 3.0006,
    longitude: 101.3929,
    staff: ['HLL-0003', 'HLL-0007', 'HLL-0012', 'HLL-0021'],
  },
  {
    subdomain: 'harbourline',
    code: 'HLL-PK',
    name: 'Harbour Line Port Klang Depot',
    address: 'Jalan Pulau Indah, Pulau Indah, 42920 Port Klang, Selangor, Malaysia',
    latitude: 2.936,
    longitude: 101.314,
    staff: ['HLL-0012', 'HLL-0015'],
  },
  {
    subdomain: 'kopitiamheritage',
    code: 'KTH-PS',
    name: 'Kopi Tiam Heritage, Petaling Street',
    address: 'Jalan Petaling, City Centre, 50000 Kuala Lumpur, Wilayah Persekutuan Kuala Lumpur, Malaysia',
    latitude: 3.1435,
    longitude: 101.6976,
    staff: ['KTH-0101', 'KTH-0104', 'KTH-0110'],
  },
  {
    subdomain: 'straitsprecision',
    code: 'SPE-JP',
    name: 'Straits Precision, Jurong Port plant',
    address: 'Jurong Port Road, Singapore 619110',
    latitude: 1.3068,
    longitude: 103.7218,
    staff: ['SPE-0218', 'SPE-0231', 'SPE-0240'],
  },
]

const WEEKDAYS = [1, 2, 3, 4, 5]
/** Working hours: weekdays and their slots. */
export const WORK_HOURS: Record<string, { days: readonly number[]; slots: readonly [string, string][] }> = {
  harbourline: {
    days: WEEKDAYS,
    slots: [
      ['08:30', '12:30'],
      ['13:30', '17:30'],
    ],
  },
  kopitiamheritage: {
    days: [1, 2, 3, 4, 5, 6],
    slots: [
      ['07:00', '11:00'],
      ['11:30', '15:30'],
    ],
  },
  straitsprecision: {
    days: WEEKDAYS,
    slots: [
      ['08:00', '12:00'],
      ['13:00', '17:00'],
    ],
  },
}

/**
 * Start dates by employee number. Staff without an entry here get neither an employment row nor
 * clock records.
 */
export const EMPLOYMENT: Record<string, string> = {
  'HLL-0003': '2019-04-01',
  'HLL-0007': '2021-07-01',
  'HLL-0012': '2019-06-03',
  'HLL-0015': '2022-02-14',
  'HLL-0021': '2023-09-01',
  'KTH-0101': '2020-02-03',
  'KTH-0104': '2022-03-01',
  'KTH-0110': '2020-02-03',
  'SPE-0218': '2020-08-03',
  'SPE-0231': '2024-01-08',
  'SPE-0240': '2021-05-03',
}

/**
 * Reads the first four bytes as an unsigned number, so the remainders taken from it below are
 * never negative.
 */
function hash(text: string): number {
  return createHash('sha256').update(text).digest().readUInt32BE(0)
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Minutes may be negative: 08:30 shifted by -5 with 7 seconds is 505 minutes, giving 08:25:07.
 * Nothing wraps at midnight, so the result must stay within the day.
 */
function shift(hhmm: string, minutes: number, seconds: number): string {
  const [h, m] = hhmm.split(':').map(Number) as [number, number]
  const total = h * 60 + m + minutes
  return `${pad(Math.floor(total / 60))}:${pad(total % 60)}:${pad(seconds)}`
}

/** The app's position record for a spot a few metres from the workplace. */
export function positionRecord(latitude: number, longitude: number, accuracy: number, address: string): string {
  // The address goes under the key "location", which is where placeOf looks for it when the record
  // is shown.
  return JSON.stringify({ latitude, longitude, accuracy, location: address })
}

/**
 * Workplaces, staff, hours, employment and clock records for the past six months and this one
 * up to yesterday. Runs once: a database that has workplaces keeps its rows.
 */
export function seedAttendance(db: Db, now: number): void {
  if ((db.prepare('SELECT COUNT(*) FROM workplaces').pluck().get() as number) > 0) return
  const companyId = db.prepare<[string], number>('SELECT id FROM companies WHERE subdomain = ?').pluck()
  const employeeRow = db.prepare<[number, string], number>('SELECT id FROM employees WHERE company_id = ? AND employee_id = ?').pluck()
  const insertWorkplace = db.prepare('INSERT INTO workplaces (company_id, code, name, address, latitude, longitude) VALUES (?, ?, ?, ?, ?, ?)')
  const insertStaff = db.prepare('INSERT INTO workplace_staff (workplace_id, employee_id) VALUES (?, ?)')
  const insertSlot = db.prepare('INSERT INTO work_slots (company_id, weekday, position, starts, ends) VALUES (?, ?, ?, ?, ?)')
  const insertEmployment = db.prepare('INSERT INTO employment (employee_id, started_on) VALUES (?, ?)')
  const insertClock = db.prepare(
    `INSERT OR IGNORE INTO attendance (employee_id, payroll_book_id, date, time, location, source, received_at, workplace_id)
     VALUES (?, ?, ?, ?, ?, 'scan', ?, ?)`,
  )
  const firstBook = db.prepare<[number], number>('SELECT id FROM payroll_books WHERE company_id = ? ORDER BY id LIMIT 1').pluck()

  const today = dayOf(now)
  // As far back as the timetable marks absences.
  const startMonth = addMonths(today.year, today.month, -6)
  const first: Day = { ...startMonth, day: 1 }

  for (const [subdomain, hours] of Object.entries(WORK_HOURS)) {
    const company = companyId.get(subdomain)
    if (company === undefined) continue
    for (const weekday of hours.days) {
      // Positions count from 1 in the order of the list. Queries sort by them, and the report
      // takes the first slot as the start of the day.
      hours.slots.forEach(([starts, ends], i) => insertSlot.run(company, weekday, i + 1, starts, ends))
    }
  }

  // Holds one home workplace for each employee row id. This keeps a person with two workplaces
  // from getting a second employment row, which the primary key would reject, or two sets of clock
  // records.
  const homeOf = new Map<
    number,
    { workplace: number; latitude: number; longitude: number; address: string; company: number; subdomain: string; code: string }
  >()
  for (const w of WORKPLACES) {
    const company = companyId.get(w.subdomain)
    if (company === undefined) continue
    const workplace = Number(insertWorkplace.run(company, w.code, w.name, w.address, w.latitude, w.longitude).lastInsertRowid)
    for (const code of w.staff) {
      const employee = employeeRow.get(company, code)
      if (employee === undefined) continue
      insertStaff.run(workplace, employee)
      if (!homeOf.has(employee)) {
        homeOf.set(employee, { workplace, latitude: w.latitude, longitude: w.longitude, address: w.address, company, subdomain: w.subdomain, code })
      }
    }
  }

  for (const [employee, home] of homeOf) {
    const started = EMPLOYMENT[home.code]
    // Written before the skip below, so an employee whose company has no payroll book still has
    // employment terms.
    if (started) insertEmployment.run(employee, started)
    const book = firstBook.get(home.company)
    const hours = WORK_HOURS[home.subdomain]
    if (book === undefined || !hours || !started) continue
    const firstSlot = hours.slots[0]![0]
    const lastSlot = hours.slots[hours.slots.length - 1]![1]
    // Nobody clocks in on a public holiday or a day of approved leave.
    const working = createWorkQueries(db).workingDays(home.company, employee, isoDay(first), isoDay(today))
    // Ends with yesterday, leaving today open for real check-ins.
    for (let d = first; compareDays(d, today) < 0; d = addDays(d, 1)) {
      if (!hours.days.includes(weekdayOf(d)) || compareDays(d, parseIsoDay(started)) < 0) continue
      if (!working(isoDay(d), weekdayOf(d))) continue
      // One hash drives the whole day; the shifts further down take different bits so that seconds
      // and position do not simply follow the lateness.
      const h = hash(`${home.code}/${isoDay(d)}`)
      if (h % 13 === 0) continue // absent
      const late = h % 6 === 0
      // Late arrivals come 4 to 38 minutes after the start, others 2 to 25 minutes before it. For
      // an 08:30 start that is 08:34 to 09:08, or 08:05 to 08:28, which the report's minute
      // comparison sorts the same way.
      const inMinutes = late ? 4 + (h % 35) : -(2 + (h % 24))
      // Between 0 and 0.00039 degrees, at most about 43 metres along each axis this close to the
      // equator.
      const jitter = ((h >>> 8) % 40) / 100000
      const where = positionRecord(
        Number((home.latitude + jitter).toFixed(6)),
        Number((home.longitude - jitter).toFixed(6)),
        8 + ((h >>> 4) % 20),
        home.address,
      )
      insertClock.run(employee, book, isoDay(d), shift(firstSlot, inMinutes, (h >>> 3) % 60), where, now, home.workplace)
      // About one attended day in 17 has no clock-out, which the report shows as an empty last
      // time.
      if (h % 17 !== 0) {
        // Leaving falls 0 to 30 minutes after the last slot ends, so 17:30 gives 17:30 to 18:00.
        insertClock.run(employee, book, isoDay(d), shift(lastSlot, (h >>> 5) % 31, (h >>> 6) % 60), where, now, home.workplace)
      }
    }
  }
}
