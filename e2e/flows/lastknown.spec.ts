/*
 * Visits screens online, then loads them again with the network off and checks that the last reply
 * is shown under a "Last updated" line until the connection returns. The service worker supplies
 * the app itself offline, so the tests that go offline wait for its control before signing in.
 * Sending while offline is checked to raise an alert and keep the typed text, and signing out to
 * remove the kept replies. Offline reloads come in pairs: reopenOffline returns a session that
 * backOnline needs to undo it.
 */
import { expect, test } from '../fixtures'
import type { BrowserContext, CDPSession, Page, Response } from '@playwright/test'
import { GATE, expectAccessible, ms, signedIn, visible } from '../harness'

// Offline loads are served by the service worker, so it has to be allowed to register in this
// file's browser contexts.
test.use({ serviceWorkers: 'allow' })

const LAST_UPDATED = /^Last updated \d\d:\d\d$/
const NEEDS_CONNECTION = 'This needs a connection. Nothing you typed is lost: send it again once you are back online.'
/**
 * Address parts that tell one reply from another; reply() looks for them anywhere in the URL.
 */
const ENDPOINT = {
  feature: 'ECEB2DD9353CA0586547D567AFC1DD6E',
  leaves: '4C44278C7D59AD272456CBA6B917E816',
  payslips: 'D00C4EF43C2469CDCF5246483ADF463E',
  timetable: 'C91BDDD26D8499EC7789561019C3D2EE',
  budget: '2FA12AF0426A9A8AFE1C5974E0268664',
  profile: '6CEDBAAFBF4A28BB31181DDA4E0E5F9C',
  history: 'AD4EE0F0F45B5F4FDEBAA1A7FD3FBC1A',
}

/**
 * Has to be called before the click that causes the request, or a quick answer is missed. Answers
 * with another status are passed over.
 */
const reply = (page: Page, id: string) => page.waitForResponse((r: Response) => r.url().includes(id) && r.status() === 200)
const lastUpdated = (page: Page) => page.getByRole('status').filter({ hasText: LAST_UPDATED }).filter({ visible: true })

/** Waits until the service worker controls the page, so the build opens offline. */
async function serviceWorkerInControl(page: Page) {
  await page.waitForFunction(() => !!navigator.serviceWorker?.controller, null, { timeout: ms(30_000) })
}

/**
 * Opens `url` with the network off. Chromium drops the emulated offline state from
 * navigator.onLine when the service worker serves the page, so it is set again on the new page.
 */
async function reopenOffline(context: BrowserContext, page: Page, url: string): Promise<CDPSession> {
  await context.setOffline(true)
  // Returns as soon as the navigation is committed, without waiting for the load event, so the
  // offline state is put back as early as possible. The limits of -1 below mean no throttling.
  await page.goto(url, { waitUntil: 'commit' })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.emulateNetworkConditions', { offline: true, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
  await page.waitForFunction(() => navigator.onLine === false, null, { timeout: ms(1000) })
  // The caller keeps this session, because the emulation set through it has to be lifted through
  // it as well.
  return cdp
}

/** The page's own emulation goes first: the context's then brings the one "online" event. */
async function backOnline(context: BrowserContext, cdp: CDPSession) {
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
  await context.setOffline(false)
}

async function noFailureAlert(page: Page) {
  // This passes at once when no alert is there, so callers first wait for the "Last updated" line,
  // which shows that the screen has drawn its kept reply.
  await expect(page.getByRole('alertdialog')).toHaveCount(0)
}

interface Visit {
  name: string
  /** Opens the screen from the payroll home (or wherever the last visit left off) and hands back what of its reply it shows. */
  open(page: Page): Promise<string>
}

const backHome = (page: Page) => page.getByLabel('Back', { exact: true }).filter({ visible: true }).first().click()

/**
 * Starts listening, clicks the tile, lets shown pick a text out of the JSON body and waits until
 * that text is on the screen. The text is returned so that the same words can be looked for
 * offline.
 */
async function fromTile(page: Page, tile: string, id: string, shown: (body: Record<string, unknown>) => string) {
  const answered = reply(page, id)
  await visible(page, tile).click()
  const text = shown(await (await answered).json())
  await visible(page, text).first().waitFor()
  return text
}

const PAYROLL: Visit[] = [
  {
    name: 'leave balances',
    // The balances are keyed by name, so the first key is a text on the screen: { Annual: ...,
    // Medical: ... } gives "Annual". It needs at least one balance.
    open: (page) => fromTile(page, 'My Leave', ENDPOINT.leaves, (body) => Object.keys(body.leave as object)[0]!),
  },
  {
    name: 'payslips and forms',
    open: (page) =>
      fromTile(page, 'Payslip & Form', ENDPOINT.payslips, () => 'Payslip & Forms').then(async (title) => {
        await page
          .getByRole('button')
          .filter({ hasText: /\.pdf$|Payslip|EA Form/ })
          .filter({ visible: true })
          .first()
          .waitFor()
        return title
      }),
  },
  {
    name: 'work timetable',
    // The first clock record's place, when the month has one.
    open: (page) =>
      fromTile(
        page,
        'Work Timetable',
        ENDPOINT.timetable,
        (body) => (body.history as { location?: string }[] | undefined)?.[0]?.location || 'Work Timetable',
      ),
  },
]

test.describe('last-known data offline', () => {
  test('payroll, budget, secretary and check-in history screens show their last reply offline, after a reload too, and refresh once online', async ({
    page,
    context,
    service,
  }) => {
    await page.goto(service.origin)
    await page.getByPlaceholder('Username').waitFor(GATE)
    // Done while still on the sign-in screen, so that the worker is in control before any of the
    // data that is later wanted offline is fetched.
    await serviceWorkerInControl(page)
    await signedIn(page, service.origin)

    // Online: each screen once, noting its address and a text of its reply.
    const seen: Array<{ name: string; url: string; text: string }> = []
    await visible(page, 'PAYROLL').click()
    const home = reply(page, ENDPOINT.feature)
    await visible(page, 'Harbour Line', false).first().click()
    await home
    await visible(page, 'My Leave').waitFor()
    seen.push({ name: 'payroll home', url: page.url(), text: 'My Leave' })
    for (const visit of PAYROLL) {
      const text = await visit.open(page)
      seen.push({ name: visit.name, url: page.url(), text })
      // Each tile is on the payroll home, so the next visit can start only after going back there.
      await backHome(page)
      await visible(page, 'My Leave').waitFor()
    }
    // The line belongs to kept data, so it must be absent while the replies come straight from the
    // service.
    await expect(lastUpdated(page)).toHaveCount(0)

    // A fresh load of the origin leads to Home again because the token is stored, which gives the
    // next module a known starting point.
    await page.goto(service.origin)
    await visible(page, 'BUDGET').waitFor(GATE)
    await visible(page, 'BUDGET').click()
    const budget = reply(page, ENDPOINT.budget)
    await visible(page, 'Seri Mutiara Properties Sdn Bhd').click()
    await budget
    await visible(page, 'SERI MUTIARA PROPERTIES SDN BHD').waitFor()
    seen.push({ name: 'budget home', url: page.url(), text: 'SERI MUTIARA PROPERTIES SDN BHD' })

    await page.goto(service.origin)
    await visible(page, 'SECRETARY').waitFor(GATE)
    await visible(page, 'SECRETARY').click()
    const profile = reply(page, ENDPOINT.profile)
    await visible(page, 'Klang Valley Holdings Berhad').click()
    await profile
    await visible(page, 'Company Name').waitFor(GATE)
    seen.push({ name: 'secretary profile', url: page.url(), text: 'Company Name' })

    await page.goto(service.origin)
    await visible(page, 'PAYROLL').waitFor(GATE)
    await page.getByLabel('QR check-in').filter({ visible: true }).click()
    await visible(page, 'QR CHECK-IN').waitFor()
    const history = reply(page, ENDPOINT.history)
    await page.getByRole('button', { name: 'History', exact: true }).filter({ visible: true }).click()
    const employee = ((await (await history).json()) as { employee_name: string }).employee_name
    await visible(page, employee).waitFor()
    seen.push({ name: 'check-in history', url: page.url(), text: employee })

    // Offline: each address loaded afresh from the service worker shows the kept reply.
    for (const [i, screen] of seen.entries()) {
      const cdp = await reopenOffline(context, page, screen.url)
      await expect(lastUpdated(page), screen.name).toBeVisible(GATE)
      await expect(visible(page, screen.text).first(), screen.name).toBeVisible()
      await noFailureAlert(page)
      if (i === 0 || i === seen.length - 1) await expectAccessible(page)
      // Back online, the screen loads again by itself and the line goes.
      await backOnline(context, cdp)
      // The test does not reload or click here: the line has to go because of the "online" event
      // alone.
      await expect(lastUpdated(page), screen.name).toHaveCount(0, { timeout: ms(10_000) })
      await expect(visible(page, screen.text).first(), screen.name).toBeVisible()
    }
  })

  test('offline, an application and an answer say they need a connection and keep the typed reason; the request list shows its last reply', async ({
    page,
    context,
    service,
  }) => {
    // Shared by the leave form and the rejection. It closes the alert and waits until it has left
    // the page, so that the field beneath can be read and used.
    const needsConnection = async () => {
      const alert = page.getByRole('alertdialog')
      await alert.getByText(NEEDS_CONNECTION, { exact: true }).waitFor()
      await expectAccessible(page)
      await alert.getByText('OK', { exact: true }).click()
      await alert.waitFor({ state: 'detached' })
    }
    await page.goto(service.origin)
    await page.getByPlaceholder('Username').waitFor(GATE)
    await serviceWorkerInControl(page)
    await signedIn(page, service.origin, 'approver@quorva.test')
    await visible(page, 'PAYROLL').click()
    await visible(page, 'Harbour Line', false).first().click()

    // The application form, loaded online, is filled in and sent offline.
    await visible(page, 'My Leave').click()
    await page.getByLabel('Apply for leave').filter({ visible: true }).click()
    const typed = page.getByLabel('Reason', { exact: true }).filter({ visible: true }).first()
    await typed.waitFor()
    // The context's switch is enough here, as the page stays open; the extra session is for pages
    // loaded again while offline.
    await context.setOffline(true)
    await typed.fill('Family wedding')
    await visible(page, 'Submit').click()
    await needsConnection()
    await expect(typed).toHaveValue('Family wedding')
    await context.setOffline(false)
    // Two steps back: from the form to the leave screen, then to the payroll home with its Request
    // tile.
    await backHome(page)
    await backHome(page)

    // A rejection from the list keeps its dialog and its reason.
    await visible(page, 'Request').click()
    const reject = page
      .getByLabel(/^Reject /)
      .filter({ visible: true })
      .first()
    await reject.waitFor()
    await context.setOffline(true)
    await reject.click()
    const reason = page.getByPlaceholder('reason').filter({ visible: true })
    await reason.fill('Stock count week')
    await visible(page, 'Submit').click()
    await needsConnection()
    await expect(reason).toHaveValue('Stock count week')

    // The approver's list, loaded again offline, shows the requests it last had.
    const first = (await reject.getAttribute('aria-label'))!
    const cdp = await reopenOffline(context, page, page.url())
    await expect(lastUpdated(page)).toBeVisible(GATE)
    await expect(page.getByLabel(first, { exact: true }).filter({ visible: true })).toBeVisible()
    await noFailureAlert(page)
    await backOnline(context, cdp)
    await expect(lastUpdated(page)).toHaveCount(0, { timeout: ms(10_000) })
  })

  test('nothing kept outlives a sign-out, and the token is never part of it', async ({ page, service }) => {
    await signedIn(page, service.origin)
    await visible(page, 'PAYROLL').click()
    const home = reply(page, ENDPOINT.feature)
    await visible(page, 'Harbour Line', false).first().click()
    await home
    await visible(page, 'My Leave').waitFor()
    // Reads the storage anew on each call and joins key and value, so the searches below cover
    // both.
    const kept = () =>
      page.evaluate(() =>
        Object.keys(localStorage)
          .filter((k) => k.startsWith('last_known'))
          .map((k) => `${k} ${localStorage.getItem(k)}`),
      )
    // Polled since the entries may be written after the screen has drawn. At least two are
    // required, so the checks that follow have something to search.
    await expect.poll(async () => (await kept()).length).toBeGreaterThan(1)
    const token = (await page.evaluate(() => localStorage.getItem('token'))) ?? ''
    // A missing token fails here, before it is used as the search text below.
    expect(token.length > 0).toBe(true)
    expect((await kept()).filter((entry) => entry.includes(token))).toEqual([])
    // The user's name must be found by the same search, which shows that the entries really are
    // readable text in which a token would be noticed.
    expect((await kept()).some((entry) => entry.includes('employee@quorva.test'))).toBe(true)

    await page.getByRole('button', { name: 'Sign out' }).filter({ visible: true }).first().click()
    await page.getByPlaceholder('Username').waitFor(GATE)
    await expect.poll(kept).toEqual([])
  })
})
