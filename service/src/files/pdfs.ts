/*
 * Turns guide text, made-up payroll figures and fixed company papers into PDF buffers. The three
 * exported PDF builders hand a title and a drawing callback to `render`, which collects the bytes
 * that pdfkit emits. The callbacks run synchronously on one document and lean on its running
 * state: font, size, colour and cursor carry over from each call to the next, so the order of the
 * drawing calls is the layout. Payslip amounts are worked out in `payslipLines` before drawing
 * starts, which keeps the arithmetic apart from the page.
 */
import { createHash } from 'node:crypto'
import PDFDocument from 'pdfkit'
import { GUIDE_INTRO, GUIDE_SECTIONS, GUIDE_TITLE } from '../web/guide.js'

export type Doc = InstanceType<typeof PDFDocument>

export const BLUE = '#0C6184'
export const GREY = '#555555'

/** One PDF drawn in memory, A4 with the house margins. */
export function render(title: string, draw: (doc: Doc) => void): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({ size: 'A4', margin: 56, info: { Title: title, Author: 'Quorva Suite' } })
    const chunks: Buffer[] = []
    // The listeners are attached before drawing, so no chunk is missed. A throw inside `draw`
    // rejects the promise too, because it happens within the promise's executor.
    doc.on('data', (chunk: Buffer) => chunks.push(chunk))
    doc.on('end', () => resolve(Buffer.concat(chunks)))
    doc.on('error', reject)
    draw(doc)
    // Ending the document flushes the last page and leads to the 'end' event; without it the
    // promise would stay pending. `draw` must therefore finish its work before it returns.
    doc.end()
  })
}

function letterhead(doc: Doc, left: string, right: string): void {
  // `continued` keeps the line open so that the second word follows the first in another colour.
  doc.font('Helvetica-Bold').fontSize(10).fillColor(BLUE).text('QUORVA', { continued: true }).fillColor('#26A9E0').text(' SUITE')
  // With an empty `right`, `continued` is false and the line closes after `left`; otherwise
  // `right` follows on the same line after three spaces.
  doc
    .font('Helvetica')
    .fontSize(9)
    .fillColor(GREY)
    .text(left, { continued: !!right })
    .text(right ? `   ${right}` : '')
  doc.moveDown(1.5)
}

function heading(doc: Doc, text: string, size = 14): void {
  doc.font('Helvetica-Bold').fontSize(size).fillColor(BLUE).text(text)
  doc.moveDown(0.4)
}

function paragraph(doc: Doc, text: string): void {
  doc.font('Helvetica').fontSize(10.5).fillColor('#1D1A2F').text(text, { align: 'left', lineGap: 2 })
  doc.moveDown(0.6)
}

export function userGuidePdf(): Promise<Buffer> {
  return render(GUIDE_TITLE, (doc) => {
    letterhead(doc, 'User guide of the phone app', '')
    heading(doc, GUIDE_TITLE, 20)
    paragraph(doc, GUIDE_INTRO)
    GUIDE_SECTIONS.forEach((section, i) => {
      doc.moveDown(0.4)
      // Numbers come from the position in the array, so reordering the sections renumbers the
      // guide.
      heading(doc, `${i + 1}. ${section.heading}`)
      for (const p of section.paragraphs) paragraph(doc, p)
      if (section.points) {
        doc.font('Helvetica').fontSize(10.5).fillColor('#1D1A2F').list(section.points, { bulletRadius: 2, lineGap: 2 })
        doc.moveDown(0.6)
      }
    })
  })
}

export interface PayslipInput {
  companyTitle: string
  bookTitle: string
  employeeId: string
  employeeName: string
  /** YYYY-MM */
  month: string
}

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December']

/**
 * Turns '2025-03' into 'March 2025': '03' becomes 3, then index 2. The month must lie between 01
 * and 12, since nothing here checks it; the payslip route does so before drawing.
 */
export function monthName(month: string): string {
  const [year, m] = month.split('-')
  return `${MONTHS[Number(m) - 1]} ${year}`
}

/** Stable made-up figures: the same employee and month always give the same payslip. */
function seedNumber(text: string): number {
  // The first four digest bytes give a whole number from 0 to 4294967295. It is never negative, so
  // the remainders taken from it below are never negative either.
  return createHash('sha256').update(text).digest().readUInt32BE(0)
}

const money = (n: number) => n.toLocaleString('en-MY', { minimumFractionDigits: 2, maximumFractionDigits: 2 })

/**
 * Works out one payslip without drawing it. For a title without 'Pte', a basic of 3000, an
 * allowance of 250 and no overtime give a gross of 3250; the deductions are 358, 16.25, 6.50 and
 * 15, in total 395.75, which leaves a net of 2854.25. With 'Pte' in the title the single deduction
 * is 650 and the net is 2600.
 */
export function payslipLines(input: PayslipInput) {
  const n = seedNumber(input.employeeId)
  // Matches the whole word in this exact case; the result picks both the currency and the set of
  // deductions.
  const singapore = /\bPte\b/.test(input.companyTitle)
  // Seeded by the employee alone, so the basic salary stays the same from month to month: 2800 to
  // 6300 in steps of 100.
  const basic = 2800 + (n % 36) * 100
  // The month joins the seed here, so this part varies over the year, from 150 to 325. Overtime
  // joins the same two texts the other way round to get a number of its own, from 0 to 180.
  const allowance = 150 + (seedNumber(input.employeeId + input.month) % 8) * 25
  const overtime = (seedNumber(input.month + input.employeeId) % 5) * 45
  const gross = basic + allowance + overtime
  // Rounds to cents, so that the printed rows and the sums made from them carry no floating-point
  // tails.
  const round = (x: number) => Math.round(x * 100) / 100
  const deductions: [string, number][] = singapore
    ? [['CPF (employee, 20%)', round(gross * 0.2)]]
    : [
        ['EPF (employee, 11%)', Math.ceil(gross * 0.11)],
        ['SOCSO', round(Math.min(gross, 6000) * 0.005)],
        ['EIS', round(Math.min(gross, 6000) * 0.002)],
        ['PCB (income tax)', round(Math.max(0, gross - 3000) * 0.06)],
      ]
  // Adds the amounts already rounded, so the total agrees with the rows shown above it.
  const totalDeductions = round(deductions.reduce((sum, [, v]) => sum + v, 0))
  return {
    currency: singapore ? 'SGD' : 'RM',
    earnings: [
      ['Basic salary', basic],
      ['Fixed allowance', allowance],
      ['Overtime', overtime],
    ] as [string, number][],
    gross,
    deductions,
    totalDeductions,
    net: round(gross - totalDeductions),
  }
}

export function payslipPdf(input: PayslipInput): Promise<Buffer> {
  const lines = payslipLines(input)
  const title = `Payslip ${monthName(input.month)}: ${input.employeeName}`
  return render(title, (doc) => {
    letterhead(doc, input.companyTitle, 'Private and confidential')
    heading(doc, `Payslip for ${monthName(input.month)}`, 18)
    doc.font('Helvetica').fontSize(10.5).fillColor('#1D1A2F')
    doc.text(`Employee: ${input.employeeName} (${input.employeeId})`)
    doc.text(`Payroll book: ${input.bookTitle}`)
    doc.moveDown()

    // Draws a label and its amount on one line. Numbers get the currency and two decimals, while
    // strings are printed as they come.
    const row = (label: string, value: number | string, bold = false) => {
      // Writing the label moves the cursor down, so the height is kept first and used again for
      // the amount.
      const y = doc.y
      doc.font(bold ? 'Helvetica-Bold' : 'Helvetica').text(label, 56, y, { width: 320 })
      doc.text(typeof value === 'number' ? `${lines.currency} ${money(value)}` : value, 376, y, { width: 160, align: 'right' })
      // The amount leaves the cursor's x at its own column; without this reset the next heading
      // would start there.
      doc.x = doc.page.margins.left
      doc.moveDown(0.3)
    }
    heading(doc, 'Earnings', 12)
    for (const [label, value] of lines.earnings) row(label, value)
    row('Gross pay', lines.gross, true)
    doc.moveDown(0.5)
    heading(doc, 'Deductions', 12)
    for (const [label, value] of lines.deductions) row(label, value)
    row('Total deductions', lines.totalDeductions, true)
    doc.moveDown(0.5)
    row('Net pay', lines.net, true)
    doc.moveDown(2)
    doc
      .font('Helvetica')
      .fontSize(8.5)
      .fillColor(GREY)
      .text('This payslip is computer-generated and needs no signature. Sample data of the Quorva Suite demo.', 56)
  })
}

export interface CompanyDocument {
  /**
   * Serves as the lookup key, the last part of the address and the download name, so changing it
   * breaks links already handed out.
   */
  slug: string
  title: string
  /**
   * A function, because the company's title is worked into the wording when the PDF is drawn.
   */
  paragraphs: (company: string) => string[]
}

/**
 * The document route looks slugs up in this list, so a new entry is served without a further
 * route. Slugs must stay unique: the first match wins.
 */
export const COMPANY_DOCUMENTS: readonly CompanyDocument[] = [
  {
    slug: 'annual-return-2024',
    title: 'Annual Return 2024',
    paragraphs: (c) => [
      `Annual return of ${c} made up to 31 December 2024, lodged with the registrar within the period required by law.`,
      'It states the registered office, the principal activities, the directors and secretary in office, the issued share capital and the members as at the date of the return.',
    ],
  },
  {
    slug: 'agm-notice-2025',
    title: 'Notice of Annual General Meeting 2025',
    paragraphs: (c) => [
      `Notice is hereby given that the Annual General Meeting of ${c} will be held at the registered office on 27 June 2025 at 10.00 a.m.`,
      'Agenda: 1. To receive the audited financial statements for the financial year ended 31 December 2024. 2. To re-elect the directors retiring by rotation. 3. To re-appoint the auditors and authorise the directors to fix their remuneration.',
      'A member entitled to attend and vote may appoint a proxy. The proxy form must reach the registered office at least 48 hours before the meeting.',
    ],
  },
  {
    slug: 'board-resolution-2025-03',
    title: "Directors' Circular Resolution",
    paragraphs: (c) => [
      `Resolved by the directors of ${c} in writing, in accordance with the constitution of the company:`,
      "That the opening of a current account with the company's principal banker be approved, and that any two directors be authorised to sign on behalf of the company.",
    ],
  },
  {
    slug: 'financial-statements-2024',
    title: 'Audited Financial Statements 2024',
    paragraphs: (c) => [
      `Directors' report and audited financial statements of ${c} for the financial year ended 31 December 2024.`,
      'In the opinion of the directors, the financial statements give a true and fair view of the financial position of the company and of its financial performance and cash flows for the year then ended.',
    ],
  },
]

export function companyDocumentPdf(companyTitle: string, document: CompanyDocument): Promise<Buffer> {
  return render(`${document.title}: ${companyTitle}`, (doc) => {
    letterhead(doc, companyTitle, 'Company secretarial records')
    heading(doc, document.title, 18)
    doc.font('Helvetica-Bold').fontSize(11).fillColor('#1D1A2F').text(companyTitle)
    doc.moveDown()
    for (const p of document.paragraphs(companyTitle)) paragraph(doc, p)
    doc.moveDown(2)
    doc.font('Helvetica').fontSize(8.5).fillColor(GREY).text('Sample document of the Quorva Suite demo.')
  })
}
