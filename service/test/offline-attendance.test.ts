/*
 * Uploads queued check-ins the way the app does, as JSON inside a GET query, and checks the reply
 * against the attendance table. Two kinds of refusal are kept apart: a bad request is refused
 * whole with status false, while a bad entry comes back in `process_completed` beside a status of
 * true. The tests share one service and database, so they use different dates or count rows before
 * and after. The last block listens on a real port to test the size limits of a request line.
 */
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PATHS } from '../src/paths.js'
import { DOMAIN, appGet, startService, type TestService, withoutPasswordDemand } from './helpers.js'

let service: TestService
let employeeToken: string
let renewToken: string

beforeAll(async () => {
  service = startService()
  withoutPasswordDemand(service)
  employeeToken = await service.signIn('employee@quorva.test')
  renewToken = await service.signIn('renew@quorva.test')
})
afterAll(() => service.close())

const HARBOURLINE = `harbourline.${DOMAIN}`
const BOOK = 'PB-1001-HQ'
const EMPLOYEE = 'HLL-0007'

/** A queue entry as the app writes it. */
function entry(date: string, time: string, place = 'Jalan Pelabuhan Utara, 42000 Port Klang, Selangor', ref_id: unknown = BOOK) {
  // Date parts carry no leading zeros, as in 2025-4-14, while times do. The location is JSON text
  // inside the record, so it is encoded a second time when the queue is sent. `ref_id` is unknown
  // so that a test can pass a number.
  return {
    date,
    time,
    location: JSON.stringify({ latitude: 3.0019, longitude: 101.3928, accuracy: 12, location: place }),
    ref_id,
    status: false,
  }
}

function queue(...entries: ReturnType<typeof entry>[]): Record<string, unknown> {
  // Date and time are joined with no separator: 2025-4-14 and 09:05:07 give the key
  // "2025-4-1409:05:07". Two entries of the same second would share a key, and the later one would
  // replace the earlier.
  return Object.fromEntries(entries.map((e) => [`${e.date}${e.time}`, e]))
}

interface Upload {
  /** Whose sign-in sends the upload; `token` overrides it. */
  user?: 'employee' | 'renew'
  token?: string
  host?: string
  attendances?: string
  ref_id?: string
  employee_id?: string
}

/**
 * Defaults replace missing fields but not empty strings, so a case can send an empty `ref_id` or
 * `employee_id` and have it reach the service as such.
 */
function upload({ user = 'employee', token, host = HARBOURLINE, attendances = '{}', ref_id = BOOK, employee_id = EMPLOYEE }: Upload) {
  const sender = token ?? (user === 'renew' ? renewToken : employeeToken)
  // The app's own key order: attendances, ref_id, employee_id.
  return service.get(host, appGet(PATHS['Offline Attendance'], sender, { attendances, ref_id, employee_id }))
}

/**
 * Narrowed to rows with source 'offline', so attendance from elsewhere can't upset an exact
 * comparison.
 */
function storedFor(employeeId: string, bookRef: string) {
  return service.db
    .prepare(
      `SELECT a.date, a.time, a.location, a.source FROM attendance a
       JOIN employees e ON e.id = a.employee_id JOIN payroll_books b ON b.id = a.payroll_book_id
       WHERE e.employee_id = ? AND b.ref_id = ? AND a.source = 'offline' ORDER BY a.date, a.time`,
    )
    .all(employeeId, bookRef) as { date: string; time: string; location: string; source: string }[]
}

/**
 * Counts the rows of all employees, books and sources, so a row stored against the wrong one shows
 * up too.
 */
const attendanceCount = () => service.db.prepare('SELECT COUNT(*) FROM attendance').pluck().get()

describe('offline attendance upload', () => {
  it('stores every entry against the employee and the payroll book', async () => {
    const morning = entry('2025-4-14', '09:05:07')
    const evening = entry('2025-4-14', '18:02:45', ' - (Offline)')
    const reply = (await upload({ attendances: JSON.stringify(queue(morning, evening)) })).json()
    expect(reply).toMatchObject({ status: true, message: '2 attendance records uploaded.', process_completed: {} })
    // The stored date is zero-padded, 2025-4-14 becoming 2025-04-14, while the location text is
    // kept exactly as sent.
    expect(storedFor(EMPLOYEE, BOOK)).toEqual([
      { date: '2025-04-14', time: '09:05:07', location: morning.location, source: 'offline' },
      { date: '2025-04-14', time: '18:02:45', location: evening.location, source: 'offline' },
    ])
    // An entry must land in the book it names and not in another one too.
    expect(storedFor(EMPLOYEE, 'PB-1001-PK')).toEqual([])
  })

  it('takes a re-upload of the same entries once', async () => {
    const sent = JSON.stringify(queue(entry('2025-4-15', '08:59:59')))
    const before = attendanceCount()
    // Both rounds answer with an empty `process_completed`: a repeat counts as taken, so an app
    // that missed the first reply can still clear its queue. The count after the loop shows that
    // one row was stored.
    for (let i = 0; i < 2; i++) {
      const reply = (await upload({ attendances: sent })).json()
      expect(reply).toMatchObject({ status: true, process_completed: {} })
    }
    expect(attendanceCount()).toBe(Number(before) + 1)
  })

  it('hands back, under the keys sent, exactly the entries it did not take', async () => {
    const good = entry('2025-4-21', '09:00:00')
    // Each entry breaks one rule: a day February lacks, a time without leading zeros, hour 25,
    // another payroll book, a string instead of a record, a location that isn't text, and no date.
    const bad = {
      '2025-2-3009:00:00': entry('2025-2-30', '09:00:00'),
      '2025-4-219:5:7': entry('2025-4-21', '9:5:7'),
      '2025-4-2125:00:00': entry('2025-4-21', '25:00:00'),
      otherBook: entry('2025-4-21', '10:00:00', 'Depot', 'PB-1001-PK'),
      notARecord: 'hello',
      numberLocation: { ...entry('2025-4-21', '11:00:00'), location: 42 },
      noDate: { time: '12:00:00', ref_id: BOOK, location: '', status: false },
    }
    const before = attendanceCount()
    const reply = (await upload({ attendances: JSON.stringify({ '2025-4-2109:00:00': good, ...bad }) })).json()

    expect(reply.status).toBe(true)
    // Records come back marked with why, so the app can show them as refused and stop sending them.
    const marked = Object.fromEntries(Object.entries(bad).map(([k, v]) => [k, typeof v === 'object' ? { ...v, refused: expect.any(String) } : v]))
    // The string entry returns as it was, since there is no record to put `refused` in. `rejected`
    // below still names it.
    expect(reply.process_completed).toEqual(marked)
    expect(reply.process_completed.otherBook.refused).toBe('Belongs to another payroll book.')
    expect(Object.keys(reply.rejected).sort()).toEqual(Object.keys(bad).sort())
    expect(reply.message).toBe('1 of 8 attendance records uploaded; 7 could not be taken.')
    // Eight entries went in, and the good one is the single new row: one bad entry doesn't undo
    // its neighbours.
    expect(attendanceCount()).toBe(Number(before) + 1)
  })

  // Dates are measured against the service's clock. The first two rows sit just outside limits
  // whose inner side is tested below: 01:06 is refused where 01:04 passes, and 4 April is refused
  // where 5 April passes.
  it.each<[string, Record<string, unknown>, string | RegExp]>([
    ['dated in the future', entry('2025-5-6', '01:06:00'), 'This check-in is dated in the future.'],
    ['older than the window', entry('2025-4-4', '09:00:00'), 'This check-in is more than 31 days old.'],
    ['years back', entry('2019-5-6', '09:00:00'), 'This check-in is more than 31 days old.'],
    [
      'far from the workplace',
      { ...entry('2025-4-28', '09:00:00'), location: JSON.stringify({ latitude: 51.5072, longitude: -0.1276, accuracy: 5, location: 'London' }) },
      /^You are 10,\d{3} km from Harbour Line Head Office; check-ins are taken within 300 m of it\.$/,
    ],
    [
      'with a forged code',
      { ...entry('2025-4-28', '09:00:00'), code: 'workplace=HLL-HQ&company=harbourline&sig=AAAAAAAAAAAAAAAAAAAAAAAA' },
      /not issued by Quorva Suite/,
    ],
  ])('refuses an entry %s, marks it and stores nothing', async (_, sent, reason) => {
    const before = attendanceCount()
    const reply = (await upload({ attendances: JSON.stringify({ k: sent }) })).json()
    expect(reply.status).toBe(true)
    // The entry comes back with every field as sent and `refused` added, under the same key, so
    // the app can match it to its queue.
    expect(reply.process_completed.k).toEqual({ ...sent, refused: expect.stringMatching(reason) })
    expect(attendanceCount()).toBe(before)
  })

  it('takes an entry within the clock skew ahead and one at the edge of the window', async () => {
    // From 5 April to 6 May is 31 days exactly, so the last day of the window still counts as
    // inside.
    const sent = queue(entry('2025-5-6', '01:04:00'), entry('2025-4-5', '09:00:00'))
    const reply = (await upload({ attendances: JSON.stringify(sent) })).json()
    expect(reply).toMatchObject({ message: '2 attendance records uploaded.', process_completed: {} })
  })

  it("refuses an entry dated before the employee's start", async () => {
    // The employee's start moved into the window for this case.
    service.db
      .prepare("UPDATE employment SET started_on = '2025-04-20' WHERE employee_id = (SELECT id FROM employees WHERE employee_id = ?)")
      .run(EMPLOYEE)
    try {
      // The start day itself is allowed: of 19 and 20 April, the 19th alone comes back.
      const reply = (await upload({ attendances: JSON.stringify(queue(entry('2025-4-19', '09:00:00'), entry('2025-4-20', '09:00:00'))) })).json()
      expect(Object.values(reply.process_completed)).toEqual([
        expect.objectContaining({ date: '2025-4-19', refused: 'This check-in is dated before your employment started on 2025-04-20.' }),
      ])
    } finally {
      // Runs even if an expectation throws. The database is shared, and a start left at 20 April
      // would have entries such as those of 14 April refused in any test run after this one.
      service.db
        .prepare("UPDATE employment SET started_on = '2021-07-01' WHERE employee_id = (SELECT id FROM employees WHERE employee_id = ?)")
        .run(EMPLOYEE)
    }
  })

  it('takes an entry without a position at a workplace of the employee, and says its position was not checked', async () => {
    // Empty strings stand in for the coordinates, so there is nothing to measure a distance from;
    // the entry is taken on trust and labelled.
    const sent = { ...entry('2025-4-29', '09:00:00'), location: JSON.stringify({ latitude: '', longitude: '', accuracy: '', location: ' - (Offline)' }) }
    const reply = (await upload({ attendances: JSON.stringify(queue(sent)) })).json()
    expect(reply).toMatchObject({ message: '1 attendance record uploaded.', process_completed: {} })
    const month = (
      await service.get(HARBOURLINE, appGet(PATHS['Check In History'], employeeToken, { ref_id: BOOK, employee_id: EMPLOYEE, date: 'Tue Apr 29 2025' }))
    ).json()
    // History keys have the same unpadded form as queue keys, and the note is appended to the
    // location text the app sent.
    expect(month.history['2025-4-2909:00:00'].location).toBe(' - (Offline) (position not checked)')
  })

  it('refuses a queued code of a workplace the employee is not on the staff of', async () => {
    const { createQrSigner } = await import('../src/checkin/qr-codes.js')
    const { serviceKey } = await import('../src/files/links.js')
    // Signed with the key the service itself keeps for workplace codes, so the signature holds and
    // the refusal has to come from the staff check. The forged code above covers the other reason.
    const depot = createQrSigner(serviceKey(service.db, 'workplace-qr')).text({ workplace: 'HLL-PK', company: 'harbourline' })
    const sent = {
      ...entry('2025-4-28', '10:00:00'),
      location: JSON.stringify({ latitude: 2.936, longitude: 101.314, accuracy: 5, location: 'Depot' }),
      code: depot,
    }
    const reply = (await upload({ attendances: JSON.stringify({ k: sent }) })).json()
    expect(reply.process_completed.k.refused).toMatch(/not on the staff of Harbour Line Port Klang Depot/)
  })

  it('takes an entry whose ref_id is the number of a numeric book reference', async () => {
    service.db
      .prepare("INSERT INTO payroll_books (company_id, ref_id, title) SELECT id, '1001', 'Numeric book' FROM companies WHERE subdomain = 'harbourline'")
      .run()
    // The upload names the book as the string '1001' while the entries hold numbers. 1001 must
    // match it, and 1002 shows that the comparison isn't simply skipped for numbers.
    const sent = queue(entry('2025-4-22', '09:00:00', 'x', 1001), entry('2025-4-22', '10:00:00', 'x', 1002))
    const reply = (await upload({ attendances: JSON.stringify(sent), ref_id: '1001' })).json()
    expect(Object.keys(reply.process_completed)).toEqual(['2025-4-2210:00:00'])
    expect(storedFor(EMPLOYEE, '1001').map((r) => r.time)).toEqual(['09:00:00'])
  })

  it('answers an empty queue with nothing to take', async () => {
    // An empty object is a valid queue and gets status true, whereas an empty string is refused in
    // the table below.
    const reply = (await upload({ attendances: '{}' })).json()
    expect(reply).toMatchObject({ status: true, process_completed: {} })
  })

  // Each row overrides one part of an otherwise valid upload, except the second, which moves user,
  // host, book and employee together so that membership is what fails. The number 5 is there
  // because it parses as JSON yet isn't a queue.
  it.each<[string, Upload, string | RegExp]>([
    ['an unknown token', { token: 'expired-or-forged' }, 'Your session has expired. Please sign in again.'],
    [
      'a company the user is not a member of',
      { user: 'renew', host: `kopitiamheritage.${DOMAIN}`, ref_id: 'PB-1002-01', employee_id: 'KTH-0104' },
      /not a member of this company/,
    ],
    ['a payroll book of another company', { ref_id: 'PB-1002-01' }, /does not belong to Harbour Line Logistics/],
    ['an unknown payroll book', { ref_id: 'PB-9999' }, /does not belong to Harbour Line Logistics/],
    ['no payroll book', { ref_id: '' }, /payroll book is missing/],
    ["another user's employee id", { employee_id: 'HLL-0003' }, /HLL-0003 is not your employee record/],
    ['a colleague without an account', { employee_id: 'HLL-0012' }, /not your employee record/],
    ['own employee id of another company', { employee_id: 'KTH-0104' }, /not your employee record/],
    ['no employee id', { employee_id: '' }, /employee is missing/],
    ['attendances that are not JSON', { attendances: '{"2025-3-4' }, /could not be read/],
    ['attendances that are a JSON number', { attendances: '5' }, /could not be read/],
    ['attendances that are empty', { attendances: '' }, /No attendance records/],
  ])('refuses %s and stores nothing', async (_, params: Upload, message) => {
    const before = attendanceCount()
    // The default queue holds an entry the service would take, so an unchanged count means the
    // refusal stopped it. `params` is spread last so that a row can replace the queue itself.
    const reply = await upload({ attendances: JSON.stringify(queue(entry('2025-5-1', '09:00:00'))), ...params })
    expect(reply.statusCode).toBe(200)
    const body = reply.json()
    expect(body.status).toBe(false)
    expect(body.message).toMatch(message)
    // A whole refusal carries no `process_completed`, as no entry was judged; an empty one would
    // read as everything taken.
    expect(body).not.toHaveProperty('process_completed')
    expect(attendanceCount()).toBe(before)
  })
})

describe('unreadable entries', () => {
  // nested(3) gives [[[1]]].
  const nested = (depth: number) => '['.repeat(depth) + '1' + ']'.repeat(depth)
  // The four cases below send this same entry, and each expects it to count as uploaded, which
  // relies on a repeat being accepted.
  const good = entry('2025-4-23', '08:30:00')

  it.each([
    ['an entry nested 5,000 deep', nested(5000), 'nested too deeply to read'],
    ['a date nested 5,000 deep', `{"date":${nested(5000)},"time":"09:00:00","ref_id":"${BOOK}"}`, 'nested too deeply to read'],
    [
      'a location of 5,000 nested records',
      `{"date":"2025-4-24","time":"09:00:00","ref_id":"${BOOK}","location":${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}}`,
      'nested too deeply to read',
    ],
    ['an entry with 20,000 keys', JSON.stringify(Object.fromEntries(Array.from({ length: 20_000 }, (_, i) => [`k${i}`, i]))), 'too large to read'],
  ])('stores the valid entries beside %s and names it as not taken', async (_, bad, reason) => {
    // Written as text because `__proto__` in an object literal would set the prototype instead of
    // adding a key. JSON.parse makes it an ordinary key, and the service has to carry it through
    // to its reply.
    const attendances = `{"${good.date}${good.time}":${JSON.stringify(good)},"bad":${bad},"__proto__":${JSON.stringify(entry('2025-4-23', '25:00:00'))}}`
    const reply = await upload({ attendances })
    expect(reply.statusCode).toBe(200)
    const body = reply.json()
    expect(body).toMatchObject({ status: true, message: '1 of 3 attendance records uploaded; 2 could not be taken.' })
    expect(Object.entries(body.rejected)).toEqual([
      ['bad', reason],
      ['__proto__', 'time is not a valid time'],
    ])
    // The unreadable entry leaves the queue; the readable one not taken stays there.
    expect(Object.keys(body.process_completed)).toEqual(['__proto__'])
    // Looks for the entry among others, since earlier tests have stored rows for the same employee
    // and book.
    expect(storedFor(EMPLOYEE, BOOK)).toContainEqual(expect.objectContaining({ date: '2025-04-23', time: '08:30:00' }))
  })
})

describe('malformed uploads', () => {
  it.each([
    ['broken percent-encoding', '?token=%zz&attendances=%7B%E0%A4&ref_id=%&employee_id=HLL-0007'],
    ['repeated keys and no values', '?token&token&attendances&attendances=&ref_id'],
    ['a huge employee id', `?token=x&attendances=%7B%7D&ref_id=${BOOK}&employee_id=${'9'.repeat(200_000)}`],
  ])('answers %s with a JSON refusal', async (_, query) => {
    // The query is joined by hand so that broken encoding and repeated keys arrive exactly as
    // written.
    const reply = await service.get(HARBOURLINE, `${PATHS['Offline Attendance']}/${query}`)
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toMatchObject({ status: false, message: expect.any(String) })
  })
})

describe('offline upload over a real connection', () => {
  let port: number
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which is known only once listening has begun;
    // rawGet depends on it.
    await service.app.listen({ host: '127.0.0.1', port: 0 })
    port = (service.app.server.address() as AddressInfo).port
  })

  function rawGet(host: string, path: string): Promise<{ status: number; body: string }> {
    return new Promise((resolve, reject) => {
      // The connection goes to the local machine while the Host header names the company, which is
      // how the service tells companies apart.
      const req = http.request({ host: '127.0.0.1', port, path, headers: { host } }, (res) => {
        let body = ''
        // Decoding on the stream keeps a character whole when its bytes are split between two
        // chunks.
        res.setEncoding('utf8')
        res.on('data', (chunk) => (body += chunk))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
      })
      req.on('error', reject)
      req.end()
    })
  }

  function bigQueue(count: number, day: number): string {
    const entries = []
    for (let i = 0; i < count; i++) {
      // Treats i as seconds after midnight, so 1499 becomes 00:24:59. Times are distinct up to
      // 86,400 entries; past that the hour wraps and keys would collide.
      const time = `${String(Math.floor(i / 3600) % 24).padStart(2, '0')}:${String(Math.floor(i / 60) % 60).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`
      entries.push(entry(`2025-4-${day}`, time))
    }
    return JSON.stringify(queue(...entries))
  }

  it('accepts a queue far larger than the 16 KB header default', async () => {
    const attendances = bigQueue(1500, 25)
    const path = appGet(PATHS['Offline Attendance'], employeeToken, { attendances, ref_id: BOOK, employee_id: EMPLOYEE })
    // Makes sure the path really is far beyond 16 KB, so the test can't pass on a small request if
    // the entries get shorter.
    expect(path.length).toBeGreaterThan(200_000)
    const reply = await rawGet(HARBOURLINE, path)
    expect(reply.status).toBe(200)
    expect(JSON.parse(reply.body)).toMatchObject({ status: true, message: '1500 attendance records uploaded.', process_completed: {} })
  })

  it('refuses a request line over the limit with a JSON reason', async () => {
    const path = appGet(PATHS['Offline Attendance'], employeeToken, { attendances: 'x'.repeat(1_100_000) })
    const reply = await rawGet(HARBOURLINE, path)
    // Unlike the other refusals, which answer 200, this one has an error status, but its body
    // keeps the same JSON form for the app to show.
    expect(reply.status).toBe(431)
    expect(JSON.parse(reply.body)).toEqual({ status: false, message: expect.stringContaining('too large') })
  })
})
