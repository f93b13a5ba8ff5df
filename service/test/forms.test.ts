/*
 * Holds parseFields to the behaviour of URLSearchParams, using it as the reference for odd input
 * such as broken escapes, empty pairs and lone surrogates.
 */
import { describe, expect, it } from 'vitest'
import { parseFields } from '../src/http/forms.js'

// What URLSearchParams gives, later values winning.
const expected = (text: string) => {
  const fields: Record<string, string> = {}
  // Plain assignment lets a repeated key overwrite, so a=1&a=2 gives 2.
  for (const [key, value] of new URLSearchParams(text)) fields[key] = value
  return fields
}

describe('form and query fields', () => {
  it.each([
    'token=abc_-123&page=1&version_code=20',
    '?token=abc&page=2',
    'a=1&a=2&&b&c=&=d&e==f',
    'name=Ann+Lee&note=50%25%20off&bad=%zz&cut=%E2%82',
    'city=Zürich&emoji=\u{1F600}&lone=\uD800x',
    '',
    '&&',
  ])('reads %j as URLSearchParams does', (text) => {
    expect({ ...parseFields(text) }).toEqual(expected(text))
  })

  it('has no inherited keys', () => {
    // On an ordinary object, assigning a string to __proto__ would be silently ignored, losing the
    // field.
    const fields = parseFields('constructor=x&__proto__=y')
    expect(Object.getPrototypeOf(fields)).toBeNull()
    expect(Object.entries(fields)).toEqual([
      ['constructor', 'x'],
      ['__proto__', 'y'],
    ])
    expect(parseFields('page=1').toString).toBeUndefined()
  })
})
