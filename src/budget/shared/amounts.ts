// How the report shows amount texts: unchanged apart from thousands commas.

/**
 * Puts a comma before every third digit from the end of each run of digits, never at its start.
 * Digits after a decimal point are a fraction and stay as they are.
 */
export function formatAmount(text: string): string {
  return text.replace(/\d+/g, (run, offset: number, all: string) => (all[offset - 1] === '.' ? run : run.replace(/\B(?=(\d{3})+$)/g, ',')))
}

/** An amount as its text; anything that is neither text nor number is empty. */
export function amountText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

const numeric = (text: string) => (text.trim() === '' ? Number.NaN : Number(text.replace(/,/g, '')))

/** The section total shown in a header: "0.00" when absent, empty or zero. */
export function totalText(value: unknown): string {
  const text = amountText(value)
  if (text.trim() === '' || numeric(text) === 0) return '0.00'
  return formatAmount(text)
}

export const GREEN = '#5CC2B1'
// Dark enough to read on white and on the page's grey (5:1).
export const RED = '#C62828'

/** Green only when the total is a number above 0; 0, negatives and non-numbers are red. */
export function totalColor(value: unknown): string {
  return numeric(amountText(value)) > 0 ? GREEN : RED
}

/** A line is red when its text holds a "-" anywhere. */
export function lineColor(value: unknown): string {
  return amountText(value).includes('-') ? RED : GREEN
}
