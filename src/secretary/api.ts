import { ENDPOINTS, type EndpointKey } from '../core/service'
import { getEndpoint, postMultipartEndpoint, type CallDeps, type Reply } from '../core/service/call'
import type { UploadFile } from '../core/service/client'
import type { QueryPairs } from '../core/service/encode'
import { entries, isRecord, text, type Json } from '../core/service/read'

/** The company every request of this module names. */
export interface SecCompany {
  ref_id: string
  subdomain: string
}

export interface MenuItem {
  name: string
  icon: string
}

const companyPairs = (c: SecCompany): QueryPairs => [
  ['ref_id', c.ref_id],
  ['book_subdomain', c.subdomain],
]

/** The reply as sent: sections read their own fields from it. */
const asBody = (body: Json) => body

/** Every key but `status`, each a section whose value is its menu item, in the reply's order. */
export function secMenu(deps: CallDeps, company: SecCompany): Promise<Reply<[string, MenuItem][]>> {
  return getEndpoint(deps, ENDPOINTS['Sec Menu'], companyPairs(company), (body) =>
    entries(body)
      .filter(([key]) => key !== 'status')
      .map(([key, value]): [string, MenuItem] => {
        const item = isRecord(value) ? value : {}
        return [key, { name: text(item.name), icon: text(item.icon) }]
      }),
  )
}

/** The endpoint whose name is the section key, if the table has one. */
export function sectionAddress(key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(ENDPOINTS, key) ? ENDPOINTS[key as EndpointKey] : undefined
}

export function sectionData(deps: CallDeps, key: string, company: SecCompany, extra: QueryPairs = []): Promise<Reply<Json>> {
  // A key the table lacks has no address: the client fails it in transport, as for any unreachable host.
  return getEndpoint(deps, sectionAddress(key) ?? '', [...companyPairs(company), ...extra], asBody)
}

export const companyProfile = (deps: CallDeps, company: SecCompany) => sectionData(deps, 'company_profile', company)

/** Type reference to name, in the reply's order; only texts count as names. */
export function documentTypes(deps: CallDeps, company: SecCompany): Promise<Reply<[string, string][]>> {
  return getEndpoint(deps, ENDPOINTS['Documents Type'], companyPairs(company), (body) =>
    entries(body).filter((e): e is [string, string] => e[0] !== 'status' && typeof e[1] === 'string'),
  )
}

export const meetingDetail = (deps: CallDeps, company: SecCompany, meetingRef: string) =>
  getEndpoint(deps, ENDPOINTS.gm_detail, [...companyPairs(company), ['agm_egm_ref_id', meetingRef]], asBody)

export const respondMeeting = (deps: CallDeps, company: SecCompany, respond: 'A' | 'N', meetingRef: string) =>
  getEndpoint(deps, ENDPOINTS.respond_gm, [...companyPairs(company), ['respond', respond], ['agm_egm_ref_id', meetingRef]], asBody)

export const uploadProxyForm = (deps: CallDeps, company: SecCompany, meetingRef: string, files: readonly UploadFile[]) =>
  postMultipartEndpoint(deps, ENDPOINTS.respond_gm, [...companyPairs(company), ['respond', 'P'], ['agm_egm_ref_id', meetingRef]], files, asBody)

export const newsEvents = (deps: CallDeps, company: SecCompany, reversed: boolean) =>
  getEndpoint(deps, ENDPOINTS.news_event, [...companyPairs(company), ['isRervese', reversed ? 1 : 0]], asBody)

export const newsEventDetail = (deps: CallDeps, company: SecCompany, itemRef: string) =>
  getEndpoint(deps, ENDPOINTS['News Event Detail'], [...companyPairs(company), ['news_events_ref_id', itemRef]], asBody)

export const respondEvent = (deps: CallDeps, company: SecCompany, respond: 'A' | 'N', itemRef: string) =>
  getEndpoint(deps, ENDPOINTS.respond_event, [...companyPairs(company), ['respond', respond], ['news_events_ref_id', itemRef]], asBody)
