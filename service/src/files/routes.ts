/*
 * Serves the PDFs over HTTP and builds the addresses under which they are reached. The user guide
 * is public and drawn once, while payslips and company documents are drawn for each request and
 * need a signed link. Both private routes check the shape of the address first, then the
 * signature, and only then look up the company. The path builders serve both sides: a link is
 * signed for the same string that the route later rebuilds and checks.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ServiceContext } from '../context.js'
import { queryField } from '../http/forms.js'
import type { HostKind } from '../http/hosts.js'
import { COMPANY_DOCUMENTS, companyDocumentPdf, payslipPdf, userGuidePdf } from './pdfs.js'

export const USER_GUIDE_PDF = '/files/quorva-suite-user-guide.pdf'
/**
 * These two prefixes mark what is private: `shareablePath` signs by them and the routes are
 * registered under them, so a change here moves both together.
 */
const PAYSLIPS = '/files/payslips/'
const DOCUMENTS = '/files/documents/'

/**
 * For example, 'acme', 'E-12' and '2025-03' give /files/payslips/acme/E-12/2025-03.pdf.
 */
export const payslipPath = (subdomain: string, employeeId: string, month: string) => `${PAYSLIPS}${subdomain}/${employeeId}/${month}.pdf`
export const documentPath = (subdomain: string, slug: string) => `${DOCUMENTS}${subdomain}/${slug}.pdf`

/** A path to hand out: private documents get a signed, expiring query; public ones stay as they are. */
export function shareablePath(ctx: Pick<ServiceContext, 'links'>, path: string): string {
  return path.startsWith(PAYSLIPS) || path.startsWith(DOCUMENTS) ? ctx.links.sign(path) : path
}

/**
 * The keys are the results of `links.check` other than 'ok', so the result itself picks the
 * message.
 */
const LINK_REFUSED = {
  invalid: 'This document link is not valid. Please open the document again from the app.',
  expired: 'This document link has expired. Please open the document again from the app.',
} as const

function refuseFile(reply: FastifyReply, code: number, message: string) {
  return reply.code(code).header('cache-control', 'no-store').send({ status: false, message })
}

/**
 * `fileName` is put between the quotes unescaped, so it must contain no quote or line break.
 */
function sendPdf(reply: FastifyReply, pdf: Buffer, fileName: string, cache: string) {
  return (
    reply
      .type('application/pdf')
      .header('content-disposition', `inline; filename="${fileName}"`)
      .header('cache-control', cache)
      // pdf.js in the web app reads these from another origin.
      .header('access-control-expose-headers', 'Content-Disposition, Content-Length')
      .send(pdf)
  )
}

/**
 * Checks the shape only: 2025-13.pdf passes here and is turned away by the month range in the
 * route.
 */
const MONTH_FILE = /^(\d{4})-(\d{2})\.pdf$/
const ID = /^[A-Za-z0-9-]{1,40}$/

export function registerFileRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const onManagement = { constraints: { hostKind: 'management' satisfies HostKind } }
  // Holds the promise rather than the finished buffer, so requests that arrive during the first
  // drawing share it.
  let guide: Promise<Buffer> | undefined

  /** Why a request may not have this path: its signature must cover this very path. */
  function linkRefusal(req: FastifyRequest, path: string): string | undefined {
    const check = ctx.links.check(path, queryField(req, 'exp'), queryField(req, 'sig'))
    return check === 'ok' ? undefined : LINK_REFUSED[check]
  }

  app.get(USER_GUIDE_PDF, onManagement, async (_req, reply) => {
    guide ??= userGuidePdf().catch((error: unknown) => {
      // Forgets a failed drawing, so the next request tries again; the rethrow still fails the
      // requests waiting on this one.
      guide = undefined
      throw error
    })
    return sendPdf(reply, await guide, 'Quorva-Suite-user-guide.pdf', 'public, max-age=3600')
  })

  app.get<{ Params: { subdomain: string; employee: string; file: string } }>(`${PAYSLIPS}:subdomain/:employee/:file`, onManagement, async (req, reply) => {
    const { subdomain, employee, file } = req.params
    const month = MONTH_FILE.exec(file)
    if (!ID.test(subdomain) || !ID.test(employee) || !month) return refuseFile(reply, 404, 'No such payslip.')
    // The path is rebuilt from the checked parts, without the query that carries the signature
    // itself.
    const refused = linkRefusal(req, payslipPath(subdomain, employee, `${month[1]}-${month[2]}`))
    if (refused) return refuseFile(reply, 403, refused)

    const company = ctx.companies.bySubdomain(subdomain)
    const record = company ? ctx.payroll.employee(company.id, employee) : undefined
    const book = company ? ctx.payroll.booksOf(company.id)[0] : undefined
    const monthNo = Number(month[2])
    // An unknown company, an unknown employee, a company without books and an impossible month all
    // get the same answer.
    if (!company || !record || !book || monthNo < 1 || monthNo > 12) return refuseFile(reply, 404, 'No such payslip.')

    const pdf = await payslipPdf({
      companyTitle: company.title,
      bookTitle: book.title,
      employeeId: record.employee_id,
      employeeName: record.name,
      month: `${month[1]}-${month[2]}`,
    })
    return sendPdf(reply, pdf, `Payslip-${record.employee_id}-${month[1]}-${month[2]}.pdf`, 'private, no-store')
  })

  app.get<{ Params: { subdomain: string; file: string } }>(`${DOCUMENTS}:subdomain/:file`, onManagement, async (req, reply) => {
    const { subdomain, file } = req.params
    // 'agm-notice-2025.pdf' becomes 'agm-notice-2025'; a name without the ending matches no
    // document.
    const slug = file.endsWith('.pdf') ? file.slice(0, -4) : ''
    const document = COMPANY_DOCUMENTS.find((d) => d.slug === slug)
    if (!ID.test(subdomain) || !document) return refuseFile(reply, 404, 'No such document.')
    const refused = linkRefusal(req, documentPath(subdomain, slug))
    if (refused) return refuseFile(reply, 403, refused)

    const company = ctx.companies.bySubdomain(subdomain)
    if (!company) return refuseFile(reply, 404, 'No such document.')
    return sendPdf(reply, await companyDocumentPdf(company.title, document), `${slug}.pdf`, 'private, no-store')
  })
}
