/*
 * Checks the pure history operations, the screen tracker and the translation between routes and
 * web addresses, with no screen drawn. History values are plain arrays, bottom entry first, and
 * each operation gives back the resulting history. The address tests go both ways, from target to
 * path and back, and also cover the start address, which the linking module holds until it is
 * taken once.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryAnalytics } from '../../platform/memory'
import { back, open, replace, resetToLogin, type History } from './history'
import { noteStartPath, pathFor, safeTargetFor, takeResumeTarget, targetFor } from './linking'
import { createScreenTracker } from './tracking'

/**
 * Keys are the name plus its position, so h('Login', 'Home') has the keys Login0 and Home1 and a
 * test can tell a kept entry from a new one.
 */
const h = (...names: string[]): History => names.map((name, i) => ({ key: `${name}${i}`, name: name as never }))
const names = (x: History) => x.map((e) => e.name)

describe('screen history', () => {
  it('opening a route in the history goes back to its newest entry with the new params', () => {
    const start = h('Login', 'Home', 'Project', 'PayrollHome', 'Leaves')
    const next = open(start, 'Home', { x: 1 })
    expect(names(next)).toEqual(['Login', 'Home'])
    // The key is still Home1: the entry itself was kept and only its params changed. A new key
    // would mean a new entry.
    expect(next[1]).toEqual({ key: 'Home1', name: 'Home', params: { x: 1 } })
    expect(names(open(start, 'Favorite'))).toEqual([...names(start), 'Favorite'])
  })

  it('back drops the top entry but never the last; replace swaps the top; reset leaves Login alone', () => {
    expect(names(back(h('Login', 'Home')))).toEqual(['Login'])
    expect(names(back(h('Home')))).toEqual(['Home'])
    expect(names(replace(h('AuthLoading'), 'Home'))).toEqual(['Home'])
    expect(names(resetToLogin())).toEqual(['Login'])
  })

  it('after a sign-in Login stays below Home', () => {
    const afterGate = replace(h('AuthLoading'), 'Login')
    const signedIn = open(afterGate, 'Home')
    expect(names(signedIn)).toEqual(['Login', 'Home'])
    expect(names(back(signedIn))).toEqual(['Login'])
  })
})

describe('screen tracking', () => {
  it('notes the first screen silently and logs only changes of route name', () => {
    const a = createMemoryAnalytics()
    const t = createScreenTracker(a.analytics)
    // Sets the name to compare with, so the first 'AuthLoading' below is no change. The repeated
    // 'Home' is none either, and five calls leave three views.
    t.ready('AuthLoading')
    ;['AuthLoading', 'Login', 'Home', 'Home', 'Project'].forEach((n) => t.changed(n))
    expect(a.views).toEqual([
      ['Login', 'Login'],
      ['Home', 'Home'],
      ['Project', 'Project'],
    ])
  })
})

describe('web addresses', () => {
  // The values must keep their type: the text 'true' is written with its JSON quotes and the
  // boolean true without, so each is read back as what it was.
  it.each([
    [{ name: 'Home' as const }],
    [{ name: 'Project' as const, params: { name: 'Quorva Payroll', projectKey: 'QP' } }],
    [{ name: 'PayrollHome' as const, params: { companyObject: { ref_id: '1', subdomain: 'a&b', title: 'A "B" #1', image: '' } } }],
    [{ name: 'Web' as const, params: { url: 'https://x/y?a=1&b=2', pdf: 'true', name: 'a/b' } }],
    [{ name: 'Web' as const, params: { pdf: true, n: 3 } }],
  ])('keeps %j through a reload', (target) => {
    expect(targetFor(pathFor(target))).toEqual({ params: undefined, ...target })
  })

  it('never puts the login token into an address', () => {
    // scanSetting is an empty text but still travels, as a pair of quotes; only undefined values
    // and the token are left out.
    const path = pathFor({ name: 'QrCodeScanner', params: { scanSetting: '', token: 'secret-token' } })
    expect(path).not.toContain('secret-token')
    expect(targetFor(path)).toEqual({ name: 'QrCodeScanner', params: { scanSetting: '' } })
  })

  it('keeps the address a page was loaded at for the gate, once; an address that does not decode leads nowhere', () => {
    noteStartPath('/favourites')
    expect(takeResumeTarget()).toEqual({ name: 'Favorite', params: undefined })
    // Taking the target clears it, so a later token test cannot reopen the same page again.
    expect(takeResumeTarget()).toBeUndefined()
    expect(targetFor('/nowhere')).toBeUndefined()
    // The last escape is cut short, so decodeURIComponent throws inside targetFor; safeTargetFor
    // turns that into undefined.
    expect(safeTargetFor('/home?x=%E0%A4%A')).toBeUndefined()
  })
})
