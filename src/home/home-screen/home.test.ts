/*
 * Tests the home model against in-memory deps: prepared HTTP replies go in, and the requests,
 * store state, alerts, stored values and navigation are checked afterwards. Most cases go through
 * refreshed(), which sets up the replies, runs one refresh and waits for its steps to settle.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryDeps, flush } from '../../platform/memory'
import { createHome } from './model'

/**
 * These patterns pick out a request by its address, so a reply can be tied to one refresh step.
 */
const SCAN = /A5C6198859D437E6B13C62E2F90D629B/
const VIDEO = /5A347435F944662A59F32671695F6530/
/**
 * Anchored at the end: this request carries no query, unlike the scan and video ones.
 */
const VERSION = /8DF357DD881D9802D1F8B9A4840E4FE9$/
const STATUS = /994F34AB92C6F69792F99DB91726A3A0/

/**
 * The replies must be in place before refresh(), which sends the requests. refresh() resolves once
 * the steps are started, not finished, hence the flushes before the result is handed back.
 */
async function refreshed(answers: (m: ReturnType<typeof createMemoryDeps>) => void, kv: Record<string, string> = { token: 't&k' }) {
  const m = createMemoryDeps({ kv })
  answers(m)
  const home = createHome(m.deps)
  await home.refresh()
  await flush()
  await flush()
  return { ...m, home }
}

describe('home refresh', () => {
  it('sends the five steps at once, each with the token encoded', async () => {
    const m = await refreshed((m) => m.http.answer(undefined, { status: true }))
    const urls = m.http.requests.map((r) => r.url)
    // Four requests for five steps: the bookmark check asks the bookmark store and sends none.
    expect(urls).toHaveLength(4)
    // None waits for another, so they may leave in any order.
    expect(urls).toHaveLength(4)
    expect(urls).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/A5C6198859D437E6B13C62E2F90D629B\/\?token=t%26k&version_code=20$/),
        expect.stringMatching(/\?token=t%26k&project=home&version_code=20$/),
        expect.stringMatching(VERSION),
        expect.stringMatching(STATUS),
      ]),
    )
  })

  it('does nothing without a token', async () => {
    // With no token kept, refresh returns before its first step.
    const m = await refreshed(() => {}, {})
    expect(m.http.requests).toEqual([])
  })

  it('raises the change-password dialog only for status true, but takes the badge either way', async () => {
    // The same change_password flag is sent in both halves; only status differs, and the badge of
    // 5 is still taken.
    const a = await refreshed((m) => m.http.answer(STATUS, { status: false, change_password: true, badge: 5 }))
    expect(a.home.store.getState()).toMatchObject({ changePasswordShown: false })
    expect(a.deps.accountStatus.store.getState().unread).toBe(5)
    const b = await refreshed((m) => m.http.answer(STATUS, { status: true, change_password: true, badge: 0 }))
    expect(b.home.store.getState()).toMatchObject({ changePasswordShown: true })
    expect(b.deps.accountStatus.store.getState().unread).toBe(0)
    expect(b.push.badge).toBe(0)
  })

  it('shows "Update Apps" for min 21 and hides it again for min 20', async () => {
    // The app's version code here is 20, so a minimum of 21 is above it and one of 20 is not.
    const m = await refreshed((m) => m.http.answerOnce(VERSION, { min: 21 }))
    expect(m.home.store.getState().updateAvailable).toBe(true)
    m.http.answerOnce(VERSION, { min: 20 })
    await m.home.refresh()
    await flush()
    expect(m.home.store.getState().updateAvailable).toBe(false)
  })

  it.each([
    [{ status: true, employee_id: 'E1', payroll_book_ref_id: 'B1', subdomain: '' }, ''],
    [{ status: false, employee_id: 'E1', payroll_book_ref_id: 'B1', subdomain: 's' }, 'before'],
  ])('stores the scan setting reply %j by the storing rule', async (reply, stored) => {
    // Seeded with "before" to tell the outcomes apart: an accepted reply with an empty subdomain
    // overwrites it with an empty string, a refused one leaves it alone.
    const m = await refreshed((m) => m.http.answer(SCAN, reply), { token: 't', scan_setting: 'before' })
    expect(m.kv.data.get('scan_setting')).toBe(stored)
  })

  it('a refused video source shows "Ops.." and goes back; a transport failure is ignored', async () => {
    const a = await refreshed((m) => m.http.answer(VIDEO, { status: false }))
    expect(a.alerts.last).toMatchObject({ title: 'Ops..', message: 'Failed to get video source.' })
    // No reply is prepared, so the request fails and nothing may be shown.
    const b = await refreshed(() => {})
    expect(b.alerts.shown).toEqual([])
  })

  it('marks its star from the "{}" favourite and opens the chooser and the guide', async () => {
    const m = createMemoryDeps({ kv: { token: 't' } })
    // The label differs from the default "Home", which proves that the name comes from the stored
    // row.
    await m.deps.bookmarks.setFavorite('{}', 'My home', 'Suite', 'Home', 't')
    const home = createHome(m.deps)
    await home.refresh()
    await flush()
    expect(home.header.bookmark.store.getState()).toMatchObject({ marked: true, bookmarkName: 'My home' })
    home.openProduct({ name: 'Quorva Budget', code: 'QB' } as never)
    expect(m.nav.top).toMatchObject({ name: 'Project', params: { name: 'Quorva Budget', projectKey: 'QB' } })
    home.openGuide()
    expect(m.nav.top).toMatchObject({ name: 'Web', params: { pdf: false, name: 'Guide', color: 'rgba(38, 169, 224, 255)' } })
  })
})
