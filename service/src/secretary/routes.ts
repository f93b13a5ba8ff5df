/*
 * Answers the app's requests about a company's secretarial records, and takes in replies to
 * meetings and events. The queries are built once and shared with the file routes. GET handlers
 * are registered through a local helper that runs memberOf first, so they start with a known user,
 * company and officer flag. They read rows, mask private details for plain members and give files
 * as signed links. A failed check ends in refuse, which does not return, so later lines can rely
 * on it. The one POST, a proxy form upload, has its own scope and stores the form and the answer
 * together.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import type { ServiceContext } from '../context.js'
import type { Company } from '../companies/companies.js'
import type { User } from '../account/users.js'
import { queryField } from '../http/forms.js'
import { refuse, type ServiceReply } from '../http/replies.js'
import { managementRoute } from '../http/routes.js'
import { PATHS } from '../paths.js'
import { dateText, stampText } from './calendar.js'
import { registerSecretaryFileRoutes, secretaryFileUrl, type MeetingPaper } from './files.js'
import { pdfPageCount } from './pdf-check.js'
import { maskAccount, maskId, memberParticulars } from './privacy.js'
import { createSecretaryQueries, type MeetingRow, type NewsRow } from './records.js'

/** Proxy forms: a scan (PDF) or a photo, told by content rather than by the name the phone gives. */
export const MAX_PROXY_BYTES = 5 * 1024 * 1024
/**
 * Counted per member and meeting: with nine stored a tenth is taken, with ten the next is refused.
 */
const MAX_PROXY_FORMS = 10

/**
 * The keys go to the app as they stand, spread beside status in the menu reply, so none may be
 * called "status".
 */
export const MENU = {
  company_profile: { name: 'Company Profile', icon: 'office-building' },
  directors: { name: 'Directors & Officers', icon: 'account-tie' },
  director_particulars: { name: 'Director Particulars', icon: 'card-account-details-outline' },
  bank_signatory: { name: 'Bank Signatory', icon: 'bank' },
  my_investment: { name: 'My Investment', icon: 'chart-pie' },
  agm_egm: { name: 'AGM / EGM', icon: 'account-group' },
  documents: { name: 'Documents', icon: 'file-document-multiple-outline' },
  news_event: { name: 'News & Events', icon: 'newspaper-variant-outline' },
  share_allotment: { name: 'Share Allotment', icon: 'chart-donut' },
} as const

const COLOR = { open: '#8C4E90', attend: '#5CC283', decline: '#979797', proxy: '#F5991E' } as const

/**
 * Keyed by the stored answers, not by the codes of the lists, where "N" has another meaning.
 */
const ANSWER_TEXT = { A: 'Will attend', N: 'Will not attend', P: 'Proxy appointed' } as const

/**
 * A file type recognised by its opening bytes; type and extension are what gets stored and later
 * served.
 */
interface Signature {
  type: string
  extension: string
  test(head: Buffer): boolean
}

/**
 * A file shorter than a signature simply fails to match: subarray returns what there is, and a
 * missing byte is undefined.
 */
const SIGNATURES: readonly Signature[] = [
  { type: 'application/pdf', extension: 'pdf', test: (b) => b.subarray(0, 5).toString('latin1') === '%PDF-' },
  { type: 'image/png', extension: 'png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { type: 'image/jpeg', extension: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
]

/**
 * Returns undefined for content that matches none of the three types, an empty buffer included.
 */
export function sniffProxyForm(content: Buffer): Signature | undefined {
  return SIGNATURES.find((s) => s.test(content))
}

export function registerSecretaryRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const sec = createSecretaryQueries(ctx.db)
  registerSecretaryFileRoutes(app, ctx, sec)

  /** The signed-in member and the secretarial company named by `ref_id` and `book_subdomain`. */
  function memberOf(req: FastifyRequest): { user: User; company: Company; officer: boolean } {
    const user = ctx.requireUser(queryField(req, 'token'))
    const refId = queryField(req, 'ref_id')?.trim()
    const subdomain = queryField(req, 'book_subdomain')?.trim().toLowerCase()
    // A ref_id takes precedence: if it finds nothing, the subdomain is not tried in its place.
    const company = refId ? ctx.companies.byRefId(refId) : subdomain ? ctx.companies.bySubdomain(subdomain) : undefined
    if (!company) refuse('This company could not be found.')
    // Reached with both given only when the ref_id found a company; the subdomain must then name
    // the same one.
    if (subdomain && subdomain !== company.subdomain) refuse('The company and its address do not match.')
    // Membership is settled before the product is looked at, since the refusal below names the
    // company.
    const { role } = ctx.requireMember(user, company)
    if (company.product !== 'QS') refuse(`${company.title} does not use Quorva Secretary.`)
    return { user, company, officer: role === 'officer' }
  }

  // Handlers may return keyed objects without a status, which ServiceReply does not describe; the
  // cast below lets them through.
  const get = (
    key: keyof typeof PATHS,
    handler: (req: FastifyRequest, user: User, company: Company, officer: boolean) => ServiceReply | Record<string, unknown>,
  ) =>
    managementRoute(app, 'GET', PATHS[key], (req) => {
      const { user, company, officer } = memberOf(req)
      return handler(req, user, company, officer) as ServiceReply
    })

  get('Sec Menu', () => ({ status: true, ...MENU }))

  // Keyed replies carry no `status` on success: the app draws every key as an entry.
  get('company_profile', (_req, _user, company) => sec.profile(company.id) ?? { 'Company Name': company.title })

  get('directors', (_req, _user, company) => ({
    status: true,
    data: sec.officers(company.id).map((o) => ({ name: o.name, type: o.office, appointed_date: o.appointed_on })),
  }))

  // Officers and the person concerned get the full detail; others get it through
  // memberParticulars. With no officers a message is sent, because an empty keyed reply would give
  // the app nothing to draw.
  get('director_particulars', (_req, user, company, officer) => {
    const officers = sec.officers(company.id)
    if (officers.length === 0) return { status: true, message: 'No particulars have been filed yet.' }
    // Keys are numbered from 1 in the officers' set order: officer_1, officer_2 and so on. They
    // are positions, not lasting ids.
    return Object.fromEntries(
      officers.map((o, i) => {
        const detail = JSON.parse(o.detail_json) as Record<string, string>
        // An officer entry without a linked account has a null user_id, so only officers of the
        // company see it whole.
        const whole = officer || (o.user_id !== null && o.user_id === user.id)
        return [`officer_${i + 1}`, { Name: o.name, Roles: o.roles, Detail: whole ? detail : memberParticulars(detail) }]
      }),
    )
  })

  get('bank_signatory', (_req, user, company, officer) => {
    // The people of a bank account carry no user id, so a member's own entry is found by email,
    // ignoring case and outer spaces.
    const own = (email: string) => email.trim().toLowerCase() === user.email.trim().toLowerCase()
    // The choice is made per person: a member sees their own number whole and the others' masked
    // in the same reply.
    const ic = (p: { ic: string; email: string }) => (officer || own(p.email) ? p.ic : maskId(p.ic))
    const accounts = sec.banks(company.id)
    if (accounts.length === 0) return { status: true, message: 'No bank accounts have been recorded yet.' }
    return Object.fromEntries(
      accounts.map((a) => {
        // Makers are kept out of total_signatories; they are listed separately below.
        const signatories = a.people.filter((p) => p.kind === 'signatory')
        return [
          a.ref_id,
          {
            bank: officer ? a.bank : maskAccount(a.bank),
            condition: a.signing_condition,
            condition_option: a.condition_option,
            total_signatories: signatories.length,
            status: a.status,
            maker: a.people
              .filter((p) => p.kind === 'maker')
              .map((p) => ({ name: p.name, ic: ic(p), email: p.email, tel: p.tel, group: p.signing_group })),
            signatories: signatories.map((p) => ({ name: p.name, ic: ic(p), email: p.email, tel: p.tel })),
          },
        ]
      }),
    )
  })

  // Only the holder's own shareholdings, never another member's.
  get('my_investment', (_req, user, company) => ({
    status: true,
    data: sec.holdings(company.id, user.id).map((h) => ({
      date: `${h.share_class} as at ${h.as_of}`,
      total_shares: h.total_shares,
      share_price: h.share_price_sen / 100,
      total_Share_value: (h.total_shares * h.share_price_sen) / 100,
      share_transaction_button: h.transactions.length > 0,
      share_transaction: h.transactions.map((t) => ({ type: t.type, date: t.done_on, transfer: t.transfer, total_shares: t.shares })),
      e_share_certificate: h.certificates.map((c) => ({
        date: c.issued_on,
        title: c.title,
        url: secretaryFileUrl(ctx, company.subdomain, 'certificates', `${c.ref_id}.pdf`),
      })),
    })),
  }))

  // At the exact moment of held_at the meeting already counts as held.
  const isOpen = (m: MeetingRow) => m.held_at > ctx.now()

  /** A meeting's code in the list: "N" waits for an answer, "R" closed without one. */
  function meetingCode(m: MeetingRow): string {
    // Must come first: a stored "N" means will not attend, while the code "N" means no answer yet.
    // So a stored "N" gives "D", and null gives "N" before the meeting or "R" after it.
    if (m.respond === 'N') return 'D'
    // Stored "A" and "P" are also the codes shown, whether or not the meeting is over.
    if (m.respond) return m.respond
    return isOpen(m) ? 'N' : 'R'
  }

  get('agm_egm', (_req, user, company) => ({
    status: true,
    data: sec.meetings(company.id, user.id).map((m) => ({ title: m.title, date: dateText(m.held_at), status: meetingCode(m), ref_id: m.ref_id })),
  }))

  // A missing or blank reference gets the same refusal as an unknown one, and so does a meeting of
  // another company.
  function meetingOf(req: FastifyRequest, user: User, company: Company): MeetingRow {
    const refId = queryField(req, 'agm_egm_ref_id')?.trim()
    const m = refId ? sec.meeting(refId, company.id, user.id) : undefined
    return m ?? refuse('This meeting could not be found.')
  }

  function meetingDetail(m: MeetingRow, user: User, company: Company): ServiceReply {
    const open = isOpen(m)
    // Papers the meeting does not list get an empty address; those it lists get a link in the form
    // the file route takes apart.
    const papers = new Set(JSON.parse(m.papers) as MeetingPaper[])
    const paper = (key: MeetingPaper) => (papers.has(key) ? secretaryFileUrl(ctx, company.subdomain, 'meetings', `${m.ref_id}-${key}.pdf`) : '')
    // Null until the member answers; response_status is then false rather than a text.
    const answer = m.respond
    return {
      status: true,
      ref_id: m.ref_id,
      title: m.title,
      date: dateText(m.held_at),
      time: m.time_text,
      description: m.description,
      venue_type: m.venue_type,
      venue: m.venue,
      // A proxy, once appointed, stands; the member may still send a clearer copy of the form.
      able_to_response: open && answer !== 'P',
      response_status: answer ? ANSWER_TEXT[answer] : false,
      response_color: answer === 'P' ? COLOR.proxy : answer === 'A' ? COLOR.attend : answer === 'N' ? COLOR.decline : COLOR.open,
      message: m.message_html,
      notice_url: paper('notice'),
      audited_financial_url: paper('audited_financial'),
      annual_report_url: paper('annual_report'),
      proxy_form_url: paper('proxy_form'),
      proxy_form: sec.proxyForms(m.id, user.id).map((p) => ({
        created_at: stampText(p.created_at),
        file_link: secretaryFileUrl(ctx, company.subdomain, 'proxy-forms', `${p.id}.${p.extension}`),
      })),
    }
  }

  get('gm_detail', (req, user, company) => meetingDetail(meetingOf(req, user, company), user, company))

  // Takes "will attend" and "will not attend" only. A member may switch between the two until the
  // meeting is held, as answerMeeting overwrites the earlier answer.
  get('respond_gm', (req, user, company) => {
    const m = meetingOf(req, user, company)
    const respond = queryField(req, 'respond')
    // A proxy needs the signed form, which comes by POST to the same path, so the bare answer is
    // turned away with its own message.
    if (respond === 'P') refuse('To appoint a proxy, upload the signed proxy form.')
    if (respond !== 'A' && respond !== 'N') refuse('Please choose whether you will attend.')
    if (!isOpen(m)) refuse('This meeting has been held; answers are closed.')
    // Without this a later "A" or "N" would overwrite the proxy answer while the uploaded form
    // stayed on record.
    if (m.respond === 'P') refuse('You have appointed a proxy for this meeting.')
    sec.answerMeeting(m.id, user.id, respond, ctx.now())
    return { status: true, message: respond === 'A' ? 'Thank you. You will attend this meeting.' : 'Thank you. You will not attend this meeting.' }
  })

  // Multipart only here: the parser lives in this scope and reaches no other route.
  app.register(async (scope) => {
    // Six parts are the one file and the five fields at most. The size limit is 5 × 1024 × 1024 =
    // 5,242,880 bytes.
    await scope.register(multipart, { limits: { files: 1, fileSize: MAX_PROXY_BYTES, fields: 5, fieldSize: 1024, parts: 6 } })
    managementRoute(scope, 'POST', PATHS.respond_gm, async (req) => {
      const { user, company } = memberOf(req)
      const m = meetingOf(req, user, company)
      // The member, meeting and answer are checked before the body is read, so a request that
      // fails here costs no upload parsing.
      if (queryField(req, 'respond') !== 'P') refuse('A proxy form goes with the answer "appoint a proxy".')
      if (!isOpen(m)) refuse('This meeting has been held; proxy forms are closed.')

      let content: Buffer | undefined
      if (req.isMultipart()) {
        try {
          for await (const part of req.parts()) {
            if (part.type !== 'file') continue
            // An unwanted file still has to be drained: the parser does not move on to the next
            // part while a file's stream is unread.
            if (part.fieldname !== 'file' || content) {
              part.file.resume()
              continue
            }
            // Reads the whole file into memory, and throws if it goes over fileSize.
            content = await part.toBuffer()
          }
        } catch (error) {
          // Tells the parser's limit errors apart by code, so the member learns whether to send a
          // smaller file or fewer; other failures get a general message.
          const code = (error as { code?: string }).code
          if (code === 'FST_REQ_FILE_TOO_LARGE') refuse(`The proxy form is larger than ${MAX_PROXY_BYTES / 1024 / 1024} MB. Please send a smaller scan.`)
          if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') refuse('Please send one proxy form at a time.')
          refuse('The upload could not be read. Please try again.')
        }
      }
      // Covers a request that is not multipart, one without a part named "file", and a file of
      // zero bytes.
      if (!content || content.length === 0) refuse('Please choose the signed proxy form first.')
      const kind = sniffProxyForm(content) ?? refuse('The proxy form must be a PDF or a picture (JPEG or PNG).')
      // Only PDFs are opened; pictures are accepted on their opening bytes. pdfPageCount gives 0
      // for a file it cannot parse, so broken or locked PDFs end here.
      if (kind.extension === 'pdf' && (await pdfPageCount(content)) < 1)
        refuse('The proxy form could not be opened as a PDF. Please send the signed form again.')
      // Stands after the last await. From here to the insert nothing yields, so two uploads
      // handled by this process cannot both pass on the same count.
      if (sec.proxyCount(m.id, user.id) >= MAX_PROXY_FORMS) refuse(`You have uploaded ${MAX_PROXY_FORMS} proxy forms for this meeting already.`)

      // Form and answer are saved together or not at all, so a failure cannot leave a form without
      // its "P". The answer replaces an earlier "A" or "N"; a further copy only renews its time.
      ctx.db.transaction(() => {
        sec.addProxyForm(m.id, user.id, { contentType: kind.type, extension: kind.extension, content }, ctx.now())
        sec.answerMeeting(m.id, user.id, 'P', ctx.now())
      })()
      return { status: true, message: 'Your proxy form has been uploaded.' }
    })
  })

  const isEvent = (n: NewsRow) => n.kind === 'event'
  // The picture is the company's logo, not one of the item's own; with_picture only says whether
  // to show it.
  const picture = (company: Company, n: NewsRow) => (n.with_picture ? ctx.logoUrl(company) : '')

  // Turns a stored "N" into "D", as meetingCode does, but has no code for closed: a past event
  // left unanswered stays "N".
  function eventCode(n: NewsRow): string {
    return n.respond === 'A' ? 'A' : n.respond === 'N' ? 'D' : 'N'
  }

  get('news_event', (req, user, company) => {
    // "1" (the app's first request) lists the newest first.
    const rows = sec.news(company.id, user.id)
    // The query already sorts by latest date first, so only "0" turns the list round; a missing or
    // different value leaves it. The key's spelling has to match what the app sends.
    if (queryField(req, 'isRervese') === '0') rows.reverse()
    // News and events are split into two objects keyed by reference, filled in row order, so each
    // keeps the order chosen above.
    const news: Record<string, unknown> = {}
    const event: Record<string, unknown> = {}
    for (const n of rows) {
      if (isEvent(n)) {
        event[n.ref_id] = { label: n.title, date: dateText(n.happens_at), date_post: dateText(n.posted_at), time: n.time_text, status: eventCode(n) }
      } else {
        news[n.ref_id] = { label: n.title, date: dateText(n.happens_at), img: picture(company, n) }
      }
    }
    return { status: true, data: { news, event } }
  })

  function newsOf(req: FastifyRequest, user: User, company: Company): NewsRow {
    const refId = queryField(req, 'news_events_ref_id')?.trim()
    const n = refId ? sec.newsItem(refId, company.id, user.id) : undefined
    return n ?? refuse('This news item could not be found.')
  }

  get('News Event Detail', (req, user, company) => {
    const n = newsOf(req, user, company)
    const files = JSON.parse(n.attachments) as string[]
    // The reply has five attachment keys whatever the item holds: with ["programme","slides"],
    // attach_1 and attach_2 get links and attach_3 to attach_5 are empty. A sixth entry would not
    // be sent.
    const attachments = Object.fromEntries(
      [0, 1, 2, 3, 4].map((i) => [`attach_${i + 1}`, files[i] ? secretaryFileUrl(ctx, company.subdomain, 'news', `${n.ref_id}-${files[i]}.pdf`) : '']),
    )
    // Plain news can never be answered, whatever its date; for events the time test is the reverse
    // of the one in respond_event.
    const event = isEvent(n)
    return {
      status: true,
      ref_id: n.ref_id,
      title: n.title,
      date: dateText(n.happens_at),
      time: n.time_text,
      venue_type: n.venue_type,
      venue: n.venue,
      cover_image: picture(company, n),
      able_to_response: event && n.happens_at > ctx.now(),
      response_status: n.respond ? ANSWER_TEXT[n.respond] : false,
      response_color: n.respond === 'A' ? COLOR.attend : n.respond === 'N' ? COLOR.decline : COLOR.open,
      message: n.message_html,
      ...attachments,
    }
  })

  // The answer can be changed until the event's time, since answerEvent overwrites the row for
  // this member.
  get('respond_event', (req, user, company) => {
    const n = newsOf(req, user, company)
    const respond = queryField(req, 'respond')
    if (respond !== 'A' && respond !== 'N') refuse('Please choose whether you will attend.')
    // The table of answers would take a news item's id just as well, so the kind is checked here.
    if (!isEvent(n)) refuse('Only events can be answered.')
    if (n.happens_at <= ctx.now()) refuse('This event has taken place; answers are closed.')
    sec.answerEvent(n.id, user.id, respond, ctx.now())
    return { status: true, message: respond === 'A' ? 'Thank you. We look forward to seeing you.' : 'Thank you for letting us know.' }
  })

  get('Documents Type', (_req, _user, company) => Object.fromEntries(sec.documentTypes(company.id).map((t) => [t.ref_id, t.name])))

  get('documents', (req, _user, company) => {
    const typeRef = queryField(req, 'document_type_ref_id')?.trim()
    // No type given means documents of each type; an unknown type is refused rather than treated
    // as no filter.
    const type = typeRef ? (sec.documentType(typeRef, company.id) ?? refuse('This document type could not be found.')) : undefined
    const rows = sec.documents(company.id, type?.id)
    // An empty keyed reply would show nothing, so a message goes out instead, worded by whether a
    // type was chosen.
    if (rows.length === 0) return { status: true, message: type ? 'No documents of this type have been filed yet.' : 'No documents have been filed yet.' }
    return Object.fromEntries(
      rows.map((d) => [
        d.ref_id,
        { 'Document Type': d.type, Description: d.description, File: secretaryFileUrl(ctx, company.subdomain, 'documents', `${d.ref_id}.pdf`) },
      ]),
    )
  })
}
