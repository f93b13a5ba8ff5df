/*
 * Runs the pattern checks on plain strings, with no text field rendered: first the password rule,
 * then the shape of the result for a list, a single pattern or none, and last the order of the two
 * change callbacks.
 */
import { describe, expect, it } from 'vitest'
import { changeText, firstResult, meetsPasswordRule, PASSWORD_RULE, validate } from './validate'

describe('password rule', () => {
  it.each([
    ['eight lower-case letters', 'abcdefgh', false],
    ['upper, lower and digit in 8', 'k5m27Qa9', true],
    ['the same mix in 7', 'k5m2Qa9', false],
    ['no digit', 'Abcdefgh', false],
    ['no upper-case letter', 'abcdefg1', false],
    ['no lower-case letter', 'ABCDEFG1', false],
    ['a long text with blanks and symbols', 'my Pass word 9!', true],
  ])('%s: %s', (_, text, ok) => {
    expect(meetsPasswordRule(text)).toBe(ok)
    expect(validate(text, [PASSWORD_RULE])).toEqual([ok])
  })
})

describe('validity', () => {
  it.each([
    ['ab', [true, true]],
    ['a', [true, false]],
    ['b', [false, true]],
  ])('a list of patterns gives one result each, in order: %s', (text, results) => {
    expect(validate(text, ['^a', 'b$'])).toEqual(results)
  })

  it.each(['', 'anything at all'])('is true with no pattern and an empty list with an empty one (%j)', (text) => {
    expect(validate(text)).toBe(true)
    expect(validate(text, [])).toEqual([])
  })

  // The first entry alone sets the flag, so [false, true] is false and [true, false] is true; an
  // empty list has no first entry and falls back to true.
  it.each([
    [true, true],
    [false, false],
    [[false, true], false],
    [[true, false], true],
    [[], true],
  ])('the rule flag of %j is %s', (validity, flag) => {
    expect(firstResult(validity)).toBe(flag)
  })

  // Both callbacks push into one array, so the comparison also fails when they swap places.
  it('a change reports the validity before the text', () => {
    const calls: unknown[] = []
    changeText('Ab1', {
      pattern: ['^A', '1$'],
      onValidation: (v) => calls.push(['validity', v]),
      onChangeText: (t) => calls.push(['text', t]),
    })
    expect(calls).toEqual([
      ['validity', [true, true]],
      ['text', 'Ab1'],
    ])
  })
})
