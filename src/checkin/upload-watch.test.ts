/*
 * Checks when watchOfflineUpload starts an upload, by counting the requests that reach the upload
 * endpoint while app state and network events are fired by hand. The real queue runs behind the
 * watch, so the counts also show that triggers arriving together do not send an entry twice.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryDeps } from '../platform/memory'
import { watchOfflineUpload } from './upload-watch'

/**
 * The index becomes the last digit of the seconds, so times are well formed for up to ten entries.
 */
const queued = (n: number) =>
  JSON.stringify([
    {
      subdomain: 'acme',
      employeeID: 'E1',
      payroll_book_ref_id: 'B1',
      attendance: Object.fromEntries(
        Array.from({ length: n }, (_, i) => [`2020-3-409:05:0${i}`, { date: '2020-3-4', time: `09:05:0${i}`, location: '', ref_id: 'B1', status: false }]),
      ),
    },
  ])

const setUp = () => {
  const m = createMemoryDeps({ kv: { token: 't', offline_attendance: queued(1) } })
  const uploads = () => m.http.requests.filter((r) => r.url.includes('/2E6E0BAEEFE0B64016DC1C5CD95ADD8A/')).length
  return { m, uploads }
}

describe('offline upload watch', () => {
  it('uploads at start, on each return to the foreground and when the network comes back; not after it stops', async () => {
    const { m, uploads } = setUp()
    // A refusal leaves the entry in the queue, so each later trigger still has something to send
    // and shows up in the count.
    m.http.answer(undefined, { status: false, message: 'not now' })
    const stop = watchOfflineUpload(m.deps)
    await m.clock.advance(0)
    expect(uploads()).toBe(1)
    m.appState.emit('background')
    m.appState.emit('active')
    await m.clock.advance(0)
    expect(uploads()).toBe(2)
    // Already active: no return to the foreground.
    m.appState.emit('active')
    m.network.set('no')
    m.network.set('yes')
    await m.clock.advance(0)
    expect(uploads()).toBe(3)
    m.network.set('yes')
    await m.clock.advance(0)
    expect(uploads()).toBe(3)
    stop()
    m.appState.emit('background')
    m.appState.emit('active')
    m.network.set('no')
    m.network.set('yes')
    await m.clock.advance(0)
    expect(uploads()).toBe(3)
    expect(m.appState.listeners).toBe(0)
  })

  it('sends each entry once when the triggers come together', async () => {
    const { m, uploads } = setUp()
    // With the reply held, the start, the foreground and the network triggers all fall into one
    // running upload.
    const held = m.http.hold()
    watchOfflineUpload(m.deps)
    m.appState.emit('background')
    m.appState.emit('active')
    m.network.set('no')
    m.network.set('yes')
    await m.clock.advance(0)
    expect(uploads()).toBe(1)
    held.release({ status: true, process_completed: [] })
    // The queue is rewritten some time after the release, so the storage is polled until the entry
    // is gone; its group stays, with an empty attendance.
    await expect.poll(async () => JSON.parse((await m.deps.storage.getOfflineAttendance())!)[0].attendance).toEqual({})
    // The rounds asked for meanwhile find nothing left to send.
    expect(uploads()).toBe(1)
  })
})
