/** "RM 12,345.60"; negative amounts keep their sign in front of the figure. */
export function money(currency: string, cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  const whole = String(Math.floor(abs / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  return `${currency} ${sign}${whole}.${String(abs % 100).padStart(2, '0')}`
}

/** Cents as a chart value in whole currency units with two decimals. */
export const units = (cents: number) => Math.round(cents) / 100
