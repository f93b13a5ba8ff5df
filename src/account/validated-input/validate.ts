/** One result per pattern for a list; a single pattern or none gives one boolean. */
export type Validity = boolean | boolean[]
export type Pattern = string | readonly string[]

export const PASSWORD_RULE = '^(?=.*[a-z])(?=.*[A-Z])(?=.*[0-9])(?=.{8,})'
export const PASSWORD_EXAMPLE = 'k5m27Qa9'
export const PASSWORD_HINT =
  '8 character password; with at least one upper and lower case letter, and one number,\n' + `e.g., For example ${PASSWORD_EXAMPLE} `

// A fresh expression per test, so no state (lastIndex) carries over between changes.
const test = (text: string, pattern: string) => new RegExp(pattern).test(text)

export function validate(text: string): true
export function validate(text: string, pattern: string): boolean
export function validate(text: string, pattern: readonly string[]): boolean[]
export function validate(text: string, pattern?: Pattern): Validity
export function validate(text: string, pattern?: Pattern): Validity {
  if (pattern === undefined) return true
  if (typeof pattern === 'string') return test(text, pattern)
  return pattern.map((p) => test(text, p))
}

/** The owner's rule flag: the first result (an empty list breaks nothing). */
export const firstResult = (validity: Validity): boolean => (Array.isArray(validity) ? (validity[0] ?? true) : validity)

export const meetsPasswordRule = (text: string): boolean => validate(text, PASSWORD_RULE)

export { breaksRule, mismatches } from '../../core/forms/fields'

export interface ChangeHandlers {
  pattern?: Pattern
  onValidation?: (validity: Validity) => void
  onChangeText?: (text: string) => void
}

/** What the validated input does on every change: validity first, then the text. */
export function changeText(text: string, { pattern, onValidation, onChangeText }: ChangeHandlers): void {
  onValidation?.(validate(text, pattern))
  onChangeText?.(text)
}
