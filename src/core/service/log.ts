/**
 * Masks token and password values in addresses, form bodies and records, and prints debug output
 * under one tag. `debugLog` prints its parts as given, so masking has to come before the call.
 */
const SECRET_QUERY = /([?&](?:token|password|confirm_password|old_password|new_password)=)[^&#]*/gi

/** Redacts secrets from addresses and form bodies before they reach the debug console. */
export function redact(text: string): string {
  return text.replace(SECRET_QUERY, '$1***')
}

/**
 * Builds a new record and leaves the argument untouched. A key matches on any part of its name in
 * either case, so `old_password` becomes `***`.
 */
export function redactRecord(record: Record<string, unknown> | null | undefined): Record<string, unknown> | undefined {
  if (!record) return undefined
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(record)) out[k] = /token|password/i.test(k) ? '***' : v
  return out
}

export type DebugLog = (...parts: unknown[]) => void

export const debugLog: DebugLog = (...parts) => {
  if (typeof console !== 'undefined') console.debug('[quorva]', ...parts)
}
