import { fileNameText } from '../../home/viewer/file-name'

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec']
// Whole month names or their usual short forms only: "Marketing 2026" names no month.
const MONTH_YEAR =
  /\b(january|february|march|april|may|june|july|august|september|october|november|december|jan|feb|mar|apr|jun|jul|aug|sept|sep|oct|nov|dec)\.?[\s,-]*((?:19|20)\d\d)\b/i
const pad = (m: number) => String(m).padStart(2, '0')

interface Period {
  /** "2026-11" for a month, "2026" for a year. */
  period: string
  /** What of the name is left once the period is taken out. */
  rest: string
  monthly: boolean
}

const readers: Array<(name: string) => Period | undefined> = [
  // "November 2026", "Nov 2026", "Sept. 2026"
  (name) => {
    const m = MONTH_YEAR.exec(name)
    if (!m) return undefined
    return { period: `${m[2]}-${pad(MONTHS.indexOf(m[1]!.slice(0, 3).toLowerCase()) + 1)}`, rest: name.replace(m[0], ' '), monthly: true }
  },
  // "2026-11", "2026/11"
  (name) => {
    const m = /\b((?:19|20)\d\d)[-/.](0?[1-9]|1[0-2])\b/.exec(name)
    return m ? { period: `${m[1]}-${pad(Number(m[2]))}`, rest: name.replace(m[0], ' '), monthly: true } : undefined
  },
  // "11/2026", "11-2026"
  (name) => {
    const m = /\b(0?[1-9]|1[0-2])[-/.]((?:19|20)\d\d)\b/.exec(name)
    return m ? { period: `${m[2]}-${pad(Number(m[1]))}`, rest: name.replace(m[0], ' '), monthly: true } : undefined
  },
  // "EA Form 2025": a yearly form
  (name) => {
    const m = /\b((?:19|20)\d\d)\b/.exec(name)
    return m ? { period: m[1]!, rest: name.replace(m[0], ' '), monthly: false } : undefined
  },
]

export interface DocumentOwner {
  /** The user's own name. */
  person: string
  /** The company's title. */
  company: string
}

/**
 * The base of a payslip's or form's file name: what it is, whose, which company's and which month
 * (or year), e.g. "Payslip - Tan Mei Ling - Harbour Line - 2026-11". The period comes from the
 * document's name, else it is the year the list shows; parts not known are left out.
 */
export function documentFileBase(document: string, year: string, owner: Partial<DocumentOwner>): string {
  const found = readers.reduce<Period | undefined>((hit, read) => hit ?? read(document), undefined)
  const title = (found?.rest ?? document).replace(/\s+/g, ' ').replace(/^[\s\-–_,:;(]+|[\s\-–_,:;)]+$/g, '')
  const period = found?.period ?? (/^\d{4}$/.test(year) ? year : '')
  // Each part bounded on its own, so a long company title never cuts the month off.
  const parts = [
    fileNameText(title || (found?.monthly ? 'Payslip' : 'Document'), 32),
    fileNameText(owner.person, 32),
    fileNameText(owner.company, 40),
    period,
  ]
  return parts.filter((p) => p !== '').join(' - ')
}
