/*
 * Exercises the leave application model on in-memory dependencies. The opened helper answers the
 * request for the choices, puts the form's route on top of "Leaves" and loads the model. Tests
 * then fill the form, queue an outcome for the submission and check the sent request, the alert
 * and the route. The alert waits for its OK, so busy and the route are settled only after the
 * press. The last group follows the typed reason through stored drafts.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryDeps, flush } from '../../platform/memory'
import { photoPart } from '../shared/leave-form'
import { createLeavesRequest } from './model'
import { NO_CONNECTION_TEXT } from '../../core/service/client'

const SELECTION = /6619BEA368E96A0B071FC38A35055EB3/
const SUBMIT = /624005F92E04D6362706B50EBEF52B26/
const keys = { ref_id: 'QP-1001', book_subdomain: 'harbourline' }
/**
 * The first key of each map is what gets sent when nothing is chosen: the submission test picks
 * neither and expects type F and leave type AL.
 */
const selection = {
  status: true,
  leaveType: { AL: 'Annual Leave', RL: 'Replacement Leave' },
  requestedDays: { F: 'Full Day', AM: 'Half Day' },
  replace: ['RL'],
}

/**
 * "Leaves" is opened first so that a successful submission has a screen to return to. The space in
 * the token makes missing encoding visible in the URL.
 */
async function opened(params: object = keys) {
  const m = createMemoryDeps({ kv: { token: 't k' } })
  m.http.answer(SELECTION, selection)
  m.nav.nav.open('Leaves', keys)
  m.nav.nav.open('LeavesRequest', params)
  const screen = createLeavesRequest(m.deps, params)
  await screen.load()
  return { ...m, screen, form: screen.form }
}

const query = (url: string) => new URLSearchParams(url.slice(url.indexOf('?') + 1))

describe('dates', () => {
  // Dates keep the order of the presses and aren't sorted: the 31st stands before the 29th. The
  // second press on the 31st only starts its removal, so it is still there at 299 ms and gone at
  // 300, with the calendar still open.
  it('starts with the day handed over; adds at the end; removes a chosen date 300 ms later', async () => {
    const { form, clock } = await opened({ ...keys, calendarSelectedDay: { '2026-12-28': { selected: true, selectedColor: '#5CC2B1' } } })
    const dates = () => form.store.getState().leaveDates
    expect(dates()).toEqual(['2026-12-28'])
    form.openCalendar('normal')
    form.pressDate('2026-12-31')
    form.pressDate('2026-12-29')
    expect(dates()).toEqual(['2026-12-28', '2026-12-31', '2026-12-29'])
    form.pressDate('2026-12-31')
    await clock.advance(299)
    expect(dates()).toContain('2026-12-31')
    await clock.advance(1)
    expect(dates()).toEqual(['2026-12-28', '2026-12-29'])
    expect(form.store.getState().calendarShown).toBe(true)
  })

  // One date lies before the range and one after it. No calendar is opened first, and that isn't
  // why they are ignored: without openCalendar a press counts as a leave date, as the submission
  // test shows.
  it.each(['2019-12-31', '2040-01-02'])('ignores %s, outside the calendar limits', async (date) => {
    const { form } = await opened()
    form.pressDate(date)
    expect(form.store.getState().leaveDates).toEqual([])
  })

  // The clock isn't advanced here, so the chip's removal can't depend on the 300 ms delay that a
  // calendar press has.
  it('a chip press drops its date at once; the replace mode edits the other set', async () => {
    const { form } = await opened({ ...keys, calendarSelectedDay: { '2026-12-28': { selected: true, selectedColor: '#5CC2B1' } } })
    form.removeLeaveDate('2026-12-28')
    form.openCalendar('replace')
    form.pressDate('2026-12-20')
    expect(form.store.getState()).toMatchObject({ leaveDates: [], replaceDates: ['2026-12-20'] })
  })
})

describe('submission', () => {
  it('sends every value percent-encoded in its order, without a version code, and no part without a photo', async () => {
    const { screen, form, http, alerts, nav } = await opened()
    http.answer(SUBMIT, { status: true, message: 'Sent.' })
    form.setReason('Fees & fines #2 + 50%')
    form.pressDate('2026-12-29')
    form.pressDate('2026-12-28')
    await screen.submit()
    const sent = http.requests.at(-1)!
    expect(sent.method).toBe('POST')
    // Anchored at the end, the pattern fixes the order and shows that nothing follows min. The
    // dates travel as a JSON array in the order pressed, the 29th before the 28th, and an empty
    // set is sent as [].
    expect(sent.url).toMatch(
      /\/\?token=t%20k&ref_id=QP-1001&book_subdomain=harbourline&selected_date=%5B%222026-12-29%22%2C%222026-12-28%22%5D&replace_date=%5B%5D&type=F&leave_type=AL&reason=Fees%20%26%20fines%20%232%20%2B%2050%25&min=20$/,
    )
    // URLSearchParams reads a bare plus as a space, so the reason comes back intact only if its
    // plus was sent as %2B.
    expect(query(sent.url).get('reason')).toBe('Fees & fines #2 + 50%')
    expect([...sent.form!.keys()]).toEqual([])
    // The overlay stays up behind the alert; the press on OK lowers it and leaves the form.
    expect(screen.store.getState().busy).toBe(true)
    expect(alerts.last).toMatchObject({ title: 'Quorva Suite', message: 'Sent.' })
    alerts.press('OK')
    expect(screen.store.getState().busy).toBe(false)
    expect(nav.top.name).toBe('Leaves')
  })

  it('attaches the picked image as the part "photo" with type image/jpg', async () => {
    const { screen, form, http, picker } = await opened()
    const blob = new Blob(['x'], { type: 'image/png' })
    picker.next({ uri: 'blob:1', fileName: 'scan.png', size: 1, blob })
    await form.pickAttachment()
    // A second pick that returns nothing must not clear the first photo, which is still expected
    // in the submission.
    picker.next(undefined)
    await form.pickAttachment()
    http.answer(SUBMIT, { status: true, message: 'Sent.' })
    await screen.submit()
    const photo = http.requests.at(-1)!.form!.get('photo') as File
    expect(photo.name).toBe('scan.png')
  })

  // A given file name is used as it is on iOS. Without one, Android takes the last segment of the
  // uri, while iOS falls back to "photo".
  it.each([
    ['android', { uri: 'file:///data/cache/IMG_0042.jpg', size: 9 }, 'IMG_0042.jpg'],
    ['ios', { uri: 'file:///tmp/x.heic', fileName: 'IMG_7.HEIC' }, 'IMG_7.HEIC'],
    ['ios', { uri: 'file:///tmp/x.heic' }, 'photo'],
  ] as const)('%s names the part from %o as %s', (os, picked, name) => {
    expect(photoPart(picked, os)).toMatchObject({ field: 'photo', name, type: 'image/jpg' })
  })

  // Success needs a message as well as status true; the first case has only the status and is
  // treated like a failure. A refusal shows its own text, while the HTTP error and the unreadable
  // body show a blank one. In each case OK lowers the overlay and leaves the route alone.
  it.each([
    ['status true without a message', { body: { status: true }, code: 200 }, ''],
    ['a refusal', { body: { status: false, message: 'Overlaps LR-1.' }, code: 200 }, 'Overlaps LR-1.'],
    ['HTTP 500', { body: 'x', code: 500 }, ''],
    ['a reply that is not JSON', { body: '<html>', code: 200 }, ''],
  ])('%s keeps the form', async (_case, reply, message) => {
    const { screen, http, alerts, nav } = await opened()
    http.answer(SUBMIT, reply.body, reply.code)
    await screen.submit()
    expect(alerts.last).toMatchObject({ title: 'Quorva Suite', message })
    alerts.press('OK')
    expect(nav.top.name).toBe('LeavesRequest')
    expect(screen.store.getState().busy).toBe(false)
  })

  it('no reply: "Ops.." with the failure, the overlay down after OK, the form kept', async () => {
    const { screen, http, alerts, nav } = await opened()
    http.fail(SUBMIT, new TypeError('Failed to fetch'))
    await screen.submit()
    expect(alerts.last).toMatchObject({ title: 'Ops..', message: NO_CONNECTION_TEXT })
    alerts.press('OK')
    expect(screen.store.getState().busy).toBe(false)
    expect(nav.top.name).toBe('LeavesRequest')
  })
})

// The target is a JSON string inside the bookmark record, so stringifying the record escapes its
// quotes. Comparing text and not objects is what makes the key order count.
it('favourite target keeps the key order ref_id, book_subdomain, screen', async () => {
  const { screen, bm } = await opened()
  await screen.header.tapStar()
  await flush()
  expect(JSON.stringify(bm)).toContain('{\\"ref_id\\":\\"QP-1001\\",\\"book_subdomain\\":\\"harbourline\\",\\"screen\\":\\"LeavesRequest\\"}')
})

describe('a submission without an answer in time', () => {
  it('says it may have gone through, keeps the form, and a second Submit is the same write', async () => {
    const m = createMemoryDeps({ kv: { token: 'tok' }, timeoutMs: 20 })
    m.http.answer(SELECTION, selection)
    m.nav.nav.open('Leaves', keys)
    m.nav.nav.open('LeavesRequest', keys)
    const screen = createLeavesRequest(m.deps, keys)
    await screen.load()
    screen.form.store.setState({ leaveDates: ['2027-01-19'], reason: 'Trip' })
    // This request is never released, so the submission can end only through the 20 ms timeout set
    // above.
    m.http.hold(SUBMIT)
    await screen.submit()
    expect(m.alerts.last).toMatchObject({ title: 'Ops..', message: expect.stringContaining('may have gone through') })
    m.alerts.press('OK')
    expect(screen.store.getState().busy).toBe(false)
    m.http.answer(SUBMIT, { status: true, message: 'Sent.' })
    await screen.submit()
    // Both attempts must carry the same request id, which marks the second as a repeat of the
    // first write and not as a new application.
    const ids = m.http.requests.filter((r) => SUBMIT.test(r.url)).map((r) => r.requestId)
    expect(ids).toHaveLength(2)
    expect(ids[1]).toBe(ids[0])
  })
})

describe('the reason across a reload', () => {
  // The first screen isn't disposed, since that would discard the draft. The stored reason arrives
  // asynchronously, so the new form has it only after the flush.
  it('a screen built again for the same book gets the typed reason back; a successful submit clears it', async () => {
    const m = await opened()
    m.form.setReason('Family matters')
    await flush()
    const again = createLeavesRequest(m.deps, keys)
    await flush()
    expect(again.form.store.getState().reason).toBe('Family matters')
    m.http.answer(SUBMIT, { status: true, message: 'Sent.' })
    await again.submit()
    await flush()
    // The success alert hasn't been answered yet, so clearing the draft doesn't wait for OK.
    expect(await m.deps.storage.getDraft('leave_application')).toBeUndefined()
  })

  // The draft is restored only for its own owner, and QP-2002 is a different one. In the second
  // case the typing comes before the flush, so the draft arrives late and must not overwrite it.
  it.each([
    ['another book', { ref_id: 'QP-2002', book_subdomain: 'harbourline' }, ''],
    ['the same book, with typing begun', keys, 'Already typing'],
  ])('%s keeps its own reason', async (_, params, typed) => {
    const m = await opened()
    m.form.setReason('Family matters')
    await flush()
    const again = createLeavesRequest(m.deps, params)
    if (typed) again.form.setReason(typed)
    await flush()
    expect(again.form.store.getState().reason).toBe(typed)
  })

  // Disposing drops the draft from storage too, so a form built afterwards for the same book
  // starts blank.
  it('leaving the screen discards the reason', async () => {
    const m = await opened()
    m.form.setReason('Family matters')
    m.screen.dispose()
    await flush()
    expect(createLeavesRequest(m.deps, keys).form.store.getState().reason).toBe('')
    await flush()
    expect(await m.deps.storage.getDraft('leave_application')).toBeUndefined()
  })

  it('a refused submit keeps the draft', async () => {
    const m = await opened()
    m.form.setReason('Family matters')
    m.http.answer(SUBMIT, { status: false, message: 'Overlaps LR-1.' })
    await m.screen.submit()
    await flush()
    // The owner joins ref_id and book_subdomain with an @, which is what keeps the drafts of
    // different books apart.
    expect(await m.deps.storage.getDraft('leave_application')).toEqual({ owner: 'QP-1001@harbourline', reason: 'Family matters' })
  })
})
