/*
 * Drives the secretarial home screen through in-memory ports and checks what it requests, stores,
 * alerts and navigates to. Most screen tests start from `setup`, which scripts replies by URL
 * pattern, or from `opened`, which also opens the screen; they then call the screen's methods and
 * read the store, the recorded requests, the alerts and the navigation. A script set later
 * replaces the default reply for its pattern, so it must come before the call that sends the
 * request. Pure helpers such as the menu order, badge colours, link rules and icon lookup are
 * tested directly.
 */
import { describe, expect, it } from 'vitest'
import { ENDPOINTS } from '../core/service'
import { createMemoryDeps, flush } from '../platform/memory'
import { createMemoryDocumentPicker, createMemoryLinks } from '../platform/memory/secretary-ports'
import { isAllowedLink } from '../platform/links'
import { parseHtml } from '../ui/html/html-tree'
import { createSecHome, type SecParams } from './model'
import { uploadParts } from './meetings/model'
import { decodeNewsDetail } from './api'
import { createGlyphStore, glyphLookup } from './sections/glyphs'
import { answerControl, attachments, listNotice, opensUploadArea, orderMenu, stepMenu, textOn } from './rules'

/**
 * Builds a pattern from the last path segment of an endpoint. It has no anchors, so it finds that
 * segment anywhere in a request URL, whatever host or query surrounds it.
 */
const id = (key: keyof typeof ENDPOINTS) => new RegExp(ENDPOINTS[key].split('/').pop()!)
const MENU = id('Sec Menu')
const PROFILE = id('company_profile')
const TYPES = id('Documents Type')
const DETAIL = id('gm_detail')
const RESPOND = id('respond_gm')
const AGM = id('agm_egm')
const DOCUMENTS = id('documents')
const NEWS = id('news_event')
const NEWS_DETAIL = id('News Event Detail')
const EVENT_ANSWER = id('respond_event')

const COMPANY = { ref_id: 'QS-4001', subdomain: 'klangvalley', title: 'Klang Valley Holdings Berhad', image: '' }
/**
 * The keys stand in a different order from the one the menu shows, so a test can tell sorting from
 * passing the reply through. `status` is not a menu item.
 */
const menuReply = {
  status: true,
  news_event: { name: 'News & Events', icon: 'newspaper' },
  documents: { name: 'Documents', icon: 'file' },
  company_profile: { name: 'Company Profile', icon: 'office-building' },
  agm_egm: { name: 'AGM / EGM', icon: 'account-group' },
  share_allotment: { name: 'Share Allotment', icon: 'chart-donut' },
}
/**
 * A meeting still waiting for an answer: `response_status` false means unanswered, and with
 * `able_to_response` true answerControl yields a button. Tests spread it and override these fields
 * for the other states.
 */
const meeting = {
  status: true,
  ref_id: 'AGM-1',
  title: 'AGM 2027',
  able_to_response: true,
  response_status: false,
  response_color: '#8C4E90',
  message: '<p>x</p>',
  proxy_form: [],
}

/**
 * Prepares the screen without opening it, so a test can still replace a reply, hold it or make it
 * fail before the first request. The documents, answer and news detail endpoints have no default
 * here; tests that use them script their own.
 */
function setup(params: SecParams = { companyObject: COMPANY }) {
  const m = createMemoryDeps({ kv: { token: 'tok' } })
  const picker = createMemoryDocumentPicker()
  const links = createMemoryLinks()
  m.http.answer(MENU, menuReply)
  m.http.answer(PROFILE, { 'Company Name': 'Klang Valley', Address: { City: 'KL' } })
  m.http.answer(TYPES, { 'DT-1': 'Annual Return', 'DT-2': 'Board Resolution' })
  m.http.answer(AGM, { status: true, data: [{ title: 'AGM 2027', date: '27 June 2027', status: 'N', ref_id: 'AGM-1' }] })
  m.http.answer(DETAIL, meeting)
  m.http.answer(NEWS, { status: true, data: { news: {}, event: {} } })
  // The screen needs its own navigation entry: closing it is checked by that entry going away, and
  // the chosen section is stored in the entry's params.
  m.nav.nav.open('SecHome', params)
  const home = createSecHome({ ...m.deps, picker: picker.picker, links: links.links }, params)
  // `state` is a function because each store update yields a new state object; a snapshot taken
  // here would go stale.
  return { ...m, home, picker, links, state: () => home.store.getState() }
}

/**
 * The flush lets work that `open` started without awaiting settle before the test looks at the
 * state.
 */
async function opened(params?: SecParams) {
  const m = setup(params)
  await m.home.open()
  await flush()
  return m
}

/**
 * URLs of the matching requests in the order they were sent. Tests use the length to count loads
 * and the index to inspect one of them.
 */
const urls = (m: ReturnType<typeof setup>, match: RegExp) => m.http.requests.filter((r) => match.test(r.url)).map((r) => r.url)

describe('without a connection', () => {
  it('shows the last menu and profile with when they came, no alert; a section switched to afterwards drops the mark', async () => {
    const first = await opened()
    expect(first.state().fetchedAt).toBeUndefined()
    const m = setup()
    // The same device store: what the first visit kept.
    for (const [k, v] of first.kv.data) m.kv.data.set(k, v)
    // These failures replace the answers that setup scripted, so what the screen shows can only
    // come from the copied store. The meeting list is left answering, which the switch further
    // down relies on.
    for (const re of [MENU, PROFILE, TYPES]) m.http.fail(re)
    await m.home.open()
    await flush()
    expect(m.alerts.shown).toEqual([])
    expect(m.state().data).toMatchObject({ kind: 'company_profile' })
    expect(m.state().menu.length > 0).toBe(true)
    // Only the type is checked, since the moment itself depends on the clock.
    expect(typeof m.state().fetchedAt).toBe('number')
    await m.home.choose('agm_egm')
    expect(m.state()).toMatchObject({ section: 'agm_egm', fetchedAt: undefined })
  })
})

describe('menu and sections', () => {
  // Two of the five main sections are missing from this reply and leave no gap. The three present
  // come first, then `documents` and `share_allotment`, which keep the order they had in the
  // reply.
  it('puts the five main sections first in their order, then the rest in the reply order', () => {
    const items = Object.entries(menuReply).filter(([k]) => k !== 'status') as [string, { name: string; icon: string }][]
    expect(orderMenu(items).map(([k]) => k)).toEqual(['company_profile', 'agm_egm', 'news_event', 'documents', 'share_allotment'])
  })

  // With four keys, a step of -1 from index 0 looks up index -1 and a step of 1 from index 3 looks
  // up index 4. Both give undefined, so the ends do not wrap around. From index 1 the steps reach
  // 2 and 0.
  it.each([
    ['company_profile', -1, undefined],
    ['share_allotment', 1, undefined],
    ['agm_egm', 1, 'news_event'],
    ['agm_egm', -1, 'company_profile'],
  ] as const)('from %s the %s arrow goes to %s', (current, step, next) => {
    expect(stepMenu(['company_profile', 'agm_egm', 'news_event', 'share_allotment'], current, step)).toBe(next)
  })

  it('asks with token, ref_id and book_subdomain in order and opens on the company profile', async () => {
    const m = await opened()
    // The pattern spells out the query in sequence and is anchored at the end, so a reordered or
    // an additional parameter fails the test.
    expect(urls(m, MENU)[0]).toMatch(/\/\?token=tok&ref_id=QS-4001&book_subdomain=klangvalley&version_code=20$/)
    expect(m.state()).toMatchObject({ section: 'company_profile', loaded: true })
    // The nested `Address` object is flattened into a heading followed by its own rows, while
    // plain values become rows directly.
    expect(m.state().data).toEqual({
      kind: 'company_profile',
      rows: [
        { kind: 'row', label: 'Company Name', value: 'Klang Valley' },
        { kind: 'heading', label: 'Address' },
        { kind: 'row', label: 'City', value: 'KL' },
      ],
    })
  })

  it('a chosen section is kept in the entry, and a screen built from it (a reload) opens on it', async () => {
    const m = await opened()
    m.nav.nav.open('Web', { url: 'https://x.test' })
    // The reply lands after the user moved on: the section still goes to its own entry.
    await m.home.choose('news_event')
    expect(m.nav.history.map((e) => [e.name, (e.params as { view?: object } | undefined)?.view])).toEqual([
      ['AuthLoading', undefined],
      ['SecHome', { section: 'news_event' }],
      ['Web', undefined],
    ])
    // Index 1 is the SecHome entry, below the Web entry. Its params carry the kept `view`, and a
    // fresh setup built from them stands in for the reload.
    const again = await opened(m.nav.history[1]!.params as SecParams)
    expect(again.state()).toMatchObject({ section: 'news_event', loaded: true })
    // No profile request at all shows that the kept section is opened directly, not after a detour
    // through the default one.
    expect(urls(again, PROFILE)).toEqual([])
  })

  it.each([['no_such_section'], ['company_profile'], ['']])('a kept section %j the menu does not offer opens the company profile', async (section) => {
    const m = await opened({ companyObject: COMPANY, view: { section } })
    expect(m.state()).toMatchObject({ section: 'company_profile', loaded: true })
    // Exactly one request, so falling back to the profile does not load it a second time.
    expect(urls(m, PROFILE)).toHaveLength(1)
  })

  // Each row holds a name, a script that makes one endpoint fail, and the alert text expected. The
  // word "fallback" is a marker, not a text: it stands for the endpoint's own message, which the
  // table below supplies.
  const failures = [
    ['status false without texts', (m: ReturnType<typeof setup>, re: RegExp) => m.http.answer(re, { status: false }), 'fallback'],
    ['HTTP 500', (m: ReturnType<typeof setup>, re: RegExp) => m.http.answer(re, { status: true }, 500), 'Request unsuccessful with error code: 500'],
    ['a body that is not JSON', (m: ReturnType<typeof setup>, re: RegExp) => m.http.answer(re, '<html>oops'), 'Invalid Data Type.'],
    ['no reply', (m: ReturnType<typeof setup>, re: RegExp) => m.http.fail(re, new TypeError('')), 'Something went wrong.'],
  ] as const

  // Both requests are held so that their failures arrive in a known order: the menu's first, then
  // the types' refusal. The second alert must take the place of the first, because two open alerts
  // would each go back and leave one screen too many.
  it('menu and document types failing together leave one alert up, the newest, and go back once', async () => {
    const m = setup()
    const menu = m.http.hold(MENU)
    const types = m.http.hold(TYPES)
    const opening = m.home.open()
    menu.fail()
    await flush()
    types.release({ status: false, message: 'Types refused' })
    await opening
    expect(m.alerts.open).toEqual([expect.objectContaining({ message: 'Types refused' })])
    // Measured while the alert is still open, so a difference of one after pressing OK proves a
    // single step back.
    const depth = m.nav.names.length
    m.alerts.press('OK')
    expect(m.nav.names).toHaveLength(depth - 1)
  })

  it.each(
    failures.flatMap(([what, script, text]) => [
      ['Sec Menu', MENU, 'Failed to get Sec Menu', what, script, text],
      ['company profile', PROFILE, 'Failed to get company profile.', what, script, text],
      ['document types', TYPES, 'Failed to get document type.', what, script, text],
    ]),
  )('%s with %s (fallback %s) alerts and OK closes the screen', async (_, re, fallback, what, script, text) => {
    const m = setup()
    script(m, re)
    await m.home.open()
    await flush()
    // Picks the expected text in three steps: the marker becomes the endpoint's fallback, document
    // types without a reply have a wording of their own, and the rest use the text from the table.
    // A 500 on the menu therefore expects "Request unsuccessful with error code: 500".
    const expected = text === 'fallback' ? fallback : re === TYPES && what === 'no reply' ? 'Failed to get document typ.' : text
    expect(m.alerts.last).toMatchObject({ title: 'Ops..', message: expected })
    m.alerts.press('OK')
    expect(m.nav.top?.name).not.toBe('SecHome')
  })

  // The request count is taken before the switch because opening the screen has already sent
  // several. The failed switch afterwards must leave both the section and its loaded mark alone,
  // and must not alert.
  it('shows "share_allotment" without a request, and keeps the section when a switch gets no reply', async () => {
    const m = await opened()
    const before = m.http.requests.length
    await m.home.choose('share_allotment')
    expect(m.http.requests.length).toBe(before)
    expect(m.state()).toMatchObject({ section: 'share_allotment', loaded: true })
    m.http.fail(AGM)
    await m.home.choose('agm_egm')
    expect(m.state()).toMatchObject({ section: 'share_allotment', loaded: true })
    expect(m.alerts.shown).toHaveLength(0)
  })

  // Unlike a request without a reply, an unreadable body still counts as an answer, so the section
  // does change. Meetings come out as an empty list, while documents carry the error text in their
  // notice.
  it('draws an error record as the section data: a section that shows a message shows its error', async () => {
    const m = await opened()
    m.http.answer(AGM, 'not json')
    await m.home.choose('agm_egm')
    expect(m.state()).toMatchObject({ section: 'agm_egm', data: { kind: 'agm_egm', meetings: [] } })
    m.http.answer(DOCUMENTS, 'not json')
    await m.home.choose('documents')
    const data = m.state().data
    // The comparison narrows the union so that `list` can be read. With another kind the
    // expression is false and the expectation fails.
    expect(data.kind === 'documents' && listNotice(data.list)).toBe('Invalid Data Type.')
  })

  // An empty message is still a notice, but listNotice replaces it with the empty text. Without a
  // message the number of entries decides: none gives the same text, one gives undefined and the
  // entries are drawn.
  it.each([
    ['a message', { status: true, message: 'No documents have been filed yet.' }, 'No documents have been filed yet.'],
    ['an empty message', { status: true, message: '' }, 'No record found.'],
    ['no entries', {}, 'No record found.'],
    ['entries', { 'DOC-1': { 'Document Type': 'Annual Return', Description: 'AR 2025', File: 'http://f/1.pdf' } }, undefined],
  ])('a documents reply with %s shows %j', async (_case, reply, shown) => {
    const m = await opened()
    m.http.answer(DOCUMENTS, reply)
    await m.home.choose('documents')
    const data = m.state().data
    // Asserted before the narrowing `if`, which would otherwise skip the real check silently for
    // another kind.
    expect(data.kind).toBe('documents')
    if (data.kind === 'documents') expect(listNotice(data.list)).toBe(shown)
  })
})

describe('opening from a notification', () => {
  // The reference and subdomain differ from COMPANY, so the request URLs reveal which company was
  // used. `selected` names the section and the matching reference field names the item to open in
  // it.
  const data = { ...COMPANY, ref_id: 'QS-4002', subdomain: 'marinabayventures', selected: 'agm_egm', agm_egm_ref_id: 'AGM-9', news_events_ref_id: '' }

  it('opens the meeting section and the named meeting, for the notification company', async () => {
    const m = await opened({ from_notification: true, notification_data: data })
    expect(urls(m, PROFILE)).toEqual([])
    expect(urls(m, AGM)[0]).toMatch(/ref_id=QS-4002&book_subdomain=marinabayventures/)
    expect(urls(m, DETAIL)[0]).toMatch(/agm_egm_ref_id=AGM-9/)
    expect(m.home.meetings.store.getState().sheetShown).toBe(true)
    // Later switches go as usual.
    await m.home.choose('company_profile')
    await m.home.choose('agm_egm')
    // Still the one detail request from the notification: coming back to the section must not open
    // the named meeting again.
    expect(urls(m, DETAIL)).toHaveLength(1)
  })

  it('opens the news item a news notification names', async () => {
    // Uses `setup` rather than `opened`, because opening the screen already requests the news
    // detail and its reply has to be scripted first.
    const m = setup({ from_notification: true, notification_data: { ...data, selected: 'news_event', agm_egm_ref_id: '', news_events_ref_id: 'NE-2' } })
    m.http.answer(NEWS_DETAIL, { status: true, ref_id: 'NE-2', title: 'News' })
    await m.home.open()
    await flush()
    expect(urls(m, NEWS_DETAIL)[0]).toMatch(/news_events_ref_id=NE-2/)
    expect(m.home.news.store.getState().sheetShown).toBe(true)
  })
})

describe('documents', () => {
  it('sends the chosen type, and all documents when opened from the menu while the filter keeps the type', async () => {
    const m = await opened()
    m.http.answer(id('documents'), { message: 'none' })
    await m.home.chooseDocumentType('Board Resolution')
    await m.home.choose('documents')
    await m.home.chooseDocumentType('All')
    // The three requests are the filter on "Board Resolution", which maps to DT-2, then the menu,
    // which sends no type, then "All", which matches no type name and so sends none either.
    expect(urls(m, id('documents')).map((u) => /document_type_ref_id=([^&]*)/.exec(u)?.[1])).toEqual(['DT-2', undefined, undefined])
    expect(m.state().documentType).toBe('All')
  })
})

describe('meetings', () => {
  // Leaves one meeting list request and one detail request behind. A count of 2 in the tests below
  // therefore means exactly one reload.
  async function withSheet() {
    const m = await opened()
    await m.home.choose('agm_egm')
    await m.home.meetings.openDetail('AGM-1')
    return m
  }
  const meetings = (m: ReturnType<typeof setup>) => m.home.meetings.store.getState()

  it('an accepted answer reloads the list and the same meeting', async () => {
    const m = await withSheet()
    m.http.answer(RESPOND, { status: true, message: 'Thanks' })
    await m.home.meetings.answer('A')
    await flush()
    expect(urls(m, RESPOND)[0]).toMatch(/respond=A&agm_egm_ref_id=AGM-1&version_code=20$/)
    expect(urls(m, AGM)).toHaveLength(2)
    expect(urls(m, DETAIL)).toHaveLength(2)
    // The answer stays recorded after the reload, while the popup and the busy overlay are gone.
    expect(meetings(m)).toMatchObject({ busy: false, visitAnswer: 'A', popupShown: false })
  })

  // A failed meeting answer keeps the user on the screen with the sheet open, whereas a failed
  // event answer, tested further down, closes the screen.
  it.each([
    ['refused', (m: ReturnType<typeof setup>) => m.http.answer(RESPOND, { status: false }), 'Failed to response'],
    ['without a reply', (m: ReturnType<typeof setup>) => m.http.fail(RESPOND, new TypeError('')), 'Something went wrong.'],
  ])('an answer %s alerts; OK takes the overlay down and leaves the sheet', async (_, script, message) => {
    const m = await withSheet()
    script(m)
    await m.home.meetings.answer('N')
    expect(m.alerts.last).toMatchObject({ title: 'Ops..', message })
    m.alerts.press('OK')
    expect(meetings(m)).toMatchObject({ busy: false, sheetShown: true })
    expect(m.nav.top?.name).toBe('SecHome')
  })

  // Both conditions of opensUploadArea hold here: the proxy colour is set and no answer is
  // possible. With `able_to_response` false and a status text present, answerControl falls through
  // from the button to the badge.
  it('a detail with the proxy colour and no answer left opens with the upload area', async () => {
    const m = await opened()
    m.http.answer(DETAIL, { ...meeting, able_to_response: false, response_status: 'Proxy appointed', response_color: '#F5991E' })
    await m.home.meetings.openDetail('AGM-1')
    expect(meetings(m).uploadShown).toBe(true)
    expect(answerControl(meetings(m).detail!)).toEqual({ kind: 'badge', text: 'Proxy appointed', color: '#F5991E' })
  })

  it('uploads the picked form as the part "file"; a refusal says so and keeps the file, success forgets it', async () => {
    const m = await withSheet()
    const blob = new Blob(['%PDF-1.4'], { type: 'application/pdf' })
    m.picker.willPick({ location: 'blob:x', name: 'signed.pdf', type: 'application/pdf', size: 8, blob })
    await m.home.meetings.pick()
    // Scripted for a single request, so the refusal does not carry over to the second save, which
    // gets its own reply.
    m.http.answerOnce(RESPOND, { status: false, message: 'The proxy form must be a PDF or a picture (JPEG or PNG).' })
    await m.home.meetings.save()
    const sent = m.http.requests.at(-1)!
    expect(sent.method).toBe('POST')
    expect(sent.url).toMatch(/respond=P&agm_egm_ref_id=AGM-1$/)
    // The multipart form must carry the document under the key `file`, with the picked name kept.
    expect((sent.form?.get('file') as File).name).toBe('signed.pdf')
    expect(m.alerts.last).toMatchObject({ title: 'Quorva Suite', message: 'The proxy form must be a PDF or a picture (JPEG or PNG).' })
    m.alerts.press('OK')
    // The picked file survives a refusal, so the second save below can send it without another
    // pick.
    expect(meetings(m)).toMatchObject({ busy: false, picked: { name: 'signed.pdf' } })

    m.http.answerOnce(RESPOND, { status: true })
    await m.home.meetings.save()
    expect(m.alerts.last).toMatchObject({ title: 'Quorva Suite', message: 'Submit successful.' })
    m.alerts.press('OK')
    await flush()
    expect(meetings(m).picked).toBeUndefined()
    // One request came from opening the sheet, the other from the reload after the successful
    // upload.
    expect(urls(m, DETAIL)).toHaveLength(2)
  })

  // Checks both levels: with no document the part list is empty, and the screen still sends a POST
  // instead of stopping early. The missing reply then has to release the busy overlay once OK is
  // pressed.
  it('"Save" with nothing picked still sends the upload, with no file part', async () => {
    expect(uploadParts(undefined)).toEqual([])
    const m = await withSheet()
    m.http.fail(RESPOND, new TypeError(''))
    await m.home.meetings.save()
    expect(m.http.requests.at(-1)!.method).toBe('POST')
    expect(m.alerts.last).toMatchObject({ title: 'Ops..', message: 'Something went wrong.' })
    m.alerts.press('OK')
    expect(meetings(m).busy).toBe(false)
  })

  it('reopens the sheet of the same meeting on return from the viewer; another section forgets it', async () => {
    const m = await withSheet()
    m.home.meetings.openPaper('http://api.localhost/x.pdf', 'Annual Report')
    expect(m.nav.top).toMatchObject({ name: 'Web', params: { name: 'Annual Report', pdf: false, color: '#833C87' } })
    // The sheet is closed one second after the viewer opens, so the memory clock has to be moved
    // on before the state changes.
    await m.clock.advance(1000)
    expect(meetings(m).sheetShown).toBe(false)
    // Stands for coming back from the viewer. The kept detail makes the sheet return, and the list
    // is requested a second time.
    m.home.onFocus()
    await flush()
    expect(meetings(m).sheetShown).toBe(true)
    expect(urls(m, AGM)).toHaveLength(2)
    await m.home.choose('company_profile')
    // Switching to another section drops the detail, so a later return has no sheet to reopen.
    expect(meetings(m).detail).toBeUndefined()
  })

  // The `pdf` flag follows the ending of the link, and the viewer is titled with the meeting's
  // title rather than the file name.
  it.each([
    ['http://h/f/12.pdf', true],
    ['http://h/f/12.png', false],
  ])('"View" on %s opens the viewer with pdf %s', async (link, pdf) => {
    const m = await withSheet()
    m.home.meetings.openProxyForm(link)
    expect(m.nav.top).toMatchObject({ name: 'Web', params: { url: link, pdf, name: 'AGM 2027' } })
  })

  // Each of the last two cases breaks one condition, showing that neither the colour nor the
  // missing answer is enough alone.
  it('leaves the detail out of the opening rule unless the proxy colour goes with no answer left', () => {
    expect(opensUploadArea({ response_color: '#F5991E', able_to_response: false })).toBe(true)
    expect(opensUploadArea({ response_color: '#F5991E', able_to_response: true })).toBe(false)
    expect(opensUploadArea({ response_color: '#5CC283', able_to_response: false })).toBe(false)
  })
})

describe('news and events', () => {
  // `sorted` starts false, which is sent as 1. The first flip makes it true and sends 0, the
  // second makes it false and sends 1 again.
  it('asks isRervese 1 first, 0 after "Sort By" and 1 again after a second tap', async () => {
    const m = await opened()
    await m.home.choose('news_event')
    await m.home.news.loadList()
    await m.home.news.flipSort()
    await m.home.news.flipSort()
    // The section switch's own request carries no sort key; the panel's do.
    expect(urls(m, NEWS).map((u) => /isRervese=(\d)/.exec(u)?.[1])).toEqual([undefined, '1', '0', '1'])
  })

  it.each([
    ['refused', (m: ReturnType<typeof setup>) => m.http.answer(EVENT_ANSWER, { status: false }), 'Failed to respond'],
    ['without a reply', (m: ReturnType<typeof setup>) => m.http.fail(EVENT_ANSWER, new TypeError('')), 'Something went wrong.'],
  ])('an event answer %s alerts and OK closes the screen', async (_, script, message) => {
    const m = await opened()
    m.http.answer(NEWS_DETAIL, { status: true, ref_id: 'NE-6', title: 'Dinner', able_to_response: true, response_status: false })
    await m.home.news.openDetail('NE-6')
    script(m)
    await m.home.news.answer('A')
    expect(m.alerts.last).toMatchObject({ title: 'Ops..', message })
    // Pressing OK runs the news model's closeScreen, which clears `busy` before going back; the
    // two expectations below check both effects.
    m.alerts.press('OK')
    expect(m.nav.top?.name).not.toBe('SecHome')
    expect(m.home.news.store.getState().busy).toBe(false)
  })

  it('answers the event shown, then reloads the list and the event', async () => {
    const m = await opened()
    m.http.answer(NEWS_DETAIL, { status: true, ref_id: 'NE-6', title: 'Dinner', able_to_response: true, response_status: false })
    m.http.answer(EVENT_ANSWER, { status: true })
    await m.home.news.openDetail('NE-6')
    await m.home.news.answer('N')
    expect(urls(m, EVENT_ANSWER)[0]).toMatch(/respond=N&news_events_ref_id=NE-6/)
    expect(urls(m, NEWS_DETAIL)).toHaveLength(2)
    // This test never enters the news section, so the single list request is the reload after the
    // answer. The detail was asked for twice: once to open it and once to refresh it.
    expect(urls(m, NEWS)).toHaveLength(1)
  })

  // Empty links are removed before numbering, so `attach_2` becomes "Attachment 1" and `attach_4`
  // becomes "Attachment 2". Passing false to answerControl rules out the button even where an
  // answer is possible, which leaves the badge for an answered item and nothing for an unanswered
  // one.
  it('numbers the shown attachments from 1, and never offers news an answer button', () => {
    expect(attachments(decodeNewsDetail({ attach_1: '', attach_2: 'a', attach_3: '', attach_4: 'b', attach_5: '' })).map((a) => a.label)).toEqual([
      'Attachment 1',
      'Attachment 2',
    ])
    expect(answerControl(decodeNewsDetail({ able_to_response: true, response_status: 'Will attend', response_color: '#5CC283' }), false)).toEqual({
      kind: 'badge',
      text: 'Will attend',
      color: '#5CC283',
    })
    expect(answerControl(decodeNewsDetail({ able_to_response: true, response_status: false }), false)).toEqual({ kind: 'none' })
  })
})

describe('holdings', () => {
  // The ending has to be exactly "pdf" in lower case. Upper case does not match, and with a query
  // the text after the last dot is "pdf?exp=1", so both of those go to the viewer.
  it.each([
    ['http://h/c/SC-1.pdf', 'device'],
    ['http://h/c/SC-1.PDF', 'viewer'],
    ['http://h/c/SC-1.pdf?exp=1', 'viewer'],
  ])('a certificate at %s opens in the %s', async (url, where) => {
    const m = await opened()
    m.home.openHoldingSheet(0, 'certificates')
    await m.home.openCertificate(url, 'Certificate No. 1')
    if (where === 'device') {
      expect(m.links.opened).toEqual([url])
      // Handing the link to the device leaves the holding sheet open, whereas the viewer replaces
      // it at once.
      expect(m.state().holdingSheet).toBeDefined()
    } else {
      expect(m.nav.top).toMatchObject({ name: 'Web', params: { url, name: 'Certificate No. 1', pdf: false } })
      expect(m.state().holdingSheet).toBeUndefined()
    }
  })
})

describe('message texts and links', () => {
  // Web, mail and phone links pass, and a phone number may contain a plus sign, spaces and dashes.
  // The last case shows that the scheme alone is not enough: what follows `tel:` is checked as
  // well.
  it.each([
    ['https://example.com/a', true],
    ['http://x', true],
    ['mailto:a@b.test', true],
    ['tel:+60 3-2141 8800', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['file:///etc/passwd', false],
    ['intent://x', false],
    ['tel:1;javascript:x', false],
  ])('%s may go to the device: %s', (link, allowed) => {
    expect(isAllowedLink(link)).toBe(allowed)
  })

  it('reads markup into runs, drops scripts and keeps only allowed links', () => {
    const html =
      '<p>Hi <b>all</b>&amp; <a href="javascript:x()">bad</a> <a href="https://ok.test">good</a></p><script>alert(1)</script><ul><li>one</li></ul><img src="https://t.test/p.png" onerror="x()">'
    const blocks = parseHtml(html, isAllowedLink)
    // The refused link keeps its text and loses only its target. The script's content and the
    // image leave nothing behind, `&amp;` is decoded, and the list item becomes a block of its own
    // with a bullet.
    expect(blocks.map((b) => b.map((r) => r.text).join(''))).toEqual(['Hi all& bad good', '\u2022 one'])
    expect(blocks[0]!.filter((r) => r.href).map((r) => r.href)).toEqual(['https://ok.test'])
    expect(blocks[0]!.find((r) => r.text === 'all')).toMatchObject({ bold: true })
  })
})

describe('badge text', () => {
  // textOn compares the contrast of white with that of near-black. For #979797 the luminance is
  // about 0.31, giving roughly 2.9 for white and 6.0 for near-black, so the dark text wins.
  // #8C4E90 has about 0.13, where white leads by 5.8 to 3.0. Text that is no six-digit hex colour
  // gets white.
  it.each([
    ['#8C4E90', '#FFFFFF'],
    ['#5CC283', '#1A1A1A'],
    ['#979797', '#1A1A1A'],
    ['#F5991E', '#1A1A1A'],
    ['#833C87', '#FFFFFF'],
    ['not a colour', '#FFFFFF'],
  ])('on %s reads in %s', (background, color) => {
    expect(textOn(background)).toBe(color)
  })
})

describe('favourite', () => {
  it('saves the company source under "SecHome" with the " (Sec)" label, and finds it again', async () => {
    const m = await opened()
    await m.home.header.tapStar()
    await flush()
    // The target is a JSON string, so the order of its keys matters here: `companyObject` first,
    // then `screen`.
    const target = JSON.stringify({ companyObject: COMPANY, screen: 'SecHome' })
    expect(await m.deps.bookmarks.checkFavorite(target)).toEqual([expect.objectContaining({ label: 'Klang Valley Holdings Berhad (Sec)' })])
    const again = await opened()
    // A new setup starts with its own store, so the favourite is saved by hand. Its label differs
    // from the screen's own, which shows that the star is found through the target.
    await again.deps.bookmarks.setFavorite(target, 'Klang', 'QS', 'SecHome', 'tok')
    await again.home.open()
    expect(again.home.header.bookmark.store.getState().marked).toBe(true)
  })
})

describe('icon names file', () => {
  // One line per icon: the name, a space and the code point in hexadecimal.
  const lookup = glyphLookup('abacus f16e0\nab-testing f01c9\naccount f0004\n')
  it.each([
    ['abacus', '\u{f16e0}'],
    ['ab-testing', '\u{f01c9}'],
    ['account', '\u{f0004}'],
    // a name that is only the start of another, or ends one, is not that name
    ['abacu', undefined],
    ['testing', undefined],
    ['account f0004', undefined],
    ['', undefined],
    ['no-such-icon', undefined],
  ])('%j gives %j', (name, glyph) => {
    expect(lookup(name)).toBe(glyph)
    // Asked twice on purpose: the answer must not depend on an earlier lookup, whether that one
    // found something or not.
    expect(lookup(name)).toBe(glyph)
  })
  it('reads a last line without a line break', () => {
    // Hexadecimal 42 is the code point of "B", read here from a line that ends with the text
    // itself.
    expect(glyphLookup('a 41\nb 42')('b')).toBe('B')
  })
})

describe('icon names read in batches', () => {
  const FILE = 'abacus f16e0\nab-testing f01c9\naccount f0004\nclose f0156\n'
  // Builds a store over a fetch that counts its calls and rejects the first `fail` of them. The
  // counter sits in an object so that tests see later increments, which a returned plain number
  // would not show.
  const counted = (fail = 0) => {
    const calls = { n: 0 }
    const fetchText = async () => {
      calls.n++
      if (calls.n <= fail) throw new Error('offline')
      return FILE
    }
    // `close` is in the list of names that are read along with whatever is asked for.
    return { calls, store: createGlyphStore(fetchText, ['close']) }
  }

  it('reads the names asked in one task, and the ones always read, with one fetch', async () => {
    const { calls, store } = counted()
    let told = 0
    store.subscribe(() => told++)
    store.want('abacus')
    store.want('no-such-icon')
    // Null means not read yet; undefined, as for `no-such-icon` below, means the file was read and
    // has no such name.
    expect(store.get('abacus')).toBeNull()
    await flush()
    expect(calls.n).toBe(1)
    // Subscribers are told once for the whole batch, not once for each name.
    expect(told).toBe(1)
    expect([store.get('abacus'), store.get('close'), store.get('no-such-icon')]).toEqual(['\u{f16e0}', '\u{f0156}', undefined])
    // A name read before costs nothing; a new one fetches the file again.
    store.want('abacus')
    await flush()
    expect(calls.n).toBe(1)
    store.want('account')
    await flush()
    expect(calls.n).toBe(2)
    expect(store.get('account')).toBe('\u{f0004}')
  })

  // The failed read leaves `abacus` at null but does not forget it. Asking for `account` starts
  // the second fetch, which fills in both names and `close`.
  it('asks again with the next icon after a failed read', async () => {
    const { calls, store } = counted(1)
    store.want('abacus')
    await flush()
    expect(store.get('abacus')).toBeNull()
    store.want('account')
    await flush()
    expect(calls.n).toBe(2)
    expect([store.get('abacus'), store.get('account'), store.get('close')]).toEqual(['\u{f16e0}', '\u{f0004}', '\u{f0156}'])
  })
})
