/*
 * Runs a scanner from createScanner on in-memory platform parts, so a whole check-in happens
 * without a camera, a device or a network. The setup function answers the usual requests with
 * success; a test then changes one answer, the network or the location before it acts, and reads
 * the store's state, the URLs sent, the alerts and the stored queue. Many flows pause at an alert,
 * so a test presses OK and, where requests follow, flushes before it looks. Two clocks are in
 * play: later moves the time the scanner reads, while clock.advance runs its timers.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryDeps, flush } from '../../platform/memory'
import { createMemoryLocation } from '../../platform/memory/location'
import type { ScanSetting } from '../../core/storage'
import { createScanner, keptDay, NO_INTERNET, QUEUED_CONFIRMATION, type ScannerParams } from './model'
import type { HistoryEntry } from '../api'
import { locationText, orderedEntries, stateText, uriEncode } from './rules'

const SETTING_DATA = /782587766B2D0B325BC4C7FB75E13EC4/
const SAVE = /EB35A9F45F4B01204CA13F2E4B4C75E5/
const CHECK_SETTING = /A5C6198859D437E6B13C62E2F90D629B/
/**
 * The host is part of this pattern and the next, so they match only requests sent to the setting's
 * own subdomain, acme.
 */
const CHECK_IN = /acme\.localhost:8787\/account\/api\/main\/612FE172B846C3A09AC056F722ABA71F/
const HISTORY = /acme\.localhost:8787\/account\/api\/main\/AD4EE0F0F45B5F4FDEBAA1A7FD3FBC1A/
const GEOCODE = /\/maps\/api\/geocode\/json\?latlng=3.1435,101.6976&location_type=ROOFTOP&key=$/

/**
 * The two payroll texts differ on purpose for the assertions: the offline history must show
 * payroll_name, Acme Sdn Bhd, where the service's reply shows Acme (Head Office).
 */
const SETTING: ScanSetting = {
  status: true,
  employee_id: 'E7',
  payroll_book_ref_id: 'B1',
  subdomain: 'acme',
  employee_name: 'Aisyah',
  payroll_book: 'Acme (Head Office)',
  payroll_name: 'Acme Sdn Bhd',
}
/**
 * Months count from 0, so this is 6 May 2025, 09:05:07 local time. A scan queued at this moment
 * gets the key 2025-5-609:05:07, the unpadded date and the time joined without a separator.
 */
const NOW = new Date(2025, 4, 6, 9, 5, 7)
const ADDRESS = 'Jalan Petaling, 50000 Kuala Lumpur'
const historyReply = (history: unknown = {}) => ({
  status: true,
  payroll_book: 'Acme (Head Office)',
  employee_name: 'Aisyah',
  selected_month: 'May 2025',
  history,
})

/**
 * An answer that a test registers afterwards for the same pattern takes the place of the default
 * here, so tests arrange their failures after calling this and before the scanner acts.
 */
function setup(params: ScannerParams = { scanSetting: SETTING, token: 'tok' }) {
  const m = createMemoryDeps({ kv: { token: 'tok' } })
  const loc = createMemoryLocation()
  // The employee names are keyed by the choice's value, so picking B1 gives Aisyah. The first
  // choice carries the text null, not the value null, and that text is also the bookRef when there
  // is no setting.
  m.http.answer(SETTING_DATA, {
    status: true,
    payroll_book: [
      { label: 'Choose', value: 'null' },
      { label: 'Acme', value: 'B1' },
    ],
    employee: { B1: 'Aisyah' },
  })
  m.http.answer(GEOCODE, { results: [{ formatted_address: ADDRESS }], status: 'OK' })
  m.http.answer(CHECK_IN, { status: true, message: 'Checked in.' })
  m.http.answer(HISTORY, historyReply())
  // The time sits in an object because now reads it at each call; later can then move it after the
  // scanner has been built.
  const time = { at: NOW.getTime() }
  const scanner = createScanner(m.deps, params, { location: loc.location, now: () => new Date(time.at) })
  const state = () => scanner.store.getState()
  // The patterns have no g flag, so test starts from the beginning of each URL and can be reused
  // for any number of requests. The URLs come back in the order they were sent.
  const sent = (pattern: RegExp) => m.http.requests.filter((r) => pattern.test(r.url)).map((r) => r.url)
  const queue = () => JSON.parse(m.kv.data.get('offline_attendance') ?? '[]')
  /** Moves the screen's clock (not the timers). */
  const later = (ms: number) => void (time.at += ms)
  return { ...m, loc, scanner, state, sent, queue, later }
}

describe('opening', () => {
  it('with a setting: scanner view, choices and the employee name from Setting Data', async () => {
    const t = setup()
    await t.scanner.open()
    expect(t.state()).toMatchObject({ view: 'scanner', bookRef: 'B1', armed: true, employeeName: 'Aisyah' })
    expect(t.state().choices).toHaveLength(2)
  })

  it('without a setting and without a connection: the alert closes the screen', async () => {
    const t = setup({ scanSetting: '', token: 'tok' })
    t.network.set('no')
    // The screen needs its own navigation entry here, or there would be nothing for the alert's OK
    // to close and the last check would prove nothing.
    t.nav.nav.open('QrCodeScanner', { scanSetting: '', token: 'tok' })
    await t.scanner.open()
    expect(t.state()).toMatchObject({ view: 'setting', bookRef: 'null' })
    expect(t.alerts.last).toMatchObject({ title: 'No Internet Connection!', message: 'Please try again later.' })
    t.alerts.press('OK')
    expect(t.nav.top?.name).not.toBe('QrCodeScanner')
  })
})

describe('reading a code online', () => {
  it('sends the code as a query fragment between token and location, then shows the history', async () => {
    const t = setup()
    await t.scanner.readCode('site=HQ&x=a b')
    const [url] = t.sent(CHECK_IN)
    // The expected URL is compared as text, so the order of these keys matters as much as their
    // values. The position is encoded as one value, unlike the code, whose & and = stay and become
    // parameters of their own.
    const position = JSON.stringify({ latitude: 3.1435, longitude: 101.6976, accuracy: 9, location: ADDRESS })
    expect(url).toBe(
      `https://acme.localhost:8787/account/api/main/612FE172B846C3A09AC056F722ABA71F/?token=tok&site=HQ&x=a%20b&location=${encodeURIComponent(position)}&ref_id=B1&employee_id=E7&version_code=20`,
    )
    expect(t.sent(GEOCODE)[0]).not.toContain('version_code')
    expect(t.state()).toMatchObject({ view: 'history', busy: false, scannedCode: '', position: undefined })
    expect(t.sent(HISTORY)[0]).toContain('?token=tok&ref_id=B1&employee_id=E7&version_code=20')
  })

  it('ignores further codes until the scanner is re-armed', async () => {
    const t = setup()
    // Holding the reply keeps the first check-in under way while the second code arrives. The
    // first call is awaited only after the release, since it cannot finish before; taken makes
    // sure that its request is really out.
    const hold = t.http.hold(CHECK_IN)
    const first = t.scanner.readCode('one')
    await t.scanner.readCode('two')
    await hold.taken
    hold.release({ status: true })
    await first
    expect(t.sent(CHECK_IN)).toHaveLength(1)
  })

  // Without a street the position still goes, so the service can tell how far from the workplace it is.
  const known = { latitude: 3.1435, longitude: 101.6976, accuracy: 9 }
  // Unknown numbers travel as empty texts, and all three keys stay in the record.
  const none = { latitude: '', longitude: '', accuracy: '' }
  // Each case changes the default setup, then expects a check-in without any alert being pressed
  // first. A failed geocoding keeps the coordinates and marks only the address; a refused
  // permission leaves the whole record empty.
  it.each([
    [
      'no geocoding result',
      (t: ReturnType<typeof setup>) => t.http.answer(GEOCODE, { results: [], status: 'ZERO_RESULTS' }),
      { ...known, location: '- (Offline)' },
    ],
    ['geocoding without a reply', (t: ReturnType<typeof setup>) => t.http.fail(GEOCODE), { ...known, location: '- (Offline)' }],
    ['refused permission', (t: ReturnType<typeof setup>) => t.loc.refuse(), { ...none, location: '' }],
  ])('%s: checks in with the marker', async (_case, arrange, record) => {
    const t = setup()
    arrange(t)
    await t.scanner.readCode('code')
    // Reading the parameter through URL undoes the percent encoding, so the records are compared
    // as objects and key order does not matter here.
    const location = new URL(t.sent(CHECK_IN)[0]!).searchParams.get('location')
    expect(JSON.parse(location!)).toEqual(record)
  })

  it('a position that cannot be read: "Location Setting Disabled." first, then the check-in', async () => {
    const t = setup()
    t.loc.failReading()
    await t.scanner.readCode('code')
    expect(t.alerts.last).toMatchObject({ title: 'Quorva Suite', message: 'Location Setting Disabled.' })
    // The scan waits at the alert: nothing goes to the service until OK is pressed. The press does
    // not wait for what it starts, so the flushes let the promises run on to the request.
    expect(t.sent(CHECK_IN)).toHaveLength(0)
    t.alerts.press('OK')
    await flush()
    await flush()
    expect(t.sent(CHECK_IN)).toHaveLength(1)
  })

  // The columns are the reply's body, its HTTP status and the alert's text. The second and third
  // cases share one body and differ only in status, which shows that an HTTP error is reported
  // ahead of what the body says.
  it.each([
    ['refused', { status: false, message: 'This QR code was not issued by Quorva Suite.' }, 200, 'This QR code was not issued by Quorva Suite.'],
    ['refused without texts', { status: false }, 200, 'No message & error display'],
    ['HTTP 500', { status: false }, 500, 'Request unsuccessful with error code: 500'],
    ['not JSON', '<html>', 200, 'Invalid Data Type.'],
  ])('check-in %s: the alert, then the overlay comes down and the scanner re-arms', async (_case, body, status, message) => {
    const t = setup()
    t.http.answer(CHECK_IN, body, status)
    await t.scanner.readCode('code')
    expect(t.alerts.last).toMatchObject({ title: 'Quorva Suite', message })
    // While the alert is open the scanner stays busy and unarmed, so a code still before the
    // camera cannot start another check-in behind it.
    expect(t.state()).toMatchObject({ busy: true, armed: false })
    t.alerts.press('OK')
    expect(t.state()).toMatchObject({ busy: false, armed: true, view: 'scanner' })
  })

  it('check-in without a reply: an alert, the overlay comes down', async () => {
    const t = setup()
    t.http.fail(CHECK_IN)
    await t.scanner.readCode('code')
    expect(t.alerts.last?.title).toBe('Quorva Suite')
    t.alerts.press('OK')
    expect(t.state()).toMatchObject({ busy: false, armed: true })
  })
})

describe('the same code again', () => {
  const FORGED = 'workplace=HQ&sig=forged'
  // Leaves the scanner armed again but holding the refused code, with one check-in sent at NOW.
  // The tests below count time from that moment.
  async function refusedOnce() {
    const t = setup()
    t.http.answer(CHECK_IN, { status: false, message: 'This QR code was not issued by Quorva Suite.' })
    await t.scanner.readCode(FORGED)
    t.alerts.press('OK')
    return t
  }

  it('a refused code still in view is not sent again; once out of view for a second it is', async () => {
    const t = await refusedOnce()
    // The code is seen every 150 ms, 750 ms in all, and each sighting starts the absence count
    // again. The codeAbsent straight after it therefore measures 0 ms and releases nothing.
    for (let i = 0; i < 5; i++) {
      t.later(150)
      await t.scanner.readCode(FORGED)
      t.scanner.codeAbsent()
    }
    expect(t.sent(CHECK_IN)).toHaveLength(1)
    expect(t.alerts.shown).toHaveLength(1)
    expect(t.state()).toMatchObject({ armed: true, held: true })
    // The limit is exactly one second since the last sighting: at 999 ms the code is still held,
    // and at 1000 ms it is let go.
    t.later(999)
    t.scanner.codeAbsent()
    expect(t.state().held).toBe(true)
    t.later(1)
    t.scanner.codeAbsent()
    expect(t.state().held).toBe(false)
    await t.scanner.readCode(FORGED)
    expect(t.sent(CHECK_IN)).toHaveLength(2)
  })

  it('"Scan again" lets the same code through only once a few seconds have passed since it was sent', async () => {
    const t = await refusedOnce()
    t.later(1000)
    // The code was sent 1000 ms ago by the scanner's clock, so 2000 ms of the three seconds
    // remain, and the timers have to run that long: held after 1999, released at 2000. Awaiting
    // the press before advancing them would never end.
    const pressed = t.scanner.scanAgain()
    await t.clock.advance(1999)
    expect(t.state().held).toBe(true)
    await t.clock.advance(1)
    await pressed
    expect(t.state().held).toBe(false)
    await t.scanner.readCode(FORGED)
    expect(t.sent(CHECK_IN)).toHaveLength(2)
  })

  it('back from the history, the code still in view does not check in again; another code does', async () => {
    const t = setup()
    await t.scanner.readCode('workplace=HQ')
    expect(t.state().view).toBe('history')
    t.scanner.backFromPanel()
    expect(t.state()).toMatchObject({ view: 'scanner', armed: true, held: true })
    // Three seconds pass without a codeAbsent, so time alone does not release the held code. The
    // hold covers that one text only, and a different code goes through at once.
    t.later(3000)
    await t.scanner.readCode('workplace=HQ')
    expect(t.sent(CHECK_IN)).toHaveLength(1)
    await t.scanner.readCode('workplace=DEPOT')
    expect(t.sent(CHECK_IN)).toHaveLength(2)
  })
})

describe('after a check-in', () => {
  it('the history says what the service answered and marks the newest row', async () => {
    const t = setup()
    t.http.answer(CHECK_IN, { status: true, message: 'Checked in at Head Office, 09:05:07.' })
    await t.scanner.readCode('code')
    // Both values belong to the check-in that has just led here. They have to be cleared when the
    // history is opened in another way, or an old confirmation would seem to speak for a new
    // visit.
    expect(t.state()).toMatchObject({ view: 'history', confirmation: 'Checked in at Head Office, 09:05:07.', markNewest: true })
    // Opened by hand, the history confirms nothing.
    t.scanner.backFromPanel()
    await t.scanner.showHistory()
    expect(t.state()).toMatchObject({ confirmation: '', markNewest: false })
  })

  it('offline, the queued entry keeps the code and waits to upload', async () => {
    const t = setup()
    t.network.set('no')
    await t.scanner.readCode('workplace=HQ&x=a b')
    expect(t.state().confirmation).toBe(QUEUED_CONFIRMATION)
    // The attendance is a map keyed by date and time, so the single entry is taken from its
    // values. Its status field is what marks it as queued, and the code is stored already encoded,
    // with the blank as %20.
    const [entry] = Object.values(t.queue()[0].attendance) as HistoryEntry[]
    expect(entry).toMatchObject({ status: false, code: 'workplace=HQ&x=a%20b' })
    expect(stateText(entry!)).toBe('Waiting to upload')
  })
})

describe('the history across a reload', () => {
  // The kept view goes to the scanner as a parameter, while the navigation entry is opened without
  // one. What kept reads from the entry later was thus written there by the scanner.
  const open = (view?: Record<string, string>) => {
    const t = setup({ scanSetting: SETTING, token: 'tok', view })
    t.nav.nav.open('QrCodeScanner', { scanSetting: SETTING, token: 'tok' })
    return t
  }
  const kept = (t: ReturnType<typeof setup>) => (t.nav.top.params as { view?: object }).view

  it('the history and its picked day are kept in the entry; back to the scanner forgets them', async () => {
    const t = open()
    await t.scanner.open()
    await t.scanner.showHistory()
    expect(kept(t)).toEqual({ panel: 'history' })
    // Month 3 is April, so the entry keeps 2025-04-15, with leading zeros, unlike the dates in the
    // history entries.
    await t.scanner.closePicker(new Date(2025, 3, 15))
    expect(kept(t)).toEqual({ panel: 'history', day: '2025-04-15' })
    t.scanner.backFromPanel()
    expect(kept(t)).toEqual({})
  })

  it('built from a kept history (a reload), it opens on the history of that day, not the camera', async () => {
    const t = open({ panel: 'history', day: '2025-04-15' })
    await t.scanner.open()
    // The scanner stays unarmed here, so no code is read behind the history after a reload.
    expect(t.state()).toMatchObject({ view: 'history', armed: false })
    expect(t.state().pickerDate).toEqual(new Date(2025, 3, 15))
    expect(decodeURIComponent(t.sent(HISTORY)[0]!)).toContain('Tue Apr 15 2025')
  })

  // A kept day is taken only if it is text in the padded form, a real calendar day and not after
  // today. 30 February must not roll over into March, and 7 May is one day too late for NOW, while
  // 6 May itself still counts.
  it.each([
    ['2025-02-30', undefined],
    ['2019-12-31', undefined],
    ['2025-05-07', undefined],
    ['15/04/2025', undefined],
    [42, undefined],
    ['2025-05-06', new Date(2025, 4, 6)],
  ])('a kept day %j reads as %s', (text, day) => {
    expect(keptDay(text, NOW)).toEqual(day)
  })
})

describe('offline', () => {
  it('queues the scan with " - (Offline)" and shows it in the history of the stored setting', async () => {
    const t = setup()
    t.network.set('no')
    const progress: string[] = []
    // Progress texts replace one another in the state, so they are collected as they come; looking
    // only at the end would miss the earlier ones.
    t.scanner.store.subscribe((s) => progress.push(s.progress))
    await t.scanner.readCode('code')
    expect(t.sent(CHECK_IN)).toHaveLength(0)
    const [group] = t.queue()
    expect(group).toMatchObject({ subdomain: 'acme', employeeID: 'E7', payroll_book_ref_id: 'B1' })
    expect(Object.keys(group.attendance)).toEqual(['2025-5-609:05:07'])
    expect(progress).toContain('No internet, change to offline mode..')
    expect(progress).toContain('Check in done..')
    const record = t.state().history!
    expect(record).toMatchObject({ selected_month: 'May 2025', employee_name: 'Aisyah', payroll_book: 'Acme Sdn Bhd' })
    const rows = orderedEntries(record.history)
    expect(rows.map(([, e]) => locationText(e))).toEqual([' - (Offline)'])
  })

  it('a picked date of another month closes the screen after the alert', async () => {
    const t = setup()
    t.network.set('no')
    t.nav.nav.open('QrCodeScanner', { scanSetting: SETTING, token: 'tok' })
    // The scanner's clock is in May, and no April history has been loaded before, so offline there
    // is nothing to show for this date.
    await t.scanner.closePicker(new Date(2025, 3, 15))
    expect(t.alerts.last?.title).toBe('No Internet Connection!')
    t.alerts.press('OK')
    expect(t.nav.top?.name).not.toBe('QrCodeScanner')
  })

  it('online history merges the queued entries, the reply replacing one under the same key', async () => {
    const t = setup()
    t.network.set('no')
    await t.scanner.readCode('code')
    t.network.set('yes')
    const key = '2025-5-609:05:07'
    t.http.answer(
      HISTORY,
      historyReply({
        '2025-5-508:00:00': { date: '2025-5-5', time: '08:00:00', location: 'Jalan A' },
        [key]: { date: '2025-5-6', time: '09:05:07', location: ' - (Offline)' },
      }),
    )
    // The queued entries are merged both for a picked date and for none. The reply's entry has no
    // status field, so an undefined status on the second row proves that it replaced the queued
    // one, which carries false.
    for (const date of [new Date(2025, 3, 2), undefined]) {
      await t.scanner.loadHistory(date)
      const rows = orderedEntries(t.state().history!.history)
      expect(rows.map(([k]) => k)).toEqual(['2025-5-508:00:00', key])
      expect(rows[1]![1].status).toBeUndefined()
    }
    // The check-in was made offline and asked for no history, so the first request is the loop's
    // first round, for 2 April.
    expect(t.sent(HISTORY)[0]).toContain('&date=Wed%20Apr%2002%202025&')
  })
})

describe('history failures', () => {
  // These follow the check-in's cases, but with a title of their own and another fallback text
  // when the reply carries no message.
  it.each([
    ['refused', { status: false, message: 'No employee.' }, 200, 'No employee.'],
    ['HTTP 500', {}, 500, 'Request unsuccessful with error code: 500'],
    ['not JSON', 'oops', 200, 'Invalid Data Type.'],
    ['without texts', { status: false }, 200, 'Something went wrong.'],
  ])('%s: "Opss..." and the overlay comes down', async (_case, body, status, message) => {
    const t = setup()
    t.http.answer(HISTORY, body, status)
    await t.scanner.showHistory()
    expect(t.alerts.last).toMatchObject({ title: 'Opss...', message })
    t.alerts.press('OK')
    expect(t.state().busy).toBe(false)
  })
})

describe('the history without a connection', () => {
  const APRIL = new Date(2025, 3, 15)
  // Each cut comes after one successful load, so the second load has a kept reply to fall back on.
  it.each([
    ['no network', (t: ReturnType<typeof setup>) => t.network.set('no')],
    ['a request that fails in transport', (t: ReturnType<typeof setup>) => t.http.fail(HISTORY)],
  ])('with %s shows the last history of that month, marked, with the queued check-ins', async (_, cut) => {
    const t = setup()
    t.http.answer(HISTORY, historyReply({ a: { date: '2025-04-14 08:58:00', location: 'Head Office' } }))
    await t.scanner.loadHistory(APRIL)
    // A fresh reply leaves fetchedAt undefined; a number there tells that the rows come from an
    // earlier load.
    expect(t.state().fetchedAt).toBeUndefined()
    cut(t)
    await t.scanner.loadHistory(APRIL)
    expect(t.alerts.shown).toEqual([])
    expect(typeof t.state().fetchedAt).toBe('number')
    expect(orderedEntries(t.state().history!.history).map(([, e]) => e.location)).toEqual(['Head Office'])
  })

  // The refused reply comes first and the network goes afterwards. Had the refusal been kept, the
  // second load would find it and show no alert.
  it('of a month never loaded offline says so as before; a refused history is not kept', async () => {
    const t = setup()
    t.http.answer(HISTORY, { status: false, message: 'No employee.' })
    await t.scanner.loadHistory(APRIL)
    t.alerts.press('OK')
    t.network.set('no')
    await t.scanner.loadHistory(APRIL)
    expect(t.alerts.last).toMatchObject({ title: NO_INTERNET.title })
    expect(t.state().fetchedAt).toBeUndefined()
  })
})

describe('quick scan setting', () => {
  it('saving stores the checked setting and opens the scanner', async () => {
    const t = setup({ scanSetting: '', token: 'tok' })
    await t.scanner.open()
    t.scanner.choose('B1')
    expect(t.state().employeeName).toBe('Aisyah')
    t.http.answer(SAVE, { status: true, message: 'Quick scan setting saved.', subdomain: 'acme', employee_id: 'E7' })
    const reply = { ...SETTING }
    t.http.answer(CHECK_SETTING, reply)
    await t.scanner.save()
    expect(t.sent(SAVE)[0]).toContain('?token=tok&payroll_book_ref=B1&version_code=20')
    expect(t.alerts.last).toMatchObject({ title: 'Quorva Suite', message: 'Quick scan setting saved.' })
    // OK takes the overlay down at once, but checking and storing the setting happen after it, so
    // the flushes must come before the stored text is read.
    t.alerts.press('OK')
    expect(t.state().busy).toBe(false)
    await flush()
    await flush()
    // What is stored is the whole reply of the check, not the shorter reply of the save.
    expect(JSON.parse(t.kv.data.get('scan_setting')!)).toEqual(reply)
    expect(t.state()).toMatchObject({ view: 'scanner', armed: true, subdomain: 'acme', employeeOverride: 'E7' })
  })

  it('a checked setting with an empty subdomain stores the empty text and stays', async () => {
    const t = setup({ scanSetting: '', token: 'tok' })
    t.http.answer(SAVE, { status: true, message: 'Saved', subdomain: 'acme', employee_id: 'E7' })
    // The save's own reply names acme, yet the empty subdomain in the check's reply decides: no
    // setting is stored and the scanner does not open.
    t.http.answer(CHECK_SETTING, { ...SETTING, subdomain: '' })
    await t.scanner.save()
    t.alerts.press('OK')
    await flush()
    await flush()
    expect(t.kv.data.get('scan_setting')).toBe('')
    expect(t.state().view).toBe('setting')
  })

  it.each([
    [{ status: false, message: 'Please choose a payroll company.' }, 200, 'Please choose a payroll company.'],
    [{}, 500, 'Request unsuccessful with error code: 500'],
    ['x', 200, 'Invalid Data Type.'],
  ])('a failed save shows its text and asks nothing more', async (body, status, message) => {
    const t = setup({ scanSetting: '', token: 'tok' })
    t.http.answer(SAVE, body, status)
    await t.scanner.save()
    expect(t.alerts.last?.message).toBe(message)
    t.alerts.press('OK')
    // Gives a wrongly started check the chance to send its request, so that the count of 0 means
    // something.
    await flush()
    expect(t.sent(CHECK_SETTING)).toHaveLength(0)
    expect(t.state().busy).toBe(false)
  })
})

describe('rules', () => {
  it('URI-encodes like the platform: reserved characters stay, blanks and letters beyond ASCII do not', () => {
    expect(uriEncode("a&b=c d/é?#;:@+$,!~*'()")).toBe("a&b=c%20d/%C3%A9?#;:@+$,!~*'()")
  })

  it('orders by calendar date, not by text', () => {
    // As numbers the days are 20250509 and 20250510, so both entries of the 9th come before the
    // 10th; b and c tie on the day and their times decide. Compared as text, a would come first.
    const rows = orderedEntries({
      a: { date: '2025-5-10', time: '08:00:00' },
      b: { date: '2025-5-9', time: '17:00:00' },
      c: { date: '2025-5-9', time: '08:00:00' },
    })
    expect(rows.map(([k]) => k)).toEqual(['c', 'b', 'a'])
  })

  // Only an entry with a status field has its location parsed as JSON. The last case holds the
  // same marker without that field, so its text is shown unparsed.
  it.each([
    [{ date: 'd', location: '' }, '- (Location Setting Disabled)'],
    [{ date: 'd' }, '- (Location Setting Disabled)'],
    [{ date: 'd', location: 'Jalan A' }, 'Jalan A'],
    [{ date: 'd', status: false, location: JSON.stringify({ location: ' - (Offline)' }) }, ' - (Offline)'],
    [{ date: 'd', location: ' - (Offline)' }, ' - (Offline)'],
  ])('row location of %o is "%s"', (entry, text) => expect(locationText(entry)).toBe(text))

  // The presence of status decides, not its value: without it a row counts as recorded and shows
  // nothing. A refused text takes precedence over waiting.
  it.each([
    [{ date: 'd', location: 'Jalan A' }, ''],
    [{ date: 'd', status: false, location: '' }, 'Waiting to upload'],
    [{ date: 'd', status: false, location: '', refused: 'This check-in is dated in the future.' }, 'Not recorded: This check-in is dated in the future.'],
  ])('row state of %o is "%s"', (entry, text) => expect(stateText(entry)).toBe(text))
})
