// Number helpers of the chart kit without d3, so models can use them without loading the kit.

/** A number to draw with: anything that is not a finite number counts as 0. */
export function finite(n: unknown): number {
  const v = typeof n === 'number' ? n : typeof n === 'string' && n.trim() !== '' ? Number(n) : NaN
  return Number.isFinite(v) ? v : 0
}

/**
 * Rounds to `decimals` places with halves going to the even neighbour, judged on the number's
 * exact binary value as java.text.DecimalFormat does (0.05 is a little above a half, 0.25 is one).
 */
export function roundHalfEven(n: number, decimals: number): number {
  if (!Number.isFinite(n) || Math.abs(n) >= 1e20) return n
  const exact = Math.abs(n).toFixed(20)
  const dot = exact.indexOf('.')
  const kept = exact.slice(0, dot) + exact.slice(dot + 1, dot + 1 + decimals)
  const rest = exact.slice(dot + 1 + decimals)
  let units = Number(kept)
  const first = rest.charCodeAt(0) - 48
  const beyond = /[1-9]/.test(rest.slice(1))
  if (first > 5 || (first === 5 && (beyond || units % 2 === 1))) units += 1
  const r = Number(units) / 10 ** decimals
  return n < 0 ? -r : r
}

/** The pattern "#.#'%'": at most one decimal, no trailing zero, then "%". */
export function formatPercent(p: number): string {
  const r = roundHalfEven(finite(p), 1)
  const text = Object.is(r, -0) ? '0' : String(r)
  return `${text}%`
}

/** Each value's share of their sum, in percent (0 when the sum is 0). */
export function sharesOf(values: readonly number[]): number[] {
  const sum = values.reduce((a, b) => a + b, 0)
  return values.map((v) => (sum > 0 ? (v / sum) * 100 : 0))
}

/** 0..1 from any input; NaN and absent give 0. */
export function clampFraction(n: unknown): number {
  const v = finite(n)
  return v < 0 ? 0 : v > 1 ? 1 : v
}

/** Short tick texts: 1.2K, 3.4M; small numbers as they are. */
export function compactNumber(n: number): string {
  const a = Math.abs(n)
  const fmt = (v: number, unit: string) => `${roundHalfEven(v, 1)}${unit}`
  if (a >= 1e9) return fmt(n / 1e9, 'B')
  if (a >= 1e6) return fmt(n / 1e6, 'M')
  if (a >= 1e3) return fmt(n / 1e3, 'K')
  return String(roundHalfEven(n, 2))
}
