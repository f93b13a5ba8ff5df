export interface DateInputProps {
  /** 'date' picks a day, 'month' a month (its first day is reported). */
  mode?: 'date' | 'month'
  value: Date
  minimumDate?: Date
  maximumDate?: Date
  /** A calendar date in local time, whatever the time zone. */
  onChange(date: Date): void
  accessibilityLabel: string
  /** Opens the platform's picker as soon as the input is shown (right after a press). */
  autoOpen?: boolean
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The input's own text: 2025-03-04, or 2025-03 for a month. */
export function inputText(date: Date, mode: 'date' | 'month' = 'date'): string {
  const month = `${date.getFullYear()}-${pad(date.getMonth() + 1)}`
  return mode === 'month' ? month : `${month}-${pad(date.getDate())}`
}

/** Reads 2025-03-04 or 2025-03 as local midnight of that day (not UTC, which can be the day before). */
export function parseInputText(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})(?:-(\d{2}))?$/.exec(text.trim())
  if (!match) return undefined
  const [year, month, day] = [Number(match[1]), Number(match[2]), match[3] ? Number(match[3]) : 1]
  const date = new Date(year, month - 1, day)
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : undefined
}

/** The date kept within the limits. */
export function clampDate(date: Date, min?: Date, max?: Date): Date {
  if (min && date < min) return min
  if (max && date > max) return max
  return date
}
