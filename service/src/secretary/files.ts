/*
 * Builds signed links to secretarial files and serves the files behind them. secretaryFileUrl
 * signs a file's plain path and sets the expiry and signature inside it; the one route takes them
 * out again, rebuilds the same plain path and has ctx.links check it before looking up the
 * company. The kind in the path then picks the lookup. Most kinds are drawn as a PDF from database
 * rows on request, while proxy forms go out as the stored bytes. A lookup that finds nothing
 * breaks out of the switch to a shared 404.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { ServiceContext } from '../context.js'
import type { HostKind } from '../http/hosts.js'
import { companyDocumentPdf } from '../files/pdfs.js'
import { dateText } from './calendar.js'
import type { SecretaryQueries } from './records.js'

// Secretarial files: documents, meeting papers, news attachments, share certificates and the
// uploaded proxy forms. Viewers send no token, so links carry an expiry and a signature; they
// stand in the path rather than the query, so that a link still ends in its file's extension
// (the app tells a PDF from its link's last dot).

const ROOT = '/files/secretary'

export type FileKind = 'documents' | 'meetings' | 'news' | 'certificates' | 'proxy-forms'

/**
 * The keys end the file names of meeting papers and are repeated in the route's pattern for them,
 * so a new paper needs adding in both places.
 */
export const MEETING_PAPERS = {
  notice: 'Notice of Meeting',
  audited_financial: 'Audited Financial Statements',
  annual_report: 'Annual Report',
  proxy_form: 'Proxy Form',
} as const
export type MeetingPaper = keyof typeof MEETING_PAPERS

/**
 * Keys must be lower-case letters only, since the route reads the attachment from the file name
 * with [a-z]+.
 */
export const NEWS_ATTACHMENTS: Record<string, string> = {
  programme: 'Programme',
  circular: 'Circular to Shareholders',
  entitlement: 'Notice of Entitlement',
  profile: 'Director’s Profile',
  slides: 'Briefing Slides',
}

/**
 * This exact string is what gets signed and later checked, so a change to its shape makes links
 * already handed out fail the check.
 */
const basePath = (subdomain: string, kind: FileKind, file: string) => `${ROOT}/${subdomain}/${kind}/${file}`

/** A full, signed, expiring address of one secretarial file. */
export function secretaryFileUrl(ctx: ServiceContext, subdomain: string, kind: FileKind, file: string): string {
  // For /files/secretary/acme/documents/D1.pdf the expiry and signature go in right after
  // /files/secretary, and the rest, /acme/documents/D1.pdf, follows unchanged.
  const base = basePath(subdomain, kind, file)
  const signed = new URLSearchParams(ctx.links.sign(base).split('?')[1])
  return `${ctx.managementUrl}${ROOT}/${signed.get('exp')}/${signed.get('sig')}${base.slice(ROOT.length)}`
}

/**
 * Keyed by the outcomes of ctx.links.check other than "ok", so that the result picks its message
 * directly.
 */
const LINK_REFUSED = {
  invalid: 'This document link is not valid. Please open the document again from the app.',
  expired: 'This document link has expired. Please open the document again from the app.',
} as const

/**
 * Dots and slashes are left out, so a name such as "a.b" in "a.b.pdf" does not pass.
 */
const SEGMENT = /^[A-Za-z0-9_-]{1,80}$/

/**
 * The no-store header keeps a refusal from being cached and shown again for the same address.
 */
function refuseFile(reply: FastifyReply, code: number, message: string) {
  return reply.code(code).header('cache-control', 'no-store').send({ status: false, message })
}

/**
 * nosniff holds the browser to the declared type, which matters for proxy forms, whose bytes were
 * uploaded by members.
 */
function sendFile(reply: FastifyReply, body: Buffer, type: string, fileName: string) {
  return reply
    .type(type)
    .header('content-disposition', `inline; filename="${fileName}"`)
    .header('cache-control', 'private, no-store')
    .header('x-content-type-options', 'nosniff')
    .header('access-control-expose-headers', 'Content-Disposition, Content-Length')
    .send(body)
}

/**
 * Wraps ready-made lines in the shape companyDocumentPdf takes, where paragraphs is a function.
 */
const pdf = (companyTitle: string, title: string, paragraphs: string[]) =>
  companyDocumentPdf(companyTitle, { slug: '', title, paragraphs: () => paragraphs })

export function registerSecretaryFileRoutes(app: FastifyInstance, ctx: ServiceContext, sec: SecretaryQueries): void {
  app.get<{ Params: { exp: string; sig: string; subdomain: string; kind: string; file: string } }>(
    `${ROOT}/:exp/:sig/:subdomain/:kind/:file`,
    { constraints: { hostKind: 'management' satisfies HostKind } },
    async (req, reply) => {
      const { exp, sig, subdomain, kind, file } = req.params
      const dot = file.lastIndexOf('.')
      // A file with no dot, or with its only dot in front, gets an empty name, which SEGMENT then
      // refuses because it asks for at least one character.
      const name = dot > 0 ? file.slice(0, dot) : ''
      const extension = dot > 0 ? file.slice(dot + 1) : ''
      if (!SEGMENT.test(subdomain) || !SEGMENT.test(name)) return refuseFile(reply, 404, 'No such document.')
      // Comes before any lookup, so without a valid signature the reply is the same whether or not
      // the document exists. The cast on kind checks nothing: a kind without a case below ends at
      // the 404.
      const check = ctx.links.check(basePath(subdomain, kind as FileKind, file), exp, sig)
      if (check !== 'ok') return refuseFile(reply, 403, LINK_REFUSED[check])
      const company = ctx.companies.bySubdomain(subdomain)
      if (!company) return refuseFile(reply, 404, 'No such document.')

      switch (kind) {
        case 'documents': {
          // The extension is not covered by SEGMENT, so each case tests it for itself; the kinds
          // drawn here exist as PDF only.
          const d = extension === 'pdf' ? sec.document(name, company.id) : undefined
          if (!d) break
          return sendFile(reply, await pdf(company.title, d.description, [`${d.type}, filed on ${d.filed_on}.`, d.body]), 'application/pdf', file)
        }
        case 'meetings': {
          // The reference may hold hyphens itself, so the paper is matched at the end:
          // "AGM-1-2026-notice" gives "AGM-1-2026" and "notice". Without a match both stay
          // undefined.
          const [, refId, paper] = /^(.+)-(notice|audited_financial|annual_report|proxy_form)$/.exec(name) ?? []
          // User 0 stands in because the row's respond column, the only one that depends on the
          // user, is not read here.
          const m = refId && extension === 'pdf' ? sec.meeting(refId, company.id, 0) : undefined
          // A paper is served only if the meeting lists it, even when its name is a known one.
          if (!m || !(JSON.parse(m.papers) as string[]).includes(paper!)) break
          const title = `${MEETING_PAPERS[paper as MeetingPaper]}: ${m.title}`
          // The proxy form is a blank to be filled in by hand; the other papers get a line with
          // the date and time, then the meeting's description.
          const lines =
            paper === 'proxy_form'
              ? [
                  `I/We, ______________________ (NRIC/Passport No. __________), being a member of ${company.title}, appoint ______________________ as my/our proxy to attend and vote for me/us at the ${m.title} on ${dateText(m.held_at)} at ${m.time_text}.`,
                  'Signature of member: ______________________        Date: ______________',
                  'Please sign, scan or photograph this form and upload it in the app at least 48 hours before the meeting.',
                ]
              : [`${m.title}, to be held on ${dateText(m.held_at)} at ${m.time_text}.`, m.description]
          return sendFile(reply, await pdf(company.title, title, lines), 'application/pdf', file)
        }
        case 'news': {
          // The attachment is the part after the last hyphen: "NE-1-003-slides" gives "NE-1-003"
          // and "slides".
          const [, refId, attachment] = /^(.+)-([a-z]+)$/.exec(name) ?? []
          const n = refId && extension === 'pdf' ? sec.newsItem(refId, company.id, 0) : undefined
          const label = attachment ? NEWS_ATTACHMENTS[attachment] : undefined
          if (!n || !label || !(JSON.parse(n.attachments) as string[]).includes(attachment!)) break
          return sendFile(reply, await pdf(company.title, `${label}: ${n.title}`, [`Posted on ${dateText(n.posted_at)}.`]), 'application/pdf', file)
        }
        case 'certificates': {
          const c = extension === 'pdf' ? sec.certificate(name, company.id) : undefined
          // The certificate row has only the holder's user id, so the name printed is the one on
          // the account at the time of the request.
          const holder = c ? ctx.users.byId(c.user_id) : undefined
          if (!c || !holder) break
          return sendFile(
            reply,
            await pdf(company.title, c.title, [
              `This is to certify that ${holder.name} is the registered holder of ${c.shares.toLocaleString('en-MY')} ${c.share_class.toLowerCase()} in ${company.title}, subject to its constitution.`,
              `Certificate ${c.ref_id}, issued on ${c.issued_on}.`,
            ]),
            'application/pdf',
            file,
          )
        }
        case 'proxy-forms': {
          // At most twelve digits, so the number stays exact; NaN marks any other name and fails
          // the next test.
          const id = /^\d{1,12}$/.test(name) ? Number(name) : NaN
          const p = Number.isSafeInteger(id) ? sec.proxyFile(id, company.id) : undefined
          // The extension must be the stored one, so form 12 saved as a PNG is found as 12.png and
          // not as 12.pdf.
          if (!p || p.extension !== extension) break
          return sendFile(reply, p.content, p.content_type, `proxy-form-${p.ref_id}.${p.extension}`)
        }
      }
      return refuseFile(reply, 404, 'No such document.')
    },
  )
}
