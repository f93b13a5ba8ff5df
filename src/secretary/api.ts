/*
 * Sends the secretary requests and turns their JSON bodies into typed rows for the screen. A call
 * puts the company's pairs before its own, passes them with a decoder to the service client, and
 * resolves to a reply whose `data` is the decoded value. Decoders depend only on the body they are
 * given, and the module keeps no state that changes, so calls can run side by side. `sectionData`
 * sits on top: it picks the call by section key and tags the result with a `kind`, which lets the
 * model hold whichever section is open in one field.
 */
import { ENDPOINTS, type EndpointKey } from '../core/service'
import { getEndpoint, postMultipartEndpoint, type CallDeps, type CallOptions, type Decoder, type Reply } from '../core/service/call'
import type { UploadFile } from '../core/service/client'
import type { QueryPairs } from '../core/service/encode'
import { entries, isRecord, record, records, text, type Json } from '../core/service/read'

/** The company every request of this module names. */
export interface SecCompany {
  ref_id: string
  /**
   * Sent under the name `book_subdomain`, so the pair's key differs from this field's name.
   */
  subdomain: string
}

export interface MenuItem {
  name: string
  icon: string
}

/**
 * These pairs lead each request, the multipart upload included; whatever a call adds comes after
 * them.
 */
const companyPairs = (c: SecCompany): QueryPairs => [
  ['ref_id', c.ref_id],
  ['book_subdomain', c.subdomain],
]

/**
 * Common path of the calls that carry no files. `meetingDetail`, for example, ends up sending
 * `ref_id`, `book_subdomain` and then `agm_egm_ref_id`. With `options` left out, no last known
 * reply is asked for.
 */
const get = <T>(deps: CallDeps, address: string, company: SecCompany, extra: QueryPairs, decode: Decoder<T>, options: CallOptions = {}) =>
  getEndpoint(deps, address, [...companyPairs(company), ...extra], decode, options)

// The menu, the document types and the profile: what the screen shows first, kept for offline.
const SHOWN_OFFLINE: CallOptions = { lastKnown: { keep: 'answered' } }

// ---------- records ----------

export type ProfileRow = { kind: 'heading'; label: string } | { kind: 'row'; label: string; value: string }

export interface Officer {
  name: string
  type: string
  appointed_date: string
}

export interface Particulars {
  /**
   * The entry's key in the reply, kept here because the decoded list is an array and would
   * otherwise lose it.
   */
  key: string
  name: string
  roles: string
  /** Field label and value, in the reply's order. */
  detail: [string, string][]
}

export interface Person {
  name: string
  ic: string
  email: string
  tel: string
  group: string
}

export interface BankAccount {
  key: string
  bank: string
  condition: string
  condition_option: string
  total_signatories: string
  status: string
  maker: Person[]
  signatories: Person[]
}

/**
 * Share counts and prices are already formatted for display, with grouping commas, so they are not
 * fit for arithmetic or numeric sorting.
 */
export interface Holding {
  date: string
  total_shares: string
  share_price: string
  total_Share_value: string
  transactions: { type: string; date: string; transfer: string; total_shares: string }[]
  /**
   * Set by the service's own flag and independent of `transactions`: the list can hold rows while
   * this is false.
   */
  showsTransactions: boolean
  certificates: { date: string; title: string; url: string }[]
}

export interface MeetingRow {
  title: string
  date: string
  status: string
  ref_id: string
}

export interface DocumentRow {
  key: string
  type: string
  description: string
  file: string
}

/**
 * A keyed list that the service may answer with a `message` instead: `notice` is that text
 * (empty when the service sent an empty one), undefined when the reply carries entries.
 */
export interface Listing<T> {
  notice: string | undefined
  /**
   * Empty whenever `notice` is set. It can also be empty with `notice` undefined, when the reply
   * held no records, so the two cases need separate tests.
   */
  entries: T[]
}

export interface NewsItem {
  key: string
  label: string
  date: string
  img: string
  date_post: string
  time: string
  status: string
}

export interface NewsList {
  news: NewsItem[]
  /**
   * Filled from the reply's singular `event` key.
   */
  events: NewsItem[]
}

/** What the answer control reads of a meeting or a news item. */
export interface Answerable {
  /**
   * True only for a boolean true in the reply; a 1 or the text "true" counts as false.
   */
  able_to_response: boolean
  /** False while not answered; otherwise the answer's text. */
  response_status: string | false
  response_color: string
}

export interface ProxyForm {
  created_at: string
  file_link: string
}

export interface MeetingDetail extends Answerable {
  ref_id: string
  title: string
  date: string
  time: string
  description: string
  venue_type: string
  venue: string
  message: string
  notice_url: string
  audited_financial_url: string
  annual_report_url: string
  proxy_form_url: string
  proxy_form: ProxyForm[]
}

export interface NewsDetail extends Answerable {
  ref_id: string
  title: string
  date: string
  time: string
  venue_type: string
  venue: string
  cover_image: string
  message: string
  /** `attach_1` to `attach_5`, the empty text for none. */
  attachments: string[]
}

// ---------- decoders ----------

const shown = (value: unknown) =>
  typeof value === 'boolean' ? String(value) : value == null ? '' : text(value) || (Array.isArray(value) ? value.map(text).join(', ') : '')

/** Labelled rows in the reply's order; a record becomes its heading and one row per field. */
export function decodeProfile(body: Json): ProfileRow[] {
  const rows: ProfileRow[] = []
  for (const [key, value] of entries(body)) {
    // The service's `status` is the reply's own flag, not a field of the company.
    if (key === 'status' && typeof value === 'boolean') continue
    // A body of { Name: 'X', Office: { City: 'Y' } } gives the row Name with X, the heading
    // Office, then the row City with Y. Only one level is opened: a record inside Office is passed
    // to `shown` like a plain value and gets no heading.
    if (isRecord(value)) {
      rows.push({ kind: 'heading', label: key })
      for (const [field, v] of Object.entries(value)) rows.push({ kind: 'row', label: field, value: shown(v) })
    } else rows.push({ kind: 'row', label: key, value: shown(value) })
  }
  return rows
}

/** The reply's `message` (else `error`) when it has one; keyed entries are the records among its keys. */
function listing<T>(body: Json, entry: (key: string, value: Json) => T): Listing<T> {
  // The test is on type, not content, so even an empty `message` makes this a notice and leaves
  // out entries sent beside it. An empty `message` with an `error` of 'E' gives the notice 'E'.
  if (typeof body.message === 'string' || typeof body.error === 'string') return { notice: text(body.message) || text(body.error), entries: [] }
  // Values that are not records yield an empty array, which flatMap drops. A body of { status:
  // true, A1: { … } } therefore gives a single entry, built with the key A1.
  return { notice: undefined, entries: entries(body).flatMap(([key, value]) => (isRecord(value) ? [entry(key, value)] : [])) }
}

/**
 * One shape serves both makers and signatories, so the two tabs of a bank account can be drawn
 * alike.
 */
const person = (p: Json): Person => ({ name: text(p.name), ic: text(p.ic), email: text(p.email), tel: text(p.tel), group: text(p.group) })

/**
 * For counts: 1234.5 becomes "1,234.5" and 1000 becomes "1,000", with decimals shown only when
 * present. A value that is not a finite number goes to `text` without grouping, so a number sent
 * as a string is not reformatted.
 */
const amount = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value.toLocaleString('en-MY', { maximumFractionDigits: 2 }) : text(value)
/**
 * For prices and totals: the decimals are fixed at two, so 1234.5 becomes "1,234.50" and 0 becomes
 * "0.00". Other values fall through to `text` as in `amount`.
 */
const money = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value.toLocaleString('en-MY', { minimumFractionDigits: 2, maximumFractionDigits: 2 }) : text(value)

export const decodeDirectors = (body: Json): Officer[] =>
  records(body.data).map((d) => ({ name: text(d.name), type: text(d.type), appointed_date: text(d.appointed_date) }))

/**
 * The field names are capitalised in this reply, unlike most others here, and the lookup is
 * case-sensitive. `Detail` is flattened into pairs so that its order survives.
 */
export const decodeParticulars = (body: Json): Listing<Particulars> =>
  listing(body, (key, o) => ({
    key,
    name: text(o.Name),
    roles: text(o.Roles),
    detail: entries(o.Detail).map(([label, value]): [string, string] => [label, text(value)]),
  }))

export const decodeBanks = (body: Json): Listing<BankAccount> =>
  listing(body, (key, a) => ({
    key,
    bank: text(a.bank),
    condition: text(a.condition),
    condition_option: text(a.condition_option),
    total_signatories: text(a.total_signatories),
    status: text(a.status),
    maker: records(a.maker).map(person),
    signatories: records(a.signatories).map(person),
  }))

/**
 * Counts go through `amount` and values through `money`, which is why a holding of 100 shows as
 * "100" while a price of 1 shows as "1.00".
 */
export const decodeHoldings = (body: Json): Holding[] =>
  records(body.data).map((h) => ({
    date: text(h.date),
    total_shares: amount(h.total_shares),
    share_price: money(h.share_price),
    total_Share_value: money(h.total_Share_value),
    showsTransactions: h.share_transaction_button === true,
    transactions: records(h.share_transaction).map((t) => ({
      type: text(t.type),
      date: text(t.date),
      transfer: text(t.transfer),
      total_shares: amount(t.total_shares),
    })),
    certificates: records(h.e_share_certificate).map((c) => ({ date: text(c.date), title: text(c.title), url: text(c.url) })),
  }))

export const decodeMeetings = (body: Json): MeetingRow[] =>
  records(body.data).map((m) => ({ title: text(m.title), date: text(m.date), status: text(m.status), ref_id: text(m.ref_id) }))

/**
 * These keys are labels with capitals and a space, hence the bracket lookup for the type.
 */
export const decodeDocuments = (body: Json): Listing<DocumentRow> =>
  listing(body, (key, d) => ({ key, type: text(d['Document Type']), description: text(d.Description), file: text(d.File) }))

/**
 * The reply keys its items instead of listing them. The key moves into each item, and values that
 * are not records are skipped.
 */
const newsItems = (map: unknown): NewsItem[] =>
  entries(map).flatMap(([key, v]) =>
    isRecord(v)
      ? [{ key, label: text(v.label), date: text(v.date), img: text(v.img), date_post: text(v.date_post), time: text(v.time), status: text(v.status) }]
      : [],
  )

export function decodeNewsList(body: Json): NewsList {
  const data = record(body.data)
  return { news: newsItems(data.news), events: newsItems(data.event) }
}

function answerable(body: Json): Answerable {
  // False, null and a missing field all mean unanswered and become false; any other value becomes
  // text. An empty text is thus distinct from false under ===, though both are falsy.
  const status = body.response_status
  return {
    able_to_response: body.able_to_response === true,
    response_status: status === false || status === undefined || status === null ? false : text(status),
    response_color: text(body.response_color),
  }
}

/**
 * Has to cope with an empty body, because `EMPTY_MEETING` is made by decoding {} while the module
 * loads. A field that threw on a missing value would break the import itself.
 */
export const decodeMeetingDetail = (body: Json): MeetingDetail => ({
  ...answerable(body),
  ref_id: text(body.ref_id),
  title: text(body.title),
  date: text(body.date),
  time: text(body.time),
  description: text(body.description),
  venue_type: text(body.venue_type),
  venue: text(body.venue),
  message: text(body.message),
  notice_url: text(body.notice_url),
  audited_financial_url: text(body.audited_financial_url),
  annual_report_url: text(body.annual_report_url),
  proxy_form_url: text(body.proxy_form_url),
  proxy_form: records(body.proxy_form).map((f) => ({ created_at: text(f.created_at), file_link: text(f.file_link) })),
})

/**
 * Attachments keep their positions: with only `attach_3` sent, its text sits at index 2 and the
 * array still has five elements. The empty ones are left for the reader of the list to skip. As
 * with meetings, an empty body must decode.
 */
export const decodeNewsDetail = (body: Json): NewsDetail => ({
  ...answerable(body),
  ref_id: text(body.ref_id),
  title: text(body.title),
  date: text(body.date),
  time: text(body.time),
  venue_type: text(body.venue_type),
  venue: text(body.venue),
  cover_image: text(body.cover_image),
  message: text(body.message),
  attachments: [1, 2, 3, 4, 5].map((n) => text(body[`attach_${n}`])),
})

/** What the sheets draw before a detail has come. */
export const EMPTY_MEETING = decodeMeetingDetail({})
/**
 * Decoding {} keeps the blank in step with the decoder: `able_to_response` and `response_status`
 * are false, and `attachments` has its five places.
 */
export const EMPTY_NEWS = decodeNewsDetail({})

/** Answers and uploads: only the common fields count. */
const noRecord: Decoder<Record<string, never>> = () => ({})

// ---------- calls ----------

/** Every key but `status`, each a section whose value is its menu item, in the reply's order. */
export function secMenu(deps: CallDeps, company: SecCompany): Promise<Reply<[string, MenuItem][]>> {
  return get(
    deps,
    ENDPOINTS['Sec Menu'],
    company,
    [],
    (body) =>
      entries(body)
        .filter(([key]) => key !== 'status')
        .map(([key, value]): [string, MenuItem] => {
          // A section whose value is not a record stays in the menu, read from an empty record, so
          // its key can still be chosen.
          const item = isRecord(value) ? value : {}
          return [key, { name: text(item.name), icon: text(item.icon) }]
        }),
    SHOWN_OFFLINE,
  )
}

/**
 * Reached in two ways: the model's `loadProfile` calls it directly and also stores `fetchedAt`,
 * while a later switch back to the section comes through `sectionData`.
 */
export const companyProfile = (deps: CallDeps, company: SecCompany) => get(deps, ENDPOINTS.company_profile, company, [], decodeProfile, SHOWN_OFFLINE)
export const directors = (deps: CallDeps, company: SecCompany) => get(deps, ENDPOINTS.directors, company, [], decodeDirectors)
export const directorParticulars = (deps: CallDeps, company: SecCompany) => get(deps, ENDPOINTS.director_particulars, company, [], decodeParticulars)
export const bankSignatory = (deps: CallDeps, company: SecCompany) => get(deps, ENDPOINTS.bank_signatory, company, [], decodeBanks)
export const myInvestment = (deps: CallDeps, company: SecCompany) => get(deps, ENDPOINTS.my_investment, company, [], decodeHoldings)
export const meetings = (deps: CallDeps, company: SecCompany) => get(deps, ENDPOINTS.agm_egm, company, [], decodeMeetings)

/** Documents of one type, or of every type without a reference. */
export const documents = (deps: CallDeps, company: SecCompany, typeRef?: string) =>
  get(deps, ENDPOINTS.documents, company, typeRef === undefined ? [] : [['document_type_ref_id', typeRef]], decodeDocuments)

/** Type reference to name, in the reply's order; only texts count as names. */
export function documentTypes(deps: CallDeps, company: SecCompany): Promise<Reply<[string, string][]>> {
  // The `status` key is dropped even when its value is a text, so it cannot appear as a type. A
  // body of { status: 'ok', D1: 'Minutes' } gives the one pair D1 and Minutes.
  return get(
    deps,
    ENDPOINTS['Documents Type'],
    company,
    [],
    (body) => entries(body).filter((e): e is [string, string] => e[0] !== 'status' && typeof e[1] === 'string'),
    SHOWN_OFFLINE,
  )
}

export const meetingDetail = (deps: CallDeps, company: SecCompany, meetingRef: string) =>
  get(deps, ENDPOINTS.gm_detail, company, [['agm_egm_ref_id', meetingRef]], decodeMeetingDetail)

/**
 * Shares its endpoint with `uploadProxyForm`; the `respond` value tells the two apart. The decoded
 * data is empty, so the outcome has to be read from the reply's other fields.
 */
export const respondMeeting = (deps: CallDeps, company: SecCompany, respond: 'A' | 'N', meetingRef: string) =>
  get(
    deps,
    ENDPOINTS.respond_gm,
    company,
    [
      ['respond', respond],
      ['agm_egm_ref_id', meetingRef],
    ],
    noRecord,
  )

/**
 * Builds its pairs itself because `get` takes no files. `respond` is fixed to P here, which is why
 * `respondMeeting` accepts only A or N.
 */
export const uploadProxyForm = (deps: CallDeps, company: SecCompany, meetingRef: string, files: readonly UploadFile[]) =>
  postMultipartEndpoint(deps, ENDPOINTS.respond_gm, [...companyPairs(company), ['respond', 'P'], ['agm_egm_ref_id', meetingRef]], files, noRecord)

/**
 * The flag travels as 1 or 0, and a single reply brings both the news and the events.
 */
export const newsEvents = (deps: CallDeps, company: SecCompany, reversed: boolean) =>
  get(deps, ENDPOINTS.news_event, company, [['isRervese', reversed ? 1 : 0]], decodeNewsList)

export const newsEventDetail = (deps: CallDeps, company: SecCompany, itemRef: string) =>
  get(deps, ENDPOINTS['News Event Detail'], company, [['news_events_ref_id', itemRef]], decodeNewsDetail)

export const respondEvent = (deps: CallDeps, company: SecCompany, respond: 'A' | 'N', itemRef: string) =>
  get(
    deps,
    ENDPOINTS.respond_event,
    company,
    [
      ['respond', respond],
      ['news_events_ref_id', itemRef],
    ],
    noRecord,
  )

// ---------- sections ----------

/** A section's data: what its own call decoded, told apart by the section's key. */
export type SectionData =
  | { kind: 'company_profile'; rows: ProfileRow[] }
  | { kind: 'directors'; officers: Officer[] }
  | { kind: 'director_particulars'; list: Listing<Particulars> }
  | { kind: 'bank_signatory'; list: Listing<BankAccount> }
  | { kind: 'my_investment'; holdings: Holding[] }
  | { kind: 'agm_egm'; meetings: MeetingRow[] }
  | { kind: 'documents'; list: Listing<DocumentRow> }
  /** Sections that draw nothing of the switch's reply (news makes its own requests), or have no request. */
  | { kind: 'other' }

/**
 * Also the data before the first reply and that of `share_allotment`, which the model shows
 * without a request.
 */
export const NO_SECTION_DATA: SectionData = { kind: 'other' }

/** The endpoint whose name is the section key, if the table has one. */
export function sectionAddress(key: string): string | undefined {
  // Checks for an own property because a plain index would also find inherited names: the key
  // "toString" gives undefined here, not a function.
  return Object.prototype.hasOwnProperty.call(ENDPOINTS, key) ? ENDPOINTS[key as EndpointKey] : undefined
}

/**
 * Replaces only `data`; the reply's other fields are copied as they came. `data` runs on each
 * resolved reply, refused ones too, so it must accept whatever was decoded. A rejection passes
 * through to the caller.
 */
const tagged = <T>(call: Promise<Reply<T>>, data: (decoded: T) => SectionData): Promise<Reply<SectionData>> =>
  call.then((reply) => ({ ...reply, data: data(reply.data) }))

/** The request of a section switch: the section's own call. */
export function sectionData(deps: CallDeps, key: string, company: SecCompany, typeRef?: string): Promise<Reply<SectionData>> {
  // Each `kind` repeats its case's key, and the union ties it to the matching payload, so pairing
  // a section with another's data fails to compile. Only `documents` uses `typeRef`.
  switch (key) {
    case 'company_profile':
      return tagged(companyProfile(deps, company), (rows) => ({ kind: 'company_profile', rows }))
    case 'directors':
      return tagged(directors(deps, company), (officers) => ({ kind: 'directors', officers }))
    case 'director_particulars':
      return tagged(directorParticulars(deps, company), (list) => ({ kind: 'director_particulars', list }))
    case 'bank_signatory':
      return tagged(bankSignatory(deps, company), (list) => ({ kind: 'bank_signatory', list }))
    case 'my_investment':
      return tagged(myInvestment(deps, company), (holdings) => ({ kind: 'my_investment', holdings }))
    case 'agm_egm':
      // The arrow's `meetings` parameter hides the function of that name, but only inside the
      // arrow; the call before it still reaches the function.
      return tagged(meetings(deps, company), (meetings) => ({ kind: 'agm_egm', meetings }))
    case 'documents':
      return tagged(documents(deps, company, typeRef), (list) => ({ kind: 'documents', list }))
    // Sections such as `news_event` land here. The request is still sent, so the switch waits for
    // a reply and can fail, but the body is ignored.
    default:
      // A key the table lacks has no address: the client fails it in transport, as for any unreachable host.
      return get(deps, sectionAddress(key) ?? '', company, [], () => NO_SECTION_DATA)
  }
}
