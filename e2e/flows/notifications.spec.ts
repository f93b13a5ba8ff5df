/*
 * Covers the notification list and the viewer that shows web pages, PDFs and pictures. The list
 * tests sign in, call openList and use the reply it returns to decide which rows, dots and pages
 * to expect, so they follow the service's data instead of fixed titles. The viewer tests reach
 * their page through the version line or through an address with JSON-encoded parameters.
 * Throughout, waits for replies, requests and downloads are set up before the action that causes
 * them.
 */
import { expect, test } from '../fixtures'
import type { Page, Response } from '@playwright/test'
import { ROUTES } from '../../src/core/shell/routes'
import { GATE, expectAccessible, signedIn, visible } from '../harness'

/** The busy overlay ("Loading...") is gone. */
const overlayGone = (page: Page) =>
  page.getByRole('progressbar', { name: 'Loading...', exact: true }).filter({ visible: true }).first().waitFor({ state: 'hidden' })

const LIST = 'F990CA22522D880F3096E4557868832A'
const SET_READ = '78F66B4B4B047199487C865AC322C252'
const READ_ALL = '49DCCAE9142800ECFA9CDF5D0C8ADB1F'
const GUIDE_PDF = '/files/quorva-suite-user-guide.pdf'

interface Notification {
  id: number
  title: string
  body: string
  routeName: string
}
interface ListReply {
  /**
   * This can be a string in place of a list, which is why the tests check Array.isArray before
   * they rely on the items.
   */
  notification: Notification[] | string
  /**
   * Holds the ids of read notifications; an item whose id is not in it counts as unread.
   */
  notification_read: number[]
  pagination_off: boolean
}

/**
 * The closing "&" makes the number exact: "&page=1&" does not match page 10.
 */
const isPage = (n: number) => (r: Response) => r.url().includes(LIST) && r.url().includes(`&page=${n}&`)
const unreadDots = (page: Page) => page.getByLabel('Unread', { exact: true }).filter({ visible: true })

/** Opens the list from the home screen's tab bar and hands back the first page's reply. */
async function openList(page: Page): Promise<ListReply> {
  const first = page.waitForResponse(isPage(1))
  await page.getByRole('tab').filter({ hasText: 'Notifications' }).filter({ visible: true }).click()
  const reply = (await (await first).json()) as ListReply
  await visible(page, 'Earlier').waitFor()
  await overlayGone(page)
  return reply
}

/** The height of the list's scrolling box, the one around the "Earlier" heading. */
function scrollHeight(page: Page): Promise<number> {
  return visible(page, 'Earlier').evaluate((heading) => {
    let el: HTMLElement | null = heading as HTMLElement
    // Climbs from the heading to the first box that scrolls vertically. With none the result is
    // -1, which no real height equals.
    while (el && !/(auto|scroll)/.test(getComputedStyle(el).overflowY)) el = el.parentElement
    return el ? el.scrollHeight : -1
  })
}

/**
 * Title and body are both needed, since several notifications may share a title. If two rows agree
 * in both, the first is taken.
 */
const rowOf = (page: Page, n: Notification) =>
  page.getByRole('button').filter({ visible: true }).filter({ hasText: n.title }).filter({ hasText: n.body }).first()

test.describe('notifications', () => {
  test('the list shows "Today" and "Earlier" with unread dots, and the page badge is stored', async ({ page, service }) => {
    await signedIn(page, service.origin)
    const reply = await openList(page)
    await visible(page, 'Today').waitFor()
    await visible(page, 'Notification').waitFor()
    const items = reply.notification as Notification[]
    expect(Array.isArray(items) && items.length > 0).toBe(true)
    // With items 5, 6 and 7 and a read list of [6], this gives 2.
    const unreadOnPage = items.filter((n) => !reply.notification_read.includes(n.id)).length
    expect(unreadOnPage > 0).toBe(true)
    await unreadDots(page).first().waitFor()
    // A row's name starts with the words it shows (speech input says what it sees), unread or read.
    const unread = items.find((n) => !reply.notification_read.includes(n.id))!
    // The title is escaped because it becomes part of a pattern: "Leave (new)" turns into "Leave
    // \(new\)", so its brackets are matched as characters.
    await expect(rowOf(page, unread)).toHaveAccessibleName(new RegExp(`^${unread.title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} .* Unread$`))
    await expectAccessible(page)
    // A missing badge becomes an empty text and fails, while "0" passes.
    expect(/^\d+$/.test((await page.evaluate(() => localStorage.getItem('badgeNumber'))) ?? '')).toBe(true)
  })

  test('scrolling to the end loads the next page', async ({ page, service }) => {
    await signedIn(page, service.origin)
    const reply = await openList(page)
    // If the service had no further page, the wait for page 2 below would just time out; this
    // names the reason first.
    expect(reply.pagination_off).toBe(false)
    const before = await scrollHeight(page)
    const second = page.waitForResponse(isPage(2))
    // The wheel scrolls whatever is under the pointer, so the pointer is first put over the list.
    await page.mouse.move(195, 450)
    // Up to 12 × 800 = 9600 pixels, which is meant to exceed the first page; the browser stops at
    // the end of the list.
    for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 800)
    const next = (await (await second).json()) as ListReply
    await overlayGone(page)
    const items = next.notification as Notification[]
    expect(Array.isArray(items) && items.length > 0).toBe(true)
    await expect.poll(() => scrollHeight(page)).toBeGreaterThan(before)
    // The list has grown, so its end has moved down and has to be scrolled to again.
    for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 800)
    await rowOf(page, items[items.length - 1]).waitFor()
    await expectAccessible(page)
  })

  test('tapping a notification marks it read and opens its screen with the notification parameters', async ({ page, service }) => {
    await signedIn(page, service.origin)
    const reply = await openList(page)
    const known = new Map(ROUTES)
    const target = (reply.notification as Notification[]).find(
      (n) => !reply.notification_read.includes(n.id) && n.routeName && n.routeName !== 'Web' && known.has(n.routeName as never),
    )
    if (!target) throw new Error('no unread notification with a screen on the first page')
    await rowOf(page, target).getByLabel('Unread').waitFor()
    const setRead = page.waitForRequest((r) => r.url().includes(SET_READ) && r.url().includes(`&id=${target.id}&`))
    await rowOf(page, target).click()
    await setRead
    // The path comes from the same route table that the choice was made with, and the "?" demands
    // that parameters are present.
    await page.waitForURL(`**/${known.get(target.routeName as never)}?**`)
    expect(decodeURIComponent(page.url()).includes('from_notification=true')).toBe(true)
    // Going back fetches the first page again. Waiting for that reply means the missing dot is
    // judged on the service's own record of what is read.
    const back = page.waitForResponse(isPage(1))
    await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click()
    await back
    await rowOf(page, target).waitFor()
    await rowOf(page, target).getByLabel('Unread').waitFor({ state: 'detached' })
  })

  test('a notification naming the sample table opens it under its black band, whose back link returns to the list by Enter or a click', async ({
    page,
    service,
  }) => {
    await signedIn(page, service.origin)
    // The demo service names no such screen: its first page is answered again with every row naming it.
    const reply = await openList(page)
    // Copies the rows and changes just the screen name. Titles and bodies stay as they were, so
    // rowOf still finds them.
    const items = (reply.notification as Notification[]).map((n) => ({ ...n, routeName: 'Detail' }))
    // Answers every page of the list with the same rows. The list already on show came from the
    // service, so the test leaves and opens it again to get these.
    await page.route(`**/${LIST}/**`, (route) =>
      route.fulfill({ json: { ...reply, notification: items }, headers: { 'access-control-allow-origin': route.request().headers()['origin'] ?? '*' } }),
    )
    await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click()
    await visible(page, 'Version: 1.2.2 (20) ').waitFor(GATE)
    await openList(page)
    await rowOf(page, items[0]!).click()
    await page.getByRole('heading', { name: 'Quorva Budget', level: 1 }).filter({ visible: true }).waitFor(GATE)
    await page.waitForURL('**/budget/sample-table?**')
    const back = page.getByRole('link', { name: 'Notification, back', exact: true }).filter({ visible: true })
    await expect(back).toHaveAttribute('href', '/notifications')
    await expectAccessible(page)
    await back.focus()
    await page.keyboard.press('Enter')
    await rowOf(page, items[0]!).waitFor()
    await expect(page).toHaveURL(/\/notifications$/)
    // Returns to the sample table in the browser's history, so that the link can be tried a second
    // time, now by click.
    await page.goForward()
    await back.click()
    await rowOf(page, items[0]!).waitFor()
    await expect(page.getByRole('heading', { name: 'Quorva Budget' }).filter({ visible: true })).toHaveCount(0)
  })

  test('"Read All" clears every dot', async ({ page, service }) => {
    await signedIn(page, service.origin)
    await openList(page)
    await unreadDots(page).first().waitFor()
    // Marking all as read is followed by a fresh first page, and both answers are awaited so that
    // the dots are not counted on the old list.
    const done = page.waitForResponse((r) => r.url().includes(READ_ALL))
    const reload = page.waitForResponse(isPage(1))
    await page.getByLabel('Mark all as read').filter({ visible: true }).click()
    await done
    await reload
    // Looks at the whole document, hidden parts included, whereas the count after it takes in
    // visible dots alone.
    await page.waitForFunction(() => document.querySelectorAll('[aria-label="Unread"]').length === 0)
    expect(await unreadDots(page).count()).toBe(0)
  })
})

test.describe('document and web viewer', () => {
  test("the home screen's version line opens the guide page in the viewer", async ({ page, service }) => {
    await signedIn(page, service.origin)
    await page.getByText('Version: 1.2.2 (20) ', { exact: true }).click()
    await page.waitForURL('**/viewer?**')
    await page.frameLocator('iframe').getByText('Quorva Suite app: user guide').first().waitFor()
    expect(await page.getByLabel('Download').filter({ visible: true }).count()).toBe(0)
    // The guide is the web site's own page.
    await expectAccessible(page, { exclude: ['iframe'] })
    await page.getByLabel('Back').filter({ visible: true }).click()
    await page.waitForURL('**/home')
  })

  test('a PDF renders with pdf.js fetched only then, and its download saves "name".pdf with unsafe characters replaced', async ({ page, service }) => {
    // Collects the path of each script answered from before sign-in on. The length noted after
    // sign-in splits the list into what Home needed and what the viewer added.
    const scripts: string[] = []
    page.on('response', (r) => {
      if (new URL(r.url()).pathname.endsWith('.js')) scripts.push(new URL(r.url()).pathname)
    })
    await signedIn(page, service.origin)
    const loadedBefore = scripts.length
    const pdfUrl = `http://api.localhost:${service.port}${GUIDE_PDF}`
    const params = { url: pdfUrl, pdf: true, name: 'Quorva Suite/Guide: 2026', color: '#833C87' }
    // Each value is turned into JSON and then escaped for the address: the colour becomes
    // %22%23833C87%22, quotes included, and pdf stays true.
    const query = Object.entries(params)
      .map(([k, v]) => `${k}=${encodeURIComponent(JSON.stringify(v))}`)
      .join('&')
    const worker = page.waitForResponse((r) => r.url().endsWith('/pdf.worker.min.js'))
    await page.goto(`${service.origin}/viewer?${query}`)
    await page.locator('canvas[aria-label="Page 1"]').waitFor(GATE)
    expect(/javascript/.test((await worker).headers()['content-type'] ?? '')).toBe(true)
    // The pdf script must be absent from the first part of the list and present in the whole, so
    // it was fetched for the viewer.
    expect(scripts.slice(0, loadedBefore).some((p) => /\/pdf-[0-9a-f]+\.js$/.test(p))).toBe(false)
    expect(scripts.some((p) => /\/pdf-[0-9a-f]+\.js$/.test(p))).toBe(true)
    const width = await page.locator('canvas[aria-label="Page 1"]').evaluate((c) => c.getBoundingClientRect().width)
    // The page has to fill most of the phone's width without going past its 390 pixels.
    expect(width > 300 && width <= 390).toBe(true)
    await expectAccessible(page)

    const download = page.waitForEvent('download')
    await page.getByLabel('Download').filter({ visible: true }).click()
    // The slash and the colon each become an underscore, while the spaces stay as they are.
    expect((await download).suggestedFilename()).toBe('Quorva Suite_Guide_ 2026.pdf')
    const alert = page.getByRole('alertdialog')
    await alert.getByText('Download successful.').waitFor()
    await expectAccessible(page)
    await alert.getByText('OK', { exact: true }).click()
  })

  test('a page that posts a PNG picture is asked about, and "Confirm" saves it', async ({ page, service }) => {
    await signedIn(page, service.origin)
    // A page of our own on the web host that sends the app a one-pixel PNG.
    const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='
    const pageUrl = `http://www.localhost:${service.port}/e2e-picture-page/`
    // The test itself answers this address, with a page whose button posts the picture as a data
    // URL to the window that frames it.
    await page.route(pageUrl, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<button onclick="parent.postMessage('data:image/png;base64,${png}', '*')">Send picture</button>`,
      }),
    )
    // No pdf parameter is given, so the address opens as a framed web page.
    await page.goto(`${service.origin}/viewer?url=${encodeURIComponent(JSON.stringify(pageUrl))}`)
    await page.frameLocator('iframe').getByText('Send picture').click()
    const alert = page.getByRole('alertdialog')
    await alert.getByText('Want to save images?').waitFor()
    const download = page.waitForEvent('download')
    await alert.getByText('Confirm', { exact: true }).click()
    // The saved name is one to seven digits; the number varies, so only its form is checked.
    expect(/^\d{1,7}\.png$/.test((await download).suggestedFilename())).toBe(true)
    await alert.getByText('Success').waitFor()
  })
})
