/** Keys that are whole numbers written without leading zeros. */
const WHOLE = /^(0|[1-9]\d*)$/

const compareWhole = (a: string, b: string) => a.length - b.length || (a < b ? -1 : a > b ? 1 : 0)

/**
 * The budget screens' map order: whole-number keys first in rising order, then the other keys
 * in the reply's order. Compared as digit texts, so keys past 2^53 keep their order too.
 */
export function mapOrder<V>(entries: readonly (readonly [string, V])[]): [string, V][] {
  const whole = entries.filter(([k]) => WHOLE.test(k)).sort(([a], [b]) => compareWhole(a, b))
  const rest = entries.filter(([k]) => !WHOLE.test(k))
  return [...whole, ...rest].map(([k, v]) => [k, v])
}
