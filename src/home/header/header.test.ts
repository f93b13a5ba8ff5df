/*
 * Runs the shared header, its bookmark control, the sign-out and the bottom bar against in-memory
 * deps seeded with key-value data. A test drives the model as a tap would, then reads the model's
 * store, the navigation stack, the kept data or the recorded push calls. Some work is started
 * without being awaited, so flush() or a clock step has to come before its effects are checked.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryDeps, flush } from '../../platform/memory'
import { badgeCount, showsBadge } from '../../core/account-status'
import { createBottomBar } from '../bottom-bar/model'
import { createHeader } from './model'

const spec = () => ({ target: '{"name":"Quorva Payroll","projectKey":"QP"}', label: 'Quorva Payroll', screen: 'Project' as const, img: 'QP' })

describe('favourite star and editor', () => {
  it('adds and marks on the first tap, edits on the second, and a removal lets a new row be added', async () => {
    const m = createMemoryDeps({ kv: { token: 'tok' } })
    const header = createHeader(m.deps, spec)
    await header.tapStar()
    const first = header.bookmark.store.getState()
    expect(first).toMatchObject({ marked: true, bookmarkName: 'Quorva Payroll', editorShown: false })
    // The first tap left the state marked, so this one takes the other branch: it shows the editor
    // and inserts no row.
    await header.tapStar()
    expect(header.bookmark.store.getState().editorShown).toBe(true)
    header.bookmark.setName('Pay "main"; one')
    header.bookmark.done()
    // done() starts the update without waiting for it; the flush lets it finish before the row is
    // read back.
    await flush()
    expect((await m.deps.bookmarks.checkFavorite(spec().target)).map((r) => r.label)).toEqual(['Pay "main"; one'])
    header.bookmark.remove()
    expect(header.bookmark.store.getState()).toMatchObject({ marked: false, bookmarkId: null, editorShown: false })
    await header.tapStar()
    const again = header.bookmark.store.getState()
    expect(again.marked).toBe(true)
    // The removal cleared the mark, so the third tap inserts again, and the new row has its own
    // id.
    expect(again.bookmarkId).not.toBe(first.bookmarkId)
    expect(await m.deps.bookmarks.checkFavorite(spec().target)).toHaveLength(1)
  })

  it('the check only ever marks: a row removed elsewhere leaves the star marked until checked anew', async () => {
    const m = createMemoryDeps({ kv: { token: 'tok' } })
    const header = createHeader(m.deps, spec)
    await header.tapStar()
    // Goes round the control, straight to the stored rows. The next check finds none, so its loop
    // sets nothing and the old mark stays.
    await m.deps.bookmarks.removeBookmark(header.bookmark.store.getState().bookmarkId!)
    await header.bookmark.check()
    expect(header.bookmark.store.getState().marked).toBe(true)
  })

  it.each([
    ['', ''],
    [
      '{"status":true,"employee_id":"E1","payroll_book_ref_id":"B","subdomain":"s"}',
      { status: true, employee_id: 'E1', payroll_book_ref_id: 'B', subdomain: 's' },
    ],
  ])('the QR icon opens the check-in screen with scan_setting %j and the kept token', async (stored, scanSetting) => {
    // An empty setting reaches the route as an empty string, a stored JSON text as the parsed
    // object.
    const m = createMemoryDeps({ kv: { token: 'tok', scan_setting: stored } })
    await createHeader(m.deps, spec).openScanner()
    expect(m.nav.top).toMatchObject({ name: 'QrCodeScanner', params: { scanSetting, token: 'tok' } })
  })
})

describe('sign-out', () => {
  it('resets to Login at once and clears token and topics, keeping the rest', async () => {
    const m = createMemoryDeps({
      kv: { token: 'tok', topic: '{"a":"qp_one","b":"qp_two"}', scan_setting: 'S', offline_attendance: '[]', url: 'u' },
    })
    m.nav.nav.open('Home')
    await m.deps.storage.setDraft('profile', { owner: 'employee@quorva.test', name: 'Aisyah' })
    createHeader(m.deps, spec).signOut()
    // Checked before anything is awaited: the reset does not wait for the clean-up.
    expect(m.nav.names).toEqual(['Login'])
    await m.clock.advance(0)
    await flush()
    expect([...m.kv.data.keys()].sort()).toEqual(['offline_attendance', 'scan_setting', 'url'])
    expect([...m.session.data.keys()]).toEqual([])
    // The topics are the values of the stored JSON object, not its keys "a" and "b".
    expect(m.push.callsOf('firebase.unsubscribe')).toEqual(['firebase.unsubscribe qp_one', 'firebase.unsubscribe qp_two'])
  })

  it('with no topic stored unsubscribes nothing and still opens sign-in', async () => {
    const m = createMemoryDeps({ kv: { token: 'tok' } })
    createHeader(m.deps, spec).signOut()
    // Lets the clean-up run, so the empty list below is not just work that has yet to start.
    await flush()
    expect(m.nav.names).toEqual(['Login'])
    expect(m.push.callsOf('firebase.unsubscribe')).toEqual([])
  })
})

describe('bottom bar', () => {
  it.each([
    [0, false],
    ['0', false],
    [undefined, false],
    [3, true],
    ['12', true],
  ])('badge %j shows: %s', (count, shown) => {
    expect(showsBadge(badgeCount(count))).toBe(shown)
  })

  it('takes the badge once and keeps the count when the request fails', async () => {
    const m = createMemoryDeps({ kv: { token: 'tok' } })
    const bar = createBottomBar(m.deps)
    m.http.answerOnce(/994F34AB92C6F69792F99DB91726A3A0\/\?token=tok&version_code=20$/, { status: true, badge: 4 })
    await bar.load()
    expect(bar.store.getState().unread).toBe(4)
    expect(m.push.badge).toBe(4)
    await bar.load()
    // A failed request must leave the count at 4 rather than blank it.
    m.http.answerOnce(undefined, 'down', 500)
    await bar.load()
    expect(bar.store.getState().unread).toBe(4)
    bar.back()
    bar.notifications()
    expect(m.nav.top.name).toBe('Notification')
  })
})
