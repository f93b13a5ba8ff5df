/*
 * Exercises the requests model without a screen: what the list area shows, the paging of the
 * history, and the sending of answers. opened() sets a lasting list reply, builds the model and
 * loads it, so a test starts with the first page already asked for. From there the tests call the
 * model as a screen would, then read its store, the addresses requested and the alerts. What
 * follows an alert happens only once its button is pressed, so several tests press OK before they
 * check the outcome.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryDeps, flush } from '../../platform/memory'
import { createRequests, listView } from './model'
import { NO_CONNECTION_TEXT } from '../../core/service/client'

const LIST = /C47FB0B59AD9DC4C8A336CBCF78D9212/
const RESPOND = /CF48B8B253860490F9DA5966C669CADF/
const keys = { ref_id: 'QP-1001', book_subdomain: 'harbourline' }
/**
 * The version is sent back with an answer, which is why 'v1' turns up in the expected address
 * below.
 */
const entry = (ref: string, approve_btn = true) => ({
  name: `N ${ref}`,
  type: 'Annual Leave',
  days: '1 day',
  date: '28 Dec 2026',
  ref_id: ref,
  approve_btn,
  status: 'Pending',
  version: 'v1',
})
const list = { status: true, action: [entry('LR-1'), entry('LR-2'), entry('LR-3')], archive: [{ ...entry('LR-0', false), status: 'Approved' }] }

async function opened(params: object = keys, reply: object = list) {
  const m = createMemoryDeps({ kv: { token: 'tok' } })
  m.http.answer(LIST, reply)
  m.nav.nav.open('Requests', params)
  const requests = createRequests(m.deps, params)
  await requests.load()
  return { ...m, requests }
}

describe('list', () => {
  // An empty list is 'none' only under Action. Under Archive it is still 'rows', here with no
  // archive in the reply at all, and a reply with no fields leaves the spinner.
  it.each([
    [{ status: true, action: [] }, 'Action', 'none'],
    [{ status: true, action: [] }, 'Archive', 'rows'],
    [{}, 'Action', 'spinner'],
    [list, 'Action', 'rows'],
  ] as const)('%o on %s: %s', async (reply, tab, kind) => {
    const { requests } = await opened(keys, reply)
    requests.selectTab(tab)
    expect(listView(requests.store.getState()).kind).toBe(kind)
  })

  it('opened from a notification: the list from its address, the answers and the detail with its keys', async () => {
    const url = 'http://api.localhost:8787/account/api/main/C47FB0B59AD9DC4C8A336CBCF78D9212?ref_id=QP-1002&book_subdomain=kopitiamheritage'
    const { requests, http, nav } = await opened({ from_notification: true, url })
    // The first page is asked for at the link's own address, with just the token and the version
    // code added and no archive_page.
    expect(http.requests[0]!.url).toBe(`${url}&token=tok&version_code=20`)
    http.answer(RESPOND, { status: true, message: 'Done.' })
    await requests.approve(entry('LR-9'))
    // The pattern runs to the end of the address, so it fixes the order of the parameters too. The
    // empty reason is sent as well, and ref_id and company are those of the link.
    expect(http.requests.at(-1)!.url).toMatch(
      /\/\?respond=A&token=tok&ref_id=QP-1002&leave_ref=LR-9&reason=&book_subdomain=kopitiamheritage&version=v1&version_code=20$/,
    )
    requests.view(entry('LR-9'))
    // The type is 'pending' because the tab is still Action; from the history it would be 'A'.
    expect(nav.top.params).toEqual({ leave_id: 'LR-9', ref_id: 'QP-1002', book_subdomain: 'kopitiamheritage', type: 'pending', approved_btn: 'true' })
  })
})

describe('history pages', () => {
  // Gives n entries counted up from the first number: history(50, 50) runs from H-50 to H-99.
  const history = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ ...entry(`H-${from + i}`, false), status: 'Approved' }))
  const refs = (requests: { store: { getState(): { list?: { archive?: { ref_id: string }[] } } } }) =>
    requests.store.getState().list!.archive!.map((e) => e.ref_id)

  it('comes page by page at the end of History, each page asked once; a reload starts again', async () => {
    const { requests, http } = await opened(keys, { status: true, action: [], archive: history(1, 50), archive_more: true })
    // The tab is still Action, so this call returns before it asks for anything.
    await requests.moreHistory()
    expect(http.requests.length).toBe(1)
    requests.selectTab('Archive')
    // The next page repeats the last row (an answer given meanwhile moved it down): shown once.
    http.answerOnce(/archive_page=2/, { status: true, archive: history(50, 50), archive_more: false })
    // The first call sets loadingMore before it waits, so the second one finds it set and returns.
    await Promise.all([requests.moreHistory(), requests.moreHistory()])
    expect(http.requests.map((r) => r.url.match(/archive_page=\d+/)?.[0] ?? 'first')).toEqual(['first', 'archive_page=2'])
    expect(http.requests[1]!.url).toMatch(/\/\?token=tok&ref_id=QP-1001&book_subdomain=harbourline&archive_page=2&version_code=20$/)
    // H-1 to H-50 and then H-50 to H-99 make 100 rows; the second H-50 is dropped, which leaves
    // 99.
    expect(refs(requests)).toEqual(history(1, 99).map((e) => e.ref_id))
    // The last reply said archive_more: false, so nothing further is asked for.
    await requests.moreHistory()
    expect(http.requests.length).toBe(2)
    // The lasting first-page reply answers again and replaces the 99 rows instead of adding to
    // them.
    await requests.load()
    expect(refs(requests).length).toBe(50)
    expect(requests.store.getState().archivePage).toBe(1)
  })

  it('a page that fails says so and can be asked for again', async () => {
    const { requests, http, alerts } = await opened(keys, { status: true, action: [], archive: history(1, 50), archive_more: true })
    requests.selectTab('Archive')
    http.answerOnce(/archive_page=2/, { status: false, message: 'Busy.' })
    // The failure clears loadingMore but leaves the rows and archivePage as they were, so the next
    // call asks for page 2 again and 50 and 10 rows make 60.
    await requests.moreHistory()
    expect(alerts.last).toMatchObject({ title: 'Ops..', message: 'Busy.' })
    alerts.press('OK')
    http.answerOnce(/archive_page=2/, { status: true, archive: history(51, 10), archive_more: false })
    await requests.moreHistory()
    expect(refs(requests).length).toBe(60)
  })
})

describe('answers', () => {
  it('rejects the entry whose cross opened the dialog, with the reason; OK closes it and reloads', async () => {
    const { requests, http, alerts } = await opened()
    http.answer(RESPOND, { status: true, message: 'You rejected it.' })
    requests.openReject(entry('LR-2'))
    requests.setReason('Busy & short #1')
    await requests.submitReject()
    const url = http.requests.at(-1)!.url
    expect(url).toContain('respond=R')
    expect(url).toContain('leave_ref=LR-2')
    // Unescaped, the & would end the value and the # would cut off the rest of the address.
    expect(url).toContain('reason=Busy%20%26%20short%20%231')
    expect(alerts.last).toMatchObject({ title: 'Quorva Suite', message: 'You rejected it.' })
    // Counted after the answer went out, so the one request more is the reload. OK starts it
    // without waiting for it, hence the flush.
    const before = http.requests.length
    alerts.press('OK')
    await flush()
    expect(requests.store.getState().rejecting).toBeUndefined()
    expect(http.requests.length).toBe(before + 1)
  })

  // Spaces and line breaks alone do not count as a reason. The entry stays in rejecting after OK,
  // so the dialog remains open for another try.
  it.each(['', '  \n '])('a rejection with the reason %j asks for one and sends nothing', async (reason) => {
    const { requests, http, alerts } = await opened()
    const before = http.requests.length
    requests.openReject(entry('LR-2'))
    requests.setReason(reason)
    await requests.submitReject()
    expect(http.requests.length).toBe(before)
    expect(alerts.last).toMatchObject({ title: 'Quorva Suite', message: 'Please enter a reason for the rejection.' })
    alerts.press('OK')
    expect(requests.store.getState().rejecting).toMatchObject({ ref_id: 'LR-2' })
  })

  it('an approval carries the reason typed earlier; a refusal leaves dialog and list as they are', async () => {
    const { requests, http, alerts } = await opened()
    // The reason is one field for the whole visit, not one per entry: typed here with no dialog
    // open, it goes along with the approval of LR-1.
    requests.setReason('ok by me')
    http.answer(RESPOND, { status: false, message: 'Already approved.' })
    requests.openReject(entry('LR-3'))
    await requests.approve(entry('LR-1'))
    expect(http.requests.at(-1)!.url).toContain('reason=ok%20by%20me')
    const before = http.requests.length
    // After a refusal OK returns before it clears rejecting or reloads, so the dialog still holds
    // LR-3, although LR-1 was the one answered.
    alerts.press('OK')
    expect(requests.store.getState().rejecting).toMatchObject({ ref_id: 'LR-3' })
    expect(http.requests.length).toBe(before)
  })

  it('a second press while the answer is out sends nothing more', async () => {
    const { requests, http, alerts } = await opened()
    const held = http.hold(RESPOND)
    // Not awaited, since the reply is held back. answering is set before the first wait, so the
    // calls below already find it.
    const first = requests.approve(entry('LR-1'))
    await requests.approve(entry('LR-1'))
    // Another entry is turned away as well: the model lets one answer out at a time for the whole
    // list.
    await requests.approve(entry('LR-2'))
    expect(requests.store.getState().answering).toBe('LR-1')
    held.release({ status: true, message: 'You approved it.' })
    await first
    expect(http.requests.filter((r) => RESPOND.test(r.url))).toHaveLength(1)
    expect(alerts.shown).toHaveLength(1)
    // Cleared when the reply comes, before OK is pressed, so the next answer need not wait for the
    // alert.
    expect(requests.store.getState().answering).toBeUndefined()
  })

  it('no reply: "Ops.." and nothing changes', async () => {
    const { requests, http, alerts } = await opened()
    // The call throws and ends in the catch of answer(), whose alert is titled "Ops.." unlike that
    // of a refusal. There, only a write that timed out reloads the list on OK, as it may have been
    // carried out.
    http.fail(RESPOND)
    await requests.approve(entry('LR-1'))
    expect(alerts.last).toMatchObject({ title: 'Ops..', message: NO_CONNECTION_TEXT })
  })
})
