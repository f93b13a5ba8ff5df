// Tolerant readers for reply fields: the service may send a number where a text is expected,
// a map where a list is expected, or leave a key out. None of them throws.

export type Json = Record<string, unknown>

/** A text, a number as its decimal text, anything else "". */
export function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A number, a numeric text as its number, anything else `fallback`. */
export function num(value: unknown, fallback = 0): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    if (Number.isFinite(n)) return n
  }
  return fallback
}

/** A number or numeric text, else undefined: for fields whose absence the screen shows. */
export function maybeNum(value: unknown): number | undefined {
  const n = num(value, Number.NaN)
  return Number.isNaN(n) ? undefined : n
}

export function bool(value: unknown): boolean {
  return value === true
}

/** An object (not a list), else an empty one. */
export function record(value: unknown): Json {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : {}
}

export function isRecord(value: unknown): value is Json {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/** A list as it is; a map as its values in key order; anything else an empty list. */
export function list(value: unknown): unknown[] {
  if (Array.isArray(value)) return value
  if (isRecord(value)) return Object.values(value)
  return []
}

/** A list of records: entries that are not objects drop out. */
export function records(value: unknown): Json[] {
  return list(value).filter(isRecord)
}

/** A list of texts: numbers become their decimal text, other entries drop out. */
export function texts(value: unknown): string[] {
  return list(value)
    .filter((v) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)))
    .map(text)
}

/** The entries of a map in key order, as [key, value] pairs; a list gives its indexes as keys. */
export function entries(value: unknown): [string, unknown][] {
  if (Array.isArray(value)) return value.map((v, i) => [String(i), v])
  if (isRecord(value)) return Object.entries(value)
  return []
}
