/*
 * Runs the chooser model against in-memory platform doubles, so replies, navigation, alerts, push
 * calls and stored values can be scripted and read back without drawing a screen. Where timing
 * does not matter, loaded() answers both requests, opens the route, awaits the load and hands back
 * the doubles together with the chooser. Cases about late replies or a hanging provider build the
 * deps themselves, because they must step in before load() ends.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryDeps, flush } from '../../platform/memory'
import { createChooser, narrow } from './model'

/**
 * Both requests go out with the same query string, so these two patterns are what ties a scripted
 * reply to the list or to the video.
 */
const LIST = /BF8B0D88F85B92D30C101981C72BE69E/
const VIDEO = /5A347435F944662A59F32671695F6530/
const co = (title: string, ref = title) => ({ ref_id: ref, subdomain: ref.toLowerCase(), title, image: '' })
/**
 * The last entry has no title, as the "+" entry has none. It counts towards the four entries of
 * the full list, but any search text drops it.
 */
const companies = [co('Harbour Line'), co('Abacus Works'), co('Kabab House'), { create: true } as never]

/**
 * Replies are registered before load() sends its requests, and the route is opened first so that
 * going back has a Project entry to leave.
 */
async function loaded(reply: object = { status: true, companyList: companies }, kv: Record<string, string> = { token: 'tok' }) {
  const m = createMemoryDeps({ kv })
  m.http.answer(LIST, reply)
  m.http.answer(VIDEO, { status: true, url: 'x' })
  m.nav.nav.open('Project', { name: 'Quorva Payroll', projectKey: 'QP' })
  const chooser = createChooser(m.deps, { name: 'Quorva Payroll', projectKey: 'QP' })
  await chooser.load()
  // load() starts the star check and the topic update without awaiting them, so their effects need
  // this extra turn before a test looks at them.
  await flush()
  return { ...m, chooser }
}

describe('search', () => {
  it('narrows literally and case-sensitively; deleting a character brings nothing back until cleared', async () => {
    const { chooser } = await loaded()
    const titles = () => chooser.store.getState().shownList?.map((c) => c.title)
    // "Abacus Works" has a capital "Ab" and so does not match "ab".
    chooser.setSearch('ab')
    expect(titles()).toEqual(['Kabab House'])
    // "Harbour Line" holds an "a" too, but narrowing starts from the shown list, which is down to
    // one entry by now.
    chooser.setSearch('a')
    expect(titles()).toEqual(['Kabab House'])
    chooser.setSearch('')
    expect(titles()).toEqual(['Harbour Line', 'Abacus Works', 'Kabab House', undefined])
  })

  it('leaves out spaces around the text, as a pasted name brings them', async () => {
    const { chooser } = await loaded()
    chooser.setSearch('  Kabab House \n')
    expect(chooser.store.getState().shownList?.map((c) => c.title)).toEqual(['Kabab House'])
    // Trimming serves the match alone; the store keeps the raw text because the field shows it.
    expect(chooser.store.getState().search).toBe('  Kabab House \n')
    // Blank text trims to an empty string and takes the same path as clearing, so the full list
    // returns.
    chooser.setSearch('   ')
    expect(chooser.store.getState().shownList).toHaveLength(4)
  })

  // Read as a pattern, "." would also match "AxB" and "(" would throw. The third case shows that
  // "a" misses "A" and that a missing title is skipped instead of failing on includes().
  it.each([
    ['.', [co('A.B'), co('AxB')], ['A.B']],
    ['(', [co('x(')], ['x(']],
    ['a', [co('A'), { ...co('a'), title: undefined as never }], []],
  ])('text %j matches as plain text', (text, list, expected) => {
    expect(narrow(list, text).map((c) => c.title)).toEqual(expected)
  })
})

describe('loading companies', () => {
  it('sends both requests with the product code and opens the product home with the company', async () => {
    const m = await loaded()
    expect(m.http.requests.map((r) => r.url)).toEqual([
      expect.stringMatching(/\/\?token=tok&project=QP&version_code=20$/),
      expect.stringMatching(/\/\?token=tok&project=QP&version_code=20$/),
    ])
    m.chooser.openCompany(companies[0]!)
    expect(m.nav.top).toMatchObject({ name: 'PayrollHome', params: { companyObject: companies[0] } })
  })

  it('switching product reloads for the new code, resets the star and opens that product', async () => {
    const m = await loaded()
    // The target is spelled just as the chooser stringifies it, name before projectKey.
    await m.deps.bookmarks.setFavorite('{"name":"Quorva Payroll","projectKey":"QP"}', 'Pay', 'QP', 'Project', 'tok')
    await m.chooser.header.bookmark.check()
    expect(m.chooser.header.bookmark.store.getState().marked).toBe(true)
    // The new code and name are set before load() runs, so the star is reset and then checked
    // against the new product's target, for which nothing was saved.
    await m.chooser.chooseProduct('QB')
    expect(m.chooser.header.bookmark.store.getState().marked).toBe(false)
    expect(m.http.requests.at(-1)!.url).toMatch(/project=QB/)
    m.chooser.openCompany(companies[1]!)
    expect(m.nav.top.name).toBe('BudgetHome')
  })

  // The service's own message is shown when there is one; otherwise the chooser's fallback text
  // is.
  it.each([
    [{ status: false, message: 'No access' }, 'No access'],
    [{ status: false }, 'Failed to get company list.'],
  ])('a refused list %j alerts "Ops.." and goes back', async (reply, text) => {
    const m = await loaded(reply)
    expect(m.alerts.last).toMatchObject({ title: 'Ops..', message: text })
    m.alerts.press('OK')
    expect(m.nav.names).not.toContain('Project')
  })

  it("drops a refused list of a product left meanwhile: no alert, the new product's list stays", async () => {
    const m = createMemoryDeps({ kv: { token: 'tok' } })
    m.http.answer(LIST, { status: true, companyList: companies })
    m.http.answer(VIDEO, { status: true })
    // The hold catches the first list request, while the later one for QB still gets the answer
    // registered above.
    const old = m.http.hold(LIST)
    const chooser = createChooser(m.deps, { name: 'Quorva Payroll', projectKey: 'QP' })
    const first = chooser.load()
    // Without this wait the product could change before the QP request has claimed the held reply,
    // and the test would no longer cover a late one.
    await old.taken
    await chooser.chooseProduct('QB')
    // By now the QB load has started a newer turn, so the QP load no longer counts as current and
    // its refusal is dropped.
    old.release({ status: false, message: 'No access' })
    await first
    expect(m.alerts.last).toBeUndefined()
    expect(chooser.store.getState().shownList).toHaveLength(4)
  })

  it('a slow service failing both requests leaves one alert up, the newest, and goes back once', async () => {
    const m = createMemoryDeps({ kv: { token: 'tok' } })
    const list = m.http.hold(LIST)
    const video = m.http.hold(VIDEO)
    // Home lies under Project so that a second step back would show, as it would leave Home as
    // well.
    m.nav.nav.open('Home', undefined)
    m.nav.nav.open('Project', { name: 'Quorva Payroll', projectKey: 'QP' })
    const chooser = createChooser(m.deps, { name: 'Quorva Payroll', projectKey: 'QP' })
    const loading = chooser.load()
    list.fail()
    // Lets the list's alert open first, which makes the video's the newest. Both share one group,
    // so the later replaces the earlier.
    await flush()
    video.release({ status: false, message: 'Video refused' })
    await loading
    expect(m.alerts.open).toEqual([expect.objectContaining({ message: 'Video refused' })])
    m.alerts.press('OK')
    expect(m.alerts.open).toEqual([])
    expect(m.nav.top.name).toBe('Home')
  })

  it('keeps the push topics in line with the reply', async () => {
    const first = await loaded({ status: true, companyList: [], topic: { a: 't1', b: 't2' } })
    expect(first.push.callsOf('firebase.subscribe')).toEqual(['firebase.subscribe t1', 'firebase.subscribe t2'])
    expect(first.kv.data.get('topic')).toBe('{"a":"t1","b":"t2"}')
    // Topics are compared by value, not by key: t1 stays untouched, t3 is new and t2 is gone.
    const changed = await loaded({ status: true, companyList: [], topic: { a: 't1', c: 't3' } }, { token: 'tok', topic: '{"a":"t1","b":"t2"}' })
    expect(changed.push.callsOf('firebase.')).toEqual(['firebase.subscribe t3', 'firebase.unsubscribe t2'])
    const same = await loaded({ status: true, companyList: [], topic: { a: 't1' } }, { token: 'tok', topic: '{"a":"t1"}' })
    expect(same.push.callsOf('firebase.subscribe').concat(same.push.callsOf('firebase.unsubscribe'))).toEqual([])
  })

  it('fills the list without waiting on a push provider that never answers', async () => {
    const m = createMemoryDeps({ kv: { token: 'tok' } })
    m.http.answer(LIST, { status: true, companyList: companies, topic: { a: 't1' } })
    m.http.answer(VIDEO, { status: true })
    // This promise never settles, so load() would hang here if it awaited the topic update.
    m.deps.push = { ...m.deps.push, updateTopics: () => new Promise<void>(() => undefined) }
    const chooser = createChooser(m.deps, { name: 'Quorva Payroll', projectKey: 'QP' })
    await chooser.load()
    expect(chooser.store.getState().shownList).toHaveLength(4)
  })

  // Each case starts with t1 stored. An empty map still runs the update and so removes t1, while
  // an empty list skips it and leaves the stored text as it was.
  it.each([
    ['an empty map drops every stored topic', {}, ['firebase.unsubscribe t1'], '{}'],
    ['a list is a topic list too', ['t1', 't9'], ['firebase.subscribe t9'], '["t1","t9"]'],
    ['an empty list leaves the topics alone', [], [], '{"a":"t1"}'],
  ])('%s', async (_, topic, calls, stored) => {
    const m = await loaded({ status: true, companyList: [], topic }, { token: 'tok', topic: '{"a":"t1"}' })
    await flush()
    expect(m.push.callsOf('firebase.')).toEqual(calls)
    expect(m.kv.data.get('topic')).toBe(stored)
  })

  // The load counts as done although shownList stays undefined, which keeps "no list sent" apart
  // from an empty list.
  it('a reply without companyList leaves no list, and the "+" entry opens pricing', async () => {
    const m = await loaded({ status: true })
    expect(m.chooser.store.getState()).toMatchObject({ loaded: true, shownList: undefined })
    m.chooser.openPricing()
    expect(m.nav.top).toMatchObject({ name: 'Web', params: { pdf: false, name: 'Quorva Suite', color: '#F5991E' } })
    expect((m.nav.top.params as { url: string }).url).toMatch(/\/\/www\.localhost:8787\/pricing\/$/)
  })
})
