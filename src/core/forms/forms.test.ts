/*
 * Checks the form helpers on a small store: generated setters and the two rules for a red border.
 */
import { describe, expect, it } from 'vitest'
import { createStore } from 'zustand/vanilla'
import { breaksRule, fieldSetters, mismatches } from '.'

describe('form fields', () => {
  it('gives one setter per named field, writing only that field', () => {
    const store = createStore(() => ({ email: '', newPassword: '', busy: false }))
    // `busy` is left out of the keys, so it gets no setter and must keep its value. Only the first
    // letter is raised: `newPassword` gives `setNewPassword`.
    const set = fieldSetters(store, ['email', 'newPassword'])
    set.setEmail('a@b')
    set.setNewPassword('Xy12345678')
    expect(store.getState()).toEqual({ email: 'a@b', newPassword: 'Xy12345678', busy: false })
    expect(Object.keys(set)).toEqual(['setEmail', 'setNewPassword'])
  })

  // An empty field is never red, even with its flag down.
  it.each([
    ['', false, false],
    ['abc', false, true],
    ['abc', true, false],
  ])('a rule border for %j with the flag %s is %s', (text, flag, red) => {
    expect(breaksRule(text, flag)).toBe(red)
  })

  it('marks a confirmation only once it is typed and differs', () => {
    expect([mismatches('', 'a'), mismatches('a', 'a'), mismatches('b', 'a')]).toEqual([false, false, true])
  })
})
