/*
 * Exercises the payroll home model without drawing anything. Most tests go through opened, which
 * answers the feature request with a given reply, builds the model on in-memory dependencies and
 * loads it. They then call the model's actions and check the outcome in its store or in the route
 * on top of the navigation. The loading test holds the request open instead, to look at the state
 * in between.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryDeps, flush } from '../../platform/memory'
import { createPayrollHome, dayPanel, INITIAL_FLAGS, showsRequestBadge, TILES, usable } from './model'

const FEATURE = /ECEB2DD9353CA0586547D567AFC1DD6E/
const company = { ref_id: 'QP-1001', subdomain: 'harbourline', title: 'Harbour Line', image: 'x.png' }
const other = { ref_id: 'QP-1002', subdomain: 'kopitiamheritage', title: 'Kopi Tiam', image: '' }

/**
 * The days cover the cases of the panel: the 28th has entries in all lists, and its first event
 * has no leave reference; the 30th has details with empty lists; the 31st is absent. The 29th is
 * an empty object that must count as no details. Because dayPanel tests only whether details
 * exist, that entry has to be gone before the calendar reaches the store.
 */
const calendar = {
  markedDates: { '2026-12-28': { marked: true, dots: [{ key: 'a', color: '#f00' }] } },
  details: {
    '2026-12-28': {
      dateString: '2026-12-28',
      event: [
        { label1: 'Town hall', label2: '10:00', color: '#26A9E0' },
        { label1: 'Your leave', label2: 'Pending', color: '#000', leave_id: 'LR-9' },
      ],
      approved: [{ label1: 'Lim', label2: 'Annual Leave', leave_id: 'LR-5' }],
      pending: [{ label1: 'Hafiz', label2: 'Annual Leave', leave_id: 'LR-7' }],
    },
    '2026-12-29': {},
    '2026-12-30': { dateString: '2026-12-30', event: [], approved: [], pending: [] },
  },
  applied: false,
}

/**
 * The answer is registered before load sends its request. The memory dependencies are returned
 * along with the model, so a test can look at requests and routes.
 */
async function opened(reply: object, params: object = { companyObject: company }) {
  const m = createMemoryDeps({ kv: { token: 'tok' } })
  m.http.answer(FEATURE, reply)
  const home = createPayrollHome(m.deps, params)
  const before = home.store.getState().flags
  await home.load()
  await flush()
  return { ...m, home, before }
}

describe('tiles', () => {
  // The results follow the order of TILES. Attendance has no entry in the initial flags, and
  // undefined is not true, so it is dimmed just like request.
  it('before the reply: My Leave and Payslip usable, Request and Work Timetable dimmed', () => {
    expect(TILES.map((t) => usable(INITIAL_FLAGS, t.key))).toEqual([false, true, true, false])
  })

  // Only the boolean true makes a tile usable, so 'true' and 1 dim theirs. The empty reply shows
  // replacement rather than merging: leave and payslip start as true and would otherwise stay
  // usable.
  it.each([
    [{ request: true, leave: true, payslip: true, attendance: true }, [true, true, true, true]],
    [{ request: true, leave: 'true', payslip: 1 }, [true, false, false, false]],
    [{}, [false, false, false, false]],
  ])('the reply %o replaces the record as a whole', async (flags, expected) => {
    const { home } = await opened({ status: true, ...flags, calendar })
    expect(TILES.map((t) => usable(home.store.getState().flags, t.key))).toEqual(expected)
  })

  it.each([
    [3, true],
    [0, false],
    [undefined, false],
  ])('badge for count %s: %s', (count, shown) => expect(showsRequestBadge(count)).toBe(shown))

  it('a usable tile opens its route with the company; a dimmed one does nothing', async () => {
    const { home, nav } = await opened({ status: true, leave: true, request: false, calendar })
    home.openTile(TILES[0]!)
    expect(nav.top.name).not.toBe('Requests')
    home.openTile(TILES[1]!)
    expect(nav.top).toMatchObject({ name: 'Leaves', params: { companyObject: company, ref_id: 'QP-1001', book_subdomain: 'harbourline' } })
  })
})

describe('loading', () => {
  // The two endings take different paths through load: a reply reaches the final setState, a
  // failure the early return. Both must lower the flag, or the spinner would stay for as long as
  // there is no calendar.
  it.each([
    ['a reply', (h: { release(b: unknown): void; fail(): void }) => h.release({ status: true, calendar })],
    ['no reply', (h: { release(b: unknown): void; fail(): void }) => h.fail()],
  ])('is shown while the features are asked for and ends with %s', async (_, settle) => {
    const m = createMemoryDeps({ kv: { token: 'tok' } })
    const held = m.http.hold(FEATURE)
    const home = createPayrollHome(m.deps, { companyObject: company })
    // Not awaited here, as load can't finish until settle has run.
    const loading = home.load()
    await held.taken
    expect(home.store.getState().loading).toBe(true)
    settle(held)
    await loading
    expect(home.store.getState().loading).toBe(false)
  })
})

describe('day panel', () => {
  // The comparison is by identity. A Zustand setState with a partial builds a new state object, so
  // getting the same one back proves that the second press set nothing.
  it('shows nothing before a date is picked, and ignores a second press of the same date', async () => {
    const { home } = await opened({ status: true, calendar })
    expect(dayPanel(home.store.getState()).kind).toBe('none')
    home.pressDay('2026-12-28')
    const first = home.store.getState()
    home.pressDay('2026-12-28')
    expect(home.store.getState()).toBe(first)
  })

  it.each([
    ['2026-12-28', 'details'],
    ['2026-12-29', 'empty'],
    ['2026-12-31', 'empty'],
    ['2026-12-30', 'details'],
  ])('%s: %s', async (date, kind) => {
    const { home } = await opened({ status: true, calendar })
    home.pressDay(date)
    expect(dayPanel(home.store.getState()).kind).toBe(kind)
  })

  // applyLeave takes its date from the selection, as the 31st has no details to take it from. The
  // two openers differ in type and approved_btn: "A" with "0" for approved leave, "P" with "true"
  // for pending.
  it('opens the leave application with the day chosen, and the entries in the request detail', async () => {
    const { home, nav } = await opened({ status: true, calendar })
    home.pressDay('2026-12-31')
    home.applyLeave()
    expect(nav.top).toMatchObject({
      name: 'LeavesRequest',
      params: { ref_id: 'QP-1001', book_subdomain: 'harbourline', calendarSelectedDay: { '2026-12-31': { selected: true, selectedColor: '#5CC2B1' } } },
    })
    home.pressDay('2026-12-28')
    home.openOnLeave(calendar.details['2026-12-28'].approved[0] as never)
    expect(nav.top.params).toEqual({ ref_id: 'QP-1001', book_subdomain: 'harbourline', leave_id: 'LR-5', type: 'A', approved_btn: '0' })
    home.openPending(calendar.details['2026-12-28'].pending[0] as never)
    expect(nav.top.params).toMatchObject({ leave_id: 'LR-7', type: 'P', approved_btn: 'true' })
  })

  // The search passes over "Town hall", which has no leave_id, and stops at LR-9. It looks at the
  // day's events alone, so LR-5 in the approved list plays no part.
  it('"Check" opens the first event that carries a leave reference', async () => {
    const { home, nav } = await opened({ status: true, calendar: { ...calendar, applied: true } })
    home.pressDay('2026-12-28')
    expect(dayPanel(home.store.getState())).toMatchObject({ button: 'Check' })
    home.dayButton()
    expect(nav.top).toMatchObject({ name: 'RequestInfo', params: { leave_id: 'LR-9', type: 'A', approved_btn: '0' } })
  })

  // The applied flag belongs to the whole calendar, so the 30th says "Check" too. With no events
  // to find a reference in, the button falls through to the application form.
  it('"Check" on a day without own leave opens the leave application for that day', async () => {
    const { home, nav } = await opened({ status: true, calendar: { ...calendar, applied: true } })
    home.pressDay('2026-12-30')
    expect(dayPanel(home.store.getState())).toMatchObject({ button: 'Check' })
    home.dayButton()
    expect(nav.top).toMatchObject({
      name: 'LeavesRequest',
      params: { ref_id: 'QP-1001', book_subdomain: 'harbourline', calendarSelectedDay: { '2026-12-30': { selected: true, selectedColor: '#5CC2B1' } } },
    })
  })
})

// Both companies are passed and differ in ref_id, subdomain and title, so each check tells which
// one was used.
it('opened from a notification, the notification company drives the request, the favourite and every route', async () => {
  const { home, http, nav } = await opened(
    { status: true, leave: true, calendar },
    { companyObject: company, from_notification: true, notification_data: other },
  )
  // The features request is the first one recorded, although load starts the bookmark check before
  // it. The pattern is anchored at the end and so fixes the order of the parameters too.
  expect(http.requests[0]!.url).toMatch(/\/\?token=tok&ref_id=QP-1002&book_subdomain=kopitiamheritage&version_code=20$/)
  await home.header.tapStar()
  await flush()
  expect(home.header.bookmark.store.getState()).toMatchObject({ marked: true, bookmarkName: 'Kopi Tiam (Payroll)' })
  home.openTile(TILES[1]!)
  expect(nav.top.params).toMatchObject({ companyObject: other, ref_id: 'QP-1002' })
})
