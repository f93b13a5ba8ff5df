/*
 * Draws one invoice as an A4 PDF and resolves with the whole file as a buffer. The output is
 * gathered in memory through the stream events, and the promise settles on end or error. Text runs
 * down the page by the document's own cursor, while the two-column parts set their positions by
 * hand. The caller supplies today, so the overdue mark does not depend on the machine's clock.
 */
import PDFDocument from 'pdfkit'
import { dayLabel } from './calendar.js'
import { money } from './money.js'
import type { InvoiceRecord } from './store.js'

const BLUE = '#0C6184'
const INK = '#1D1A2F'
const GREY = '#555555'

export interface InvoicePdfInput {
  companyTitle: string
  currency: string
  invoice: InvoiceRecord
  /** YYYY-MM-DD, to mark the invoice as overdue. */
  today: string
}

export function invoicePdf({ companyTitle, currency, invoice, today }: InvoicePdfInput): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({
      size: 'A4',
      margin: 56,
      info: { Title: `Invoice ${invoice.voucher_code}: ${invoice.customer}`, Author: companyTitle },
    })
    const chunks: Buffer[] = []
    doc.on('data', (chunk: Buffer) => chunks.push(chunk))
    doc.on('end', () => resolve(Buffer.concat(chunks)))
    doc.on('error', reject)

    doc.font('Helvetica-Bold').fontSize(16).fillColor(BLUE).text(companyTitle)
    doc.font('Helvetica').fontSize(9).fillColor(GREY).text(invoice.branch_name)
    doc.moveDown(1.5)
    doc.font('Helvetica-Bold').fontSize(20).fillColor(INK).text('INVOICE')
    doc.moveDown(0.5)

    // Caps the payment like computeInvoices does, so an overpaid invoice shows a balance of zero
    // and not a negative one.
    const outstanding = invoice.amount_cents - Math.min(invoice.paid_cents, invoice.amount_cents)
    const facts: [string, string][] = [
      ['Invoice no.', invoice.voucher_code],
      ['Bill to', invoice.customer],
      ['Date', dayLabel(invoice.issued_on)],
      ['Due date', dayLabel(invoice.due_on)],
    ]
    doc.font('Helvetica').fontSize(10.5).fillColor(INK)
    for (const [label, value] of facts) {
      // Remembered because writing the label moves the cursor down; the value has to start at the
      // same height.
      const y = doc.y
      doc.font('Helvetica-Bold').text(label, 56, y, { width: 110 })
      doc.font('Helvetica').text(value, 170, y, { width: 360 })
      doc.moveDown(0.2)
    }
    doc.moveDown(1)

    const row = (label: string, value: string, bold = false) => {
      const y = doc.y
      doc
        .font(bold ? 'Helvetica-Bold' : 'Helvetica')
        .fillColor(INK)
        .text(label, 56, y, { width: 320 })
      // The column ends at 376 + 160 = 536 points, just inside the right margin of an A4 page
      // about 595 points wide.
      doc.text(value, 376, y, { width: 160, align: 'right' })
      // Text placed at an explicit x leaves the cursor there, so without this the overdue line
      // below would start in the amount column.
      doc.x = 56
      doc.moveDown(0.4)
    }
    doc.font('Helvetica-Bold').fontSize(12).fillColor(BLUE).text(invoice.category)
    doc.moveDown(0.3)
    doc.fontSize(10.5)
    row(invoice.description, money(currency, invoice.amount_cents))
    doc.moveDown(0.5)
    row('Total', money(currency, invoice.amount_cents), true)
    row('Paid', money(currency, Math.min(invoice.paid_cents, invoice.amount_cents)))
    row('Balance due', money(currency, outstanding), true)
    // The same test as for the dashboard: something is still owed and the due date lies before
    // today.
    if (outstanding > 0 && invoice.due_on < today) {
      doc.moveDown(0.5)
      doc
        .font('Helvetica-Bold')
        .fillColor('#EE5253')
        .text(`OVERDUE since ${dayLabel(invoice.due_on)}`)
    }
    doc.moveDown(2)
    doc.font('Helvetica').fontSize(8.5).fillColor(GREY).text('Computer-generated invoice of the Quorva Suite demo; no signature needed.', 56)
    // Finishes the document; the end event, and with it the resolved buffer, comes only after this
    // call.
    doc.end()
  })
}
