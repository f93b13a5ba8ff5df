import type { CompanyRecord } from '../shell/routes'
import { getEndpoint, type CallDeps } from './call'
import { ENDPOINTS } from './endpoints'
import { isRecord } from './read'

export interface CompanyListData {
  /** The companies as sent (entries that are not records drop out); undefined when the reply has no list. */
  companyList: CompanyRecord[] | undefined
  /** The topic list or map as sent; undefined when absent. */
  topic: unknown
}

/** "Company List" of one product ("QP", "QB", "QC", "QS"). */
export function companyList(deps: CallDeps, q: { project: string }) {
  return getEndpoint<CompanyListData>(deps, ENDPOINTS['Company List'], [['project', q.project]], (body) => ({
    companyList: Array.isArray(body.companyList) ? (body.companyList.filter(isRecord) as CompanyRecord[]) : undefined,
    topic: body.topic ?? undefined,
  }))
}

/** "Video Source" of a product, or "home"; the screens use only its status. */
export function videoSource(deps: CallDeps, q: { project: string }) {
  return getEndpoint(deps, ENDPOINTS['Video Source'], [['project', q.project]], (body) => ({ url: typeof body.url === 'string' ? body.url : '' }))
}
