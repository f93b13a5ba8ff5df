/*
 * Runs the notifications model against in-memory dependencies: canned HTTP answers matched by URL,
 * a key-value store, a navigation stack, recorded alerts and a clock moved by hand. Most tests
 * start from `opened`, which registers the answers, builds the model and loads page 1, then act
 * through the model's methods and look at its store, the requests made or the top screen. The pure
 * helpers for grouping, links and route parameters are also called directly.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryDeps, flush } from '../../platform/memory'
import { arrange, createNotifications, openParams, rewriteLink, type NotificationItem } from './model'
import { NO_CONNECTION_TEXT } from '../../core/service/client'

/**
 * Passed in as `today`, so the grouping does not depend on the day the tests run.
 */
const TODAY = '2026-03-04'
const LIST = /F990CA22522D880F3096E4557868832A/
const STATUS = /994F34AB92C6F69792F99DB91726A3A0/
const SET_READ = /78F66B4B4B047199487C865AC322C252/
const READ_ALL = /49DCCAE9142800ECFA9CDF5D0C8ADB1F/
/**
 * Gives the management host `api.localhost:8787`; the port is part of `domain` and therefore of
 * host comparisons.
 */
const LOCAL = { scheme: 'http', domain: 'localhost:8787', managementLabel: 'api', webLabel: 'www' }

/**
 * By default the date falls under "Earlier" and the empty `url` makes `openParams` go on to
 * `special_page`; tests override just the fields they are about.
 */
const note = (id: number, extra: Partial<NotificationItem> = {}): NotificationItem => ({
  id,
  title: `Title ${id}`,
  body: `Body ${id}`,
  date: '2026-01-10',
  img: 'QP',
  routeName: 'PayrollHome',
  url: '',
  ...extra,
})
const pageOf = (ids: number[], extra: object = {}) => ({
  status: true,
  notification: ids.map((id) => note(id)),
  notification_read: [],
  pagination_off: false,
  ...extra,
})
/**
 * The closing `&` keeps page 1 from also matching page 10; it relies on another parameter
 * following `page` in the URL.
 */
const onPage = (n: number) => (r: { url: string }) => LIST.test(r.url) && r.url.includes(`&page=${n}&`)
const titles = (m: Awaited<ReturnType<typeof opened>>) =>
  m.list.store.getState().entries.map((e) => (e.kind === 'heading' ? e.text : (e.item.title as string)))
/**
 * 600 + 1400 = 2000, which is past 2000 - 20 = 1980, so this position asks for the next page.
 */
const END = { layoutHeight: 600, offset: 1400, contentHeight: 2000 }

async function opened(first: unknown = pageOf([1, 2, 3]), kv: Record<string, string> = { token: 'tok' }) {
  const m = createMemoryDeps({ kv })
  m.http.answer(STATUS, { status: true, badge: 3 })
  m.http.answer(onPage(1), first)
  m.nav.nav.open('Home')
  m.nav.nav.open('Notification')
  const list = createNotifications(m.deps, { today: TODAY, settings: LOCAL })
  await list.onFocusChange()
  // The badge is stored without being awaited by the page load, so the flush lets that work finish
  // too.
  await flush()
  return { ...m, list }
}

/** Scrolls to the end and lets the page that follows arrive. */
async function pageDown(m: Awaited<ReturnType<typeof opened>>) {
  m.list.scrolled(END)
  await flush()
  // Ends the one-second sampling pause. Without it a second call would be lost: it passes the same
  // `END` object, and the model takes an identical object for a position it has already seen.
  await m.clock.advance(1000)
}

describe('drawing', () => {
  it('puts rows dated today in the four-two-two form under "Today", everything else under "Earlier", in order', async () => {
    // Only the exact text counts: missing zeros, another order, an added time, a missing date and
    // the number 20260304 all go to "Earlier", leaving items 0 and 6 for today.
    const dates: unknown[] = [TODAY, '2026-3-4', '04/03/2026', `${TODAY} 09:15`, undefined, 20260304, TODAY, '2026-03-03']
    const { entries, todayCount } = arrange({ notification: dates.map((date, i) => note(i, { date })) }, TODAY)
    expect(todayCount).toBe(2)
    expect(entries.map((e) => (e.kind === 'heading' ? e.text : e.item.id))).toEqual(['Today', 0, 6, 'Earlier', 1, 2, 3, 4, 5, 7])
  })

  it('shows both headings even when a group is empty, and marks as unread only ids missing from notification_read', () => {
    // Ids are compared as text, so the number 7 and the string '9' both mark their rows as read
    // and 8 stays unread.
    const { entries } = arrange({ notification: [note(7), note(8), note(9)], notification_read: [7, '9'] }, TODAY)
    expect(entries.map((e) => (e.kind === 'heading' ? e.text : e.unread))).toEqual(['Today', 'Earlier', false, true, false])
  })

  // The outer brackets are the argument list of each case, so the values tried are a string, an
  // empty list, undefined and a plain object that is not a list.
  it.each([['no notification'], [[]], [undefined], [{ weird: true }]])('a reply with notification %j shows "No notification"', async (notification) => {
    const m = await opened({ status: true, notification })
    expect(m.list.store.getState()).toMatchObject({ entries: [], busy: false })
  })
})

describe('loading', () => {
  it('asks for page 1 with the token, hides the overlay and stores the badge as text', async () => {
    const m = await opened()
    // The status request comes first because a refresh starts the badge update before it asks for
    // the page.
    expect(m.http.requests.map((r) => r.url)).toEqual([
      expect.stringMatching(/994F34AB92C6F69792F99DB91726A3A0\/\?token=tok&version_code=20$/),
      expect.stringMatching(/F990CA22522D880F3096E4557868832A\/\?token=tok&page=1&version_code=20$/),
    ])
    expect(m.kv.data.get('badgeNumber')).toBe('3')
    expect(titles(m)).toEqual(['Today', 'Earlier', 'Title 1', 'Title 2', 'Title 3'])
    expect(m.list.store.getState()).toMatchObject({ busy: false, more: true, page: 1 })
  })

  it('a failing or badge-less "Account Status" writes nothing and the list still loads', async () => {
    const m = createMemoryDeps({ kv: { token: 'tok' } })
    m.http.answer(STATUS, { status: false, error: 'down' })
    m.http.answer(onPage(1), pageOf([1]))
    const list = createNotifications(m.deps, { today: TODAY })
    await list.onFocusChange()
    await flush()
    expect(m.kv.data.has('badgeNumber')).toBe(false)
    expect(m.alerts.shown).toEqual([])
    // Two headings and one row.
    expect(list.store.getState().entries).toHaveLength(3)
  })

  it.each([
    [{ status: false, message: 'Session ended' }, 'Session ended'],
    [{ status: false, error: 'Request unsuccessful with error code: 500' }, 'Request unsuccessful with error code: 500'],
    [{ status: false }, 'Failed to get notification.'],
  ])('a refused page %j alerts "Ops.." and OK leaves the screen', async (reply, message) => {
    const m = await opened(reply)
    expect(m.alerts.last).toMatchObject({ title: 'Ops..', message })
    m.alerts.press('OK')
    // OK goes back one step, from the notifications to Home, which `opened` had put beneath them.
    expect(m.nav.names).toEqual(['AuthLoading', 'Home'])
  })

  it('a page request without a reply alerts with its message and OK opens Home', async () => {
    const m = createMemoryDeps({ kv: { token: 'tok' } })
    m.http.fail(LIST, new TypeError('Network request failed'))
    // With Favorite beneath the notifications, going back would land there; ending on Home shows
    // that the failure path opens Home instead.
    m.nav.nav.open('Favorite')
    m.nav.nav.open('Notification')
    const list = createNotifications(m.deps, { today: TODAY })
    await list.onFocusChange()
    await flush()
    expect(m.alerts.last).toMatchObject({ title: 'Ops..', message: NO_CONNECTION_TEXT })
    m.alerts.press('OK')
    expect(m.nav.top.name).toBe('Home')
  })
})

describe('paging', () => {
  it('at the end of the list loads the next page behind the overlay and appends it', async () => {
    const m = await opened()
    m.http.answer(onPage(2), pageOf([4, 5]))
    const held = m.http.hold(onPage(2))
    m.list.scrolled(END)
    // Checked without waiting: the flags and the page number are set in the same call as the
    // scroll, which is what stops a second scroll from asking for another page.
    expect(m.list.store.getState()).toMatchObject({ loadingNext: true, busy: true, page: 2 })
    held.release(pageOf([4, 5]))
    await flush()
    expect(titles(m)).toEqual(['Today', 'Earlier', 'Title 1', 'Title 2', 'Title 3', 'Title 4', 'Title 5'])
    expect(m.list.store.getState()).toMatchObject({ loadingNext: false, busy: false, more: true })
    // One status request for each load cycle, the first page and the second.
    expect(m.http.requests.filter((r) => STATUS.test(r.url))).toHaveLength(2)
  })

  // `pagination_off` wins over content: the reply's items 4 and 5 are dropped, not appended.
  it.each([
    ['pagination_off', pageOf([4, 5], { pagination_off: true })],
    ['"no notification"', { status: true, notification: 'no notification', pagination_off: true }],
    ['an empty list', { status: true, notification: [] }],
  ])('a next page with %s adds nothing and stops paging until the next first-page load', async (_, reply) => {
    const m = await opened()
    m.http.answer(onPage(2), reply)
    await pageDown(m)
    expect(titles(m)).toEqual(['Today', 'Earlier', 'Title 1', 'Title 2', 'Title 3'])
    expect(m.list.store.getState()).toMatchObject({ more: false, busy: false })
    const asked = m.http.requests.length
    await pageDown(m)
    // With `more` false a scroll to the end returns before any request, so not even the account
    // status is asked for again.
    expect(m.http.requests.length).toBe(asked)
    await m.list.onFocusChange()
    await flush()
    expect(m.list.store.getState().more).toBe(true)
  })

  it('looks at scroll positions at most once a second, without losing the last one', async () => {
    const m = await opened()
    m.http.answer(onPage(2), pageOf([4]))
    // 600 + 100 = 700 is far from 1980, so this position loads nothing but starts the pause; `END`
    // then waits as the latest position until the second is over.
    m.list.scrolled({ ...END, offset: 100 })
    m.list.scrolled(END)
    await flush()
    expect(m.list.store.getState().page).toBe(1)
    await m.clock.advance(1000)
    expect(m.list.store.getState().page).toBe(2)
  })

  it('a next page that finds the list empty replaces it', async () => {
    // A first page without a list still leaves `more` true, so scrolling may ask for page 2, whose
    // reply then becomes the whole record.
    const m = await opened({ status: true, notification: 'no notification' })
    m.http.answer(onPage(2), pageOf([9]))
    await pageDown(m)
    expect(titles(m)).toEqual(['Today', 'Earlier', 'Title 9'])
  })

  it('with several pages loaded, a focus change and "Read All" start again from page 1', async () => {
    const m = await opened()
    m.http.answer(onPage(2), pageOf([4]))
    m.http.answer(onPage(3), pageOf([5]))
    await pageDown(m)
    await pageDown(m)
    // Two headings and five rows, from pages of three, one and one.
    expect(titles(m)).toHaveLength(7)
    await m.list.onFocusChange()
    await flush()
    expect(m.list.store.getState().page).toBe(1)
    expect(titles(m)).toEqual(['Today', 'Earlier', 'Title 1', 'Title 2', 'Title 3'])

    // Moves to page 2 again so that `readAll` takes the path that resets the page number, not the
    // plain reload of page 1.
    await pageDown(m)
    m.http.answer(READ_ALL, { status: true })
    // The read marks come from the reloaded page's `notification_read`; the model does not mark
    // rows itself after "Read All".
    m.http.answer(onPage(1), pageOf([1, 2, 3], { notification_read: [1, 2, 3] }))
    await m.list.readAll()
    await flush()
    const { entries, page } = m.list.store.getState()
    expect(page).toBe(1)
    expect(entries.filter((e) => e.kind === 'row').map((e) => e.kind === 'row' && e.unread)).toEqual([false, false, false])
  })

  it('a next page asked for before the list went back to page 1 is dropped when it arrives', async () => {
    const m = await opened()
    const late = m.http.hold(onPage(2))
    m.list.scrolled(END)
    // Waits until the page 2 request is really out; the focus change then starts a new first page,
    // which makes the held reply outdated, so item 99 must not appear.
    await late.taken
    await m.list.onFocusChange()
    late.release(pageOf([99]))
    await flush()
    expect(titles(m)).toEqual(['Today', 'Earlier', 'Title 1', 'Title 2', 'Title 3'])
  })
})

describe('opening a notification', () => {
  // Hosts are compared whole, port included: `api.localhost:87870` merely begins like the
  // management host and gets the prefix again. The `https` of the company link becomes `http`,
  // because the scheme comes from the settings.
  it.each([
    [
      'a bare service-domain link moves to the management host',
      'http://localhost:8787/files/a.pdf?exp=1&sig=x',
      'http://api.localhost:8787/files/a.pdf?exp=1&sig=x',
    ],
    ['a management link stays', 'http://api.localhost:8787/x/?a=1', 'http://api.localhost:8787/x/?a=1'],
    ['a management link in other letters stays', 'http://API.localhost:8787/x', 'http://API.localhost:8787/x'],
    ['a company host keeps what follows "//"', 'https://acme.localhost:8787/p', 'http://api.acme.localhost:8787/p'],
    ['a look-alike host is rewritten', 'http://api.localhost:87870/p', 'http://api.api.localhost:87870/p'],
    ['a bare path lands on the management host', '/files/guide.pdf', 'http://api.localhost:8787/files/guide.pdf'],
    ['the empty link stays empty', '', ''],
  ])('%s', (_, link, expected) => {
    expect(rewriteLink(link, LOCAL)).toBe(expected)
  })

  it('marks it read first, then opens its route with the rewritten links', async () => {
    const m = await opened()
    const setRead = m.http.hold(SET_READ)
    const item = note(41, { routeName: 'RequestInfo', url: 'http://localhost:8787/leave?ref=1', respondUrl: 'http://localhost:8787/respond?ref=1' })
    const opening = m.list.open(item)
    expect((await setRead.taken).url).toMatch(/78F66B4B4B047199487C865AC322C252\/\?token=tok&id=41&version_code=20$/)
    // While the set-read request is held, the screen must not have changed yet.
    expect(m.nav.top.name).toBe('Notification')
    // Any reply lets the route open, even one with `status: false`; only a request that fails
    // outright stops it.
    setRead.release({ status: false, message: 'whatever it holds' })
    await opening
    expect(m.nav.top).toEqual({
      key: expect.any(String),
      name: 'RequestInfo',
      params: { from_notification: true, url: 'http://api.localhost:8787/leave?ref=1', respondUrl: 'http://api.localhost:8787/respond?ref=1' },
    })
    expect(m.alerts.shown).toEqual([])
  })

  it('hands a secretarial notification its seven fields as notification_data', () => {
    const special_page = {
      ref_id: 'QS-4001',
      subdomain: 'klang',
      title: 'Klang',
      image: '',
      selected: 'agm_egm',
      agm_egm_ref_id: 'AGM-1',
      news_events_ref_id: '',
      extra: 'dropped',
    }
    // The fields are copied by a fixed list of names, so `extra` is left out while empty strings
    // are kept.
    expect(openParams(note(1, { routeName: 'SecHome', special_page }), LOCAL)).toEqual({
      from_notification: true,
      notification_data: {
        ref_id: 'QS-4001',
        subdomain: 'klang',
        title: 'Klang',
        image: '',
        selected: 'agm_egm',
        agm_egm_ref_id: 'AGM-1',
        news_events_ref_id: '',
      },
    })
  })

  it('a special_page notification opens SecHome with from_notification', async () => {
    const m = await opened()
    m.http.answer(SET_READ, { status: true })
    await m.list.open(note(5, { routeName: 'SecHome', special_page: { ref_id: 'QS-1', selected: 'documents' } }))
    expect(m.nav.top).toMatchObject({ name: 'SecHome', params: { from_notification: true, notification_data: { ref_id: 'QS-1', selected: 'documents' } } })
  })

  it.each([[''], [undefined], [null]])('a notification with routeName %j is neither marked read nor opened', async (routeName) => {
    const m = await opened()
    const asked = m.http.requests.length
    await m.list.open(note(3, { routeName }))
    // The model returns before its first request when the route text is empty.
    expect(m.http.requests.length).toBe(asked)
    expect(m.nav.top.name).toBe('Notification')
    expect(m.alerts.shown).toEqual([])
  })

  it('opens nothing when "Set Read" gets no reply, nor for a route the app lacks', async () => {
    const m = await opened()
    const before = m.nav.top.name
    // Fails a single request, so the same notification opens on the second try.
    m.http.failOnce(SET_READ)
    await m.list.open(note(6, { routeName: 'Web', url: 'http://localhost:8787/guide/' }))
    expect(m.nav.top.name).toBe(before)
    m.http.answer(SET_READ, { status: true })
    await m.list.open(note(6, { routeName: 'Web', url: 'http://localhost:8787/guide/' }))
    expect(m.nav.top).toMatchObject({ name: 'Web', params: { from_notification: true, url: 'http://api.localhost:8787/guide/' } })
    // The read mark is requested before the route name is checked; an unknown name is then just
    // logged, with no alert and no change of screen.
    await m.list.open(note(7, { routeName: 'NoSuchScreen' }))
    expect(m.nav.top.name).toBe('Web')
    expect(m.alerts.shown).toEqual([])
  })
})
