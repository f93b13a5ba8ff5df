// What a check-in takes: the code held back once sent, the history at the new entry, the
// workplace's radius, and the offline queue going up by itself and showing what became of it.
import { mkdtempSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import QRCode from 'qrcode'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { expect, test } from '../fixtures'
import { GATE, expectAccessible, getWithHost, launchBrowser, signIn, tokenOf, visible, type RunningService } from '../harness'
import { makeQrFilm } from '../qr-film'

/**
 * These are matched in two ways: QR_IMAGE and HISTORY are requested directly with a query string,
 * while CHECK_IN is only a fragment looked for in the URLs the page requests.
 */
const API = '/account/api/main/'
const QR_IMAGE = `${API}01215E821DF74BD6FBC1A2FAA399EE8F`
const HISTORY = `${API}AD4EE0F0F45B5F4FDEBAA1A7FD3FBC1A`
const CHECK_IN = '/612FE172B846C3A09AC056F722ABA71F/'
const AT_HQ = { latitude: 3.0007, longitude: 101.393 }
const LONDON = { latitude: 51.5072, longitude: -0.1276 }
const HQ = 'Harbour Line Head Office'

/** The head office's code as the service prints it, read back from the picture. */
async function headOfficeCode(service: RunningService): Promise<string> {
  const token = await tokenOf(service, 'approver@quorva.test')
  const png = await new Promise<Buffer>((resolve, reject) => {
    const path = `${QR_IMAGE}/?token=${token}&workplace=HLL-HQ&version_code=20`
    // The connection goes to the loopback address and the Host header carries the api name, so
    // that name need not resolve. The picture is binary, so the chunks stay Buffers until they are
    // joined.
    const req = request({ host: '127.0.0.1', port: service.port, path, headers: { Host: `api.localhost:${service.port}` } }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve(Buffer.concat(chunks)))
    })
    req.on('error', reject)
    req.end()
  })
  const image = PNG.sync.read(png)
  // jsQR wants RGBA bytes, which is how pngjs lays out its data. It returns null when it finds no
  // code, so an unreadable picture fails the calling test here.
  return jsQR(new Uint8ClampedArray(image.data), image.width, image.height)!.data
}

/**
 * One browser per code text, because the camera film is a launch flag and cannot change while the
 * browser runs. Tests that show the same code share a browser and differ only in their context.
 */
const browsers = new Map<string, Browser>()
test.afterAll(async () => {
  for (const b of browsers.values()) await b.close()
  browsers.clear()
})

/** A phone whose camera shows `code` without end (or nothing, for the empty text). */
async function phone(code: string, geolocation = AT_HQ): Promise<{ context: BrowserContext; page: Page }> {
  let browser = browsers.get(code)
  if (!browser) {
    // QRCode refuses empty text, so a filler word is encoded when there is no code. The film then
    // gives the picture 0 seconds, and the filler never comes into view.
    const png = await QRCode.toBuffer(code || 'blank', { type: 'png', width: 480, margin: 4, errorCorrectionLevel: 'M' })
    const film = makeQrFilm(
      png,
      join(mkdtempSync(join(tmpdir(), 'quorva-camera-')), 'film.y4m'),
      code ? { blankSeconds: 0, pictureSeconds: 1 } : { blankSeconds: 1, pictureSeconds: 0 },
    )
    browser = await launchBrowser(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${film}`])
    browsers.set(code, browser)
  }
  // A fresh context starts with empty storage, so no sign-in or offline queue carries over from an
  // earlier test. Tests close the context themselves; the browser stays open for the next one.
  const context = await browser.newContext({ viewport: { width: 390, height: 780 }, geolocation, permissions: ['geolocation', 'camera'] })
  return { context, page: await context.newPage() }
}

async function signedInAs(page: Page, origin: string, email = 'employee@quorva.test') {
  await page.goto(origin)
  await page.getByPlaceholder('Username').waitFor(GATE)
  await signIn(page, email)
  await page.getByText('Version: 1.2.2 (20) ', { exact: true }).waitFor(GATE)
}

/**
 * Returns a live array that goes on filling with the time of each check-in request. Call it before
 * signing in: requests made earlier are not counted.
 */
const checkIns = (page: Page) => {
  const sent: number[] = []
  page.on('request', (r) => {
    if (r.url().includes(CHECK_IN)) sent.push(Date.now())
  })
  return sent
}

/** Frames the camera has looked at so far. */
const frames = (page: Page) => page.locator('video[aria-label="Camera"]').evaluate((el) => Number((el as HTMLVideoElement).dataset.frames ?? 0))

/** Waits until the camera has looked at `n` more frames (about 120 ms each). */
async function watchFrames(page: Page, n: number) {
  // The wait is relative to the count at the call: starting from 45 with n = 30, it ends at 75 or
  // more. Counting frames rather than sleeping proves the camera really looked at the code again.
  const start = await frames(page)
  await expect.poll(() => frames(page), GATE).toBeGreaterThanOrEqual(start + n)
}

const openScanner = async (page: Page) => {
  await page.getByLabel('QR check-in').filter({ visible: true }).click()
  await visible(page, 'QR CHECK-IN').waitFor()
}

/**
 * Only times are padded. Seven minutes past nine gives 09:07:00, but the 7th of March ends in
 * -3-7, not -03-07. Both use the test process's local time, and the queue keys join them with no
 * separator.
 */
const pad = (n: number) => String(n).padStart(2, '0')
const appDate = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
const appTime = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

// The tests run in order and a failure skips those after it. They check in as the same employee,
// so an earlier test can leave an entry behind.
test.describe.configure({ mode: 'serial' })

test.describe('a check-in is sent once and confirmed', () => {
  test('the history opens at the new entry and marks it; back on the scanner the code still in view is not sent again', async ({ service }) => {
    const { context, page } = await phone(await headOfficeCode(service))
    const sent = checkIns(page)
    await signedInAs(page, service.origin)
    await openScanner(page)
    await visible(page, 'History').waitFor(GATE)
    // Both wordings pass, since this employee may already have an entry at the workplace.
    await expect(page.getByRole('status').filter({ hasText: new RegExp(`^(Already c|C)hecked in at ${HQ}, \\d\\d:\\d\\d:\\d\\d\\.$`) })).toHaveCount(1)
    // The new entry is the last row, marked, and in view although the month has dozens before it.
    const mark = visible(page, 'Just now')
    await expect(mark).toHaveCount(1)
    await expect(mark).toBeInViewport()
    await expectAccessible(page)

    await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).first().click()
    await visible(page, 'QR CHECK-IN').waitFor()
    await visible(page, 'Scan again').waitFor()
    await expectAccessible(page)
    // Well past the three seconds after which it used to check in again.
    await watchFrames(page, 30)
    // Thirty frames at about 120 ms are some 3.6 seconds, so a resend after three seconds would
    // have made this 2.
    expect(sent).toHaveLength(1)
    await context.close()
  })

  test('a refused code is not sent again while it stays in view; "Scan again" sends it once a few seconds have passed', async ({ service }) => {
    // Only the signature's value is replaced, up to the next "&", so the rest of the code still
    // reads as genuine and the refusal can only come from the signature.
    const forged = (await headOfficeCode(service)).replace(/sig=[^&]*/, 'sig=AAAAAAAAAAAAAAAAAAAAAAAA')
    const { context, page } = await phone(forged)
    const sent = checkIns(page)
    await signedInAs(page, service.origin)
    await openScanner(page)
    const alert = page.getByRole('alertdialog')
    await alert.getByText(/not issued by Quorva Suite/).waitFor(GATE)
    await alert.getByText('OK', { exact: true }).click()
    const okAt = Date.now()
    // Twenty frames are about 2.4 seconds, all with the dialog closed and the refused code in
    // view.
    await watchFrames(page, 20)
    expect(sent).toHaveLength(1)
    await expect(alert).toHaveCount(0)
    await visible(page, 'Scan again').click()
    await alert.getByText(/not issued by Quorva Suite/).waitFor(GATE)
    expect(sent).toHaveLength(2)
    // The gap is measured between the two requests, not from the press, so "Scan again" may not
    // cut the pause short. The check against okAt shows the second request followed the dismissal.
    expect(sent[1]! - sent[0]!).toBeGreaterThanOrEqual(3000)
    expect(sent[1]! >= okAt).toBe(true)
    await context.close()
  })
})

test.describe('the workplace radius', () => {
  test('a photo of the code in London is refused, naming the distance', async ({ service }) => {
    const { context, page } = await phone(await headOfficeCode(service), LONDON)
    const sent = checkIns(page)
    await signedInAs(page, service.origin)
    await openScanner(page)
    const alert = page.getByRole('alertdialog')
    // The pattern accepts 10,000 to 10,999 km, so the exact figure may shift with the distance
    // formula.
    await alert.getByText(new RegExp(`^You are 10,\\d{3} km from ${HQ}; check-ins are taken within 300 m of it\\.$`)).waitFor(GATE)
    expect(sent).toHaveLength(1)
    await context.close()
  })
})

test.describe('the offline queue', () => {
  test('a check-in queued offline waits to upload, and goes up by itself when the network comes back', async ({ service }) => {
    const { context, page } = await phone(await headOfficeCode(service))
    // The scanner's code comes while the app is idle after sign-in; offline it opens from memory.
    const scannerCode = page.waitForResponse((r) => /\/QrCodeScannerScreen-[0-9a-f]+\.js$/.test(r.url()), GATE)
    // The wait for the scanner's code was set up before this sign-in, so a response arriving
    // during it is not missed.
    await signedInAs(page, service.origin)
    await scannerCode
    await context.setOffline(true)
    await openScanner(page)
    await visible(page, 'History').waitFor(GATE)
    await expect(page.getByRole('status')).toHaveText('Saved on this phone. It will be uploaded when the connection is back.')
    await expect(visible(page, 'Waiting to upload')).toHaveCount(1)
    const [group] = JSON.parse((await page.evaluate(() => localStorage.getItem('offline_attendance')))!)
    // Entries are keyed by date and time. The key is kept now because the upload removes the
    // entry, and the service's history is later looked up by the same key.
    const [key] = Object.keys(group.attendance)

    // No navigation, no return to the foreground: the network coming back is enough.
    await context.setOffline(false)
    // The group itself stays in storage; only its attendance empties.
    await expect.poll(async () => JSON.parse((await page.evaluate(() => localStorage.getItem('offline_attendance')))!)[0].attendance, GATE).toEqual({})
    const token = await tokenOf(service, 'employee@quorva.test')
    // The service is asked directly, so the proof does not rest on what the page shows.
    const reply = await getWithHost(
      service.port,
      `harbourline.localhost:${service.port}`,
      `${HISTORY}/?token=${token}&ref_id=PB-1001-HQ&employee_id=HLL-0007&version_code=20`,
    )
    // Queued without a position: taken at the code's workplace, and said to be unchecked.
    expect(JSON.parse(reply.body).history[key!].location).toBe(' - (Offline) (position not checked)')
    await page
      .getByRole('button', { name: /^Month: / })
      .filter({ visible: true })
      .waitFor()
    await context.close()
  })

  test('made-up entries are refused by the service and shown as not recorded; a real one queued before sign-in goes up at sign-in', async ({
    service,
  }) => {
    const { context, page } = await phone('')
    // The page must be on the service's origin before the queue is written, as localStorage
    // belongs to an origin.
    await page.goto(service.origin)
    await page.getByPlaceholder('Username').waitFor(GATE)
    const now = new Date()
    // The location is a JSON string inside the entry, so it ends up encoded twice once the whole
    // queue is stringified.
    const entry = (at: Date) => ({
      date: appDate(at),
      time: appTime(at),
      location: JSON.stringify({ latitude: AT_HQ.latitude, longitude: AT_HQ.longitude, accuracy: 9, location: 'Jalan Pelabuhan Utara' }),
      ref_id: 'PB-1001-HQ',
      status: false,
    })
    const future = entry(new Date(now.getTime() + 2 * 24 * 3600_000))
    const yearsBack = entry(new Date(now.getFullYear() - 3, now.getMonth(), 1, 9, 0, 0))
    // Date and time come from the same Date, so an hour ago stays consistent even just after
    // midnight.
    const real = entry(new Date(now.getTime() - 3600_000))
    const queue = [
      {
        subdomain: 'harbourline',
        employeeID: 'HLL-0007',
        payroll_book_ref_id: 'PB-1001-HQ',
        attendance: Object.fromEntries([future, yearsBack, real].map((e) => [e.date + e.time, e])),
      },
    ]
    await page.evaluate((q) => localStorage.setItem('offline_attendance', q), JSON.stringify(queue))
    await signIn(page, 'employee@quorva.test')
    await page.getByText('Version: 1.2.2 (20) ', { exact: true }).waitFor(GATE)
    // The accepted entry leaves the queue and the two refused ones remain. Both lists are sorted,
    // so key order does not matter.
    await expect
      .poll(async () => Object.keys(JSON.parse((await page.evaluate(() => localStorage.getItem('offline_attendance')))!)[0].attendance).sort(), GATE)
      .toEqual([future, yearsBack].map((e) => e.date + e.time).sort())

    await openScanner(page)
    // With no code in view nothing is sent, so the scanner does not move on by itself and History
    // has to be pressed.
    await page.getByRole('button', { name: 'History', exact: true }).filter({ visible: true }).click()
    await visible(page, 'Not recorded: This check-in is dated in the future.').waitFor(GATE)
    await visible(page, 'Not recorded: This check-in is more than 31 days old.').waitFor()
    await expect(visible(page, 'Waiting to upload')).toHaveCount(0)
    await expectAccessible(page)
    await context.close()
  })
})
