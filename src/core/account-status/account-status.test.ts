/*
 * Pins how badge values from the service become a count, and how refresh carries that count on to
 * the store and the icon.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryDeps } from '../../platform/memory'
import { badgeCount, showsBadge } from './index'

describe('the one badge rule', () => {
  // Undefined means that no count was given, which differs from 0; numeric text counts even with
  // blanks around it, and negatives become 0.
  it.each([
    [3, 3],
    ['12', 12],
    [0, 0],
    ['0', 0],
    [' 7 ', 7],
    [-1, 0],
    ['3 new', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('badge %j counts as %j', (value, count) => {
    expect(badgeCount(value)).toBe(count)
  })

  it('draws a badge only above 0', () => {
    expect([undefined, 0, 1].map(showsBadge)).toEqual([false, false, true])
  })
})

describe('account status source', () => {
  it('keeps the last count when a reply carries none, and sets the icon badge', async () => {
    const m = createMemoryDeps({ kv: { token: 't' } })
    m.http.answerOnce('994F34AB', { status: true, badge: '4', change_password: true })
    const first = await m.deps.accountStatus.refresh()
    expect(first.data).toEqual({ badge: 4, changePassword: true })
    // The failed reply must not reset the 4 from before.
    m.http.answerOnce('994F34AB', 'oops', 500)
    await m.deps.accountStatus.refresh()
    expect(m.deps.accountStatus.store.getState().unread).toBe(4)
    expect(m.push.badge).toBe(4)
  })
})
