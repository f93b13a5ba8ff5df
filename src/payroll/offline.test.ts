/*
 * Checks how the payroll models behave when the connection is gone, using in-memory deps in place
 * of the network, storage, alerts and navigation. The first group loads each reading screen twice
 * on the same deps, so that the second model can find what the first one left behind. The second
 * group turns the network off and tries to send something, expecting one message, no write request
 * and the typed text still in place.
 */
import { describe, expect, it } from 'vitest'
import { NEEDS_CONNECTION } from '../core/alerts/connection'
import { ENDPOINTS, type EndpointKey } from '../core/service'
import { createMemoryDeps, type MemoryDeps } from '../platform/memory'
import { createPayrollHome } from './home/model'
import { createLeaves } from './leaves/model'
import { createLeavesRequest } from './leaves-request/model'
import { createPnF } from './pnf/model'
import { createRequestInfo } from './request-info/model'
import { createRequests } from './requests/model'
import { createWorkTimetable } from './work-timetable/model'

/**
 * Builds a pattern from the last path segment of an endpoint, so a fake matches whatever host or
 * base path comes before it.
 */
const at = (key: EndpointKey) => new RegExp(ENDPOINTS[key].split('/').pop()!)
/**
 * The same book in two shapes: most models take these keys, while payroll home and the timetable
 * take the company object below.
 */
const keys = { ref_id: 'QP-1001', book_subdomain: 'harbourline' }
const company = { ref_id: 'QP-1001', subdomain: 'harbourline', title: 'Harbour Line', image: '' }

/**
 * The one field the shared test reads from all the stores; what else a screen shows is picked out
 * by its own function in the table.
 */
interface Shown {
  getState(): { fetchedAt: number | undefined }
}

// Each screen: its read, a good reply, how it is built and loaded, and what of the reply it shows.
const screens: Array<[string, EndpointKey, object, (m: MemoryDeps) => { store: Shown; load(): Promise<unknown> }, (s: never) => unknown]> = [
  [
    'payroll home',
    'Payroll Available Feature',
    { status: true, leave: true, calendar: { details: { '2026-12-24': { event: [{ label1: 'Eve' }] } } } },
    (m) => createPayrollHome(m.deps, { companyObject: company }),
    (s: { calendar?: { details: Record<string, unknown> } }) => Object.keys(s.calendar?.details ?? {}),
  ],
  [
    'leave balances',
    'Leaves Info',
    { status: true, leave: { Annual: { remaining: 3, total: 14 } } },
    (m) => createLeaves(m.deps, keys),
    (s: { info?: { balances?: { name: string }[] } }) => s.info?.balances?.map((b) => b.name),
  ],
  [
    'request list',
    'Requests List',
    { status: true, action: [{ name: 'Aisyah', ref_id: 'L1' }] },
    (m) => createRequests(m.deps, keys),
    (s: { list?: { action?: { name: string }[] } }) => s.list?.action?.map((e) => e.name),
  ],
  [
    'payslips and forms',
    'Payslip & Forms',
    { status: true, year: ['2026'], data: { '2026': { g: { 'Dec slip': { url: 'https://x/s.pdf', pdf: true } } } } },
    (m) => createPnF(m.deps, keys, () => new Date(2026, 11, 25)),
    (s: { reply?: { year: string[] } }) => s.reply?.year,
  ],
  [
    'work timetable',
    'Work Timetable',
    { status: true, timetable: ['08:30 - 12:30'] },
    (m) => {
      // The timetable model is loaded through open, so it is wrapped to fit the load that the
      // shared test calls.
      const t = createWorkTimetable(m.deps, { companyObject: company })
      return { store: t.store, load: t.open }
    },
    (s: { reply?: { timetable?: string[] } }) => s.reply?.timetable,
  ],
]

describe('payroll screens without a connection', () => {
  it.each(screens)('the %s shows its last good reply, marked with when it came, and no alert', async (_, key, reply, build, shown) => {
    const m = createMemoryDeps({ kv: { token: 'tok' } })
    // Answers a single request, so the second load cannot be served by this reply again.
    m.http.answerOnce(at(key), reply)
    const online = build(m)
    await online.load()
    // A reply straight from the server carries no time; the number expected further down is what
    // marks a kept one.
    expect(online.store.getState().fetchedAt).toBeUndefined()
    const fresh = shown(online.store.getState() as never)

    m.http.fail(at(key))
    // A new model on the same deps starts with an empty store, so whatever it shows must come from
    // what the deps kept and not from the first model's state.
    const offline = build(m)
    await offline.load()
    expect(shown(offline.store.getState() as never)).toEqual(fresh)
    expect(typeof offline.store.getState().fetchedAt).toBe('number')
    expect(m.alerts.shown).toEqual([])
  })

  it.each(screens)('the %s without a reply kept fails as before', async (_, key, _reply, build) => {
    const m = createMemoryDeps({ kv: { token: 'tok' } })
    // The refused reply raises the first alert and must not be kept. The second load then has
    // nothing to fall back on and raises the other, which makes two.
    m.http.answerOnce(at(key), { status: false, message: 'Closed' })
    await build(m).load()
    m.http.fail(at(key))
    await build(m).load()
    expect(m.alerts.shown.map((a) => a.title)).toEqual(['Ops..', 'Ops..'])
  })
})

describe('payroll actions without a connection', () => {
  const selection = { status: true, leaveType: { AL: 'Annual Leave' }, requestedDays: { F: 'Full Day' }, replace: [] }
  const info = { status: true, name: 'Aisyah', type: 'Full Day', leaveType: 'Annual Leave', requestedDate: ['2026-12-28'], approve_btn: true }

  // Each action returns the values that must survive the failed attempt, and the last item of a
  // row lists them: the typed text first, the busy or answering flag at the end. That flag has to
  // be back at rest, which is undefined for the request list and false for the other two.
  it.each([
    [
      'a leave application',
      async (m: MemoryDeps) => {
        // Reads are still answered although the network is reported as off, so the screen can load
        // and reach its action. What stops the sending is therefore the connection check and not a
        // failing request.
        m.http.answer(at('Leave Selection Info'), selection)
        const screen = createLeavesRequest(m.deps, keys)
        await screen.load()
        screen.form.setReason('Family trip')
        await screen.submit()
        return [screen.form.store.getState().reason, screen.store.getState().busy]
      },
      ['Family trip', false],
    ],
    [
      'a rejection from the list',
      async (m: MemoryDeps) => {
        m.http.answer(at('Requests List'), { status: true, action: [{ name: 'Aisyah', ref_id: 'L1' }] })
        const screen = createRequests(m.deps, keys)
        await screen.load()
        screen.openReject(screen.store.getState().list!.action![0]!)
        screen.setReason('Peak week')
        await screen.submitReject()
        const s = screen.store.getState()
        return [s.reason, s.rejecting?.ref_id, s.answering]
      },
      ['Peak week', 'L1', undefined],
    ],
    [
      'a rejection from the detail',
      async (m: MemoryDeps) => {
        // Two answers are set up here, the leave choices as well as the request itself.
        m.http.answer(at('Leave Selection Info'), selection)
        m.http.answer(at('Leave Request Info'), info)
        const screen = createRequestInfo(m.deps, { ...keys, leave_id: 'L1', type: 'P', approved_btn: 'true' })
        await screen.load()
        screen.openReject()
        screen.setRejectReason('Peak week')
        await screen.submitReject()
        const s = screen.store.getState()
        return [s.rejectReason, s.reasonShown, s.answering]
      },
      ['Peak week', true, false],
    ],
  ] as const)('%s says it needs a connection, sends nothing and keeps what was typed', async (_, act, kept) => {
    const m = createMemoryDeps({ kv: { token: 'tok' } })
    // Must come before act, which builds the screen and runs it through to the submit.
    m.network.set('no')
    expect(await act(m)).toEqual(kept)
    expect(m.alerts.last?.message).toBe(NEEDS_CONNECTION)
    // Loading has already made requests of its own, so only the two endpoints that change
    // something are counted.
    const writes = m.http.requests.filter((r) => at('Submit for Leave Request').test(r.url) || at('Respond to Leave Request').test(r.url))
    expect(writes).toEqual([])
  })
})
