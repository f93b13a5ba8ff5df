/*
 * Builds the public web pages as complete HTML strings and serves them on the web host. Each page
 * function prepares its own body and hands it to page, which adds the shared head, styles, header
 * and footer without escaping anything. Escaping is therefore the job of whoever builds the body:
 * the guide's text passes through escapeHtml, while the product data is written as ready markup.
 * The strings are made once, during route registration, and then sent unchanged for each request.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import { GUIDE_INTRO, GUIDE_SECTIONS, GUIDE_TITLE } from './guide.js'

/**
 * These values go into the pricing page unescaped, so text containing & or < has to be written as
 * HTML entities here.
 */
interface Product {
  /**
   * Also the id of the plan's section, which makes /pricing/#QP a link to one plan.
   */
  code: string
  name: string
  /**
   * A CSS colour, placed in an inline style behind white heading text, so it has to be dark enough
   * to read against.
   */
  colour: string
  summary: string
  /**
   * Ringgit per company, printed without formatting: 89 shows as "RM 89", and 89.5 would show as
   * "RM 89.5".
   */
  monthly: number
  features: string[]
}

const PRODUCTS: Product[] = [
  {
    code: 'QP',
    name: 'Quorva Payroll',
    colour: '#5CC2B1',
    summary: 'Payroll, leave and attendance for staff, approvers and HR.',
    monthly: 89,
    features: ['Leave applications and approvals', 'Payslips and statutory forms', 'QR attendance check-in', 'Work timetables'],
  },
  {
    code: 'QB',
    name: 'Quorva Budget',
    colour: '#6385A0',
    summary: 'Budget against actual, by section, branch, department and project.',
    monthly: 69,
    features: ['Budget vs actual by period', 'Branch, department and project views', 'Spending by category charts'],
  },
  {
    code: 'QC',
    name: 'Quorva Counting',
    colour: '#F5991E',
    summary: 'Accounting with a live dashboard of profit, invoices and cash.',
    monthly: 119,
    features: ['Profit and loss dashboard', 'Paid, unpaid and overdue invoices', 'Cash in bank and in hand'],
  },
  {
    code: 'QS',
    name: 'Quorva Secretary',
    colour: '#833C87',
    summary: 'Company secretarial records for directors, officers and shareholders.',
    monthly: 99,
    features: ['Directors, officers and bank signatories', 'Shareholdings', 'General meetings and proxy forms', 'Company documents, news and events'],
  },
]

const DEFAULT_FOOTER = 'Demo site of the Quorva Suite reference service.'

/**
 * Inserts title, body and footer exactly as given. The body has to be markup, so escaping it here
 * would show tags as text; callers escape plain text before they pass it in.
 */
export function page(title: string, body: string, footer = DEFAULT_FOOTER): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: #1d1a2f; background: #f4f7f9; }
  header { background: #0c6184; color: #fff; padding: 24px 20px; }
  header a { color: #fff; text-decoration: none; }
  .mark b:first-child { color: #fff; } .mark b:last-child { color: #26a9e0; }
  main { max-width: 960px; margin: 0 auto; padding: 20px; }
  .plans { display: grid; grid-template-columns: repeat(auto-fit, minmax(200px, 1fr)); gap: 16px; }
  .plan { background: #fff; border-radius: 10px; overflow: hidden; box-shadow: 0 1px 4px rgba(0,0,0,.08); }
  .plan h2 { margin: 0; padding: 14px 16px; color: #fff; font-size: 1.1rem; }
  .plan div { padding: 12px 16px 18px; }
  .price { font-size: 1.6rem; font-weight: 700; margin: 8px 0; }
  .price small { font-size: .85rem; font-weight: 400; color: #555; }
  ul { padding-left: 18px; margin: 8px 0 0; }
  footer { text-align: center; color: #666; font-size: .85rem; padding: 24px; }
  .guide nav ol { columns: 2; padding-left: 20px; }
  .guide section { background: #fff; border-radius: 10px; padding: 4px 20px 14px; margin: 16px 0; box-shadow: 0 1px 4px rgba(0,0,0,.08); }
  .guide h2 { color: #0c6184; }
  .guide p, .guide li { line-height: 1.5; }
  .sheet { max-width: 420px; background: #fff; border-radius: 10px; padding: 8px 24px 24px; box-shadow: 0 1px 4px rgba(0,0,0,.08); }
  .sheet label { display: block; font-weight: 600; margin: 16px 0 6px; }
  .sheet input { box-sizing: border-box; width: 100%; padding: 10px 12px; font-size: 1rem; border: 1px solid #6b7280; border-radius: 6px; }
  .sheet input:focus { outline: 3px solid #26a9e0; outline-offset: 1px; }
  .sheet button { margin-top: 20px; width: 100%; padding: 12px; font-size: 1rem; font-weight: 600; color: #fff; background: #0c6184; border: 0; border-radius: 6px; cursor: pointer; }
  .sheet button:focus { outline: 3px solid #26a9e0; outline-offset: 2px; }
  .hint { color: #4b5563; font-size: .9rem; margin: 6px 0 0; }
  .problem { color: #9f1239; background: #fff1f2; border-radius: 6px; padding: 10px 12px; }
</style>
</head>
<body>
<header><a class="mark" href="/"><b>QUORVA</b> <b>SUITE</b></a></header>
<main>${body}</main>
<footer>${footer}</footer>
</body>
</html>`
}

export function pricingPage(): string {
  const plans = PRODUCTS.map(
    (p) => `<section class="plan" id="${p.code}">
  <h2 style="background:${p.colour}">${p.name}</h2>
  <div>
    <p>${p.summary}</p>
    <p class="price">RM ${p.monthly}<small> / month</small></p>
    <ul>${p.features.map((f) => `<li>${f}</li>`).join('')}</ul>
  </div>
</section>`,
  ).join('\n')
  // A footer argument replaces the default one, so the price note has the default appended to keep
  // both.
  return page(
    'Pricing · Quorva Suite',
    `<h1>Pricing</h1>
<p>Pick the modules your company needs. Every plan includes the Quorva Suite phone app for all your staff.</p>
<div class="plans">
${plans}
</div>`,
    'Prices in Malaysian ringgit, per company, excluding SST. ' + DEFAULT_FOOTER,
  )
}

/**
 * Works in a single pass, so the & of an entity it has just written is not escaped again: "a < b &
 * c" becomes "a &lt; b &amp; c". Calling it twice on the same text would garble it. The character
 * class and the map must list the same characters, since one missing from the map would come out
 * as the word "undefined". Quotes are included so that the result also fits inside a quoted
 * attribute.
 */
export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

export function guidePage(pdfUrl: string): string {
  // Each link targets the id that the matching section gets below; both come from the same array,
  // so numbering and order agree.
  const toc = GUIDE_SECTIONS.map((s) => `<li><a href="#${s.id}">${escapeHtml(s.heading)}</a></li>`).join('')
  // A section without points yields an empty string here instead of an empty list.
  const sections = GUIDE_SECTIONS.map(
    (s) => `<section id="${s.id}">
  <h2>${escapeHtml(s.heading)}</h2>
  ${s.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n  ')}
  ${s.points ? `<ul>${s.points.map((p) => `<li>${escapeHtml(p)}</li>`).join('')}</ul>` : ''}
</section>`,
  ).join('\n')
  // The title goes in unescaped while the heading is escaped, so the two match only as long as
  // GUIDE_TITLE has no special characters. pdfUrl is escaped because it sits in an attribute,
  // where a bare & or quote could change its meaning.
  return page(
    `${GUIDE_TITLE} · Quorva Suite`,
    `<div class="guide">
<h1>${escapeHtml(GUIDE_TITLE)}</h1>
<p>${escapeHtml(GUIDE_INTRO)}</p>
<p><a href="${escapeHtml(pdfUrl)}">Download this guide as a PDF</a></p>
<nav><ol>${toc}</ol></nav>
${sections}
</div>`,
  )
}

/**
 * The two links repeat the paths registered below, closing slash included; change them together.
 */
export function homePage(): string {
  return page(
    'Quorva Suite',
    `<h1>Quorva Suite</h1>
<p>Payroll, budgets, accounting and company secretarial work in one cloud service, with one phone app for your staff, approvers and officers.</p>
<p><a href="/pricing/">See pricing</a> · <a href="/guide/">Read the app's user guide</a></p>`,
  )
}

/**
 * The hostKind constraint keeps these paths to the web host, so "/" can mean something else on
 * another host of the same server. Fastify has to know that constraint before a route uses it, so
 * it must be set up before this is called.
 */
export function registerWebHostRoutes(app: FastifyInstance, guidePdfUrl: string): void {
  // Takes the finished text and returns a handler that closes over it. The page functions thus run
  // once per registration, not per request, and an error in one of them surfaces at startup.
  const html = (text: string) => (_req: unknown, reply: FastifyReply) => reply.type('text/html; charset=utf-8').send(text)
  app.get('/', { constraints: { hostKind: 'web' } }, html(homePage()))
  app.get('/pricing/', { constraints: { hostKind: 'web' } }, html(pricingPage()))
  app.get('/guide/', { constraints: { hostKind: 'web' } }, html(guidePage(guidePdfUrl)))
}
