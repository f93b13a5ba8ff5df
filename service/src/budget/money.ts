// Money is kept and summed as integer cents; texts are made from the integers, never from floats.

/** "1234.56", "-0.50", "0.00": the report's amount texts (no separators). */
export function centsText(cents: number): string {
  if (!Number.isSafeInteger(cents)) throw new RangeError(`not a whole number of cents: ${cents}`)
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(cents)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** "RM 1,234.56", "-S$ 12.00": amounts the chart shows as they come. */
export function moneyText(cents: number, currency: string): string {
  const plain = centsText(Math.abs(cents))
  const [whole, fraction] = plain.split('.') as [string, string]
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, ',')
  return `${cents < 0 ? '-' : ''}${currency} ${grouped}.${fraction}`
}

/**
 * Percentages with one decimal that add up to exactly 100 (largest remainders get the spare
 * tenths), so a chart's shares always sum to a whole. All zero when the total is not positive.
 */
export function percentShares(cents: readonly number[]): number[] {
  const total = cents.reduce((a, b) => a + Math.max(0, b), 0)
  if (total <= 0) return cents.map(() => 0)
  // Tenths of a per cent: 1000 in all.
  const exact = cents.map((c) => (Math.max(0, c) * 1000) / total)
  const floors = exact.map(Math.floor)
  let spare = 1000 - floors.reduce((a, b) => a + b, 0)
  const order = exact.map((e, i) => ({ i, r: e - floors[i]! })).sort((a, b) => b.r - a.r || a.i - b.i)
  for (const { i } of order) {
    if (spare <= 0) break
    floors[i]! += 1
    spare -= 1
  }
  return floors.map((tenths) => tenths / 10)
}
