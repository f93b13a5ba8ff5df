/*
 * Checks the budget screens without rendering them: tables of inputs for the pure helpers
 * (amounts, map order, months, slices, rows), and whole runs for the home, detail and chart
 * models. A run gets in-memory dependencies from `setup`, registers a reply for a URL pattern,
 * builds the model and awaits `load`. It then reads three places: the URL of the recorded request,
 * the model's store, and the alerts or the top of the navigation stack. The reply has to be
 * registered before the call that asks for it, and it goes on answering later requests until
 * another one replaces it.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryDeps, flush } from '../platform/memory'
import { decodeBudgetDetail } from './api'
import { budgetLeft, createBudgetChart, slicesOf, budgetLine } from './chart/model'
import { pieLayout } from '../ui/charts/geometry'
import { chipKeys, createBudgetDetail, pickerChoice } from './detail/model'
import { createBudgetHome } from './home/model'
import { formatAmount, lineColor, totalColor, totalText, GREEN, RED } from './shared/amounts'
import { mapOrder } from './shared/map-order'
import { chartStep, nextBlock, previousBlock } from './shared/months'
import { rowsOf, type BudgetItem } from './table/model'
import { NO_CONNECTION_TEXT } from '../core/service/client'

/**
 * DETAIL matches the requests of both the home and the detail model, CHART those of the chart
 * model, so a test can answer one without touching the other.
 */
const DETAIL = /2FA12AF0426A9A8AFE1C5974E0268664/
const CHART = /00A6358FBE2529FAEF7DCC142E07D0AE/
const company = { ref_id: 'QB-2001', subdomain: 'serimutiara', title: 'Seri Mutiara', image: 'logo.png', create: false }

/**
 * `over` is spread last and replaces whole top-level keys: passing `data` drops the Income section
 * instead of merging into it. Department is an empty list while Branch and Project are maps, so
 * both shapes go through the decoder.
 */
const report = (over: object = {}) => ({
  status: true,
  companyName: 'Seri Mutiara Properties Sdn Bhd',
  companyLogo: 'http://api/logo.png',
  blockTitle: 'Q4 2025',
  dateRange: 'October 2025 - December 2025',
  fromDate: '10-2025',
  toDate: '12-2025',
  Branch: { '2': 'Penang', '1': 'Kuala Lumpur' },
  Department: [],
  Project: { 'MR-01': 'Mutiara Residences' },
  data: { Income: { Sales: '100.00', 'Total Variance': '100.00' } },
  ...over,
})

/**
 * BudgetHome lies on top of Home, so a test that opens a further screen can see "OK" on an alert
 * bring it back to BudgetHome.
 */
function setup(kv: Record<string, string> = { token: 'tok' }) {
  const m = createMemoryDeps({ kv })
  m.nav.nav.open('Home')
  m.nav.nav.open('BudgetHome', { companyObject: company })
  return m
}

/**
 * Everything up to the "?" is swapped for a fixed base, because `new URL` throws on a relative
 * address. Values come out decoded, so a key list reads as JSON text such as '["1","2"]'.
 */
const query = (url: string) => Object.fromEntries(new URL(url.replace(/^[^?]*\?/, 'http://x/?')).searchParams)
/**
 * Splits the raw text instead of building an object, so the order of the parameters and any
 * repeated one stay visible.
 */
const queryKeys = (url: string) =>
  url
    .replace(/^[^?]*\?/, '')
    .split('&')
    .map((p) => p.split('=')[0])

/**
 * Gives a detail model whose first report has arrived, showing 10-2025 to 12-2025. `last` is a
 * function so that it reads the newest request at the time of the call, not the one sent by
 * `load`.
 */
async function openedDetail(reply: object = report()) {
  const m = setup()
  m.http.answer(DETAIL, reply)
  m.nav.nav.open('BudgetDetail', { companyObject: company })
  const detail = createBudgetDetail(m.deps, { companyObject: company })
  await detail.load()
  await flush()
  return { ...m, detail, last: () => query(m.http.requests.at(-1)!.url) }
}

describe('amounts', () => {
  // Commas go into the whole-number digits wherever they stand in the text, and nothing is rounded
  // or padded: '-1234.5' keeps its single decimal, '0.12345' gets no comma after the point, and
  // text without digits passes through.
  it.each([
    ['1234567.89', '1,234,567.89'],
    ['-1234.5', '-1,234.5'],
    ['123', '123'],
    ['1000', '1,000'],
    ['0.12345', '0.12345'],
    ['abc', 'abc'],
    ['RM 1234 and 56789', 'RM 1,234 and 56,789'],
    ['', ''],
  ])('formatAmount(%j) = %j', (text, shown) => expect(formatAmount(text)).toBe(shown))

  // Green needs a number above zero. Zero, a missing value and text that is no number are red, and
  // only a missing, empty or zero total is written as '0.00'; 250 stays '250'.
  it.each([
    [undefined, '0.00', RED],
    ['', '0.00', RED],
    [0, '0.00', RED],
    ['0.00', '0.00', RED],
    ['-0.01', '-0.01', RED],
    ['12345.6', '12,345.6', GREEN],
    [250, '250', GREEN],
    ['n/a', 'n/a', RED],
  ])('section total %j shows %j in %s', (value, text, color) => {
    expect(totalText(value)).toBe(text)
    expect(totalColor(value)).toBe(color)
  })

  // A line is judged by its text, not its value: a minus sign anywhere makes it red, as in '1-2'.
  // A null line is therefore green, whereas a missing section total is red.
  it.each([
    ['-5.00', RED],
    ['5.00', GREEN],
    ['1-2', RED],
    [null, GREEN],
  ])('line %j is %s', (value, color) => expect(lineColor(value)).toBe(color))
})

describe('map order', () => {
  it('puts whole-number keys first in rising order, the rest in reply order', () => {
    // Pairs are used because a JavaScript object would itself move '0', '2' and '10' to the front,
    // whatever order they were written in. '007' counts as text because of its leading zeros, and
    // the twenty-digit key still counts as a number, although an object would not treat it as an
    // index.
    const keys = mapOrder([
      ['b', 1],
      ['10', 2],
      ['007', 3],
      ['2', 4],
      ['a', 5],
      ['0', 6],
      ['99999999999999999999', 7],
    ]).map(([k]) => k)
    expect(keys).toEqual(['0', '2', '10', '99999999999999999999', 'b', '007', 'a'])
  })

  // The reply may send a list where a map is expected; positions then become the keys '0' and '1'.
  // Sections and the lines inside them are ordered separately, so '5' comes before Zeta and '1'
  // before '2' within Zeta.
  it('serves a list as a map keyed by position and a map of sections in map order', () => {
    const d = decodeBudgetDetail({ Branch: ['HQ', 'Depot'], data: { Zeta: { '2': 'x', '1': 'y' }, '5': {} } })
    expect(d.Branch).toEqual([
      ['0', 'HQ'],
      ['1', 'Depot'],
    ])
    expect(d.data.map(([k]) => k)).toEqual(['5', 'Zeta'])
    expect(d.data[1]![1].map(([k]) => k)).toEqual(['1', '2'])
  })
})

describe('period arrows', () => {
  // The block asked for is the three whole months that end just before the shown start. From
  // 03-2024 that is December to February, so the last day has to follow the leap year: 29 in 2024,
  // 28 in 2025.
  it.each([
    ['03-2024', { from: '01-12-2023', to: '29-02-2024' }],
    ['03-2025', { from: '01-12-2024', to: '28-02-2025' }],
    ['01-2025', { from: '01-10-2024', to: '31-12-2024' }],
    ['02-2025', { from: '01-11-2024', to: '31-01-2025' }],
  ])('"previous" from a shown start of %s asks %j', (start, want) => {
    expect(previousBlock(start)).toMatchObject(want)
  })

  // Going forward counts from the shown end, not the start: after 11-2025 the block begins on 1
  // December and closes on the last day of February 2026. The input is month-year, the output
  // day-month-year.
  it.each([
    ['11-2025', { from: '01-12-2025', to: '28-02-2026' }],
    ['11-2027', { from: '01-12-2027', to: '29-02-2028' }],
    ['12-2025', { from: '01-01-2026', to: '31-03-2026' }],
  ])('"next" from a shown end of %s asks %j', (end, want) => {
    expect(nextBlock(end)).toMatchObject(want)
  })

  // The chart keeps its block as year-month and moves by three months per step, so 2025-01 back
  // one block is 2024-10. With no known start there is nothing to count from and the result is
  // undefined.
  it.each([
    ['2025-03', -1, '2024-12'],
    ['2025-01', -1, '2024-10'],
    ['2025-10', 1, '2026-01'],
    ['2025-09', 1, '2025-12'],
    ['', 1, undefined],
  ] as const)('the chart steps %s by %i blocks to %s', (start, dir, want) => {
    expect(chartStep(start, dir)).toBe(want)
  })
})

describe('budget detail', () => {
  it('opens with the default request, keys in order, and takes the period from the reply', async () => {
    const { http, detail, last } = await openedDetail()
    // The order needs its own check, since `toMatchObject` below ignores the order of keys.
    expect(queryKeys(http.requests[0]!.url)).toEqual([
      'token',
      'ref_id',
      'book_subdomain',
      'type',
      'from',
      'to',
      'tab_type',
      'branch',
      'department',
      'project',
      'version_code',
    ])
    // Both dates go out empty, which leaves the period to the server; the shown months are then
    // filled from fromDate and toDate of the reply.
    expect(last()).toMatchObject({ ref_id: 'QB-2001', book_subdomain: 'serimutiara', type: 'B', from: '', to: '', tab_type: 'all', branch: '[]' })
    expect(detail.store.getState()).toMatchObject({ loaded: true, shownStart: '10-2025', shownEnd: '12-2025' })
  })

  it('steps across the year end with the arrows and still searches with a picked month', async () => {
    const { detail, last } = await openedDetail()
    await detail.next()
    expect(last()).toMatchObject({ type: 'B', from: '01-01-2026', to: '31-03-2026' })
    // The reply brings 10-2025 back; move the shown months by hand through the picker instead.
    detail.openPicker('F')
    // "From" has to be picked first. "To" may not lie before "From", so with 10-2025 still shown
    // as the start, picking February 2024 as the end would be pulled up to October 2025.
    detail.pickMonth({ year: 2024, month: 2 })
    detail.openPicker('T')
    detail.pickMonth({ year: 2024, month: 2 })
    // A picked month is kept twice: as the month shown in the field, and as a full date that is
    // the first day for "From" and the last day for "To", here 29 because 2024 is a leap year.
    expect(detail.store.getState()).toMatchObject({ shownStart: '02-2024', shownEnd: '02-2024', pickedStart: '2024-02-01', pickedEnd: '2024-02-29' })
    await detail.previous()
    expect(last()).toMatchObject({ type: 'B', from: '01-11-2023', to: '31-01-2024' })
    // The reply to the arrow has put 10-2025 back in the fields, yet the search still sends
    // February 2024: picked dates outlive a step and take precedence over the shown months.
    await detail.search()
    expect(last()).toMatchObject({ type: 'S', from: '2024-02-01', to: '2024-02-29' })
  })

  // Shown months are sent as they stand, in month-year form, whereas picked ones go out as full
  // year-month-day dates.
  it('"Search" sends the shown months while nothing was picked', async () => {
    const { detail, last } = await openedDetail()
    await detail.search()
    expect(last()).toMatchObject({ type: 'S', from: '10-2025', to: '12-2025' })
  })

  it('keeps the ticks in order, sends them on both tabs and narrows only by the next request', async () => {
    const { detail, last, http } = await openedDetail()
    detail.selectTab('others')
    // The loaded flag belongs to the tab: "others" has no figures yet, while "all" keeps its own
    // and is loaded again as soon as it is selected below.
    expect(detail.store.getState().loaded).toBe(false)
    detail.toggleKey('project', 'MR-01')
    // The four branch taps give [2], [2, 1], [1] and [1, 2]. A key ticked again goes to the end,
    // so the list follows the order of ticking, not that of the keys.
    detail.toggleKey('branch', '2')
    detail.toggleKey('branch', '1')
    detail.toggleKey('branch', '2')
    detail.toggleKey('branch', '2')
    // Counted after the ticks, so the next check shows that closing the filter sends nothing by
    // itself.
    const sent = http.requests.length
    detail.closeFilter()
    expect(http.requests.length).toBe(sent)
    await detail.filterSearch()
    expect(last()).toMatchObject({ type: 'B', from: '', to: '', tab_type: 'others', branch: '["1","2"]', department: '[]', project: '["MR-01"]' })
    detail.selectTab('all')
    expect(detail.store.getState()).toMatchObject({ tab: 'all', loaded: true })
    // The ticks are shared by the two tabs, so a search on "all" carries the branches that were
    // ticked on "others".
    await detail.search()
    expect(last()).toMatchObject({ tab_type: 'all', branch: '["1","2"]' })
  })

  it('after the tab switched away and back, asks the shown period again so chips and figures agree', async () => {
    const { detail, last, http } = await openedDetail()
    detail.selectTab('others')
    detail.toggleKey('branch', '2')
    // Ticks alone change no chip: the chips name the keys the figures were asked with.
    expect(chipKeys(detail.store.getState()).branch).toEqual([])
    await detail.filterSearch()
    expect(chipKeys(detail.store.getState()).branch).toEqual(['2'])
    detail.selectTab('all')
    // The reply has to name the new quarter; with the old one the shown months would jump back to
    // 10-2025 and the two tabs would agree on the period again.
    http.answer(DETAIL, report({ fromDate: '01-2026', toDate: '03-2026' }))
    await detail.next()
    expect(last()).toMatchObject({ tab_type: 'all' })
    // Branch 2 is still ticked, but the "all" tab shows no chip for it.
    expect(chipKeys(detail.store.getState()).branch).toEqual([])
    const sent = http.requests.length
    // The figures of "others" belong to the quarter before the step, so selecting it sends one
    // request for the shown period with the tick. It is awaited because the chips can only be
    // compared once that reply is in.
    await detail.selectTab('others')
    expect(http.requests.length).toBe(sent + 1)
    expect(last()).toMatchObject({ type: 'B', from: '01-01-2026', to: '31-03-2026', tab_type: 'others', branch: '["2"]' })
    expect(chipKeys(detail.store.getState()).branch).toEqual(['2'])
    // Back on a tab whose figures already answer the chips: nothing is sent.
    detail.selectTab('all')
    await detail.selectTab('others')
    expect(http.requests.length).toBe(sent + 1)
  })

  // What "OK" does depends on whether a report is on screen. Here one is, so it only closes the
  // alert, and the tab, ticks and period stay; a refused first load leaves the screen instead.
  it('a refusal once the report shows keeps the screen, its period and filters', async () => {
    const { detail, http, alerts, nav } = await openedDetail()
    detail.selectTab('others')
    detail.toggleKey('project', 'MR-01')
    await detail.filterSearch()
    http.answer(DETAIL, { status: false, message: 'A report can cover at most 10 years.' })
    await detail.search()
    expect(alerts.last).toMatchObject({ title: 'Ops..', message: 'A report can cover at most 10 years.' })
    alerts.press('OK')
    expect(nav.top.name).toBe('BudgetDetail')
    expect(detail.store.getState()).toMatchObject({ loaded: true, tab: 'others', keys: { project: ['MR-01'] }, shownStart: '10-2025' })
    expect(chipKeys(detail.store.getState()).project).toEqual(['MR-01'])
    // A refused step leaves the fields on the period the figures show.
    await detail.next()
    alerts.press('OK')
    expect(detail.store.getState()).toMatchObject({ shownStart: '10-2025', shownEnd: '12-2025', loaded: true })
  })

  // The two ends may span at most 120 months, counting both: with "To" at 12-2025, "From" reaches
  // back to 01-2016. The picker's own limits, 01-2000 and 06-2050, cut that range: a start of
  // 01-2049 would allow an end in 2058 but stops at 06-2050. A picked start counts before the
  // shown one. The month offered first is the current one, moved to the nearest end when it falls
  // outside the range.
  it.each([
    ['"From" with "To" shown as 12-2025', 'F', {}, { min: { year: 2016, month: 1 }, max: { year: 2025, month: 12 } }, { year: 2025, month: 12 }],
    ['"To" with "From" shown as 10-2025', 'T', {}, { min: { year: 2025, month: 10 }, max: { year: 2035, month: 9 } }, { year: 2026, month: 2 }],
    [
      '"To" after "From" was picked as Feb 2026 and the arrows moved',
      'T',
      { pickedStart: '2026-02-01', shownStart: '11-2025' },
      { min: { year: 2026, month: 2 }, max: { year: 2036, month: 1 } },
      { year: 2026, month: 2 },
    ],
    [
      '"To" near the end of the picker',
      'T',
      { pickedStart: '2049-01-01' },
      { min: { year: 2049, month: 1 }, max: { year: 2050, month: 6 } },
      { year: 2049, month: 1 },
    ],
    [
      '"From" before anything is known',
      'F',
      { shownEnd: '', result: undefined },
      { min: { year: 2000, month: 1 }, max: { year: 2050, month: 6 } },
      { year: 2026, month: 2 },
    ],
  ] as const)('the picker for %s offers %j', async (_case, target, over, range, initial) => {
    const { detail } = await openedDetail()
    // The target decides which end is being chosen, so it has to be set before the state is
    // copied; `over` then changes that copy and leaves the store alone.
    detail.openPicker(target)
    const state = { ...detail.store.getState(), ...over }
    // The current month is passed in, so the expected values do not depend on the day the test
    // runs.
    expect(pickerChoice(state, { year: 2026, month: 2 })).toEqual({ ...range, initial })
  })

  it("keeps a typed month inside the picker's range", async () => {
    const { detail, last } = await openedDetail()
    detail.openPicker('F')
    // May 2027 lies after the shown end, so it becomes 12-2025. That new start then sets the limit
    // for "To": 120 months from December 2025 end in November 2035, and January 2040 is cut back
    // to it.
    detail.pickMonth({ year: 2027, month: 5 })
    expect(detail.store.getState()).toMatchObject({ shownStart: '12-2025', pickedStart: '2025-12-01' })
    detail.openPicker('T')
    detail.pickMonth({ year: 2040, month: 1 })
    expect(detail.store.getState()).toMatchObject({ shownEnd: '11-2035', pickedEnd: '2035-11-30' })
    await detail.search()
    expect(last()).toMatchObject({ type: 'S', from: '2025-12-01', to: '2035-11-30' })
  })

  // One call both opens and closes a section, and each section has its own flag: opening Income
  // leaves Expenses shut.
  it('opens only the five known sections', async () => {
    const { detail } = await openedDetail()
    detail.toggleSection('Income')
    detail.toggleSection('Other')
    expect(detail.store.getState().expanded).toMatchObject({ Income: true, Expenses: false })
    detail.toggleSection('Income')
    expect(detail.store.getState().expanded.Income).toBe(false)
  })

  // The two months are taken over one by one. The empty fromDate leaves 01-2026, which the step
  // itself had set, while the end comes from the reply.
  it('keeps the shown months when a reply lacks fromDate or toDate', async () => {
    const { detail, http } = await openedDetail()
    http.answer(DETAIL, report({ fromDate: '', toDate: '03-2026' }))
    await detail.next()
    expect(detail.store.getState()).toMatchObject({ shownStart: '01-2026', shownEnd: '03-2026', loaded: true })
  })

  it('does nothing on the arrows before a period is known', async () => {
    const m = setup()
    // The reply is held back so that the model stays in the state before its first period. Waiting
    // for `taken` makes sure the opening request is already counted, so a count of 1 means that
    // neither arrow sent anything.
    const held = m.http.hold(DETAIL)
    const detail = createBudgetDetail(m.deps, { companyObject: company })
    void detail.load()
    await held.taken
    await detail.previous()
    await detail.next()
    expect(m.http.requests.length).toBe(1)
  })

  // The alert text depends on how far the reply got: a refusal shows its own message or a default,
  // while an HTTP error shows its code and ignores the message in the body. No report has arrived
  // in these cases, so "OK" goes back to BudgetHome.
  it.each([
    ['a refusal with a message', { status: false, message: 'You are not a member of Seri Mutiara.' }, 200, 'You are not a member of Seri Mutiara.'],
    ['a refusal without texts', { status: false }, 200, 'Failed to get budget detail.'],
    ['HTTP 500', { status: false, message: 'ignored' }, 500, 'Request unsuccessful with error code: 500'],
    ['a body that is not JSON', '<html>oops</html>', 200, 'Invalid Data Type.'],
  ])('%s alerts "Ops.." and "OK" leaves the screen', async (_case, body, status, text) => {
    const m = setup()
    m.http.answer(DETAIL, body, status)
    m.nav.nav.open('BudgetDetail', { companyObject: company })
    const detail = createBudgetDetail(m.deps, { companyObject: company })
    await detail.load()
    expect(m.alerts.last).toMatchObject({ title: 'Ops..', message: text })
    expect(m.alerts.last!.buttons.map((b) => b.text)).toEqual(['OK'])
    m.alerts.press('OK')
    expect(m.nav.top.name).toBe('BudgetHome')
    expect(detail.store.getState().loaded).toBe(false)
  })

  // The fallback applies only when the error carries no text, hence `new Error('')`. Its capitals
  // differ from the default for a refusal without texts, so the two cases can be told apart.
  it('a request without a reply alerts with the failure\'s text, else "Failed to get Budget Detail."', async () => {
    const m = setup()
    m.http.fail(DETAIL, new TypeError('Failed to fetch'))
    const detail = createBudgetDetail(m.deps, { companyObject: company })
    await detail.load()
    expect(m.alerts.last).toMatchObject({ title: 'Ops..', message: NO_CONNECTION_TEXT })
    m.http.fail(DETAIL, new Error(''))
    await detail.load()
    expect(m.alerts.last).toMatchObject({ title: 'Ops..', message: 'Failed to get Budget Detail.' })
  })
})

describe('budget home', () => {
  it('bookmarks the budget home of the company and marks the star when saved', async () => {
    const m = setup()
    // A favourite is found by this exact JSON text, so the keys must stand in the same order as in
    // the model: companyObject first, then screen.
    const target = JSON.stringify({ companyObject: company, screen: 'BudgetHome' })
    await m.deps.bookmarks.setFavorite(target, 'Seri (Budget)', 'QB', 'BudgetHome', 'tok')
    m.http.answer(DETAIL, report())
    const home = createBudgetHome(m.deps, { companyObject: company })
    await home.load()
    await flush()
    expect(home.header.bookmark.store.getState()).toMatchObject({ marked: true, bookmarkName: 'Seri (Budget)' })
    expect(query(m.http.requests[0]!.url)).toMatchObject({ type: 'B', from: '', to: '', tab_type: 'all' })
    home.openChart()
    expect(m.nav.top).toMatchObject({ name: 'BudgetChart', params: { companyObject: company } })
  })

  // The first home stores its report when the answer arrives; the second is a new model with an
  // empty store, so the company name it shows can only come from that stored copy. One stored key
  // shows that both homes use the same entry.
  it('offline shows the last report with when it came and no alert', async () => {
    const m = setup()
    m.http.answer(DETAIL, report())
    await createBudgetHome(m.deps, { companyObject: company }).load()
    m.http.fail(DETAIL)
    const home = createBudgetHome(m.deps, { companyObject: company })
    await home.load()
    expect(home.store.getState().result?.companyName).toBe('Seri Mutiara Properties Sdn Bhd')
    expect(typeof home.store.getState().fetchedAt).toBe('number')
    expect(m.alerts.shown).toEqual([])
    expect([...m.kv.data.keys()].filter((k) => k.startsWith('last_known:')).length).toBe(1)
  })

  // The label uses the long company name of the reply, not the shorter title in `company`, so the
  // report has to be loaded before the star is tapped.
  it('names a new favourite after the company in the reply', async () => {
    const m = setup()
    m.http.answer(DETAIL, report())
    const home = createBudgetHome(m.deps, { companyObject: company })
    await home.load()
    await home.header.tapStar()
    await flush()
    const rows = await m.deps.bookmarks.checkFavorite(JSON.stringify({ companyObject: company, screen: 'BudgetHome' }))
    expect(rows).toMatchObject([{ label: 'Seri Mutiara Properties Sdn Bhd (Budget)', screen: 'BudgetHome', img: 'QB' }])
  })

  // No companyObject is given here: the model builds one from the notification data, uses it for
  // its own request and hands it to the detail screen, which then opens as if from the company
  // list.
  it('opened from a notification, reads the company the notification names and passes it on', async () => {
    const m = createMemoryDeps({ kv: { token: 'tok' } })
    m.http.answer(DETAIL, report())
    const notification_data = {
      ref_id: 'QB-2003',
      subdomain: 'lioncity',
      title: 'Lion City Creative',
      image: '',
      selected: '',
      agm_egm_ref_id: '',
      news_events_ref_id: '',
    }
    const home = createBudgetHome(m.deps, { from_notification: true, notification_data })
    await home.load()
    expect(query(m.http.requests[0]!.url)).toMatchObject({ ref_id: 'QB-2003', book_subdomain: 'lioncity' })
    expect(m.alerts.last).toBeUndefined()
    home.openDetail()
    expect(m.nav.top).toMatchObject({ name: 'BudgetDetail', params: { companyObject: { ref_id: 'QB-2003', subdomain: 'lioncity' } } })
  })
})

describe('budget chart', () => {
  const pie = (values: number[]) => values.map((value, i) => ({ label: `c${i}`, amount: `RM ${value}`, value, color: '#000' }))

  // Labels are shares of the sum, not the raw values: three slices of 1 give 33.3% each. A zero
  // slice is left out altogether, so [40, 0, 60] has two labels.
  it.each([
    [
      [50, 30, 20],
      ['50%', '30%', '20%'],
    ],
    [
      [1, 1, 1],
      ['33.3%', '33.3%', '33.3%'],
    ],
    [
      [40, 0, 60],
      ['40%', '60%'],
    ],
    [[], []],
  ])('slices %j are labelled %j', (values, labels) => {
    const layout = pieLayout(slicesOf(pie(values)), { width: 375, height: 230 })
    expect(layout.slices.map((s) => s.label)).toEqual(labels)
  })

  it("steps the block from the reply's start, holds the new start at once, and reads without a to", async () => {
    const m = setup()
    m.http.answer(CHART, { status: true, from: '2025-10', blockTitle: 'Q4 2025', dateRange: 'October 2025 - December 2025' })
    const chart = createBudgetChart(m.deps, { companyObject: company })
    // Without a result the line still has its fixed word and blanks, so it can be drawn before the
    // first reply.
    expect(budgetLine(chart.store.getState().result)).toBe('Budget  ')
    await chart.load()
    expect(queryKeys(m.http.requests[0]!.url)).toEqual([
      'token',
      'ref_id',
      'book_subdomain',
      'type',
      'from',
      'tab_type',
      'branch',
      'department',
      'project',
      'version_code',
    ])
    const held = m.http.hold(CHART)
    // Not awaited yet, so that the store can be read while the request is still open: the start is
    // already 2026-01, three months after the 2025-10 of the first reply.
    const next = chart.next()
    expect(chart.store.getState().start).toBe('2026-01')
    if (await held.taken) held.release({ status: true })
    await next
    expect(query(m.http.requests.at(-1)!.url).from).toBe('2026-01')
    // A reply without `from` keeps the held start.
    expect(chart.store.getState().start).toBe('2026-01')
  })

  // A leading minus in the text decides on "Overspent", even before the currency as in '-RM
  // 21,196.76'. The sign is then dropped, since the word says it, and the bar is filled to 1
  // although the reply's share is 0. Red is used when the reply names no colour.
  it.each([
    [
      'an amount left',
      { budget_left: 'RM 1,200.00', budget_left_percent: 0.4, budget_left_color: '#feca57' },
      { amount: 'RM 1,200.00', word: 'Left', color: '#feca57', textColor: '#00796B', bar: 0.4 },
    ],
    [
      'an overspent block',
      { budget_left: '-RM 21,196.76', budget_left_percent: 0, budget_left_color: '#ee5253' },
      { amount: 'RM 21,196.76', word: 'Overspent', color: '#ee5253', textColor: '#C62828', bar: 1 },
    ],
    [
      'an overspent block without a colour',
      { budget_left: '-5.00', budget_left_percent: 0 },
      { amount: '5.00', word: 'Overspent', color: '#ee5253', textColor: '#C62828', bar: 1 },
    ],
  ])('shows %s', (_case, reply, shown) => {
    expect(budgetLeft({ budget_left_color: undefined, ...reply } as never)).toEqual(shown)
  })

  // The reply still says 2025-10 after the step, yet the entry holds 2025-07: what is kept is the
  // block that was asked for. A model built from those parameters starts there before it has
  // loaded anything.
  it('a step keeps its block in the entry, and a chart built from it (a reload) asks for that block', async () => {
    const m = setup()
    m.http.answer(CHART, { status: true, from: '2025-10' })
    m.nav.nav.open('BudgetChart', { companyObject: company })
    const chart = createBudgetChart(m.deps, { companyObject: company })
    await chart.load()
    await chart.previous()
    expect(m.nav.top.params).toEqual({ companyObject: company, view: { from: '2025-07' } })
    const reloaded = createBudgetChart(m.deps, m.nav.top.params as never)
    expect(reloaded.store.getState().start).toBe('2025-07')
    await reloaded.load()
    expect(query(m.http.requests.at(-1)!.url).from).toBe('2025-07')
  })

  // A kept start is used only if it is a real year and month and nothing more. Month 13, trailing
  // text and a missing value all fall back to an empty `from`.
  it.each([[{ from: '2025-13' }], [{ from: "2025-01' OR 1" }], [{}]])('a kept view %j that is no block asks for the current one', async (view) => {
    const m = setup()
    m.http.answer(CHART, { status: true })
    await createBudgetChart(m.deps, { companyObject: company, view }).load()
    expect(query(m.http.requests[0]!.url).from).toBe('')
  })

  it('refusals and failures leave the screen', async () => {
    const m = setup()
    // This refusal has its text under `error` and no `message`, and the alert shows it all the
    // same.
    m.http.answer(CHART, { status: false, error: 'Broken books' })
    m.nav.nav.open('BudgetChart', { companyObject: company })
    const chart = createBudgetChart(m.deps, { companyObject: company })
    await chart.load()
    expect(m.alerts.last).toMatchObject({ title: 'Ops..', message: 'Broken books' })
    m.alerts.press('OK')
    expect(m.nav.top.name).toBe('BudgetHome')
  })
})

describe('sample table rows', () => {
  // Children default to an empty list, which means a leaf; a map, even an empty one, means a row
  // that can hold others.
  const item = (id: string, name: string, children: Record<string, BudgetItem> | [] = [], amount: Record<string, string> | [] = []): BudgetItem => ({
    id,
    ref_id: id,
    name,
    category: 'X',
    parent_id: null,
    accounts: 0,
    amount,
    actual_amount: [],
    children,
  })

  it('indents, colours and nests by depth; only non-list children make blocks', () => {
    const deep = item('4', 'Four', [], { '2025-02': '2', '2025-01': '1' })
    const tree = {
      b: item('b', 'Leaf', []),
      '10': item('10', 'One', { '3': item('3', 'Two', { '2': item('2', 'Three', { '4': deep }) }) }),
      '9': item('9', 'Empty map', {}),
    }
    // The top rows follow the map order, 9 and 10 before b, although b is written first.
    const rows = rowsOf(tree)
    // An empty array is truthy, so "Empty map" counts as having a block while "Leaf" does not.
    expect(rows.map((r) => [r.name, !!r.children])).toEqual([
      ['  Empty map'.slice(1), true],
      [' One', true],
      [' Leaf', false],
    ])
    const d2 = rows[1]!.children![0]!
    const d3 = d2.children![0]!
    const d4 = d3.children![0]!
    // The indent grows from one blank to three and six with depth; the fourth level has none.
    expect([d2.name, d3.name, d4.name]).toEqual(['   Two', '      Three', 'Four'])
    expect([rows[1]!.nameBackground, d2.nameBackground, d3.nameBackground, d4.nameBackground]).toEqual(['#e1e5ee', '#edf1f9', '#f3f8ff', '#ffffff'])
    // The amount cells take the name colour of the next level down, so '#edf1f9' stands behind the
    // amounts of level one and the names of level two.
    expect([rows[1]!.amountBackground, d2.amountBackground, d3.amountBackground]).toEqual(['#edf1f9', '#f3f8ff', '#ffffff'])
    // Keys such as '2025-02' are no whole numbers, so the amounts stay in the order of the reply
    // and are not sorted by month.
    expect(d4.amounts).toEqual(['2', '1'])
    expect(rows[0]!.children).toEqual([])
  })
})
