// What a plain member may read of the people and accounts in the secretarial records. Officers
// of the company, and each person in their own record, read them whole.

const MASK = '•'
const SHOWN = 4

/** Every letter and digit but the last four hidden; separators stay, so the form still reads. */
export function maskId(value: string): string {
  let keep = SHOWN
  const chars = [...value]
  for (let i = chars.length - 1; i >= 0; i--) {
    if (!/[\p{L}\p{N}]/u.test(chars[i]!)) continue
    if (keep > 0) keep--
    else chars[i] = MASK
  }
  return chars.join('')
}

/** Every digit but the last four hidden: the account number inside "Maybank Berhad, current account 5140 1234 5678". */
export function maskAccount(value: string): string {
  let keep = SHOWN
  const chars = [...value]
  for (let i = chars.length - 1; i >= 0; i--) {
    if (!/\d/.test(chars[i]!)) continue
    if (keep > 0) keep--
    else chars[i] = MASK
  }
  return chars.join('')
}

const ID_FIELD = /\b(IC|NRIC|passport|identity|registration no)/i
const PRIVATE_FIELD = /(birth|residential|home address)/i

/** An officer's particulars as a member sees them: the identity number masked, no birth date or home address. */
export function memberParticulars(detail: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [label, value] of Object.entries(detail)) {
    if (PRIVATE_FIELD.test(label)) continue
    out[label] = ID_FIELD.test(label) && typeof value === 'string' ? maskId(value) : value
  }
  return out
}
