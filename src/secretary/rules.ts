// What the secretarial sections show, as plain functions of the replies: no React, no requests.
import { extension } from '../core/helpers'
import { entries, isRecord, records, text, type Json } from '../core/service/read'
import type { MenuItem } from './api'

export const SEC_COLOR = '#833C87'
export const GREY_CIRCLE = '#BBC2CF'
export const SHADED_ROW = '#dde4ea'
export const CLOSED_ROW = '#e6eaee'
export const PROXY_COLOR = '#F5991E'

const FIRST_SECTIONS = ['company_profile', 'my_investment', 'directors', 'agm_egm', 'news_event']

/** The five main sections first, in this order, then the reply's other keys in its order. */
export function orderMenu(items: readonly [string, MenuItem][]): [string, MenuItem][] {
  const first = FIRST_SECTIONS.flatMap((key) => items.filter(([k]) => k === key))
  return [...first, ...items.filter(([k]) => !FIRST_SECTIONS.includes(k))]
}

/** The item a menu arrow moves to; the ends stay put. */
export function stepMenu(keys: readonly string[], current: string, step: -1 | 1): string | undefined {
  const at = keys.indexOf(current)
  const next = keys[at + step]
  return at === -1 || next === undefined ? undefined : next
}

export type ProfileRow = { kind: 'heading'; label: string } | { kind: 'row'; label: string; value: string }

const shown = (value: unknown) => (typeof value === 'boolean' ? String(value) : value == null ? '' : text(value) || (Array.isArray(value) ? value.map(text).join(', ') : ''))

/** Labelled rows in the reply's order; a record becomes its heading and one row per field. */
export function profileRows(reply: Json): ProfileRow[] {
  const rows: ProfileRow[] = []
  for (const [key, value] of entries(reply)) {
    // The service's `status` is the reply's own flag, not a field of the company.
    if (key === 'status' && typeof value === 'boolean') continue
    if (isRecord(value)) {
      rows.push({ kind: 'heading', label: key })
      for (const [field, v] of Object.entries(value)) rows.push({ kind: 'row', label: field, value: shown(v) })
    } else rows.push({ kind: 'row', label: key, value: shown(value) })
  }
  return rows
}

/** A reply's `message` when it has one: shown instead of its entries. */
export function replyMessage(reply: Json): string | undefined {
  return typeof reply.message === 'string' || typeof reply.error === 'string' ? text(reply.message) || text(reply.error) : undefined
}

/** The reply's entries that are records (the service's own flags are not entries). */
export function keyedEntries(reply: Json): [string, Json][] {
  return entries(reply).filter((e): e is [string, Json] => isRecord(e[1]))
}

/** Tapping an entry opens it, closing the one open before; tapping the open one closes it. */
export const toggleEntry = (open: string | undefined, tapped: string): string | undefined => (open === tapped ? undefined : tapped)

/** White or near-black, whichever reads better on the colour (badges take the service's colours). */
export function textOn(background: string): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(background.trim())?.[1]
  if (!hex) return '#FFFFFF'
  const channel = (i: number) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  }
  const luminance = 0.2126 * channel(0) + 0.7152 * channel(2) + 0.0722 * channel(4)
  // Contrast with white (1.05 / (L + 0.05)) against contrast with #1A1A1A.
  return 1.05 / (luminance + 0.05) >= (luminance + 0.05) / 0.0603 ? '#FFFFFF' : '#1A1A1A'
}

export interface Badge {
  text: 'Response' | 'Responded'
  color: string
}

/** The list badge of a meeting or an event by its answer code. */
export function answerBadge(code: unknown): Badge {
  if (code === 'N') return { text: 'Response', color: '#8C4E90' }
  if (code === 'A') return { text: 'Responded', color: '#5CC283' }
  return { text: 'Responded', color: '#979797' }
}

export type AnswerControl = { kind: 'button'; text: string; color: string } | { kind: 'badge'; text: string; color: string } | { kind: 'none' }

/** The answer button while the user may answer, else a badge once answered, else nothing. */
export function answerControl(detail: Json, allowButton = true): AnswerControl {
  const color = text(detail.response_color) || SEC_COLOR
  const status = detail.response_status
  const answered = status !== false && status !== undefined && status !== null
  if (allowButton && detail.able_to_response === true) return { kind: 'button', text: answered ? text(status) : 'Response', color }
  if (answered) return { kind: 'badge', text: text(status), color }
  return { kind: 'none' }
}

/** A detail that opens with the upload area: a proxy appointed and no further answer. */
export const opensUploadArea = (detail: Json) => detail.response_color === PROXY_COLOR && detail.able_to_response !== true

const PAPERS: [string, string][] = [
  ['Notice', 'notice_url'],
  ['Audited Financial', 'audited_financial_url'],
  ['Annual Report', 'annual_report_url'],
  ['Proxy Form', 'proxy_form_url'],
]

/** The meeting's document buttons, in this order, for the links that are not empty. */
export const meetingPapers = (detail: Json) =>
  PAPERS.filter(([, field]) => text(detail[field]) !== '').map(([label, field]) => ({ label, url: text(detail[field]) }))

/** "Attachment 1", "Attachment 2", … numbered among the links shown. */
export function attachments(detail: Json): { label: string; url: string }[] {
  const links = [1, 2, 3, 4, 5].map((n) => text(detail[`attach_${n}`])).filter((url) => url !== '')
  return links.map((url, i) => ({ label: `Attachment ${i + 1}`, url }))
}

/** Exactly "pdf" after the last dot: the link opens as a PDF. */
export const isPdfLink = (link: string) => extension(link) === 'pdf'

export interface ProxyForm {
  created_at: string
  file_link: string
}

export const proxyForms = (detail: Json): ProxyForm[] =>
  records(detail.proxy_form).map((f) => ({ created_at: text(f.created_at), file_link: text(f.file_link) }))

export interface MeetingRow {
  title: string
  date: string
  status: string
  ref_id: string
}

export const meetingRows = (reply: Json): MeetingRow[] =>
  records(reply.data).map((m) => ({ title: text(m.title), date: text(m.date), status: text(m.status), ref_id: text(m.ref_id) }))

/** The picked document's name, or the last segment of where it lies. */
export function pickedName(doc: { name: string; location: string } | undefined): string {
  if (!doc) return ''
  if (doc.name) return doc.name
  const parts = doc.location.split(/[\\/]/)
  return parts[parts.length - 1] ?? ''
}

/** The filter's choices: "All", then each type name in the map's order. */
export const documentChoices = (types: readonly [string, string][]) => ['All', ...types.map(([, name]) => name)]

/** The reference of the chosen type name; "All" (no such type) means every type. */
export const typeRefOf = (types: readonly [string, string][], name: string | undefined) =>
  name === undefined ? undefined : types.find(([, n]) => n === name)?.[0]

export interface NewsItem {
  key: string
  label: string
  date: string
  img: string
  date_post: string
  time: string
  status: string
}

/** One tab's items in the map's order. */
export function newsItems(data: unknown, tab: 'news' | 'events'): NewsItem[] {
  const map = isRecord(data) ? data[tab === 'news' ? 'news' : 'event'] : undefined
  return entries(map)
    .filter((e): e is [string, Json] => isRecord(e[1]))
    .map(([key, v]) => ({
      key,
      label: text(v.label),
      date: text(v.date),
      img: text(v.img),
      date_post: text(v.date_post),
      time: text(v.time),
      status: text(v.status),
    }))
}

export interface Holding {
  date: string
  total_shares: string
  share_price: string
  total_Share_value: string
  transactions: { type: string; date: string; transfer: string; total_shares: string }[]
  showsTransactions: boolean
  certificates: { date: string; title: string; url: string }[]
}

const amount = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value.toLocaleString('en-MY', { maximumFractionDigits: 2 }) : text(value))
const money = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value.toLocaleString('en-MY', { minimumFractionDigits: 2, maximumFractionDigits: 2 }) : text(value))

export function holdings(reply: Json): Holding[] {
  return records(reply.data).map((h) => ({
    date: text(h.date),
    total_shares: amount(h.total_shares),
    share_price: money(h.share_price),
    total_Share_value: money(h.total_Share_value),
    showsTransactions: h.share_transaction_button === true,
    transactions: records(h.share_transaction).map((t) => ({ type: text(t.type), date: text(t.date), transfer: text(t.transfer), total_shares: amount(t.total_shares) })),
    certificates: records(h.e_share_certificate).map((c) => ({ date: text(c.date), title: text(c.title), url: text(c.url) })),
  }))
}

export interface Officer {
  name: string
  type: string
  appointed_date: string
}

export const directors = (reply: Json): Officer[] =>
  records(reply.data).map((d) => ({ name: text(d.name), type: text(d.type), appointed_date: text(d.appointed_date) }))

export interface Person {
  name: string
  ic: string
  email: string
  tel: string
  group: string
}

export const people = (value: unknown): Person[] =>
  records(value).map((p) => ({ name: text(p.name), ic: text(p.ic), email: text(p.email), tel: text(p.tel), group: text(p.group) }))

