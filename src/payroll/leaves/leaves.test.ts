/*
 * Checks the leave balance texts and ring sums as plain functions, then drives the model once from
 * load to navigation. The model test runs on in-memory deps, with one faked reply feeding both the
 * row list and the opened detail.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryDeps } from '../../platform/memory'
import { ringFontSize } from '../shared/ring'
import { createLeaves, daysText, ringFraction, rowsOf } from './model'

const LEAVES = /4C44278C7D59AD272456CBA6B917E816/
const keys = { ref_id: 'QP-1001', book_subdomain: 'harbourline' }

describe('leave balances', () => {
  // The text '1' reads "1 days" because the singular form is matched by strict equality with the
  // number.
  it.each([
    [1, '1 day(s)'],
    [2, '2 days'],
    [0, '0 days'],
    ['1', '1 days'],
  ])('days %j reads %s', (days, text) => expect(daysText(days)).toBe(text))

  // Amounts may come as text, so '3' of '12' gives 0.25; a total of 0 gives 0 where a plain
  // division would give Infinity.
  it.each([
    [{ name: 'AL', remaining: 7, total: 14 }, 0.5],
    [{ name: 'AL', remaining: '3', total: '12' }, 0.25],
    [{ name: 'AL', remaining: 2, total: 0 }, 0],
    [undefined, 0],
  ])('ring of %o is filled %s', (balance, fraction) => expect(ringFraction(balance)).toBe(fraction))

  it('writes a text value of more than three characters small, a number at the normal size', () => {
    expect(ringFontSize('10.5')).toBeLessThan(ringFontSize(10.5))
    expect(ringFontSize('105')).toBe(ringFontSize(10.5))
  })

  it('starts on "approved" with a spinner; a tab missing from the reply shows no rows; a row opens its detail', async () => {
    const m = createMemoryDeps({ kv: { token: 'tok' } })
    // The reply has no 'rejected' key, which the last step relies on.
    m.http.answer(LEAVES, { status: true, leave: {}, approved: { 'LR-7': { type: 'Annual Leave', date: '1 Dec 2026', days: 1 } } })
    const leaves = createLeaves(m.deps, keys)
    expect(leaves.store.getState()).toMatchObject({ tab: 'approved', loaded: false })
    await leaves.load()
    expect(rowsOf(leaves.store.getState()).map((r) => r.id)).toEqual(['LR-7'])
    leaves.open(rowsOf(leaves.store.getState())[0]!)
    expect(m.nav.top).toMatchObject({
      name: 'RequestInfo',
      params: { ref_id: 'QP-1001', leave_id: 'LR-7', book_subdomain: 'harbourline', type: 'approved', approved_btn: '0' },
    })
    leaves.selectTab('rejected')
    expect(rowsOf(leaves.store.getState())).toEqual([])
  })
})
