/*
 * Exercises the notification list, the unread badge and the two ways of marking as read, through
 * the same requests the app sends. Replies are compared with the database where they don't carry
 * the needed value, such as creation time or read time. The first block loads four pages of one
 * account before its tests and treats them as fixed; the second changes read state on a service of
 * its own. Its tests therefore measure the badge before acting instead of expecting a set number.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PER_ACCOUNT } from '../src/db/seed-notifications.js'
import { localDate, NO_NOTIFICATION, PAGE_SIZE } from '../src/notifications/routes.js'
import { PATHS, REGISTER } from '../src/paths.js'
import { API, DOMAIN, appGet, startService, type TestService } from './helpers.js'

/**
 * Leaving out `n` sends no page parameter at all, which differs from sending an invalid one: the
 * first gives page 1, the second a refusal.
 */
const page = async (service: TestService, token: string, n?: string) =>
  (await service.get(API, appGet(PATHS['Notification'], token, n === undefined ? {} : { page: n }))).json()
const badge = async (service: TestService, token: string) => (await service.get(API, appGet(PATHS['Account Status'], token))).json().badge as number
const setRead = async (service: TestService, token: string, id: number | string) =>
  (await service.get(API, appGet(PATHS['Set Read'], token, { id: String(id) }))).json()

// The app's route table: a notification may only open one of these.
const ROUTE_NAMES = [
  'Login',
  'Register',
  'AuthLoading',
  'Home',
  'QrCodeScanner',
  'WorkTimetable',
  'Notification',
  'Favorite',
  'Profile',
  'Project',
  'ForgetPassword',
  'CountingHome',
  'SecHome',
  'BudgetHome',
  'BudgetDetail',
  'BudgetChart',
  'PayrollHome',
  'Leaves',
  'Attendance',
  'AttendanceDetail',
  'LeavesRequest',
  'PnF',
  'RequestInfo',
  'Requests',
  'Web',
  'Detail',
]

/** The app's rewrite: a link not on the management host keeps what follows its last "//", behind the management host. */
function rewrite(link: string): string {
  if (!link || link.startsWith(`http://${API}`)) return link
  return `http://api.${link.slice(link.lastIndexOf('//') + 2)}`
}

describe('notification pages', () => {
  let service: TestService
  let token: string
  const pages: any[] = []
  beforeAll(async () => {
    service = startService()
    token = await service.signIn('employee@quorva.test')
    // Awaited one by one, so that pages[0] is page 1 and pages[3] the page past the end.
    for (const n of ['1', '2', '3', '4']) pages.push(await page(service, token, n))
  })
  afterAll(() => service.close())

  it('splits the list into full pages, newest first, and marks only the page past the end', () => {
    expect(pages.map((p) => p.status)).toEqual([true, true, true, true])
    // This needs PER_ACCOUNT to be more than two pages and at most three. If either constant
    // changes beyond that, the fourth page is no longer the first empty one.
    expect(pages.slice(0, 3).map((p) => p.notification.length)).toEqual([PAGE_SIZE, PAGE_SIZE, PER_ACCOUNT - 2 * PAGE_SIZE])
    // The third page still says false although nothing follows it; the flag turns true on the page
    // after.
    expect(pages.map((p) => p.pagination_off)).toEqual([false, false, false, true])
    expect(pages[3].notification).toBe(NO_NOTIFICATION)

    // Page 4 is left out because its `notification` is a plain value instead of an array, and
    // flatMap would add it as an entry.
    const all = pages.slice(0, 3).flatMap((p) => p.notification)
    // As many distinct ids as the account has notifications means none is repeated or lost where
    // one page ends and the next begins.
    expect(new Set(all.map((n: any) => n.id)).size).toBe(PER_ACCOUNT)
    const created = all.map((n: any) => service.db.prepare('SELECT created_at FROM notifications WHERE id = ?').pluck().get(n.id) as number)
    // The copy matters: sort works in place, so without it the list would be compared with itself
    // and always pass.
    expect(created).toEqual([...created].sort((a, b) => b - a))
  })

  it('treats a missing page number as page 1', async () => {
    expect(await page(service, token)).toEqual(pages[0])
  })

  it("opens with today's notifications, dated in the four-two-two digit form", () => {
    // Today comes from the service's clock, not the machine's, since the seeded dates have to
    // agree with it.
    const today = localDate(service.clock.now)
    const dates = pages[0].notification.map((n: any) => n.date)
    expect(dates[0]).toBe(today)
    expect(dates.filter((d: string) => d === today).length).toBeGreaterThan(1)
    // Comparing as text works because zero-padded year-month-day strings sort in date order.
    expect(dates.at(-1) < today).toBe(true)
    for (const d of dates) expect(d).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })

  it("lists every read id already on page 1, since the app keeps page 1's list while paging", () => {
    const read = pages
      .slice(0, 3)
      .flatMap((p) => p.notification)
      .filter((n: any) => service.db.prepare('SELECT read_at FROM notifications WHERE id = ?').pluck().get(n.id) !== null)
      .map((n: any) => n.id)
    // Without a read notification in the seed, the comparison below would hold for two empty lists
    // and prove nothing.
    expect(read.length).toBeGreaterThan(0)
    // The default sort compares numbers as text and would put 10 before 9.
    const byNumber = (a: number, b: number) => a - b
    expect([...pages[0].notification_read].sort(byNumber)).toEqual([...read].sort(byNumber))
  })

  it('gives each notification the fields the list reads, with routes of the app', () => {
    for (const n of pages.slice(0, 3).flatMap((p) => p.notification)) {
      expect(n).toMatchObject({ id: expect.any(Number), title: expect.any(String), body: expect.any(String), img: expect.any(String) })
      // Comparing the sorted key lists catches an extra key as well as a missing one, which
      // toMatchObject would let through.
      expect(Object.keys(n.special_page).sort()).toEqual(
        ['agm_egm_ref_id', 'image', 'news_events_ref_id', 'ref_id', 'selected', 'subdomain', 'title'].sort(),
      )
      if (n.routeName) expect(ROUTE_NAMES, n.title).toContain(n.routeName)
      for (const link of [n.url, n.respondUrl ?? '']) {
        if (link) expect(link, n.title).toMatch(new RegExp(`^http://(api\\.)?${DOMAIN}/`))
      }
    }
  })

  it('carries company data for secretarial notifications and links on both host forms', async () => {
    const all = (
      await Promise.all(
        ['approver@quorva.test', 'officer@quorva.test'].map(async (email) => {
          const t = await service.signIn(email)
          return (await Promise.all(['1', '2', '3'].map((n) => page(service, t, n)))).flatMap((p) => p.notification)
        }),
      )
    )
      .flat()
      .concat(pages.slice(0, 3).flatMap((p) => p.notification))

    const sec = all.filter((n: any) => n.routeName === 'SecHome')
    expect(sec.length).toBeGreaterThan(0)
    for (const n of sec) {
      // A secretarial notification has no link; what it opens is described by the company data in
      // `special_page`.
      expect(n.url).toBe('')
      expect(n.special_page).toMatchObject({
        ref_id: expect.stringMatching(/^QS-/),
        image: `http://${API}/assets/logos/${n.special_page.subdomain}.png`,
        selected: expect.stringMatching(/^(agm_egm|news_event|documents|directors)$/),
      })
    }
    // Each reference needs to appear on at least one notification, not on all of them.
    expect(sec.some((n: any) => n.special_page.agm_egm_ref_id)).toBe(true)
    expect(sec.some((n: any) => n.special_page.news_events_ref_id)).toBe(true)

    const answers = all.filter((n: any) => n.respondUrl)
    expect(answers.length).toBeGreaterThan(0)
    for (const n of answers) expect(n.routeName).toBe('RequestInfo')

    const links = all.map((n: any) => n.url).filter(Boolean)
    expect(links.some((l: string) => l.startsWith(`http://${API}/`))).toBe(true)
    expect(links.some((l: string) => l.startsWith(`http://${DOMAIN}/`))).toBe(true)
  })

  it('has every document link open as a PDF once the app has rewritten it to the management host', async () => {
    const docs = pages
      .slice(0, 3)
      .flatMap((p) => p.notification)
      .filter((n: any) => n.url.includes('/files/'))
    // Guards the loop below, which would pass without a single check if the seed had no document
    // links.
    expect(docs.length).toBeGreaterThan(0)
    for (const n of docs) {
      // Host, path and query are taken from the rewritten link, so the request goes where the app
      // would go.
      const url = new URL(rewrite(n.url))
      const reply = await service.get(url.host, url.pathname + url.search)
      expect(reply.statusCode, n.url).toBe(200)
      expect(reply.headers['content-type']).toBe('application/pdf')
    }
  })

  // Zero and -1 are whole but below 1, 1.5 is not whole, and "two" is no number.
  it.each(['0', '-1', 'two', '1.5'])('refuses the page number %s', async (n) => {
    expect(await page(service, token, n)).toEqual({ status: false, message: 'The page number must be a whole number from 1.' })
  })

  it('answers "no notification" to an account that has none', async () => {
    const account = { name: 'Farah Lee', email: 'farah@example.my', phone: '+60 12-000 1111', password: 'Newcomer2025' }
    await service.post(API, REGISTER, account)
    const fresh = await service.signIn(account.email, account.password)
    expect(await page(service, fresh, '1')).toMatchObject({
      status: true,
      notification: NO_NOTIFICATION,
      notification_read: [],
      pagination_off: true,
    })
    expect(await badge(service, fresh)).toBe(0)
  })
})

describe('marking notifications read', () => {
  let service: TestService
  beforeAll(() => {
    service = startService()
  })
  afterAll(() => service.close())

  const unreadOf = (email: string) =>
    service.db
      .prepare('SELECT n.id FROM notifications n JOIN users u ON u.id = n.user_id WHERE u.email = ? AND n.read_at IS NULL ORDER BY n.id')
      .pluck()
      .all(email) as number[]

  it('drops the badge by one for an unread notification of the user, and not again for the same one', async () => {
    const token = await service.signIn('employee@quorva.test')
    const before = await badge(service, token)
    const id = unreadOf('employee@quorva.test')[0]!

    expect(await setRead(service, token, id)).toMatchObject({ status: true })
    expect(await badge(service, token)).toBe(before - 1)
    expect((await page(service, token, '1')).notification_read).toContain(id)

    // Marking twice still succeeds, so a repeated request does the app no harm, but the badge must
    // count the notification once.
    expect((await setRead(service, token, id)).status).toBe(true)
    expect(await badge(service, token)).toBe(before - 1)
  })

  // The ids are functions because this table is built while tests are collected, before beforeAll
  // has started the service they query.
  it.each([
    ["another user's notification", () => unreadOf('approver@quorva.test')[0]!, 'This notification could not be found.'],
    ['an unknown id', () => 999999, 'This notification could not be found.'],
    ['an id that is not a number', () => 'latest', 'The notification is missing.'],
  ])('refuses %s and changes nothing', async (_, id, message) => {
    const token = await service.signIn('employee@quorva.test')
    const target = id()
    // Covers the first case, whose target is the first id of this list. A foreign id and an
    // unknown one get the same message, so the reply doesn't tell them apart.
    const approverUnread = unreadOf('approver@quorva.test')
    const before = await badge(service, token)
    expect(await setRead(service, token, target)).toEqual({ status: false, message })
    expect(unreadOf('approver@quorva.test')).toEqual(approverUnread)
    expect(await badge(service, token)).toBe(before)
  })

  it("reads all of the user's notifications, and only the user's", async () => {
    const token = await service.signIn('officer@quorva.test')
    // A second account serves as the control: its badge is taken before Read All and must be the
    // same afterwards.
    const others = await badge(service, await service.signIn('renew@quorva.test'))
    expect(await badge(service, token)).toBeGreaterThan(0)

    const reply = (await service.get(API, appGet(PATHS['Read All'], token))).json()
    expect(reply.status).toBe(true)
    expect(await badge(service, token)).toBe(0)
    // All ids are on page 1, including those of notifications listed on later pages.
    expect((await page(service, token, '1')).notification_read).toHaveLength(PER_ACCOUNT)
    expect(await badge(service, await service.signIn('renew@quorva.test'))).toBe(others)
  })
})
