// QR check-in with Chromium's fake camera showing the service's own printed code.
import { mkdtempSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { expect, test } from '../fixtures'
import { makeQrFilm } from '../qr-film'
import { GATE, getWithHost, launchBrowser, settled, signIn, tokenOf, visible, type RunningService } from '../harness'

const API = '/account/api/main/'
const QR_IMAGE = `${API}01215E821DF74BD6FBC1A2FAA399EE8F`
const HISTORY = `${API}AD4EE0F0F45B5F4FDEBAA1A7FD3FBC1A`
const HQ_ADDRESS = 'Jalan Pelabuhan Utara, Pelabuhan Klang, 42000 Port Klang, Selangor, Malaysia'
// A few metres from the head office, where the geocoding stand-in knows the street.
const AT_HQ = { latitude: 3.0007, longitude: 101.393 }
const HARBOUR = { ref_id: 'QP-1001', subdomain: 'harbourline', title: 'Harbour Line Logistics Sdn Bhd', image: '', create: false }

function getBytes(port: number, host: string, path: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, headers: { Host: host } }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve(Buffer.concat(chunks)))
    })
    req.on('error', reject)
    req.end()
  })
}

/**
 * The fake camera's film: four seconds of white (time to take the network away), then the
 * head office's code as the approver prints it from the service.
 */
async function cameraFilm(service: RunningService): Promise<string> {
  // The code is fetched with an approver's token, while most flows below sign in as the employee
  // who scans it.
  const token = await tokenOf(service, 'approver@quorva.test')
  const png = await getBytes(service.port, `api.localhost:${service.port}`, `${QR_IMAGE}/?token=${token}&workplace=HLL-HQ&version_code=20`)
  // mkdtempSync adds random characters to the prefix, so two runs on one machine don't write to
  // the same film.
  const dir = mkdtempSync(join(tmpdir(), 'quorva-camera-'))
  return makeQrFilm(png, join(dir, 'qr.y4m'))
}

/**
 * Browser and film are made once, by the first flow that calls phone(), and shared by the later
 * ones.
 */
let browser: Browser | undefined
let film: string | undefined

async function phone(service: RunningService, permissions = ['geolocation', 'camera']): Promise<{ context: BrowserContext; page: Page }> {
  // The film has to exist before the launch, since its path is a command-line flag that a running
  // browser can't change. Later calls skip both steps and only open a new context, whose
  // localStorage is empty: no token, scan setting or offline queue carries over from an earlier
  // flow.
  film ??= await cameraFilm(service)
  browser ??= await launchBrowser(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${film}`])
  // The position is set for each context, but a page can read it only when "geolocation" is among
  // the permissions. The refused-position flow depends on that.
  const context = await browser.newContext({ viewport: { width: 390, height: 780 }, acceptDownloads: true, geolocation: AT_HQ, permissions })
  return { context, page: await context.newPage() }
}

test.afterAll(async () => {
  await browser?.close()
  // Cleared so that a later phone() call would launch again instead of using a closed browser.
  browser = undefined
})

async function signedInAs(page: Page, origin: string, email: string) {
  // Waits for the form before signing in and for the version line after it, so that callers can
  // navigate or click at once without racing the start-up.
  await page.goto(origin)
  await page.getByPlaceholder('Username').waitFor(GATE)
  await signIn(page, email)
  await page.getByText('Version: 1.2.2 (20) ', { exact: true }).waitFor(GATE)
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Gives the local date in the two spellings the screens use. On 7 March 2024 plain is "2024-3-7",
 * as in the scan history, and iso is "2024-03-07", as in the timetable. getMonth() counts from 0,
 * hence the + 1. The date is worked out anew at each call.
 */
const today = () => {
  const d = new Date()
  return { plain: `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`, iso: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` }
}

/** A history row of today: its place text and "date time". */
const todaysRow = (page: Page, place: string) =>
  page
    .getByText(new RegExp(`^${today().plain} \\d{2}:\\d{2}:\\d{2}$`))
    .filter({ visible: true })
    .locator('xpath=..')
    .filter({ hasText: place })

/** The service's own record of the employee's check-ins of this month. */
async function serviceHistory(service: RunningService, token: string) {
  // Asks the service directly, past the app, so a flow can tell what was really stored from what
  // the screen shows. The Host header selects the company's subdomain.
  const reply = await getWithHost(
    service.port,
    `harbourline.localhost:${service.port}`,
    `${HISTORY}/?token=${token}&ref_id=PB-1001-HQ&employee_id=HLL-0007&version_code=20`,
  )
  const body = JSON.parse(reply.body) as { history: Record<string, { date: string; time: string; location: string }> }
  // The history is an object, not an array, so its values are taken. Its dates have no leading
  // zeros, which is why they are compared with the plain spelling.
  return Object.values(body.history).filter((e) => e.date === today().plain)
}

/**
 * Each value is written as JSON and then URL-encoded, strings included: ref_id 'QP-1001' becomes
 * ref_id=%22QP-1001%22, with its quotes. Objects such as HARBOUR pass through the same way.
 */
const route = (origin: string, path: string, params: Record<string, unknown>) =>
  `${origin}/${path}?${Object.entries(params)
    .map(([k, v]) => `${k}=${encodeURIComponent(JSON.stringify(v))}`)
    .join('&')}`

// The flows run in order in one worker, as they share the browser and film above. When one fails,
// Playwright skips those after it.
test.describe.configure({ mode: 'serial' })
// Each flow here checks in anew at the head office; the repeat window has a flow of its own.
test.use({ serviceEnv: { CHECKIN_REPEAT_SECONDS: '0' } })

test.describe('QR check-in', () => {
  test('an online check-in lands in the history with the street address, and in the timetable as a clock record', async ({ service }) => {
    const { context, page } = await phone(service)
    await signedInAs(page, service.origin, 'employee@quorva.test')
    await page.getByLabel('QR check-in').filter({ visible: true }).click()
    await visible(page, 'QR CHECK-IN').waitFor()
    // "History" comes up only after the scan, and the film begins with seconds of white, so this
    // wait gets the long limit.
    await visible(page, 'History').waitFor(GATE)
    await expect(todaysRow(page, HQ_ADDRESS)).toHaveCount(1, GATE)
    await visible(page, 'Harbour Line Logistics Sdn Bhd (Head Office)').waitFor()

    // Opens the timetable by its address, with the parameters the screen reads from the query.
    await page.goto(route(service.origin, 'work-timetable', { companyObject: HARBOUR, ref_id: 'QP-1001', book_subdomain: 'harbourline' }))
    await visible(page, today().iso).waitFor(GATE)
    await visible(page, 'Clock In & Out Records').waitFor()
    // The month title is the payroll home's: white bold month and year on the module band, inside the card.
    const now = new Date()
    const monthName = now.toLocaleString('en-GB', { month: 'long' })
    const band = page
      .getByRole('heading', { name: `${monthName} ${now.getFullYear()}` })
      .filter({ visible: true })
      .first()
    const title = band.getByText(monthName, { exact: true })
    expect(await title.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 255, 255)')
    const card = page.getByTestId('timetable-calendar').first()
    // Both boxes are measured in page pixels. The band's right edge may touch the card's but not
    // pass it: a band at x 20 that is 350 wide ends at 370, which fits a card ending at 370 or
    // later.
    const [bandBox, cardBox] = [await band.boundingBox(), await card.boundingBox()]
    expect(bandBox!.x + bandBox!.width).toBeLessThanOrEqual(cardBox!.x + cardBox!.width)
    // The timetable writes the date with leading zeros, so this pattern uses the iso spelling
    // where the history row used the plain one.
    await expect(page.getByText(new RegExp(`^${today().iso} \\d{2}:\\d{2}:\\d{2}$`)).filter({ visible: true })).toHaveCount(1)
    await expect(visible(page, HQ_ADDRESS)).toHaveCount(1)
    // Another day of the month asks for that day's slots and records.
    const first = new Date(new Date().getFullYear(), new Date().getMonth(), 1)
    // On the 1st that day is already the one shown, so the click would change nothing and the
    // check that today's date is gone would fail.
    if (new Date().getDate() !== 1) {
      // The day buttons are found by their full label, for example " Friday 1 March 2024 ".
      const label = ` ${first.toLocaleString('en-GB', { weekday: 'long' })} 1 ${first.toLocaleString('en-GB', { month: 'long' })} ${first.getFullYear()} `
      await page.getByRole('button', { name: label, exact: true }).filter({ visible: true }).click()
      await visible(page, `${first.getFullYear()}-${pad(first.getMonth() + 1)}-01`).waitFor()
      await expect(visible(page, today().iso)).toHaveCount(0)
    }
    await context.close()
  })

  test('offline the scan is queued and shown; back online a return to the foreground uploads it once', async ({ service }) => {
    const { context, page } = await phone(service)
    await signedInAs(page, service.origin, 'employee@quorva.test')
    // The page's own token is reused for the direct history requests, so they are made as the same
    // signed-in employee.
    const token = (await page.evaluate(() => localStorage.getItem('token')))!
    // Counted before the scan, so that check-ins already stored today don't matter: the flow
    // expects exactly one more, not a fixed total.
    const before = (await serviceHistory(service, token)).length
    await page.getByLabel('QR check-in').filter({ visible: true }).click()
    await visible(page, 'QR CHECK-IN').waitFor()
    // The film is still white: the code shows only after the network is gone.
    await context.setOffline(true)
    await visible(page, 'History').waitFor(GATE)
    await expect(todaysRow(page, ' - (Offline)')).toHaveCount(1, GATE)
    // The queue is an array whose entries hold an attendance object with one key per waiting scan.
    // One key means the film, which keeps showing the code, was queued once.
    const queue = JSON.parse((await page.evaluate(() => localStorage.getItem('offline_attendance')))!)
    expect(Object.keys(queue[0].attendance)).toHaveLength(1)

    await context.setOffline(false)
    // A full page load drops everything the app held in memory, so the upload has to come from the
    // queue in localStorage.
    await page.goto(service.origin)
    // Back to the foreground while the start-up gate shows, twice: still one record.
    for (let i = 0; i < 2; i++) {
      await page.evaluate(async () => {
        // Defines visibilityState on the document itself, in front of the built-in getter. Without
        // configurable: true the second call, for 'visible', would throw. The change fires no
        // event by itself, hence the dispatches.
        const state = (value: string) => Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value })
        state('hidden')
        document.dispatchEvent(new Event('visibilitychange'))
        await new Promise((r) => setTimeout(r, 50))
        state('visible')
        document.dispatchEvent(new Event('visibilitychange'))
      })
      await settled(page)
    }
    // The upload runs in the background, so the queue is polled. Its entry stays in the array and
    // only its attendance empties to {}.
    await expect.poll(async () => JSON.parse((await page.evaluate(() => localStorage.getItem('offline_attendance')))!)[0].attendance, GATE).toEqual({})
    const held = await serviceHistory(service, token)
    // Two returns to the foreground must not store the scan twice.
    expect(held.length).toBe(before + 1)
    // Queued without a position: the service says it could not check where it was made.
    expect(held.filter((e) => e.location === ' - (Offline) (position not checked)')).toHaveLength(1)
    await context.close()
  })

  test('a first visit without a setting opens "Quick Scan Setting"; saving it opens the scanner', async ({ service }) => {
    const { context, page } = await phone(service)
    await signedInAs(page, service.origin, 'approver@quorva.test')
    await page.getByLabel('QR check-in').filter({ visible: true }).click()
    await visible(page, 'Quick Scan Setting').waitFor(GATE)
    // Choosing the company is enough to fill in the employee, which the next line checks before
    // saving.
    await page.getByLabel('Payroll Company').selectOption('PB-1001-HQ')
    await expect(page.getByLabel('Employee Name')).toHaveText('Tan Wei Ming')
    await visible(page, 'Save').click()
    const alert = page.getByRole('alertdialog')
    await alert.getByText('Quick scan setting saved.').waitFor()
    await alert.getByText('OK', { exact: true }).click()
    await visible(page, 'QR CHECK-IN').waitFor()
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('scan_setting')))!)
    // toMatchObject lets the stored setting hold further fields; only these four are fixed here.
    expect(stored).toMatchObject({ status: true, employee_id: 'HLL-0003', payroll_book_ref_id: 'PB-1001-HQ', subdomain: 'harbourline' })
    // The scanner then reads the code and checks in.
    await expect(todaysRow(page, HQ_ADDRESS)).toHaveCount(1, GATE)
    // On a wide window the history keeps to the phone column, as every other screen does.
    await page.setViewportSize({ width: 1280, height: 800 })
    const row = (await todaysRow(page, HQ_ADDRESS).boundingBox())!
    expect(row.width).toBeLessThanOrEqual(480)
    // 640 is the middle of the 1280 window. A row at x 400 that is 480 wide has its centre at 400
    // + 240 = 640; up to 30 pixels either way is accepted.
    expect(Math.abs(row.x + row.width / 2 - 640)).toBeLessThanOrEqual(30)
    await context.close()
  })

  test('a payslip opens as a PDF and downloads', async ({ service }) => {
    const { context, page } = await phone(service)
    await signedInAs(page, service.origin, 'employee@quorva.test')
    await page.goto(route(service.origin, 'payroll/payslips', { ref_id: 'QP-1001', book_subdomain: 'harbourline', companyObject: HARBOUR }))
    // Month -1 rolls back into the year before: in January 2025 this gives 1 December 2024. The
    // year is therefore chosen in the drop-down before the payslip is looked for.
    const last = new Date(new Date().getFullYear(), new Date().getMonth() - 1, 1)
    const name = `Payslip ${last.toLocaleString('en-GB', { month: 'long' })} ${last.getFullYear()}`
    await page.getByLabel('Year').selectOption(String(last.getFullYear()), GATE)
    await page.getByRole('button', { name, exact: true }).filter({ visible: true }).click()
    await page.locator('canvas[aria-label="Page 1"]').waitFor(GATE)
    // Starts listening before the click, as a download that began earlier would be missed.
    const download = page.waitForEvent('download')
    await page.getByLabel('Download').filter({ visible: true }).click()
    expect((await download).suggestedFilename()).toMatch(/\.pdf$/)
    await context.close()
  })

  test('a refused position checks in without an address; the row says so', async ({ service }) => {
    // Only the camera is granted, so the position set on the context is refused to the page.
    const { context, page } = await phone(service, ['camera'])
    await signedInAs(page, service.origin, 'employee@quorva.test')
    await page.getByLabel('QR check-in').filter({ visible: true }).click()
    await expect(todaysRow(page, '- (Location Setting Disabled)')).toHaveCount(1, GATE)
    await context.close()
  })

  test('a refused camera says how to allow it instead of a blank screen', async ({ service }) => {
    // No fake-UI flag: the browser refuses the camera itself.
    const refusing = await launchBrowser(['--use-fake-device-for-media-stream'])
    try {
      const page = await (await refusing.newContext({ viewport: { width: 390, height: 780 } })).newPage()
      await signedInAs(page, service.origin, 'employee@quorva.test')
      await page.getByLabel('QR check-in').filter({ visible: true }).click()
      await page
        .getByRole('alert')
        .getByText(/^No access to the camera\./)
        .waitFor(GATE)
      await visible(page, 'QR CHECK-IN').waitFor()
    } finally {
      await refusing.close()
    }
  })
})

test.describe('attendance roster and report without their addresses', () => {
  // Runs on the fixture's own page, since no camera or position is needed.
  test('the sample roster opens the sample report, whose download saves a PDF', async ({ page, service }) => {
    await signedInAs(page, service.origin, 'approver@quorva.test')
    await page.goto(route(service.origin, 'payroll/attendance', { ref_id: 'QP-1001', book_subdomain: 'harbourline' }))
    await page.getByLabel('Attendance of Nur Aina binti Kamal').filter({ visible: true }).click(GATE)
    await visible(page, 'Jan 2020').waitFor(GATE)
    await visible(page, 'Attended').waitFor()
    // Goes to the month before the current one, not to December 2019, although the report is
    // headed "Jan 2020". The saved file keeps the January 2020 name all the same.
    await page.getByLabel('Previous month').filter({ visible: true }).click()
    const now = new Date()
    const before = new Date(now.getFullYear(), now.getMonth() - 1, 1)
    // Day 0 of a month is the last day of the one before: for February 2024 this is new Date(2024,
    // 2, 0), the 29th. The result has two digits in any month and needs no padding.
    const lastDay = new Date(before.getFullYear(), before.getMonth() + 1, 0).getDate()
    await visible(page, `${before.getFullYear()}-${pad(before.getMonth() + 1)}-01`).waitFor()
    await visible(page, `${before.getFullYear()}-${pad(before.getMonth() + 1)}-${lastDay}`).waitFor()
    const download = page.waitForEvent('download')
    await page.getByLabel('Download').filter({ visible: true }).click()
    expect((await download).suggestedFilename()).toBe('Attendance-Sample-Jan-2020.pdf')
  })
})
