import { PASSWORD_RULE, PASSWORD_RULE_TEXT } from './passwords.js'

export interface Registration {
  name: string
  email: string
  phone: string
  password: string
}

export const NAME_MAX = 100
const EMAIL_MAX = 254
const PASSWORD_MAX = 200

const EMAIL_SHAPE = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/
// Digits with an optional leading "+"; spaces and hyphens as people type them.
const PHONE_SHAPE = /^\+?[0-9][0-9 -]*$/

export function isEmail(text: string): boolean {
  return text.length <= EMAIL_MAX && EMAIL_SHAPE.test(text)
}

type Raw = Partial<Record<keyof Registration, string>>

const REQUIRED: [keyof Registration, string][] = [
  ['email', 'E-mail address is required.'],
  ['password', 'Password is required.'],
  ['name', 'Name is required.'],
  ['phone', 'Phone number is required.'],
]

/** The cleaned registration, or the text telling the user what to fix. */
export function checkRegistration(raw: Raw): { ok: true; value: Registration } | { ok: false; message: string } {
  for (const [field, message] of REQUIRED) {
    if (!raw[field]?.trim()) return { ok: false, message }
  }
  const name = raw.name!.trim().replace(/\s+/g, ' ')
  const email = raw.email!.trim().toLowerCase()
  const phone = raw.phone!.trim()
  const password = raw.password!

  if (!isEmail(email)) return { ok: false, message: 'Please enter a valid e-mail address, such as name@example.com.' }
  const digits = phone.replace(/[^0-9]/g, '').length
  if (!PHONE_SHAPE.test(phone) || digits < 7 || digits > 15) {
    return {
      ok: false,
      message: 'Please enter a valid phone number: 7 to 15 digits, optionally starting with "+" (spaces and hyphens allowed).',
    }
  }
  if ([...name].length > NAME_MAX) return { ok: false, message: `Name must be at most ${NAME_MAX} characters.` }
  if (!PASSWORD_RULE.test(password)) return { ok: false, message: PASSWORD_RULE_TEXT }
  if (password.length > PASSWORD_MAX) {
    return { ok: false, message: `Password must be at most ${PASSWORD_MAX} characters.` }
  }
  return { ok: true, value: { name, email, phone, password } }
}
