/*
 * Drives the counting home model through in-memory dependencies: scripted HTTP answers, a
 * navigation stack, recorded alerts and a clock advanced by hand. `opened` prepares a screen that
 * has had its first dashboard; a test then scripts the next answer, calls a method of the home,
 * lets promises settle with `flush` or time pass with `clock.advance`, and checks state, requests,
 * alerts and the top screen. An answer has to be scripted before the action that requests it. The
 * helpers for texts, overdue controls and the paid bar, and the dashboard decoder, are checked
 * directly from small inputs.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryDeps, flush } from '../../platform/memory'
import { decodeDashboard, type OverdueInvoice } from '../api'
import { createCountingHome, emptyText, labelInside, overdueControls, overdueRowText, paidShares, paidSplit, TEXT, updateLine } from './model'
import { NO_CONNECTION_TEXT } from '../../core/service/client'

/**
 * These patterns are matched against request URLs, both to script answers and to count what was
 * sent.
 */
const DASHBOARD = /51B7B30C2CE5CD3DFB7AB1267C57825C/
const REFRESH = /D61CE17300BAF6CF1D68EE6BBD960E56/
const OVERDUE = /CA251D1F6E12643BA517B5AA3D6AD2E8/
const company = { ref_id: 'QC-3001', subdomain: 'merdekatrading', title: 'Merdeka Trading Sdn Bhd', image: '' }

/**
 * Without a PDF the URL is an empty string, the case `openInvoice` answers with an alert.
 */
const row = (n: number, pdf = true): OverdueInvoice => ({
  name: `Customer ${n}`,
  voucher_code: `INV-${n}`,
  overdue_amount: `RM ${n}.00`,
  pdf_url: pdf ? `http://api.localhost:8787/files/invoices/merdekatrading/INV-${n}.pdf?exp=1&sig=x` : '',
})
/**
 * Both ends are included: `rows(6, 10)` gives five rows.
 */
const rows = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => row(from + i))

/**
 * `fields` is spread last, so a test replaces whole top-level parts. The times p1, c1 and i1 are
 * the marks that a section's refresh is later compared with.
 */
function reply(fields: Record<string, unknown> = {}, overdue: OverdueInvoice[] | undefined = rows(1, 5)) {
  return {
    status: true,
    current_branch: 'all',
    filter: true,
    option: [
      { label: 'All Branches', value: 'all' },
      { label: 'Kuala Lumpur HQ', value: 'KL' },
    ],
    pnl_update_time: 'p1',
    cash_flow_update_time: 'c1',
    invoice_update_time: 'i1',
    profit_loss: {
      bar: { values: [{ y: [1, 2] }], colors: ['#111', '#222'], stackLabels: ['A', 'B'] },
      line: { values: [{ y: 3 }], label: 'Net Profit', color: '#f00' },
      xAxis: ['May 2025'],
    },
    invoice: {
      title: 'T',
      open_invoices: 4,
      paid_percentage: 60,
      unpaid_percentage: 40,
      paid_amount: 'RM 6',
      unpaid_amount: 'RM 4',
      overdue_amount: 'RM 2',
      ...(overdue ? { overdue_data: overdue } : {}),
    },
    cash_in_bank: { barArray: [{ value: [{ y: 5 }], color: '#00f', seriesName: 'Balance' }], xAxis: ['Maybank'] },
    ...fields,
  }
}

/**
 * Project lies under CountingHome on the stack, so the top screen tells leaving from staying.
 * `first` stays the dashboard's answer for later reloads too, unless a test scripts another.
 */
async function opened(first: object = reply()) {
  const m = createMemoryDeps({ kv: { token: 'tok' } })
  m.http.answer(DASHBOARD, first)
  m.nav.nav.open('Project', { name: 'Quorva Counting', projectKey: 'QC' })
  m.nav.nav.open('CountingHome', { companyObject: company })
  const home = createCountingHome(m.deps, { companyObject: company })
  home.open()
  await flush()
  await flush()
  const state = () => home.store.getState()
  const sent = (pattern: RegExp) => m.http.requests.filter((r) => pattern.test(r.url))
  return { ...m, home, state, sent }
}

describe('opening', () => {
  it('asks the company host for the dashboard of all branches, shows no overlay and holds the reply', async () => {
    // Holding the answer keeps the reload waiting, so the state before any reply can be read.
    const m = createMemoryDeps({ kv: { token: 'tok' } })
    const held = m.http.hold(DASHBOARD)
    const home = createCountingHome(m.deps, { companyObject: company })
    home.open()
    const req = await held.taken
    expect(req.url).toBe(
      'https://merdekatrading.localhost:8787/account/api/main/51B7B30C2CE5CD3DFB7AB1267C57825C//?token=tok&book_subdomain=merdekatrading&branch=%5B%22all%22%5D&ref_id=QC-3001&version_code=20',
    )
    // Until the first reply: headers without a time, no parts, no overlay.
    expect(home.store.getState()).toMatchObject({ busy: false, dashboard: undefined })
    expect(updateLine(home.store.getState().dashboard, 'pnl')).toBe('Last update :\n ')
    held.release(reply())
    await flush()
    await flush()
    expect(home.store.getState().overdue).toHaveLength(5)
    expect(updateLine(home.store.getState().dashboard, 'invoice')).toBe('Last update :\n i1')
  })

  // A non-empty `current_branch` is adopted, and one that differs from the branch sent causes
  // another reload. With KL, the second request sends KL and is answered KL, so it ends at two; an
  // empty name leaves the branch at 'all'.
  it.each([
    ['a different branch', 'KL', ['all', 'KL']],
    ['the branch sent', 'all', ['all']],
    ['no branch', '', ['all']],
  ])('a reply naming %s as current leads to %j', async (_, current, branches) => {
    const m = await opened(reply({ current_branch: current }))
    await flush()
    await flush()
    expect(m.sent(DASHBOARD).map((r) => JSON.parse(decodeURIComponent(/branch=([^&]*)/.exec(r.url)![1]!))[0])).toEqual(branches)
    expect(m.state().branch).toBe(current || 'all')
  })

  it('looks the favourite up and colours the star when the company is saved', async () => {
    const m = createMemoryDeps({ kv: { token: 'tok' } })
    m.http.answer(DASHBOARD, reply())
    // Has to be the same text `favouriteTarget` builds, with `companyObject` before `screen`,
    // since key order shows in the JSON.
    const target = JSON.stringify({ companyObject: company, screen: 'CountingHome' })
    await m.deps.bookmarks.setFavorite(target, 'Merdeka Trading Sdn Bhd (Quorva Counting) ', 'QC', 'CountingHome', 'tok')
    const home = createCountingHome(m.deps, { companyObject: company })
    home.open()
    await flush()
    await flush()
    expect(home.header.bookmark.store.getState()).toMatchObject({ marked: true, bookmarkName: 'Merdeka Trading Sdn Bhd (Quorva Counting) ' })
  })

  it('opened from a notification, asks the host of the company the notification names', async () => {
    const m = createMemoryDeps({ kv: { token: 'tok' } })
    m.http.answer(DASHBOARD, reply())
    const notification_data = {
      ref_id: 'QC-3002',
      subdomain: 'orchard',
      title: 'Orchard Analytics',
      image: '',
      selected: '',
      agm_egm_ref_id: '',
      news_events_ref_id: '',
    }
    // With no `companyObject` passed, the notification's record supplies the host, the ref_id and
    // the favourite's target and label.
    const home = createCountingHome(m.deps, { from_notification: true, notification_data })
    home.open()
    await flush()
    expect(m.http.requests[0]!.url).toMatch(/^https:\/\/orchard\.localhost:8787\/.*book_subdomain=orchard&branch=%5B%22all%22%5D&ref_id=QC-3002&/)
    await home.header.tapStar()
    const saved = await m.deps.bookmarks.checkFavorite(JSON.stringify({ companyObject: { ...notification_data }, screen: 'CountingHome' }))
    expect(saved).toMatchObject([{ label: 'Orchard Analytics (Quorva Counting) ' }])
  })
})

describe('branch drop-down', () => {
  it('reloads under the overlay for another branch and does nothing for the current one', async () => {
    const m = await opened()
    m.home.chooseBranch('all')
    expect(m.sent(DASHBOARD)).toHaveLength(1)
    // Held so that the overlay can be observed: `chooseBranch` sets `busy` and the branch at once,
    // and the reply clears `busy`.
    const held = m.http.hold(DASHBOARD)
    m.home.chooseBranch('KL')
    expect(m.state()).toMatchObject({ busy: true, branch: 'KL' })
    expect((await held.taken).url).toContain('branch=%5B%22KL%22%5D')
    // Names KL as current; the standing reply names 'all' and would cause a third request.
    held.release(reply({ current_branch: 'KL' }))
    await flush()
    await flush()
    expect(m.state().busy).toBe(false)
    expect(m.sent(DASHBOARD)).toHaveLength(2)
  })
})

describe('refresh and polling', () => {
  // Runs a refresh through to its dismissed confirmation. The flush lets the reply arrive and the
  // 300 ms wait begin; without the advance, `done` would not settle. The reload timer starts
  // before that wait, so 300 ms of its delay are gone on return.
  async function refreshed(m: Awaited<ReturnType<typeof opened>>, section: 'pnl' | 'invoice' | 'cash_flow', body: object) {
    m.http.answerOnce(REFRESH, body)
    const done = m.home.refresh(section)
    await flush()
    await m.clock.advance(300)
    await done
    expect(m.alerts.last?.title).toBe('Quorva Suite')
    m.alerts.press('OK')
  }

  // The estimate is in seconds; a missing or zero one leaves the poll delay at its initial 300,000
  // ms.
  it.each([
    ['estimate_time 20', { status: true, estimate_time: 20 }, 20_000],
    ['no estimate_time', { status: true }, 300_000],
    ['estimate_time 0', { status: true, estimate_time: 0 }, 300_000],
  ])('a refresh with %s reloads after %i ms', async (_, body, delay) => {
    const m = await opened()
    await refreshed(m, 'pnl', body)
    expect(m.state()).toMatchObject({ busy: false, processing: { pnl: true, cash_flow: false, invoice: false } })
    // For a delay of 20,000 ms, the 300 already passed plus 19,699 make 19,999, one short of the
    // reload.
    await m.clock.advance(delay - 301)
    expect(m.sent(DASHBOARD)).toHaveLength(1)
    await m.clock.advance(1)
    expect(m.sent(DASHBOARD)).toHaveLength(2)
  })

  it('shows the service message, then hides the overlay on OK', async () => {
    const m = await opened()
    m.http.answerOnce(REFRESH, { status: true, estimate_time: 3, message: 'Invoice is being recomputed.' })
    const done = m.home.refresh('invoice')
    await flush()
    expect(m.state().busy).toBe(true)
    await m.clock.advance(299)
    expect(m.alerts.shown).toHaveLength(0)
    await m.clock.advance(1)
    await done
    expect(m.alerts.last).toMatchObject({ title: 'Quorva Suite', message: 'Invoice is being recomputed.' })
    m.alerts.press('OK')
    expect(m.state().busy).toBe(false)
    expect(m.sent(REFRESH)[0]!.url).toMatch(/\/\?token=tok&type=invoice&book_subdomain=merdekatrading&ref_id=QC-3001&version_code=20$/)
  })

  it('clears each of two sections on the reload that changes its own time, then stops polling', async () => {
    const m = await opened()
    await refreshed(m, 'pnl', { status: true, estimate_time: 5 })
    // This refresh starts 300 ms after the first and replaces its timer, so one reload, due at
    // 5,300 ms, serves both sections.
    await refreshed(m, 'invoice', { status: true, estimate_time: 5 })
    // The profit time moves from p1 to p2, so pnl clears; invoice still reads i1, so it stays in
    // processing and the timer starts again.
    m.http.answerOnce(DASHBOARD, reply({ pnl_update_time: 'p2' }))
    await m.clock.advance(5000)
    expect(m.state().processing).toEqual({ pnl: false, cash_flow: false, invoice: true })
    m.http.answerOnce(DASHBOARD, reply({ pnl_update_time: 'p2', invoice_update_time: 'i2' }))
    await m.clock.advance(5000)
    expect(m.state().processing).toEqual({ pnl: false, cash_flow: false, invoice: false })
    const count = m.sent(DASHBOARD).length
    expect(count).toBe(3)
    await m.clock.advance(3_600_000)
    expect(m.sent(DASHBOARD)).toHaveLength(count)
  })

  // An empty time held at the refresh gives nothing to compare with, so even the new c9 does not
  // end the processing. Reloads after 2, 4, 6 and 8 seconds plus the opening one make five
  // requests.
  it('keeps polling a section whose time was empty when refreshed', async () => {
    const m = await opened(reply({ cash_flow_update_time: '' }))
    await refreshed(m, 'cash_flow', { status: true, estimate_time: 2 })
    m.http.answer(DASHBOARD, reply({ cash_flow_update_time: 'c9' }))
    await m.clock.advance(2000 * 4)
    expect(m.sent(DASHBOARD)).toHaveLength(5)
    expect(m.state().processing.cash_flow).toBe(true)
  })

  it('a second refresh of a processing section withdraws the pending reload and waits the new delay', async () => {
    const m = await opened()
    await refreshed(m, 'pnl', { status: true, estimate_time: 60 })
    await m.clock.advance(10_000)
    await refreshed(m, 'pnl', { status: true, estimate_time: 5 })
    m.http.answer(DASHBOARD, reply({ pnl_update_time: 'p2' }))
    // The second refresh began at 10,300 ms, so its reload is due at 15,300. `refreshed` took 300
    // ms of that, and 4,699 more end at 15,299.
    await m.clock.advance(4_699)
    expect(m.sent(DASHBOARD)).toHaveLength(1)
    await m.clock.advance(1)
    expect(m.sent(DASHBOARD)).toHaveLength(2)
    expect(m.state().processing.pnl).toBe(false)
    // The first timer's time passes without a reload of its own.
    await m.clock.advance(60_000)
    expect(m.sent(DASHBOARD)).toHaveLength(2)
  })

  it('sends no reload once the screen has closed', async () => {
    const m = await opened()
    await refreshed(m, 'invoice', { status: true, estimate_time: 4 })
    // Closing also invalidates the timer already running, which then does nothing when it ends.
    m.home.close()
    await m.clock.advance(3_600_000)
    expect(m.sent(DASHBOARD)).toHaveLength(1)
  })
})

describe('overdue list', () => {
  it('adds pages, starts again on a reload, and asks for page 2 next', async () => {
    const m = await opened()
    m.http.answerOnce(OVERDUE, { status: true, overdue_data: rows(6, 10) })
    await m.home.viewMore()
    m.http.answerOnce(OVERDUE, { status: true, overdue_data: rows(11, 12) })
    await m.home.viewMore()
    expect(m.state()).toMatchObject({ page: 3, busy: false })
    expect(m.state().overdue.map((r) => r.voucher_code)).toEqual(rows(1, 12).map((r) => r.voucher_code))
    expect(m.sent(OVERDUE).map((r) => /pages=(\d+)/.exec(r.url)![1])).toEqual(['2', '3'])
    expect(m.sent(OVERDUE)[0]!.url).toMatch(/\/\?token=tok&pages=2&book_subdomain=merdekatrading&ref_id=QC-3001&version_code=20$/)

    // The standing reply still names 'all', so the home returns to that branch with a further
    // reload. Each reload replaces the list with five rows and sets the page back to 1.
    m.home.chooseBranch('KL')
    await flush()
    await flush()
    expect(m.state()).toMatchObject({ page: 1 })
    expect(m.state().overdue).toHaveLength(5)
    m.http.answerOnce(OVERDUE, { status: true, overdue_data: rows(6, 10) })
    await m.home.viewMore()
    expect(m.sent(OVERDUE).map((r) => /pages=(\d+)/.exec(r.url)![1])).toEqual(['2', '3', '2'])
  })

  it('an empty page withdraws "View More" until the next reload', async () => {
    const m = await opened()
    m.home.expand()
    // An empty page clears `morePages` but not `expanded`, so "View More" goes while collapsing
    // stays on offer. A reload sets `morePages` again as it starts.
    m.http.answerOnce(OVERDUE, { status: true, overdue_data: [] })
    await m.home.viewMore()
    expect(overdueControls(m.state())).toMatchObject({ viewMore: false, collapse: true })
    m.home.chooseBranch('KL')
    await flush()
    await flush()
    expect(overdueControls(m.state()).viewMore).toBe(true)
  })

  it('a reload without overdue_data keeps the list shown', async () => {
    const m = await opened()
    m.http.answerOnce(DASHBOARD, reply({}, undefined))
    m.home.chooseBranch('KL')
    await flush()
    await flush()
    expect(m.state().overdue).toHaveLength(5)
  })

  it('after a refused page, the next press asks for the same page again', async () => {
    const m = await opened()
    m.http.answerOnce(OVERDUE, { status: false, message: 'Busy, try later.' })
    await m.home.viewMore()
    expect(m.alerts.last).toMatchObject({ title: 'Ops..', message: 'Busy, try later.' })
    m.alerts.press('OK')
    // `viewMore` raises the page to 2 before asking and puts it back on failure; otherwise the
    // next press would ask for page 3 and rows 6 to 10 would be missed.
    expect(m.state()).toMatchObject({ busy: false, page: 1 })
    m.http.answerOnce(OVERDUE, { status: true, overdue_data: rows(6, 10) })
    await m.home.viewMore()
    expect(m.sent(OVERDUE).map((r) => /pages=(\d+)/.exec(r.url)![1])).toEqual(['2', '2'])
    expect(m.state().overdue).toHaveLength(10)
  })

  // Controls appear from four rows on, since three are shown even when collapsed. Five rows
  // collapsed show three and can expand; expanded, they show all five.
  it.each([
    [3, false, { expand: false, viewMore: false, collapse: false, rows: 3 }],
    [2, false, { expand: false, viewMore: false, collapse: false, rows: 2 }],
    [5, false, { expand: true, viewMore: false, collapse: false, rows: 3 }],
    [5, true, { expand: false, viewMore: true, collapse: true, rows: 5 }],
  ])('with %i rows, expanded %s, offers %j', (count, expanded, offers) => {
    const { rows: shown, ...controls } = overdueControls({ overdue: rows(1, count), expanded, morePages: true })
    expect({ ...controls, rows: shown.length }).toEqual(offers)
  })

  // The index counts from 0 and the printed number from 1, so index 3 is the first row with its
  // amount at the end.
  it.each([
    [0, '1. RM 1.00 Customer 1 INV-1'],
    [2, '3. RM 3.00 Customer 3 INV-3'],
    [3, '4. Customer 4 INV-4 RM 4.00'],
  ])('row %i reads %j', (index, text) => {
    expect(overdueRowText(row(index + 1), index)).toBe(text)
  })

  it('opens an invoice with a PDF in the viewer, and says so when it has none', async () => {
    const m = await opened()
    // The alert path returns before any navigation, so CountingHome stays on top.
    m.home.openInvoice(row(4, false))
    expect(m.alerts.last).toMatchObject({ title: 'Quorva Suite', message: 'PDF file not found.', buttons: [{ text: 'OK' }] })
    expect(m.nav.top?.name).toBe('CountingHome')
    m.home.openInvoice(row(1))
    expect(m.nav.top).toMatchObject({
      name: 'Web',
      params: { pdf: true, name: 'Customer 1 INV-1', url: row(1).pdf_url, color: '#F5991E' },
    })
  })
})

describe('failures', () => {
  type Kind = 'refused' | 'refused bare' | 'http 500' | 'not json' | 'no reply'
  // Each entry scripts one failing answer for the pattern it is given. The last item is the
  // alert's expected message, or null where the answer carries none and the action's own fallback
  // is expected.
  const outcomes: [Kind, (m: ReturnType<typeof createMemoryDeps>, p: RegExp) => void, string | null][] = [
    ['refused', (m, p) => m.http.answerOnce(p, { status: false, message: 'Not today.' }), 'Not today.'],
    ['refused bare', (m, p) => m.http.answerOnce(p, { status: false }), null],
    ['http 500', (m, p) => m.http.answerOnce(p, 'oops', 500), 'Request unsuccessful with error code: 500'],
    ['not json', (m, p) => m.http.answerOnce(p, '<html>'), 'Invalid Data Type.'],
    ['no reply', (m, p) => m.http.fail(p, new TypeError('Failed to fetch'), true), NO_CONNECTION_TEXT],
  ]

  // Opening succeeded, so it is a later reload that fails. Here a refusal leaves the screen just
  // as a missing reply does, unlike in the two tests below.
  it.each(outcomes)('dashboard, %s: "Ops.." alert whose OK leaves the screen', async (kind, script, text) => {
    const m = await opened()
    script(m, DASHBOARD)
    m.home.chooseBranch('KL')
    await flush()
    await flush()
    expect(m.alerts.last).toEqual({ title: 'Ops..', message: text ?? 'Failed to get info.', buttons: [{ text: 'OK', onPress: expect.any(Function) }] })
    m.alerts.press('OK')
    expect(m.state().busy).toBe(false)
    expect(m.nav.top?.name).toBe('Project')
  })

  // HTTP 500 and an unreadable body count as refusals, so OK just hides the overlay. The failing
  // refresh returns before its 300 ms wait and before marking pnl, so the clock need not move.
  it.each(outcomes)('refresh, %s: alert; OK hides the overlay, and leaves only without a reply', async (kind, script, text) => {
    const m = await opened()
    script(m, REFRESH)
    await m.home.refresh('pnl')
    expect(m.alerts.last).toMatchObject({ title: 'Ops..', message: text ?? 'Failed to get latest info.' })
    m.alerts.press('OK')
    expect(m.state()).toMatchObject({ busy: false, processing: { pnl: false } })
    expect(m.nav.top?.name).toBe(kind === 'no reply' ? 'Project' : 'CountingHome')
  })

  it.each(outcomes)('overdue page, %s: alert; OK hides the overlay, and leaves only without a reply', async (kind, script, text) => {
    const m = await opened()
    script(m, OVERDUE)
    await m.home.viewMore()
    expect(m.alerts.last).toMatchObject({ title: 'Ops..', message: text ?? 'Failed to get more overdue data.' })
    m.alerts.press('OK')
    expect(m.state()).toMatchObject({ busy: false, page: 1, overdue: rows(1, 5) })
    expect(m.nav.top?.name).toBe(kind === 'no reply' ? 'Project' : 'CountingHome')
  })
})

describe('reading the dashboard', () => {
  // An empty object and an empty array both decode to undefined. The bank bar's `value` list of `{
  // y: 5 }` becomes `values: [5]`.
  it('keeps a bank part without a hand part, and treats empty parts as absent', () => {
    const data = decodeDashboard(reply({ profit_loss: {}, invoice: [] }))
    expect(data.cash_in_bank).toEqual({ barArray: [{ values: [5], color: '#00f', seriesName: 'Balance' }], xAxis: ['Maybank'] })
    expect(data.cash_in_hand).toBeUndefined()
    expect(data.profit_loss).toBeUndefined()
    expect(data.invoice).toBeUndefined()
  })

  // A bare 7 among the stacked bars becomes the list [7], the text '2' becomes the number 2, and
  // the unreadable 'x' becomes 0, so the line keeps two points for its two axis labels.
  it('reads stacked bar and line entries as values, and tolerates bare numbers', () => {
    const data = decodeDashboard(reply({ profit_loss: { bar: { values: [{ y: [1, '2'] }, 7] }, line: { values: [4, { y: 'x' }] }, xAxis: ['a', 'b'] } }))
    expect(data.profit_loss).toMatchObject({ bars: [[1, 2], [7]], line: { values: [4, 0] } })
  })

  // The 1 and 1 given for two zeros also keeps `paidShares` from dividing by zero; it then yields
  // 50 and 50.
  it.each([
    [0, 100, { paid: 0, unpaid: 100 }],
    [60, 40, { paid: 60, unpaid: 40 }],
    [0, 0, { paid: 1, unpaid: 1 }],
  ])('paid %i and unpaid %i share the bar as %j', (paid, unpaid, split) => {
    expect(paidSplit(paid, unpaid)).toEqual(split)
  })

  // A label needs 8 points on each side. 16.1 % of 300 is 48.3 points: a 30-point label needs 46
  // and fits, a 100-point one needs 116 and does not. A label not yet measured counts as outside.
  it.each([
    // 83.9 % paid on a 300-point bar: the unpaid part is 48 points, too narrow for a 100-point label.
    [83.9, 300, 100, true],
    [16.1, 300, 100, false],
    [16.1, 300, 30, true],
    [0, 300, 10, false],
    [50, 300, undefined, false],
  ])('a %f %% share of a %i-point bar holds a %s-point label: %s', (share, bar, label, inside) => {
    expect(labelInside(share, bar, label)).toBe(inside)
  })

  it('draws the shares at their true ratio', () => {
    expect(paidShares(83.9, 16.1)).toEqual({ paid: 83.9, unpaid: 16.1 })
    // The figures need not add up to 100: 3 out of 4 is 75 %.
    expect(paidShares(3, 1)).toEqual({ paid: 75, unpaid: 25 })
  })
})

describe('what a section without figures says', () => {
  it('"Loading..." while the first reply is out, the failure after one, "No record found. " for a reply without the part', async () => {
    const m = createMemoryDeps({ kv: { token: 'tok' } })
    const held = m.http.hold(DASHBOARD)
    const home = createCountingHome(m.deps, { companyObject: company })
    home.open()
    await held.taken
    expect(emptyText(home.store.getState())).toBe(TEXT.loading)
    // No dashboard is held yet, so the failure's text is kept in the state for the sections as
    // well as shown in the alert.
    held.fail(new TypeError('Failed to fetch'))
    await flush()
    expect(emptyText(home.store.getState())).toBe(NO_CONNECTION_TEXT)
    home.close()

    // The explicit undefined overrides the fixture's invoice. The reply still counts as loaded,
    // hence the no-record text and no alert.
    const loaded = await opened(reply({ invoice: undefined }))
    expect(loaded.state().dashboard?.invoice).toBeUndefined()
    expect(emptyText(loaded.state())).toBe('No record found. ')
    expect(loaded.alerts.last).toBeUndefined()
  })
})
