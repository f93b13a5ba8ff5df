/*
 * Drives a browser through the payroll home and the notification list and checks what each shows.
 * The payroll tests enter through one shared helper: the first rewrites a service reply before the
 * page opens so that today is crowded, the second compares a waiting count before and after an
 * approval. The last group reads the notification list by fetch inside the signed-in page, keeps
 * one item of each kind and opens them one after another in the same page, so each step has to end
 * back at the list.
 */
import { expect, test } from '../fixtures'
import type { Page } from '@playwright/test'
import { ROUTES } from '../../src/core/shell/routes'
import { expectAccessible, getWithHost, ms, signedIn, visible } from '../harness'

const FEATURE = 'ECEB2DD9353CA0586547D567AFC1DD6E'
const NOTIFICATIONS = 'F990CA22522D880F3096E4557868832A'

/**
 * A string label must match whole, a pattern matches by its own rules. Hidden matches are dropped
 * before the first is taken, so one that stands earlier in the page cannot win.
 */
const byLabel = (page: Page, label: string | RegExp) =>
  page
    .getByLabel(label, { exact: typeof label === 'string' })
    .filter({ visible: true })
    .first()
const back = (page: Page) => page.getByLabel('Back', { exact: true }).filter({ visible: true }).click()

/**
 * Returns once the leave tile shows, so callers can act on the home straight away. A page.route
 * has to be registered before this call to catch the requests made while the home opens.
 */
async function openPayroll(page: Page, origin: string, email: string) {
  await signedIn(page, origin, email)
  await visible(page, 'PAYROLL').click()
  await visible(page, 'Harbour Line', false).first().click()
  await visible(page, 'My Leave').waitFor()
}

test.describe('payroll home', () => {
  test("a long day's events scroll in their own box, clear of the day button and the tiles", async ({ page, service }) => {
    const today = new Date()
    // Built from local date parts, because toISOString gives the UTC day, which can differ around
    // midnight. getMonth counts from 0, so March is 2, then 3, then "03". The same string serves
    // as reply key, test id and region name.
    const date = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`
    await page.route(
      (url) => url.href.includes(FEATURE),
      async (route) => {
        // The service's own reply, with eight events on today.
        const address = new URL(route.request().url())
        const reply = await getWithHost(service.port, address.host, address.pathname + address.search)
        const body = JSON.parse(reply.body)
        const event = Array.from({ length: 8 }, (_, i) => ({ label1: `Event ${i + 1}`, label2: 'All day', color: '#F5991E' }))
        // Replaces whatever the service had for today instead of adding to it, so the day holds
        // exactly eight events and nothing approved or pending.
        body.calendar.details[date] = { dateString: date, event, approved: [], pending: [] }
        // Headers of the fetched reply are not carried over; the allow-origin header lets a page
        // on another origin read this body.
        await route.fulfill({ json: body, headers: { 'access-control-allow-origin': '*' } })
      },
    )
    await openPayroll(page, service.origin, 'employee@quorva.test')
    await page
      .getByTestId(`payroll-calendar.item_${date.slice(0, 7)}.day_${date}`)
      .filter({ visible: true })
      .click()
    const events = page.getByRole('region', { name: `Events of ${date}` })
    await visible(page, 'Event 1').waitFor()
    const box = await events.evaluate((el) => ({ scroll: el.scrollHeight, client: el.clientHeight, bottom: el.getBoundingClientRect().bottom }))
    // The content must be taller than its box, otherwise the scrolling below would prove nothing.
    expect(box.scroll).toBeGreaterThan(box.client)
    const button = page.getByRole('button', { name: /^(Check|Apply Leave)$/ }).filter({ visible: true })
    // Both figures are measured from the top of the viewport. One pixel of slack absorbs
    // fractional layout: a box ending at 600.4 accepts a button starting at 599.6.
    expect((await button.boundingBox())!.y).toBeGreaterThanOrEqual(box.bottom - 1)
    // Wheel events go to whatever lies under the mouse, so the pointer has to be over the box
    // first.
    await events.hover()
    await page.mouse.wheel(0, 2000)
    // Scrolled to its end, the box shows its last event inside its own bounds.
    const inside = () =>
      events.evaluate((el) => {
        // Compares the whole text of a div, so an outer div that also holds "All day" is not
        // picked.
        const last = [...el.querySelectorAll('div')].find((d) => d.textContent === 'Event 8')!.getBoundingClientRect()
        const boxRect = el.getBoundingClientRect()
        return { overflow: getComputedStyle(el).overflowY, top: el.scrollTop, fits: last.top >= boxRect.top - 1 && last.bottom <= boxRect.bottom + 1 }
      })
    // Polled because the wheel call returns before scrolling has finished. The message is built
    // once, before polling starts, so it shows the early position.
    await expect.poll(async () => (await inside()).fits, { message: JSON.stringify(await inside()) }).toBe(true)
    await expectAccessible(page)
  })

  test("the approver's badge counts again on coming back from an answer", async ({ page, service }) => {
    await openPayroll(page, service.origin, 'approver@quorva.test')
    const tile = byLabel(page, /^Request, \d+ waiting$/)
    // Takes the number out of the label: "Request, 3 waiting" gives 3.
    const count = async () => Number(/(\d+) waiting/.exec((await tile.getAttribute('aria-label')) ?? '')?.[1] ?? 0)
    await tile.waitFor()
    const before = await count()
    await tile.click()
    await visible(page, 'Action').waitFor()
    const approve = byLabel(page, /^Approve /)
    await approve.click()
    await page.getByRole('alertdialog').getByText('OK', { exact: true }).click()
    // The wait is set up before going back, since a quick reply could arrive before a later wait
    // began listening.
    const reload = page.waitForResponse((r) => r.url().includes(FEATURE))
    await back(page)
    await reload
    // The reply comes before the redraw, so the label is polled until 3 has become 2, for example.
    await expect.poll(count).toBe(before - 1)
  })
})

/**
 * The link fields are only tested for being filled, so two items with different links can still be
 * of one kind.
 */
interface Item {
  id: number
  title: string
  body: string
  routeName: string
  url?: string
  respondUrl?: string
}

/** A notification's kind: its screen, whether it links somewhere, and its title less names and figures. */
const kindOf = (n: Item) =>
  [
    n.routeName,
    n.url ? 'url' : '',
    n.respondUrl ? 'respond' : '',
    n.title.replace(/[\d#]+|(January|February|March|April|May|June|July|August|September|October|November|December)|LR-\S+|IR8A|EA/g, ''),
  ].join('|')

test.describe('notifications of every kind', () => {
  for (const email of ['employee@quorva.test', 'approver@quorva.test']) {
    test(`each kind ${email} gets opens a screen with content`, async ({ page, service }) => {
      test.setTimeout(ms(300_000))
      await signedIn(page, service.origin, email)
      // Every page of the list, as the app gets it.
      const all: Item[] = await page.evaluate(
        async (address) => {
          // This function runs in the browser and sees no variables of the test, so the address
          // comes in as an argument.
          const token = localStorage.getItem('token') ?? ''
          const items: Item[] = []
          for (let p = 1; p < 20; p++) {
            const r = await (await fetch(`${address}/?token=${encodeURIComponent(token)}&page=${p}&version_code=20`)).json()
            if (!Array.isArray(r.notification) || r.notification.length === 0) break
            items.push(...r.notification)
            // Looked at after the push, so the items of the closing page still count. Without this
            // flag, an empty page or page 19 ends the loop.
            if (r.pagination_off) break
          }
          return items
        },
        `${service.origin.replace('//', '//api.')}/account/api/main/${NOTIFICATIONS}`,
      )
      const known = new Map(ROUTES)
      // Keyed by kind, first item wins: "Request #12 approved" and "Request #15 approved" both
      // shrink to the same title, so with equal route and links only the first is opened.
      const kinds = new Map<string, Item>()
      for (const n of all) if (n.routeName && n.routeName !== 'Web' && known.has(n.routeName as never) && !kinds.has(kindOf(n))) kinds.set(kindOf(n), n)
      // Keeps the loop below from passing merely because there was little or nothing to open.
      expect(kinds.size).toBeGreaterThan(3)

      await page.getByRole('tab').filter({ hasText: 'Notifications' }).filter({ visible: true }).click()
      for (const n of kinds.values()) {
        await test.step(`${n.routeName}: ${n.title}`, async () => {
          const row = page.getByRole('button').filter({ visible: true }).filter({ hasText: n.title }).filter({ hasText: n.body }).first()
          await visible(page, 'Earlier').waitFor()
          // From the top: a list left by the browser's Back may keep where it was scrolled to.
          await page.mouse.move(195, 450)
          await page.mouse.wheel(0, -100_000)
          // Each try scrolls one step further down when the row is not in view, then checks again;
          // the failed check is what triggers the next try.
          await expect(async () => {
            if (!(await row.isVisible())) {
              await page.mouse.move(195, 450)
              await page.mouse.wheel(0, 1200)
            }
            expect(await row.isVisible()).toBe(true)
          }).toPass({ timeout: ms(30_000), intervals: [100] })
          await row.click()
          await page.waitForURL(`**/${known.get(n.routeName as never)}?**`)
          // A screen with content: no failure alert once its requests have settled.
          await page.waitForLoadState('networkidle')
          await expect(page.getByRole('alertdialog').filter({ hasText: /Ops\.\.|Opss\.\.\./ })).toHaveCount(0)
          // Back to the list: by the bottom bar where the screen has one (Home has no way back), else the browser's history.
          const tab = page.getByRole('tab').filter({ hasText: 'Notifications' }).filter({ visible: true })
          if ((await tab.count()) > 0) await tab.first().click()
          else await page.goBack()
        })
      }
    })
  }
})
