// What the secretarial sections show, as plain functions of the replies: no React, no requests.
import { extension } from '../core/helpers'
import type { Answerable, Listing, MeetingDetail, MenuItem, NewsDetail } from './api'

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

/** What a keyed section says without entries, or for an empty `message`: an answer without rows. */
export const EMPTY_TEXT = 'No record found.'

/** The panel text of a keyed section: its `message`, else the empty text when it has no entries; none while it has entries. */
export function listNotice(list: Listing<unknown>): string | undefined {
  if (list.notice !== undefined) return list.notice || EMPTY_TEXT
  return list.entries.length === 0 ? EMPTY_TEXT : undefined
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
export function answerControl(detail: Answerable, allowButton = true): AnswerControl {
  const color = detail.response_color || SEC_COLOR
  const answered = detail.response_status !== false
  if (allowButton && detail.able_to_response) return { kind: 'button', text: answered ? detail.response_status || 'Response' : 'Response', color }
  if (answered) return { kind: 'badge', text: detail.response_status as string, color }
  return { kind: 'none' }
}

/** A detail that opens with the upload area: a proxy appointed and no further answer. */
export const opensUploadArea = (detail: Pick<Answerable, 'response_color' | 'able_to_response'>) =>
  detail.response_color === PROXY_COLOR && !detail.able_to_response

const PAPERS: [string, 'notice_url' | 'audited_financial_url' | 'annual_report_url' | 'proxy_form_url'][] = [
  ['Notice', 'notice_url'],
  ['Audited Financial', 'audited_financial_url'],
  ['Annual Report', 'annual_report_url'],
  ['Proxy Form', 'proxy_form_url'],
]

/** The meeting's document buttons, in this order, for the links that are not empty. */
export const meetingPapers = (detail: MeetingDetail) =>
  PAPERS.filter(([, field]) => detail[field] !== '').map(([label, field]) => ({ label, url: detail[field] }))

/** "Attachment 1", "Attachment 2", … numbered among the links shown. */
export function attachments(detail: Pick<NewsDetail, 'attachments'>): { label: string; url: string }[] {
  return detail.attachments.filter((url) => url !== '').map((url, i) => ({ label: `Attachment ${i + 1}`, url }))
}

/** Exactly "pdf" after the last dot: the link opens as a PDF. */
export const isPdfLink = (link: string) => extension(link) === 'pdf'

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
