/*
 * Draws two PDF documents, a yearly pay statement and an attendance report, each returned as a
 * promise of a Buffer. Both hand a drawing callback to render and share the letterhead and the
 * table rows. The pay statement works out its amounts here by adding up payslipLines over the paid
 * months, while the attendance report prints figures that arrive ready as text.
 */
import { BLUE, GREY, payslipLines, render, type Doc } from '../files/pdfs.js'
import type { DayLine } from './report.js'

const INK = '#1D1A2F'

function letterhead(doc: Doc, left: string, right: string): void {
  // The continued option keeps the second word on the same line, so one line can carry two
  // colours.
  doc.font('Helvetica-Bold').fontSize(10).fillColor(BLUE).text('QUORVA', { continued: true }).fillColor('#26A9E0').text(' SUITE')
  doc.font('Helvetica').fontSize(9).fillColor(GREY).text(`${left}   ${right}`)
  doc.moveDown(1.5)
}

function row(doc: Doc, cells: string[], widths: number[], bold = false): void {
  // Each text call moves doc.y down, so the row's top is remembered and passed to every cell. The
  // widths list needs an entry for each cell.
  const y = doc.y
  let x = doc.page.margins.left
  doc
    .font(bold ? 'Helvetica-Bold' : 'Helvetica')
    .fontSize(10)
    .fillColor(INK)
  cells.forEach((cell, i) => {
    // The 6 points taken off leave a gap between neighbouring columns.
    doc.text(cell, x, y, { width: widths[i]! - 6 })
    x += widths[i]!
  })
  // Drawing at a given x leaves the cursor in the last column; without this reset the next plain
  // text would start there.
  doc.x = doc.page.margins.left
  doc.moveDown(0.25)
}

/**
 * Always two decimals with grouped thousands: 1234.5 becomes "1,234.50".
 */
const money = (n: number) => n.toLocaleString('en-MY', { minimumFractionDigits: 2, maximumFractionDigits: 2 })

export interface YearFormInput {
  companyTitle: string
  employeeId: string
  employeeName: string
  year: number
  /** YYYY-MM of each month paid in the year. */
  months: string[]
}

/** The yearly statement of remuneration: EA form in Malaysia, IR8A in Singapore. */
export function formName(companyTitle: string, year: number): string {
  // Matches "Pte" as a whole word in this exact case, so "Example Pte Ltd" gets the IR8A title and
  // every other company the EA one.
  return /\bPte\b/.test(companyTitle) ? `Form IR8A ${year}` : `EA Form ${year}`
}

export function yearFormPdf(input: YearFormInput): Promise<Buffer> {
  const title = formName(input.companyTitle, input.year)
  // The lines are worked out once per month, and the three totals below all draw on them.
  const months = input.months.map((month) => ({ month, lines: payslipLines({ ...input, bookTitle: '', month }) }))
  const sum = (pick: (l: (typeof months)[number]['lines']) => number) => months.reduce((t, m) => t + pick(m.lines), 0)
  // The first month's currency labels every total. With no paid month the label is "RM" and the
  // sums are 0.00.
  const currency = months[0]?.lines.currency ?? 'RM'
  return render(`${title}: ${input.employeeName}`, (doc) => {
    letterhead(doc, input.companyTitle, 'Private and confidential')
    doc.font('Helvetica-Bold').fontSize(18).fillColor(BLUE).text(title)
    doc.font('Helvetica').fontSize(10.5).fillColor(INK)
    doc.text(`Statement of remuneration for the year ended 31 December ${input.year}`)
    doc.moveDown(0.5)
    doc.text(`Employee: ${input.employeeName} (${input.employeeId})`)
    doc.text(`Employer: ${input.companyTitle}`)
    doc.text(`Months paid: ${months.length}`)
    doc.moveDown()
    const widths = [260, 110, 110]
    row(doc, ['', 'Amount', ''], widths, true)
    row(doc, ['Gross salary, wages and allowances', `${currency} ${money(sum((l) => l.gross))}`, ''], widths)
    row(doc, ['Statutory deductions', `${currency} ${money(sum((l) => l.totalDeductions))}`, ''], widths)
    row(doc, ['Net pay', `${currency} ${money(sum((l) => l.net))}`, ''], widths, true)
    doc.moveDown(2)
    // The last row left a bold font set, so the footer chooses its own again.
    doc
      .font('Helvetica')
      .fontSize(8.5)
      .fillColor(GREY)
      .text('Computer-generated from the payroll records; no signature required. Sample data of the Quorva Suite demo.')
  })
}

export interface ReportInput {
  companyTitle: string
  employeeId: string
  employeeName: string
  period: string
  attended: string
  absent: string
  onTime: string
  late: string
  days: DayLine[]
}

export function attendanceReportPdf(input: ReportInput): Promise<Buffer> {
  return render(`Attendance ${input.period}: ${input.employeeName}`, (doc) => {
    letterhead(doc, input.companyTitle, 'Attendance report')
    doc.font('Helvetica-Bold').fontSize(18).fillColor(BLUE).text(`Attendance, ${input.period}`)
    doc.font('Helvetica').fontSize(10.5).fillColor(INK).text(`${input.employeeName} (${input.employeeId})`)
    doc.moveDown()
    doc.text(`Attended ${input.attended}, absent ${input.absent}; on time ${input.onTime}, late ${input.late}.`)
    doc.moveDown()
    const widths = [120, 110, 110, 120]
    row(doc, ['Date', 'First clock-in', 'Last clock-out', 'Day'], widths, true)
    // An empty clock time prints as "-", so the column never looks forgotten.
    for (const day of input.days) row(doc, [day.date, day.firstIn || '-', day.lastOut || '-', day.state], widths)
    // With no days the heading row still stands, followed by this sentence.
    if (input.days.length === 0) doc.text('No working day in this period.')
    doc.moveDown(2)
    doc.font('Helvetica').fontSize(8.5).fillColor(GREY).text('Computed from the clock records of Quorva Suite check-ins.')
  })
}
