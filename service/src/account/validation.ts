import { CONTROL_CHARACTERS, PASSWORD_CONTROL_TEXT, PASSWORD_RULE, PASSWORD_RULE_TEXT } from './passwords.js'

export interface Registration {
  name: string
  email: string
  phone: string
  password: string
}

export const NAME_MAX = 100
export const PHONE_MAX = 20
export const PASSWORD_MAX = 200
const EMAIL_MAX = 254

const EMAIL_SHAPE = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/
// Digits with an optional leading "+"; spaces and hyphens as people type them.
const PHONE_SHAPE = /^\+?[0-9][0-9 -]*$/

export const PHONE_RULE_TEXT = `Please enter a valid phone number: 7 to 15 digits, optionally starting with "+" (spaces and hyphens allowed, at most ${PHONE_MAX} characters).`

export function isEmail(text: string): boolean {
  return text.length <= EMAIL_MAX && EMAIL_SHAPE.test(text) && !HIDDEN_MARKS.test(text)
}

// Control characters, and the marks that reorder or hide text in a line (bidirectional overrides,
// isolates and marks, line and paragraph separators), which make a name or reason read other than it is.
const HIDDEN_MARKS = /[\p{Cc}\u200e\u200f\u202a-\u202e\u2066-\u2069\u2028\u2029]/u
// In a text of several lines only the line breaks and tabs pass.
const HIDDEN_MARKS_IN_LINES = /(?![\n\r\t])[\p{Cc}\u200e\u200f\u202a-\u202e\u2066-\u2069\u2028\u2029]/u

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' })

/** Characters as a person counts them: an emoji, a flag or a letter with its accents is one. */
export function characterCount(text: string): number {
  // Plain text needs no segmenting.
  if (/^[\x20-\x7e]*$/.test(text)) return text.length
  let count = 0
  for (const _ of graphemes.segment(text)) count++
  return count
}

/**
 * The one check of free text typed by a person (names, titles, reasons): undefined when fine,
 * else the text to show. `lines`: the field may hold line breaks.
 */
export function freeTextProblem(label: string, text: string, max: number, lines = false): string | undefined {
  if ((lines ? HIDDEN_MARKS_IN_LINES : HIDDEN_MARKS).test(text)) return `${label} must not contain control characters.`
  if (characterCount(text) > max) return `${label} must be at most ${max} characters.`
  return undefined
}

export type Checked<T> = { ok: true; value: T } | { ok: false; message: string }

/** Trimmed, with inner runs of blanks made one, as registration stores names. */
export function cleanName(raw: string): string {
  return raw.trim().replace(/\s+/g, ' ')
}

/** Each check gives undefined when the value is fine, else the text to show. */
export function nameProblem(name: string): string | undefined {
  if (!name) return 'Name is required.'
  return freeTextProblem('Name', name, NAME_MAX)
}

export function phoneProblem(phone: string): string | undefined {
  if (!phone) return 'Phone number is required.'
  const digits = phone.replace(/[^0-9]/g, '').length
  if (phone.length > PHONE_MAX || !PHONE_SHAPE.test(phone) || digits < 7 || digits > 15) return PHONE_RULE_TEXT
  return undefined
}

export function passwordProblem(password: string): string | undefined {
  if (!PASSWORD_RULE.test(password)) return PASSWORD_RULE_TEXT
  if (CONTROL_CHARACTERS.test(password)) return PASSWORD_CONTROL_TEXT
  if (password.length > PASSWORD_MAX) return `Password must be at most ${PASSWORD_MAX} characters.`
  return undefined
}

type Raw = Partial<Record<keyof Registration, string>>

const REQUIRED: [keyof Registration, string][] = [
  ['email', 'E-mail address is required.'],
  ['password', 'Password is required.'],
  ['name', 'Name is required.'],
  ['phone', 'Phone number is required.'],
]

/** The cleaned registration, or the text telling the user what to fix. */
export function checkRegistration(raw: Raw): Checked<Registration> {
  for (const [field, message] of REQUIRED) {
    if (!raw[field]?.trim()) return { ok: false, message }
  }
  const name = cleanName(raw.name!)
  const nameMarks = freeTextProblem('Name', raw.name!.trim(), Infinity)
  if (nameMarks) return { ok: false, message: nameMarks }
  const email = raw.email!.trim().toLowerCase()
  const phone = raw.phone!.trim()
  const password = raw.password!

  if (!isEmail(email)) return { ok: false, message: 'Please enter a valid e-mail address, such as name@example.com.' }
  const problem = phoneProblem(phone) ?? nameProblem(name) ?? passwordProblem(password)
  if (problem) return { ok: false, message: problem }
  return { ok: true, value: { name, email, phone, password } }
}

export interface ProfileChange {
  name: string
  phone: string
  /** Undefined: the password stays as it is. */
  password?: string
}

/** What the profile form sends: an empty password leaves the password unchanged. */
export function checkProfileChange(raw: { name?: string; phone?: string; password?: string }): Checked<ProfileChange> {
  const name = cleanName(raw.name ?? '')
  const phone = (raw.phone ?? '').trim()
  const password = raw.password ?? ''
  const problem =
    freeTextProblem('Name', (raw.name ?? '').trim(), Infinity) ??
    nameProblem(name) ??
    phoneProblem(phone) ??
    (password ? passwordProblem(password) : undefined)
  if (problem) return { ok: false, message: problem }
  return { ok: true, value: { name, phone, ...(password ? { password } : {}) } }
}
