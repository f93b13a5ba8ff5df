// Month arithmetic of the budget screens. Month texts are "MM-YYYY"; chart blocks "YYYY-MM".

export interface YearMonth {
  year: number
  /** 1 to 12. */
  month: number
}

const two = (n: number) => String(n).padStart(2, '0')

/** Days in a month of a year (February 29 in leap years). */
export function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

/** Reads a month text "MM-YYYY"; undefined for anything else. */
export function parseMonthText(text: string | undefined): YearMonth | undefined {
  const m = /^(\d{1,2})-(\d{4})$/.exec((text ?? '').trim())
  if (!m) return undefined
  const month = Number(m[1])
  return month >= 1 && month <= 12 ? { year: Number(m[2]), month } : undefined
}

/** Reads a block start "YYYY-MM"; undefined for anything else. */
export function parseBlockStart(text: string | undefined): YearMonth | undefined {
  const m = /^(\d{4})-(\d{1,2})$/.exec((text ?? '').trim())
  if (!m) return undefined
  const month = Number(m[2])
  return month >= 1 && month <= 12 ? { year: Number(m[1]), month } : undefined
}

export const monthText = ({ year, month }: YearMonth) => `${two(month)}-${year}`
export const blockText = ({ year, month }: YearMonth) => `${year}-${two(month)}`

/** m moved by n months; a result at 0 or below borrows a year, above 12 carries one. */
export function addMonths({ year, month }: YearMonth, n: number): YearMonth {
  const index = year * 12 + (month - 1) + n
  return { year: Math.floor(index / 12), month: (((index % 12) + 12) % 12) + 1 }
}

export interface Step {
  start: YearMonth
  end: YearMonth
  /** "01-MM-YYYY". */
  from: string
  /** Last day of the end month, "DD-MM-YYYY". */
  to: string
}

function step(start: YearMonth, end: YearMonth): Step {
  return {
    start,
    end,
    from: `01-${two(start.month)}-${start.year}`,
    to: `${two(daysIn(end.year, end.month))}-${two(end.month)}-${end.year}`,
  }
}

/** The block from a start month to an end month (texts "MM-YYYY"), in the arrows' forms. */
export function blockOf(startText: string, endText: string): Step | undefined {
  const start = parseMonthText(startText)
  const end = parseMonthText(endText)
  return start && end ? step(start, end) : undefined
}

/** "previous" of the report: from the shown start month m, months m − 3 to m − 1. */
export function previousBlock(shownStart: string): Step | undefined {
  const m = parseMonthText(shownStart)
  return m ? step(addMonths(m, -3), addMonths(m, -1)) : undefined
}

/** "next" of the report: from the shown end month m, months m + 1 to m + 3. */
export function nextBlock(shownEnd: string): Step | undefined {
  const m = parseMonthText(shownEnd)
  return m ? step(addMonths(m, 1), addMonths(m, 3)) : undefined
}

/** The chart's arrows: the block start moved by three months, "YYYY-MM". */
export function chartStep(start: string, direction: -1 | 1): string | undefined {
  const m = parseBlockStart(start)
  return m ? blockText(addMonths(m, 3 * direction)) : undefined
}

/** The picked dates of the month picker: the first of the month for "From", the last for "To". */
export function pickedDate(target: 'F' | 'T', chosen: YearMonth): string {
  const day = target === 'F' ? 1 : daysIn(chosen.year, chosen.month)
  return `${chosen.year}-${two(chosen.month)}-${two(day)}`
}

/** The picker's range: January 2000 to June 2050. */
export const PICKER_MIN: YearMonth = { year: 2000, month: 1 }
export const PICKER_MAX: YearMonth = { year: 2050, month: 6 }

const indexOf = (m: YearMonth) => m.year * 12 + m.month - 1
const fromIndex = (i: number): YearMonth => ({ year: Math.floor(i / 12), month: (i % 12) + 1 })

/** The longest period the service reports on, in months. */
export const MAX_SPAN_MONTHS = 120

/**
 * The months the picker offers for one end, given the other end (when known): "From" never
 * after "To", "To" never before "From", and the two at most ten years apart.
 */
export function pickerRange(target: 'F' | 'T', other: YearMonth | undefined): { min: YearMonth; max: YearMonth } {
  const lo = indexOf(PICKER_MIN)
  const hi = indexOf(PICKER_MAX)
  if (!other) return { min: PICKER_MIN, max: PICKER_MAX }
  const o = indexOf(other)
  const [a, b] = target === 'F' ? [o - (MAX_SPAN_MONTHS - 1), o] : [o, o + (MAX_SPAN_MONTHS - 1)]
  const min = Math.max(lo, a)
  const max = Math.min(hi, b)
  return min > max ? { min: PICKER_MIN, max: PICKER_MAX } : { min: fromIndex(min), max: fromIndex(max) }
}

/** m moved into the range [min, max]. */
export function clampMonth(m: YearMonth, min: YearMonth, max: YearMonth): YearMonth {
  const i = indexOf(m)
  return i < indexOf(min) ? min : i > indexOf(max) ? max : m
}

/** The month of a picked date "YYYY-MM-DD". */
export function parsePickedDate(text: string | undefined): YearMonth | undefined {
  const m = /^(\d{4})-(\d{2})-\d{2}$/.exec((text ?? '').trim())
  if (!m) return undefined
  const month = Number(m[2])
  return month >= 1 && month <= 12 ? { year: Number(m[1]), month } : undefined
}
