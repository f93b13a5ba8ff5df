/*
 * Runs the check-in routes against one running service: QR code pictures are fetched, decoded and
 * sent back as check-in requests, and both the replies and the rows of the attendance table are
 * compared. The tests share one database and one clock, which is moved forward and not set back,
 * so they depend on running in the written order. The later groups cover the month history, the
 * geocoding answers and the settings read from the environment.
 */
import jsQRModule from 'jsqr'
import { PNG } from 'pngjs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { QR_REFUSED } from '../src/checkin/checkin-routes.js'
import { createQrSigner } from '../src/checkin/qr-codes.js'
import { readSettings, SettingsError } from '../src/settings.js'
import { API, DOMAIN, PATHS, appGet, startService, type TestService } from './helpers.js'

// jsqr is CommonJS with an ES default export; Node hands the whole module over.
const jsQR = ((jsQRModule as unknown as { default?: unknown }).default ?? jsQRModule) as (
  data: Uint8ClampedArray,
  width: number,
  height: number,
) => { data: string } | null

let service: TestService
let employee: string
let approver: string
const KOPI = `kopitiamheritage.${DOMAIN}`
const HARBOUR = `harbourline.${DOMAIN}`
/**
 * The position and address that checkIn sends, as JSON text inside one query field. It has to lie
 * within the default 300 m of the workplace KTH-PS, or the check-ins expected to succeed would be
 * refused for distance. The history gives back just the address text.
 */
const place = JSON.stringify({ latitude: 3.1435, longitude: 101.6976, accuracy: 9, location: 'Jalan Petaling, City Centre, 50000 Kuala Lumpur' })

beforeAll(async () => {
  service = startService()
  employee = await service.signIn('employee@quorva.test')
  approver = await service.signIn('approver@quorva.test')
})
afterAll(() => service.close())

/** The printed code of a workplace, read back from the service's own picture. */
async function scanPoster(workplace: string): Promise<string> {
  // Asks as the approver, since the route refuses an ordinary employee. A refusal comes as JSON,
  // so the content type check fails clearly before PNG parsing is tried.
  const reply = await service.get(API, appGet(PATHS['QrCode Image'], approver, { workplace }))
  expect(reply.headers['content-type']).toBe('image/png')
  const png = PNG.sync.read(reply.rawPayload) as { width: number; height: number; data: Buffer }
  const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height)
  if (!code) throw new Error('no QR code in the picture')
  return code.data
}

/** A check-in as the app sends it: the code's text sits between token and location, as read. */
function checkIn(host: string, code: string, fields: Record<string, string>, token = employee) {
  const rest = Object.entries(fields)
    .map(([k, v]) => `&${k}=${encodeURIComponent(v)}`)
    .join('')
  // encodeURI leaves & and = as they are, so the code's workplace, company and sig arrive as
  // separate query fields; encodeURIComponent would fold them into one value. The other fields are
  // plain values and are encoded fully.
  return service.get(
    host,
    `${PATHS['Check In']}/?token=${encodeURIComponent(token)}&${encodeURI(code)}&location=${encodeURIComponent(place)}${rest}&version_code=20`,
  )
}

const history = (host: string, fields: Record<string, string>) => service.get(host, appGet(PATHS['Check In History'], employee, fields))
/**
 * Counts the whole table, not one employee's rows, so the tests compare it with a count taken
 * beforehand. pluck makes get return the bare number instead of a row object.
 */
const count = () => service.db.prepare('SELECT COUNT(*) FROM attendance').pluck().get() as number

describe('quick scan setting', () => {
  it('offers each payroll book of the user, saves one and reports it back', async () => {
    const data = (await service.get(API, appGet(PATHS['Setting Data'], employee))).json()
    expect(data.payroll_book[0]).toEqual({ label: 'Choose', value: 'null' })
    expect(data.payroll_book.map((b: { value: string }) => b.value)).toEqual(['null', 'PB-1001-HQ', 'PB-1001-PK', 'PB-1002-01', 'PB-1003-01'])
    expect(data.employee['PB-1002-01']).toBe('Aisyah binti Rahman')

    const saved = (await service.get(API, appGet(PATHS['Save Scan Setting'], employee, { payroll_book_ref: 'PB-1002-01' }))).json()
    expect(saved).toEqual({ status: true, message: 'Quick scan setting saved.', subdomain: 'kopitiamheritage', employee_id: 'KTH-0104' })
    const setting = (await service.get(API, appGet(PATHS['Check Scan Setting'], employee))).json()
    expect(setting).toMatchObject({ status: true, employee_id: 'KTH-0104', payroll_book_ref_id: 'PB-1002-01', subdomain: 'kopitiamheritage' })
  })

  it.each([
    ['null', 'Please choose a payroll company.'],
    ['PB-9999', 'This payroll company could not be found.'],
  ])('refuses the book %s', async (ref, message) => {
    const reply = (await service.get(API, appGet(PATHS['Save Scan Setting'], approver, { payroll_book_ref: ref }))).json()
    expect(reply).toEqual({ status: false, message })
  })

  // PB-1003-01 was offered to the employee above, so the book exists; the refusal comes from the
  // approver's missing link to that company, not from an unknown reference.
  it('refuses a book of a company where the user has no employee record', async () => {
    const reply = (await service.get(API, appGet(PATHS['Save Scan Setting'], approver, { payroll_book_ref: 'PB-1003-01' }))).json()
    expect(reply.status).toBe(false)
    expect(reply.message).toMatch(/not a member of this company/)
  })
})

describe('check-in by QR code', () => {
  it('records the scan of the printed code once and shows it in the month history', async () => {
    const code = await scanPoster('KTH-PS')
    expect(code).toMatch(/^workplace=KTH-PS&company=kopitiamheritage&sig=/)
    const before = count()
    const first = (await checkIn(KOPI, code, { ref_id: 'PB-1002-01', employee_id: 'KTH-0104' })).json()
    expect(first).toEqual({ status: true, message: 'Checked in at Kopi Tiam Heritage, Petaling Street, 01:00:00.' })
    // The clock has not moved, so this scan falls within the repeat window. It still answers
    // status true, with the time of the first scan, and adds no row.
    const again = (await checkIn(KOPI, code, { ref_id: 'PB-1002-01', employee_id: 'KTH-0104' })).json()
    expect(again).toEqual({ status: true, message: 'Already checked in at Kopi Tiam Heritage, Petaling Street, 01:00:00.' })
    expect(count()).toBe(before + 1)

    const month = (await history(KOPI, { ref_id: 'PB-1002-01', employee_id: 'KTH-0104' })).json()
    expect(month).toMatchObject({
      status: true,
      selected_month: 'May 2025',
      employee_name: 'Aisyah binti Rahman',
      payroll_book: 'Kopi Tiam Heritage Sdn Bhd',
    })
    // The key is date and time joined without a separator, with no leading zero in month and day:
    // 2025-5-6 and 01:00:00 give 2025-5-601:00:00.
    expect(month.history['2025-5-601:00:00']).toEqual({ date: '2025-5-6', time: '01:00:00', location: 'Jalan Petaling, City Centre, 50000 Kuala Lumpur' })
  })

  it('keeps one record when an offline upload races an online check-in of the same moment', async () => {
    // One minute after the first test's scan the service's time is 01:01:00, the very second that
    // the queued entry names. Moving the clock by another amount would turn the two reports into
    // different moments.
    service.clock.now += 60_000
    const code = await scanPoster('KTH-PS')
    const before = count()
    const queued = { '2025-5-601:01:00': { date: '2025-5-6', time: '01:01:00', location: place, ref_id: 'PB-1002-01', status: false } }
    const upload = () =>
      service.get(
        KOPI,
        appGet(PATHS['Offline Attendance'], employee, { attendances: JSON.stringify(queued), ref_id: 'PB-1002-01', employee_id: 'KTH-0104' }),
      )
    // The same queue is sent twice and one check-in online, without waiting for one another.
    // Whichever is handled first, the others have to succeed too, and together they may add just
    // one row.
    const replies = await Promise.all([upload(), checkIn(KOPI, code, { ref_id: 'PB-1002-01', employee_id: 'KTH-0104' }), upload()])
    expect(replies.map((r) => r.json().status)).toEqual([true, true, true])
    expect(count()).toBe(before + 1)
  })

  // Each change function gets a valid code for KTH-PS and returns what is sent. Swapping the
  // workplace but keeping the signature counts as forged, so the signature covers the workplace.
  // The last case sends the code unchanged to another company's host, where the company decides.
  it.each([
    ['a forged signature', KOPI, (code: string) => code.replace(/sig=.*/, 'sig=AAAAAAAAAAAAAAAAAAAAAAAA'), QR_REFUSED.forged],
    ['an edited workplace', KOPI, (code: string) => code.replace('KTH-PS', 'HLL-HQ'), QR_REFUSED.forged],
    ['no code at all', KOPI, () => 'hello=world', QR_REFUSED.missing],
    [
      'a code of another company',
      HARBOUR,
      (code: string) => code,
      'This QR code belongs to Kopi Tiam Heritage Sdn Bhd, not to Harbour Line Logistics Sdn Bhd.',
    ],
  ])('refuses %s', async (_what, host, change, message) => {
    const code = change(await scanPoster('KTH-PS'))
    const before = count()
    // The payroll book is chosen to fit the host, so that a refusal for a mismatched book cannot
    // hide the one under test.
    const reply = (await checkIn(host, code, { ref_id: host === KOPI ? 'PB-1002-01' : 'PB-1001-HQ' })).json()
    expect(reply).toEqual({ status: false, message })
    expect(count()).toBe(before)
  })

  it('keeps one record for repeats within the window and answers them as already checked in; a later scan is a new one', async () => {
    service.clock.now += 3600_000
    const code = await scanPoster('KTH-PS')
    const fields = { ref_id: 'PB-1002-01', employee_id: 'KTH-0104' }
    const before = count()
    const first = (await checkIn(KOPI, code, fields)).json().message as string
    expect(first).toMatch(/^Checked in at Kopi Tiam Heritage, Petaling Street, \d\d:\d\d:\d\d\.$/)
    service.clock.now += 59_000
    expect((await checkIn(KOPI, code, fields)).json()).toEqual({ status: true, message: first.replace('Checked in', 'Already checked in') })
    expect(count()).toBe(before + 1)
    // 59 s and 2 s make 61 s since the first scan, past the 60 s window, though just 2 s since the
    // repeat. A new row is expected, so the window runs from the recorded check-in and a repeat
    // does not extend it.
    service.clock.now += 2_000
    expect((await checkIn(KOPI, code, fields)).json().message).toMatch(/^Checked in at /)
    expect(count()).toBe(before + 2)
  })

  // The second position is 0.003 degrees of longitude east of the one in place. Near the equator a
  // degree is about 111 km, so that is some 333 m, just over the 300 m limit. The two cases also
  // cover both units of the message.
  it.each([
    [
      'London',
      { latitude: 51.5072, longitude: -0.1276 },
      /^You are 10,\d{3} km from Kopi Tiam Heritage, Petaling Street; check-ins are taken within 300 m of it\.$/,
    ],
    [
      'the next street',
      { latitude: 3.1435, longitude: 101.7006 },
      /^You are 3\d\d m from Kopi Tiam Heritage, Petaling Street; check-ins are taken within 300 m of it\.$/,
    ],
  ])('refuses a check-in from %s, naming the distance', async (_, at, message) => {
    // Without this step an earlier check-in could still be inside the repeat window, and the
    // request might be answered as a repeat instead of being refused for its distance.
    service.clock.now += 3600_000
    const code = await scanPoster('KTH-PS')
    const before = count()
    const location = JSON.stringify({ ...at, accuracy: 5, location: 'somewhere' })
    const rest = `&location=${encodeURIComponent(location)}&ref_id=PB-1002-01&employee_id=KTH-0104`
    const reply = (await service.get(KOPI, `${PATHS['Check In']}/?token=${encodeURIComponent(employee)}&${encodeURI(code)}${rest}&version_code=20`)).json()
    expect(reply).toEqual({ status: false, message: expect.stringMatching(message) })
    expect(count()).toBe(before)
  })

  it('refuses the code of a workplace the employee is not on the staff of', async () => {
    const code = await scanPoster('HLL-PK')
    const reply = (await checkIn(HARBOUR, code, { ref_id: 'PB-1001-HQ', employee_id: 'HLL-0007' })).json()
    expect(reply).toEqual({
      status: false,
      message: 'You are not on the staff of Harbour Line Port Klang Depot. Please scan the QR code of your own workplace.',
    })
  })

  // Both requests carry a genuine code for the right host. The first changes just the employee
  // number, the second just the payroll book, so each refusal has a single cause.
  it("refuses another employee's record and a book of another company", async () => {
    const code = await scanPoster('HLL-HQ')
    expect((await checkIn(HARBOUR, code, { ref_id: 'PB-1001-HQ', employee_id: 'HLL-0012' })).json().message).toBe(
      'Employee HLL-0012 is not your employee record at Harbour Line Logistics Sdn Bhd.',
    )
    expect((await checkIn(HARBOUR, code, { ref_id: 'PB-1002-01', employee_id: 'HLL-0007' })).json().message).toBe(
      'This payroll book does not belong to Harbour Line Logistics Sdn Bhd.',
    )
  })

  it('only approvers and officers may print a workplace code', async () => {
    const reply = (await service.get(API, appGet(PATHS['QrCode Image'], employee, { workplace: 'HLL-HQ' }))).json()
    expect(reply).toEqual({ status: false, message: 'Only an approver or officer of Harbour Line Logistics Sdn Bhd may do this.' })
    const poster = await service.get(API, appGet(PATHS['QrCode Image'], approver, { workplace: 'HLL-HQ', format: 'pdf' }))
    expect(poster.headers['content-type']).toBe('application/pdf')
    expect(poster.rawPayload.subarray(0, 5).toString()).toBe('%PDF-')
  })

  it('a code signed with another key is refused', async () => {
    // The text has the right form, workplace and company, and just the key differs. The test would
    // fail if a signature were merely required to be present.
    const other = createQrSigner(Buffer.alloc(32, 7)).text({ workplace: 'KTH-PS', company: 'kopitiamheritage' })
    expect((await checkIn(KOPI, other, { ref_id: 'PB-1002-01' })).json().message).toBe(QR_REFUSED.forged)
  })
})

describe('check-in history', () => {
  // The date is sent in the form JavaScript's toDateString gives, and 4 April brings back entries
  // of the whole month, not of that day.
  it('gives the picked month, keyed as the app keys its queue', async () => {
    const reply = (await history(HARBOUR, { ref_id: 'PB-1001-HQ', date: 'Fri Apr 04 2025', employee_id: 'HLL-0007' })).json()
    expect(reply.selected_month).toBe('April 2025')
    const entries = Object.entries(reply.history) as [string, { date: string; time: string; location: string }][]
    expect(entries.length).toBeGreaterThan(20)
    for (const [key, entry] of entries) {
      expect(key).toBe(entry.date + entry.time)
      expect(entry.date).toMatch(/^2025-4-\d{1,2}$/)
      expect(entry.location).toMatch(/Port Klang/)
    }
  })

  it.each([
    ['a date that is no date', { ref_id: 'PB-1001-HQ', date: 'someday' }, 'The date could not be read.'],
    ['no payroll book', { ref_id: 'null' }, 'Please choose your payroll company in Quick Scan Setting first.'],
  ])('refuses %s', async (_what, fields, message) => {
    expect((await history(HARBOUR, fields)).json()).toEqual({ status: false, message })
  })
})

describe('geocoding stand-in', () => {
  it.each([
    ['3.1437,101.6974', 'OK', 'Jalan Petaling, City Centre, 50000 Kuala Lumpur, Wilayah Persekutuan Kuala Lumpur, Malaysia'],
    ['1.3070,103.7220', 'OK', 'Jurong Port Road, Singapore 619110'],
    ['48.8584,2.2945', 'ZERO_RESULTS', undefined],
    ['north,south', 'INVALID_REQUEST', undefined],
  ])('answers %s with %s', async (latlng, status, address) => {
    const reply = (await service.get(API, `/maps/api/geocode/json?latlng=${latlng}&location_type=ROOFTOP&key=test`)).json()
    expect(reply.status).toBe(status)
    // When nothing is found, results has to be an empty list rather than absent: indexing a
    // missing list would throw, while an empty one gives undefined.
    expect(reply.results[0]?.formatted_address).toBe(address)
  })
})

describe('check-in settings', () => {
  // Seconds become milliseconds, so '30' gives 30_000. A repeat window of 0 is accepted, while a
  // radius of 0 is refused in the cases below.
  it('read the environment, with the defaults when unset', () => {
    expect(readSettings({}).checkin).toEqual({ repeatWindowMs: 60_000, radiusMetres: 300, offlineDaysBack: 31, clockSkewMs: 300_000 })
    expect(readSettings({ CHECKIN_REPEAT_SECONDS: '0', CHECKIN_RADIUS_METRES: '50', OFFLINE_DAYS_BACK: '7', CLOCK_SKEW_SECONDS: '30' }).checkin).toEqual({
      repeatWindowMs: 0,
      radiusMetres: 50,
      offlineDaysBack: 7,
      clockSkewMs: 30_000,
    })
  })

  it.each([
    ['CHECKIN_RADIUS_METRES', '0'],
    ['OFFLINE_DAYS_BACK', 'a month'],
    ['CLOCK_SKEW_SECONDS', '-5'],
  ])('refuse %s=%s', (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(SettingsError)
  })

  // Needs a service of its own, as the radius is passed at start. It signs in again there and
  // decodes the picture itself, because scanPoster is tied to the shared service.
  it('a wider radius takes a check-in from the next town', async () => {
    const wide = startService({ checkin: { radiusMetres: 50_000 } })
    try {
      const token = await wide.signIn('employee@quorva.test')
      const reply = await wide.get(API, appGet(PATHS['QrCode Image'], await wide.signIn('approver@quorva.test'), { workplace: 'KTH-PS' }))
      const png = PNG.sync.read(reply.rawPayload)
      const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height)!.data
      // Petaling Jaya, about 10 km from Petaling Street.
      const far = JSON.stringify({ latitude: 3.1073, longitude: 101.6067, accuracy: 5, location: 'Petaling Jaya' })
      const url = `${PATHS['Check In']}/?token=${token}&${encodeURI(code)}&location=${encodeURIComponent(far)}&ref_id=PB-1002-01&employee_id=KTH-0104&version_code=20`
      expect((await wide.get(KOPI, url)).json()).toMatchObject({ status: true })
    } finally {
      await wide.close()
    }
  })
})
