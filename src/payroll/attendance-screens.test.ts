/*
 * Runs the timetable, payslip, attendance and report models against in-memory dependencies,
 * without rendering any screen. A test scripts replies by address pattern, calls a model method,
 * then looks at the requests sent, the store, the alerts and the navigation stack. Replies have to
 * be scripted before the call that needs them. The current time is passed in as a function, so
 * expected dates are fixed, and tests that configure a service address through the environment
 * remove it again in a finally block.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryDeps, flush } from '../platform/memory'
import type { CompanyRecord } from '../core/shell/routes'
import { createWorkTimetable, recordPlace, slotLines } from './work-timetable/model'
import { createPnF, listContent, NONE_THIS_YEAR, yearChoices } from './pnf/model'
import { documentFileBase } from './pnf/file-name'
import { ENDPOINTS } from '../core/service'
import { createAttendance, SAMPLE_ROSTER } from './attendance/model'
import { createAttendanceDetail, monthStep, PERMISSION_DENIED, SAMPLE_REPORT } from './attendance-detail/model'
import { decodePayslips, decodeRoster } from './api'
import { NO_CONNECTION_TEXT } from '../core/service/client'
import { createLeaves } from './leaves/model'

/**
 * Scripted replies are matched against the request address, so this fragment is enough to pick out
 * the timetable request.
 */
const TIMETABLE = /C91BDDD26D8499EC7789561019C3D2EE/
const PAYSLIPS = /D00C4EF43C2469CDCF5246483ADF463E/
const company: CompanyRecord = { ref_id: 'QP-1', subdomain: 'acme', title: 'Acme', image: '' }
/**
 * Months count from 0, so this is 6 May 2025 at 01:30 local time. In zones well east of UTC the
 * UTC date is still 5 May, so a model that used it would miss the expected 2025-05-06.
 */
const NOW = new Date(2025, 4, 6, 1, 30)

/**
 * Case name, reply body, HTTP status and expected alert text. An undefined text means the screen's
 * own fallback is expected.
 */
type Failure = [string, unknown, number, string | undefined]
/**
 * Shared by the timetable and the payslip tests. An undefined body stands for a request that gets
 * no reply at all, and its status 0 is not used.
 */
const failures: Failure[] = [
  ['refused', { status: false, message: 'No employee record.' }, 200, 'No employee record.'],
  ['refused without texts', { status: false }, 200, undefined],
  ['HTTP 500', {}, 500, 'Request unsuccessful with error code: 500'],
  ['not JSON', '<html>', 200, 'Invalid Data Type.'],
  ['no reply', undefined, 0, NO_CONNECTION_TEXT],
]

describe('work timetable', () => {
  // The screen is put on the navigation stack first, so that a later OK has something to leave.
  // state is a function because the store's state must be read afresh after each action.
  function setup() {
    const m = createMemoryDeps({ kv: { token: 'tok' } })
    m.nav.nav.open('WorkTimetable', { companyObject: company })
    const model = createWorkTimetable(m.deps, { companyObject: company }, () => NOW)
    return { ...m, model, state: () => model.store.getState() }
  }

  it('opens on today with the reply to the request without a date; a pressed day asks for that day', async () => {
    const t = setup()
    t.http.answer(TIMETABLE, { status: true, markedDates: { '2025-05-05': { dots: [] } }, timetable: ['08:30 - 12:30'], history: [] })
    await t.model.open()
    // book_subdomain is followed directly by version_code, which shows that the first request
    // carries no date, although the store then names today as the selected day.
    expect(t.http.requests.at(-1)!.url).toContain('?token=tok&ref_id=QP-1&book_subdomain=acme&version_code=20')
    expect(t.state().selectedDate).toBe('2025-05-06')
    expect(slotLines(t.state().reply!.timetable)).toEqual(['Slot 1 : 08:30 - 12:30'])
    // Scripting the same pattern again replaces the earlier reply for the next request.
    t.http.answer(TIMETABLE, { status: true, timetable: [], history: [{ location: '', date: '2025-05-02 08:20:00' }] })
    await t.model.pressDay('2025-05-02')
    expect(t.http.requests.at(-1)!.url).toContain('&book_subdomain=acme&date=2025-05-02&version_code=20')
    // A record with an empty location is shown as a dash.
    expect(t.state().reply!.history!.map((r) => recordPlace(r.location))).toEqual(['-'])
    // Pressing the day that is already selected must not send another request, so the count stays
    // the same.
    const sent = t.http.requests.length
    await t.model.pressDay('2025-05-02')
    expect(t.http.requests.length).toBe(sent)
  })

  it.each(failures)('%s: "Ops.." and OK goes back', async (_c, body, status, message) => {
    const t = setup()
    if (body === undefined) t.http.fail(TIMETABLE)
    else t.http.answer(TIMETABLE, body, status)
    await t.model.open()
    // Only the refusal without texts reaches the fallback after the ??; the other rows bring their
    // own text.
    expect(t.alerts.last).toMatchObject({ title: 'Ops..', message: message ?? 'Failed to Timetable.' })
    t.alerts.press('OK')
    expect(t.nav.top?.name).not.toBe('WorkTimetable')
  })

  // The favourite is looked up by the JSON text of the payroll home's parameters and points to
  // PayrollHome, not to the timetable where the star was tapped.
  it("the star is the payroll home's favourite of the company", async () => {
    const t = setup()
    t.http.answer(TIMETABLE, { status: true })
    await t.model.header.tapStar()
    await flush()
    const rows = await t.deps.bookmarks.checkFavorite(JSON.stringify({ companyObject: company }))
    expect(rows.map((r) => [r.label, r.screen])).toEqual([['Acme (Payroll)', 'PayrollHome']])
  })
})

describe('payslips and forms', () => {
  function setup() {
    const m = createMemoryDeps({ kv: { token: 'tok' } })
    m.nav.nav.open('PnF', { ref_id: 'QP-1', book_subdomain: 'acme' })
    const model = createPnF(m.deps, { ref_id: 'QP-1', book_subdomain: 'acme' }, () => NOW)
    return { ...m, model, state: () => model.store.getState() }
  }
  // Makes one document entry; an empty address gives a document that is listed but can't be
  // opened.
  const doc = (url: string) => ({ url, pdf: true })

  it('asks for the current year, lists every group without headings, opens documents with an address only', async () => {
    const t = setup()
    t.http.answer(PAYSLIPS, {
      status: true,
      year: ['2025', '2024'],
      data: {
        2025: { Payslips: { 'Payslip April 2025': doc('https://x/a.pdf'), 'Payslip March 2025': doc('') }, Forms: { 'EA Form': doc('https://x/f.pdf') } },
      },
    })
    await t.model.open()
    expect(t.http.requests.at(-1)!.url).toContain('?token=tok&ref_id=QP-1&year=2025&book_subdomain=acme&version_code=20')
    const content = listContent(t.state())
    // If the content is not rows, the left side is false and the comparison fails here; the return
    // below only narrows the type for the compiler.
    expect(content.kind === 'rows' && content.rows.map((r) => r.name)).toEqual(['Payslip April 2025', 'Payslip March 2025', 'EA Form'])
    if (content.kind !== 'rows') return
    // The March payslip has no address, so the stack must still show PnF; the April one then opens
    // the Web screen.
    await t.model.openDocument(content.rows[1]!)
    expect(t.nav.top?.name).toBe('PnF')
    await t.model.openDocument(content.rows[0]!)
    // Neither the profile nor the company list answered: the name says what and when only.
    expect(t.nav.top).toMatchObject({ name: 'Web', params: { pdf: true, url: 'https://x/a.pdf', name: 'Payslip - 2025-04', color: '#5CC2B1' } })
  })

  const PROFILE = ENDPOINTS['Profile']
  const COMPANIES = ENDPOINTS['Company List']
  // The form's own name says 2024 although it is filed under 2025, so its file name must end in
  // 2024.
  const REPLY = {
    status: true,
    year: ['2025'],
    data: { 2025: { Payslips: { 'Payslip April 2025': doc('https://x/a.pdf') }, Forms: { 'EA Form 2024': doc('https://x/f.pdf') } } },
  }

  // The last column is how many times the company list may be requested: once when only the keys
  // are known, and not at all when the title is handed over.
  it.each([
    ['a favourite (keys only): the title from the company list', { ref_id: 'QP-1', book_subdomain: 'acme' }, 1],
    ['the payroll home: the title it hands over', { ref_id: 'QP-1', book_subdomain: 'acme', companyObject: { ...company, title: 'Acme Sdn Bhd' } }, 0],
  ])('file names say whose and which company from %s', async (_c, params, listAsks) => {
    const m = createMemoryDeps({ kv: { token: 'tok' } })
    m.http.answer(PAYSLIPS, REPLY)
    // The spaces around the name must be gone from the file names expected below.
    m.http.answer(PROFILE, { status: true, profile: { email: 'e@x', name: ' Tan Mei Ling ', phone: '' } })
    // The wanted company comes second, so taking the first entry instead of matching ref_id would
    // give "Other".
    m.http.answer(COMPANIES, {
      status: true,
      companyList: [
        { ref_id: 'QP-9', title: 'Other' },
        { ref_id: 'QP-1', title: 'Acme Sdn Bhd' },
      ],
    })
    const model = createPnF(m.deps, params, () => NOW)
    await model.open()
    // Loads a second time, so that the request counts below would reveal a profile or company list
    // asked for per load.
    await model.chooseYear('2025')
    const content = listContent(model.store.getState())
    if (content.kind !== 'rows') throw new Error('no rows')
    await model.openDocument(content.rows[0]!)
    expect(m.nav.top?.params).toMatchObject({ name: 'Payslip - Tan Mei Ling - Acme Sdn Bhd - 2025-04' })
    await model.openDocument(content.rows[1]!)
    expect(m.nav.top?.params).toMatchObject({ name: 'EA Form - Tan Mei Ling - Acme Sdn Bhd - 2024' })
    // Asked once for the screen, not for each year or document.
    expect(m.http.requests.filter((r) => r.url.startsWith(PROFILE)).length).toBe(1)
    expect(m.http.requests.filter((r) => r.url.startsWith(COMPANIES)).length).toBe(listAsks)
    expect(m.alerts.shown).toEqual([])
  })

  // Each row gives the document name, the year shown, the owner and the expected base name. A
  // month is read from a full or short name or from digits in either order: "Slip 2026/3" and
  // "Salary 03-2026" both end in 2026-03. A year in the name wins over the year shown, as "Form
  // IR8A 2025" ends in 2025 under 2026. With only a month and year, "Payslip" stands in for the
  // name, and with nothing at all the result is "Document".
  it.each([
    ['Payslip November 2026', '2026', { person: 'Tan Mei Ling', company: 'Harbour Line' }, 'Payslip - Tan Mei Ling - Harbour Line - 2026-11'],
    ['Payslip Sept. 2026', '2026', { person: 'A', company: 'B' }, 'Payslip - A - B - 2026-09'],
    ['Slip 2026/3', '2026', { person: 'A', company: 'B' }, 'Slip - A - B - 2026-03'],
    ['Salary 03-2026', '2026', { person: 'A', company: 'B' }, 'Salary - A - B - 2026-03'],
    ['November 2026', '2026', { person: 'A', company: 'B' }, 'Payslip - A - B - 2026-11'],
    ['Form IR8A 2025', '2026', { person: 'A', company: 'B' }, 'Form IR8A - A - B - 2025'],
    // "Mar" inside a word is no month; the year shown stands in for a name without one.
    ['Marketing allowance', '2026', { person: 'A', company: 'B' }, 'Marketing allowance - A - B - 2026'],
    ['Payslip May 2026', '2026', { person: 'Ali/Abu: "Jr"', company: 'A|B <C>' }, 'Payslip - Ali_Abu_ _Jr_ - A_B _C_ - 2026-05'],
    ['Payslip May 2026', '2026', {}, 'Payslip - 2026-05'],
    ['', '', {}, 'Document'],
    ['Payslip\u0000\nMay 2026', '2026', { person: 'Tan\tMei' }, 'Payslip_ - Tan_Mei - 2026-05'],
  ])('%j of %s for %j is named %j', (document, year, owner, base) => {
    // Characters such as / : " | < > become underscores, so 'A|B <C>' turns into 'A_B _C_', while
    // the null character and line break after "Payslip" leave a single underscore. Missing owner
    // parts drop out together with their separator.
    expect(documentFileBase(document, year, owner)).toBe(base)
  })

  it('long names are cut part by part, so the month is always kept and the whole fits', () => {
    const base = documentFileBase('Payslip November 2026', '2026', { person: 'N'.repeat(80), company: `${'Very Long Company '.repeat(6)}Sdn Bhd` })
    // The person is cut to 32 characters and the company to 40, which gives 7 + 32 + 40 + 7
    // characters and three separators of 3, 95 in total.
    expect(base).toMatch(/^Payslip - N{32} - Very Long Company Very Long Company Very - 2026-11$/)
    expect([...base].length).toBeLessThanOrEqual(120)
    // Each emoji takes two UTF-16 units. Keeping exactly 32 whole ones shows that the cut counts
    // characters, not units, and so can't split one in half.
    const wide = documentFileBase('Payslip May 2026', '2026', { person: '😀'.repeat(40) })
    expect(wide).toBe(`Payslip - ${'😀'.repeat(32)} - 2026-05`)
  })

  it('a chosen year is requested; a year without documents says so', async () => {
    const t = setup()
    // The year's data is an empty list here rather than a map of groups, and must read as no
    // documents instead of as a failure.
    t.http.answer(PAYSLIPS, { status: true, year: ['2025', '2019'], data: { 2019: [] } })
    await t.model.open()
    await t.model.chooseYear('2019')
    expect(t.http.requests.at(-1)!.url).toContain('&year=2019&')
    expect(listContent(t.state())).toEqual({ kind: 'empty' })
    expect(NONE_THIS_YEAR).toBe("There's no Payslip & Forms in this year.")
  })

  // The year shown is 2025. When the service doesn't offer it, it is added where the order of the
  // list puts it: in front when the newest comes first, at the end when the oldest does. A list
  // that already has it stays unchanged, and an empty list stays empty.
  it.each([
    [
      ['2024', '2023'],
      ['2025', '2024', '2023'],
    ],
    [
      ['2023', '2024'],
      ['2023', '2024', '2025'],
    ],
    [
      ['2025', '2024'],
      ['2025', '2024'],
    ],
    [[], []],
  ])('the chooser over %j reads the year shown: %j', (offered, shown) => {
    expect(yearChoices({ year: '2025', reply: { year: offered, data: {} } })).toEqual(shown)
  })

  it.each(failures)('%s: "Ops.." and OK goes back', async (_c, body, status, message) => {
    const t = setup()
    // The undefined body has to be told apart from an empty one, as {} is a real reply in the HTTP
    // 500 row.
    if (body === undefined) t.http.fail(PAYSLIPS)
    else t.http.answer(PAYSLIPS, body, status)
    await t.model.open()
    expect(t.alerts.last).toMatchObject({ title: 'Ops..', message: message ?? 'Failed to get info.' })
    t.alerts.press('OK')
    expect(t.nav.top?.name).not.toBe('PnF')
  })

  it('reads lists and maps alike and drops what is no document', () => {
    // The numeric year becomes text, and the groups arrive as a list instead of a map. A pdf value
    // of 'yes' is not true and so reads as false, and the number under junk is dropped because it
    // is no document.
    expect(decodePayslips({ year: [2024], data: { 2024: [{ 'EA 2024': { url: 'u', pdf: 'yes' }, junk: 3 }] } })).toEqual({
      year: ['2024'],
      data: { 2024: [{ name: 'EA 2024', url: 'u', pdf: false }] },
    })
  })
})

describe('attendance roster and report', () => {
  it('keeps the sample roster while the address is empty, and its entries open the report without user_id', async () => {
    const m = createMemoryDeps({ kv: { token: 'tok' } })
    const model = createAttendance(m.deps, { ref_id: 'QP-1', book_subdomain: 'acme' })
    await model.open()
    expect(model.store.getState().roster).toEqual(SAMPLE_ROSTER)
    expect(m.alerts.shown).toEqual([])
    // Sample entries carry no ref_id, so there is no user_id to hand on.
    model.openEntry(SAMPLE_ROSTER[0]!)
    expect(m.nav.top).toEqual(expect.objectContaining({ name: 'AttendanceDetail', params: { ref_id: 'QP-1', book_subdomain: 'acme' } }))
  })

  it('sign-out here removes the token and the drafts and leaves the push topics', async () => {
    const m = createMemoryDeps({ kv: { token: 'tok', topic: '{"QP-1":"QP_acme"}' } })
    // Stored beforehand so that its absence after the sign-out proves something.
    await m.deps.storage.setDraft('leave_application', { owner: 'QP-1', reason: 'Family' })
    createAttendance(m.deps, {}).signOut()
    // signOut starts the storage removals without waiting for them, so they must settle before the
    // checks.
    await flush()
    expect(await m.deps.storage.getDraft('leave_application')).toBeUndefined()
    expect(m.kv.data.get('token')).toBeUndefined()
    expect(m.kv.data.get('topic')).toBe('{"QP-1":"QP_acme"}')
    // The whole stack is replaced, so going back can't return to a signed-in screen.
    expect(m.nav.names).toEqual(['Login'])
  })

  it('with a configured address the service roster replaces the sample', async () => {
    process.env.EXPO_PUBLIC_ATTENDANCE_LIST_URL = '/account/api/main/attendance-list'
    try {
      const m = createMemoryDeps({ kv: { token: 'tok' } })
      // The closing $ rules out extra parameters, and the slash before the question mark is
      // expected although the configured address has none.
      m.http.answer(/attendance-list\/\?token=tok&ref_id=QP-1&book_subdomain=acme&version_code=20$/, {
        status: true,
        Tan: { company: 'Acme', ref_id: 'E1' },
      })
      const model = createAttendance(m.deps, { ref_id: 'QP-1', book_subdomain: 'acme' })
      await model.open()
      expect(model.store.getState().roster).toEqual([{ name: 'Tan', company: 'Acme', ref_id: 'E1' }])
      model.openEntry(model.store.getState().roster[0]!)
      expect(m.nav.top?.params).toEqual({ ref_id: 'QP-1', book_subdomain: 'acme', user_id: 'E1' })
    } finally {
      // The environment is shared with the tests that follow, which may count on an empty address.
      // Deleting is needed because assigning undefined would store the text "undefined".
      delete process.env.EXPO_PUBLIC_ATTENDANCE_LIST_URL
    }
  })

  it('a roster reply keeps only employee records (its status drops out)', () => {
    expect(decodeRoster({ status: true, Tan: { company: 'Acme', ref_id: 'E1' } })).toEqual([{ name: 'Tan', company: 'Acme', ref_id: 'E1' }])
    expect(decodeRoster({ status: true })).toEqual([])
  })

  // Covers both year ends, February in a leap year (29 days) and a common year (28), and input
  // with and without leading zeros. The output always has two-digit months and days.
  it.each([
    ['2025-1-15', -1, '2024-12-01', '2024-12-31'],
    ['2025-12-31', 1, '2026-01-01', '2026-01-31'],
    ['2024-3-1', -1, '2024-02-01', '2024-02-29'],
    ['2025-1-9', 1, '2025-02-01', '2025-02-28'],
    ['2025-10-01', -1, '2025-09-01', '2025-09-30'],
  ] as const)('from %s a step of %i gives %s to %s', (date, step, start, end) => {
    expect(monthStep(date, step)).toEqual({ start, end })
  })

  it('every change of the period asks for its figures; the picker starts at the date it changes', async () => {
    process.env.EXPO_PUBLIC_ATTENDANCE_DETAIL_URL = '/account/api/main/attendance-detail'
    try {
      const m = createMemoryDeps({ kv: { token: 'tok' } })
      const report = (from: string) => ({ status: true, name: 'Tan', fromDate: from, file: `https://x/${from}.pdf`, fileName: from })
      // This wide pattern answers every report request until a narrower one is scripted later; the
      // December and March patterns below then take over for their own periods.
      m.http.answer(/attendance-detail/, report('today'))
      const model = createAttendanceDetail(m.deps, { ref_id: 'QP-1', book_subdomain: 'acme' }, () => new Date(2025, 0, 5))
      await model.open()
      expect(model.store.getState()).toMatchObject({ start: '2025-1-5', end: '2025-1-5' })
      const asked = () => m.http.requests.at(-1)!.url
      m.http.answer(/from=2024-12-01/, report('dec'))
      await model.previous()
      expect(asked()).toContain('from=2024-12-01&to=2024-12-31')
      expect(model.store.getState().report.fileName).toBe('dec')
      model.openPicker('start')
      // Month 11 is December: the picker opens on the start that previous() has just set.
      expect(model.store.getState().pickerDate).toEqual(new Date(2024, 11, 1))
      model.closePicker()
      // Makes the end the target, so the pick leaves the start at 2024-12-01.
      model.openPicker('end')
      // Just after midnight local time stays that calendar day.
      m.http.answer(/to=2025-3-4/, report('march'))
      await model.pick(new Date(2025, 2, 4, 0, 15))
      expect(model.store.getState()).toMatchObject({ end: '2025-3-4', pickerShown: false })
      expect(model.store.getState().report.fileName).toBe('march')
      // Steps from the end, 2025-3-4, to the whole of April. No narrower pattern fits that period,
      // so the wide one answers and the download below gets today.pdf.
      await model.next()
      expect(model.store.getState()).toMatchObject({ start: '2025-04-01', end: '2025-04-30' })
      m.files.grant(true)
      await model.download()
      expect(m.files.downloads.at(-1)).toEqual({ url: 'https://x/today.pdf', fileName: 'today.pdf' })
    } finally {
      delete process.env.EXPO_PUBLIC_ATTENDANCE_DETAIL_URL
    }
  })

  it('a reply for a period no longer shown is dropped', async () => {
    process.env.EXPO_PUBLIC_ATTENDANCE_DETAIL_URL = '/account/api/main/attendance-detail'
    try {
      const m = createMemoryDeps({ kv: { token: 'tok' } })
      m.http.answer(/attendance-detail/, { status: true, fileName: 'first' })
      const model = createAttendanceDetail(m.deps, {}, () => new Date(2025, 0, 5))
      await model.open()
      // Holds back the December reply until release is called, so that it can arrive after
      // November's.
      const slow = m.http.hold(/from=2024-12-01/)
      m.http.answer(/from=2024-11-01/, { status: true, fileName: 'november' })
      // Not awaited on purpose: December is already in the store when the second press steps on to
      // November.
      const first = model.previous()
      await model.previous()
      slow.release({ status: true, fileName: 'december' })
      // Waiting for the first press makes sure the late reply has been handled before the report
      // is checked.
      await first
      expect(model.store.getState().report.fileName).toBe('november')
    } finally {
      delete process.env.EXPO_PUBLIC_ATTENDANCE_DETAIL_URL
    }
  })

  it('download: refused permission shows its alert; granted saves the report as <fileName>.pdf', async () => {
    const m = createMemoryDeps({ kv: { token: 'tok' } })
    // The model is never opened, so the sample report is what gets downloaded.
    const model = createAttendanceDetail(m.deps, {}, () => NOW)
    m.files.grant(false)
    await model.download()
    expect(m.alerts.last).toMatchObject(PERMISSION_DENIED)
    m.files.grant(true)
    await model.download()
    // Exactly one entry also proves that the refused attempt downloaded nothing.
    expect(m.files.downloads).toEqual([{ url: SAMPLE_REPORT.file, fileName: `${SAMPLE_REPORT.fileName}.pdf` }])
  })
})

describe('opened from a notification', () => {
  // Here the company sits inside notification_data and its key is subdomain, yet the requests must
  // send it as book_subdomain.
  const notified = { from_notification: true, notification_data: { ref_id: 'QP-7', subdomain: 'kopi', title: 'Kopi', image: '' } }

  // Each row has the screen name, its address pattern and a function that builds the model and
  // starts its load, since the method to call differs between load and open.
  it.each([
    ['Leaves', /4C44278C7D59AD272456CBA6B917E816/, (m: ReturnType<typeof createMemoryDeps>) => createLeaves(m.deps, notified).load()],
    ['PnF', PAYSLIPS, (m: ReturnType<typeof createMemoryDeps>) => createPnF(m.deps, notified, () => NOW).open()],
    ['WorkTimetable', TIMETABLE, (m: ReturnType<typeof createMemoryDeps>) => createWorkTimetable(m.deps, notified, () => NOW).open()],
  ] as const)('%s asks for the notification’s company and shows its reply', async (_screen, address, open) => {
    const m = createMemoryDeps({ kv: { token: 'tok' } })
    m.http.answer(address, { status: true })
    await open(m)
    const url = m.http.requests.at(-1)!.url
    expect(url).toContain('ref_id=QP-7')
    expect(url).toContain('book_subdomain=kopi')
    // A bare status of true is enough for all three screens; missing fields must not raise an
    // alert.
    expect(m.alerts.shown).toHaveLength(0)
  })
})
