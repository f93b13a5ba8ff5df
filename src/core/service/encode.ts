export type FormValue = string | number | boolean | null | undefined | readonly unknown[] | { [k: string]: unknown }
export type FlatRecord = Record<string, FormValue>

// Lone surrogates would make encodeURIComponent throw; they become U+FFFD instead.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g

/**
 * Keeps letters, digits and - _ . ! ~ * ' ( ); everything else becomes %XX of its UTF-8 bytes,
 * a space %20. That is exactly encodeURIComponent's set.
 */
export function percentEncode(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'))
}

export function valueText(value: FormValue): string {
  if (value === null) return 'null'
  if (value === undefined) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return JSON.stringify(value)
}

export function serializeObject(record: FlatRecord): string {
  return Object.keys(record)
    .map((key) => `${percentEncode(key)}=${percentEncode(valueText(record[key]))}`)
    .join('&')
}

/** Text that is itself a query fragment (a scanned code), placed into a query as it is. */
export class QueryFragment {
  constructor(readonly text: string) {}
}

export type QueryPairs = ReadonlyArray<readonly [string, FormValue] | QueryFragment>

const pairText = (pair: QueryPairs[number]) => (pair instanceof QueryFragment ? `&${pair.text}` : `&${pair[0]}=${percentEncode(valueText(pair[1]))}`)

/** The one way to build a GET address: address, "/?token=", then "&key=value" in the given order. */
export function buildQuery(address: string, token: string, pairs: QueryPairs = []): string {
  return `${address}/?token=${percentEncode(token)}` + pairs.map(pairText).join('')
}

/** A GET address outside the service (no token): address, "?", then "key=value" pairs joined by "&". */
export function buildPlainQuery(address: string, pairs: QueryPairs): string {
  return `${address}?` + pairs.map(pairText).join('').slice(1)
}
