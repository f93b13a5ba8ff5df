/*
 * Runs the offline check-in queue against in-memory storage and a scripted HTTP side. Tests queue
 * entries with add, call upload, then look at the requests that went out and at the queue text
 * left in storage. Each test builds its own setup, so nothing carries over unless a test copies
 * the stored data itself. The later cases control when replies arrive, to pin down how uploads and
 * new check-ins share the one stored queue.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryDeps, flush } from '../platform/memory'
import { UNREADABLE_QUEUE_KEY, findGroup, type QueueGroup } from './offline-queue'

/**
 * Matches the acme host only, and only when token is the first query parameter; requests for beta
 * need another pattern.
 */
const OFFLINE = /acme\.localhost:8787\/account\/api\/main\/2E6E0BAEEFE0B64016DC1C5CD95ADD8A\/\?token=/
/**
 * These three fields together identify a group; changing any one of them in a check-in starts
 * another group.
 */
const book = { payroll_book_ref_id: 'B1', subdomain: 'acme', employeeID: 'E1' }
/**
 * The date is fixed, so the time alone decides the entry key: '2020-3-4' and '09:05:07' join
 * without a separator into '2020-3-409:05:07'.
 */
const at = (time: string, extra: Partial<typeof book> = {}) => ({
  ...book,
  ...extra,
  date: '2020-3-4',
  time,
  location: JSON.stringify({ latitude: '', longitude: '', accuracy: '', location: ' - (Offline)' }),
})

/**
 * The default store holds a token because upload returns before reading the queue without one.
 */
function setup(kv: Record<string, string> = { token: 'tok' }) {
  const m = createMemoryDeps({ kv })
  // Falling back to the text 'null' lets an absent queue parse to null instead of making
  // JSON.parse throw.
  const stored = (): QueueGroup[] => JSON.parse(m.kv.data.get('offline_attendance') ?? 'null')
  return { ...m, q: m.deps.offlineQueue, stored }
}

describe('adding to the offline queue', () => {
  it('creates the queue, then appends other books and replaces same-second entries', async () => {
    const m = setup()
    const progress: string[] = []
    await m.q.add(at('09:05:07'), (t) => progress.push(t))
    expect(progress).toEqual(['No offline database, creating..', 'Check in done..'])
    expect(m.stored()).toEqual([
      {
        subdomain: 'acme',
        employeeID: 'E1',
        payroll_book_ref_id: 'B1',
        attendance: {
          '2020-3-409:05:07': { date: '2020-3-4', time: '09:05:07', location: at('').location, ref_id: 'B1', status: false },
        },
      },
    ])
    await m.q.add({ ...at('10:00:00', { payroll_book_ref_id: 'B2' }) }, (t) => progress.push(t))
    expect(progress.slice(2)).toEqual(['Offline database found..', 'Check in done..'])
    // Same group, date and time give the same key, so this replaces the first entry rather than
    // adding a second.
    await m.q.add({ ...at('09:05:07'), location: '{"location":"later"}' })
    const [first, second] = m.stored()
    expect(Object.keys(first!.attendance)).toEqual(['2020-3-409:05:07'])
    expect((first!.attendance as Record<string, { location: string }>)['2020-3-409:05:07']?.location).toBe('{"location":"later"}')
    expect(second).toMatchObject({ payroll_book_ref_id: 'B2' })
  })

  it('matches groups loosely: a number and its text are the same id', () => {
    const groups = [{ ...book, payroll_book_ref_id: '12', attendance: {} }]
    // toBe checks identity, not just equality: add changes the found group in place and then
    // writes the whole list back.
    expect(findGroup(groups, { ...book, payroll_book_ref_id: 12 })).toBe(groups[0])
    expect(findGroup(groups, { ...book, payroll_book_ref_id: 13 })).toBeUndefined()
  })

  it('keeps an unreadable stored queue aside instead of crashing or wiping it', async () => {
    const m = setup({ token: 't', offline_attendance: '{broken' })
    await m.q.upload()
    // upload leaves unreadable text where it is; only the add below moves it aside, since it has
    // to write a fresh queue under that key.
    expect(m.http.requests).toEqual([])
    expect(m.kv.data.get('offline_attendance')).toBe('{broken')
    await m.q.add(at('09:05:07'))
    expect(m.kv.data.get(UNREADABLE_QUEUE_KEY)).toBe('{broken')
    expect(m.stored()).toHaveLength(1)
  })
})

describe('uploading the offline queue', () => {
  it('sends each group with entries to its company host, with its keys encoded in order', async () => {
    const m = setup()
    await m.q.add(at('09:05:07'))
    await m.q.add(at('08:00:00', { subdomain: 'beta', employeeID: 'E9' }))
    m.http.answer(undefined, { status: true, process_completed: [] })
    await m.q.upload()
    const urls = m.http.requests.map((r) => r.url)
    expect(urls[0]).toMatch(OFFLINE)
    const q = new globalThis.URL(urls[0]!).searchParams
    expect([...q.keys()]).toEqual(['token', 'attendances', 'ref_id', 'employee_id', 'version_code'])
    expect(JSON.parse(q.get('attendances')!)).toHaveProperty(['2020-3-409:05:07', 'ref_id'], 'B1')
    expect(urls[1]).toMatch(/^https:\/\/beta\.localhost:8787\//)
    expect(m.stored().map((g) => g.attendance)).toEqual([{}, {}])
  })

  // An empty list and a missing value both normalise to an empty map; a map's entries are put back
  // into the group under the keys the reply gave them.
  it.each([
    ['an empty process_completed', { status: true, process_completed: [] }, {}],
    ['no process_completed', { status: true }, {}],
    ['entries not taken', { status: true, process_completed: { x: { date: 'bad', time: '1' } } }, { x: { date: 'bad', time: '1' } }],
  ])('a successful reply with %s sets the group', async (_, reply, attendance) => {
    const m = setup()
    await m.q.add(at('09:05:07'))
    m.http.answer(OFFLINE, reply)
    await m.q.upload()
    expect(m.stored()[0]?.attendance).toEqual(attendance)
  })

  it('skips an emptied group; a refusal changes nothing, no answer keeps the upload for a retry under its id', async () => {
    const m = setup()
    await m.q.add(at('09:05:07'))
    // Sending first stamps a request_id into the stored entries. The refusal strips it again, so
    // the text must end up identical to this copy.
    const before = m.kv.data.get('offline_attendance')
    m.http.answerOnce(OFFLINE, { status: false, message: 'no' })
    await m.q.upload()
    expect(m.kv.data.get('offline_attendance')).toBe(before)
    await m.q.upload() // no rule left: transport failure
    m.http.answer(OFFLINE, { status: true })
    await m.q.upload()
    const [refused, unanswered, retry] = m.http.requests.map((r) => r.requestId)
    // An answered upload is settled, so the next is a new write; an unanswered one goes again as it was.
    expect(unanswered).not.toBe(refused)
    expect(retry).toBe(unanswered)
    const sent = m.http.requests.length
    await m.q.upload()
    // The emptied group stays in the stored list but has no keys to send, so no request is made
    // for it.
    expect(m.http.requests.length).toBe(sent)
    expect(m.stored()).toHaveLength(1)
  })

  it('after no answer and a restart, sends the same entries under the same id, and what was queued since apart', async () => {
    const first = setup()
    await first.q.add(at('09:05:07'))
    await first.q.upload() // no answer
    const kept = first.http.requests[0]!.requestId
    expect(kept).toBeTruthy()
    await first.q.add(at('09:30:00'))
    // A new setup over a copy of the stored data stands for the restart: the kept id can only come
    // from storage, where it was written before the first request went out.
    const m = setup(Object.fromEntries(first.kv.data))
    m.http.answer(OFFLINE, { status: true, process_completed: [] })
    // One call makes both requests. The first round resends only the entries stamped with the kept
    // id and reports that more wait, which starts a second round for 09:30:00 under a new id.
    await m.q.upload()
    const sent = m.http.requests.map((r) => ({ id: r.requestId, attendances: JSON.parse(new URL(r.url).searchParams.get('attendances')!) }))
    expect(sent).toEqual([
      { id: kept, attendances: { '2020-3-409:05:07': expect.not.objectContaining({ request_id: expect.anything() }) } },
      { id: expect.not.stringMatching(kept!), attendances: { '2020-3-409:30:00': expect.objectContaining({ time: '09:30:00' }) } },
    ])
    expect(m.stored()[0]!.attendance).toEqual({})
  })

  it('stops without a token', async () => {
    const m = setup({ offline_attendance: '[]' })
    await m.q.upload()
    // The token is the only read; the queue isn't even looked at.
    expect(m.kv.log).toEqual(['get token'])
  })

  it('keeps a check-in queued while the upload is in flight', async () => {
    const m = setup()
    await m.q.add(at('09:05:07'))
    const held = m.http.hold(OFFLINE)
    const upload = m.q.upload()
    // Waiting until the request is out guarantees the next check-in isn't part of what was sent.
    await held.taken
    // This can finish while the reply is held because the queue's lock covers picking the uploads
    // and writing back, not the request in between.
    await m.q.add(at('09:30:00'))
    held.release({ status: true, process_completed: [] })
    await upload
    await flush()
    expect(Object.keys(m.stored()[0]!.attendance)).toEqual(['2020-3-409:30:00'])
  })

  it('writes each reply on top of the ones before, whatever order they come back in', async () => {
    const m = setup()
    await m.q.add(at('09:05:07'))
    await m.q.add(at('09:05:07', { subdomain: 'beta' }))
    const a = m.http.hold(/acme/)
    const b = m.http.hold(/beta/)
    const upload = m.q.upload()
    // Both requests must be out before either is answered, so this would hang if groups were sent
    // one after the other.
    await Promise.all([a.taken, b.taken])
    b.release({ status: true })
    await flush()
    a.release({ status: true })
    await upload
    // Each write-back re-reads the queue. Writing a copy taken at the start would let acme's later
    // reply bring back beta's removed entry.
    expect(m.stored().map((g) => g.attendance)).toEqual([{}, {}])
  })

  it('keeps what the service refused, marked, and never sends it again', async () => {
    const m = setup()
    await m.q.add(at('09:05:07'))
    await m.q.add(at('09:30:00'))
    // A text in refused is what marks an entry as settled; the other fields stay as they were
    // queued.
    const refused = { ...(m.stored()[0]!.attendance['2020-3-409:30:00' as never] as object), refused: 'This check-in is more than 31 days old.' }
    m.http.answerOnce(OFFLINE, { status: true, process_completed: { '2020-3-409:30:00': refused } })
    await m.q.upload()
    expect(m.stored()[0]!.attendance).toEqual({ '2020-3-409:30:00': refused })
    await m.q.add(at('10:00:00'))
    m.http.answer(OFFLINE, { status: true, process_completed: {} })
    await m.q.upload()
    // Only the new entry went out; the refused one stays to be shown.
    const sent = new URL(m.http.requests.at(-1)!.url).searchParams.get('attendances')
    expect(Object.keys(JSON.parse(sent!))).toEqual(['2020-3-410:00:00'])
    expect(m.stored()[0]!.attendance).toEqual({ '2020-3-409:30:00': refused })
    await m.q.upload()
    // Three uploads but two requests: by the last one the group holds just the refused entry,
    // which leaves nothing to send.
    expect(m.http.requests.filter((r) => OFFLINE.test(r.url))).toHaveLength(2)
  })
})
