/*
 * Exercises the device storage over in-memory stores, going through its public calls and looking
 * into the backing map where the stored form itself matters. The tests cover the order of
 * overlapping operations, recovery after a failed write, which scan setting replies are stored,
 * and the separation of session drafts from the lasting store. createDeviceStorage takes the
 * lasting store first and the session store second.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryKv } from '../../platform/memory'
import type { KeyValueStore } from '../../platform/kv'
import { createDeviceStorage, scanSettingToStore } from './index'

describe('device storage', () => {
  it('carries out operations in the order issued, even when the backend answers out of order', async () => {
    const data = new Map<string, string>([['topic', '{"a":"t1"}']])
    // A backend whose reads are slow and writes fast would let a later write overtake a read.
    const racy: KeyValueStore = {
      // The map is looked up when the timer fires, not when the read is issued. If the write were
      // let through during those 20 ms, the read would give b: t2 instead of a: t1.
      getItem: (k) => new Promise((r) => setTimeout(() => r(data.get(k) ?? null), 20)),
      setItem: async (k, v) => void data.set(k, v),
      removeItem: async (k) => void data.delete(k),
    }
    const storage = createDeviceStorage(racy, createMemoryKv().store)
    const read = storage.getTopic()
    const write = storage.setTopic({ b: 't2' })
    expect(await read).toEqual({ a: 't1' })
    await write
    expect(await storage.getTopic()).toEqual({ b: 't2' })
  })

  it('reads a missing or removed key as the empty text and a failed op fails only its caller', async () => {
    const kv = createMemoryKv({ token: 'abc' })
    const storage = createDeviceStorage(kv.store, createMemoryKv().store)
    await storage.removeToken()
    expect(await storage.getToken()).toBe('')
    kv.fail(new Error('disk full'))
    await expect(storage.setToken('x')).rejects.toThrow('disk full')
    kv.fail(null)
    await storage.setToken('y')
    expect(await storage.getToken()).toBe('y')
  })

  // Three outcomes: status exactly true with all three ids gives the reply's JSON, a numeric id
  // included; status true with an id empty or absent gives the empty text; any other status, even
  // the text 'true', gives undefined.
  it.each([
    [{ status: true, employee_id: 'E1', payroll_book_ref_id: 'B1', subdomain: 'acme' }, 'json'],
    [{ status: true, employee_id: 7, payroll_book_ref_id: 'B1', subdomain: 'acme' }, 'json'],
    [{ status: true, employee_id: '', payroll_book_ref_id: 'B1', subdomain: 'acme' }, ''],
    [{ status: true, employee_id: 'E1', payroll_book_ref_id: 'B1' }, ''],
    [{ status: false, employee_id: 'E1', payroll_book_ref_id: 'B1', subdomain: 'acme' }, undefined],
    [{ status: 'true', employee_id: 'E1', payroll_book_ref_id: 'B1', subdomain: 'acme' }, undefined],
  ])('scan setting reply %j stores %s', async (reply, expected) => {
    expect(scanSettingToStore(reply)).toBe(expected === 'json' ? JSON.stringify(reply) : expected)
  })

  it('keeps the earlier scan setting when a reply is refused', async () => {
    const kv = createMemoryKv({ scan_setting: '{"status":true,"employee_id":"E1"}' })
    const storage = createDeviceStorage(kv.store, createMemoryKv().store)
    await storage.storeScanSettingReply({ status: false })
    expect(await storage.getScanSetting()).toEqual({ status: true, employee_id: 'E1' })
    // Written straight into the backing map, because the storage's own calls would not produce
    // unparsable text.
    kv.data.set('scan_setting', 'not json')
    expect(await storage.getScanSetting()).toBe('')
  })

  it('keeps drafts in the session store only, reads back text fields, and clears every form at once', async () => {
    const kv = createMemoryKv()
    const session = createMemoryKv()
    const storage = createDeviceStorage(kv.store, session.store)
    await storage.setDraft('leave_application', { owner: 'B1', reason: 'Family' })
    await storage.setDraft('profile', { owner: 'u', name: 'A' })
    expect(kv.data.size).toBe(0)
    expect(await storage.getDraft('leave_application')).toEqual({ owner: 'B1', reason: 'Family' })
    // Only name is text, so the number and the list are left out of the draft read back.
    session.data.set('draft_profile', '{"name":"A","age":3,"tags":["x"]}')
    expect(await storage.getDraft('profile')).toEqual({ name: 'A' })
    session.data.set('draft_profile', 'not json')
    expect(await storage.getDraft('profile')).toBeUndefined()
    await storage.clearDrafts()
    expect(session.data.size).toBe(0)
  })
})
