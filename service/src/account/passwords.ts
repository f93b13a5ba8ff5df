import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'

// Stored as scrypt$N$r$p$salt$hash (base64url), so the cost can be raised later
// without breaking existing hashes.
const COST: Required<Pick<ScryptOptions, 'N' | 'r' | 'p'>> = { N: 16384, r: 8, p: 1 }
const KEY_LENGTH = 64
const SALT_BYTES = 16

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFKC'), salt, KEY_LENGTH, options, (error, key) => (error ? reject(error) : resolve(key)))
  })
}

function format(salt: Buffer, key: Buffer): string {
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64url'), key.toString('base64url')].join('$')
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES)
  return format(salt, await derive(password, salt, COST))
}

/** For the seed, which runs once before the server listens. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(SALT_BYTES)
  return format(salt, scryptSync(password.normalize('NFKC'), salt, KEY_LENGTH, COST))
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  // scrypt keys its HMAC with the password, and HMAC pads keys with zero bytes: "abc" and
  // "abc\0\0" derive the same key. New passwords cannot hold control characters, so a NUL never matches.
  if (password.includes('\0')) return false
  const [scheme, n, r, p, salt, hash] = stored.split('$')
  if (scheme !== 'scrypt' || !salt || !hash) return false
  const expected = Buffer.from(hash, 'base64url')
  let key: Buffer
  try {
    key = await derive(password, Buffer.from(salt, 'base64url'), {
      N: Number(n),
      r: Number(r),
      p: Number(p),
      maxmem: 64 * 1024 * 1024,
    })
  } catch {
    // A damaged hash must not turn into a server error.
    return false
  }
  return key.length === expected.length && timingSafeEqual(key, expected)
}

let decoy: string | undefined

/** Spends the same time as a real check, so unknown e-mails cannot be told apart by timing. */
export async function verifyDecoy(password: string): Promise<false> {
  decoy ??= await hashPassword('decoy-password')
  await verifyPassword(password, decoy)
  return false
}

/** At least 8 characters with an upper-case letter, a lower-case letter and a digit. */
export const PASSWORD_RULE = /^(?=.*[a-z])(?=.*[A-Z])(?=.*[0-9]).{8,}$/s
// eslint-disable-next-line no-control-regex -- control characters are what it looks for
export const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f]/
export const PASSWORD_CONTROL_TEXT = 'Password must not contain control characters.'
export const PASSWORD_RULE_TEXT = 'Password must be at least 8 characters long and contain an upper-case letter, a lower-case letter and a digit.'
