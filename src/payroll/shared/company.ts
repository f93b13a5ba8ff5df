import { notificationCompany } from '../../core/shell/company'
import type { CompanyRecord, NotificationRecord } from '../../core/shell/routes'
import type { CompanyKeys } from '../api'

export const PAYROLL_COLOR = '#5CC2B1'
export const PAYROLL_TITLE = 'Quorva Payroll'

/** The company of a payroll home: the notification's when one handed it over, else companyObject. */
export function homeCompany(params: {
  companyObject?: CompanyRecord
  from_notification?: boolean
  notification_data?: NotificationRecord
}): CompanyRecord {
  return notificationCompany(params) ?? params.companyObject ?? ({} as CompanyRecord)
}

const str = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

/** The keys that payroll screens send for their company. */
export function companyKeys(company: CompanyRecord): CompanyKeys {
  return { ref_id: str(company.ref_id), book_subdomain: str(company.subdomain) }
}

/**
 * The book of a screen opened with `ref_id` and `book_subdomain`, or by a notification that hands
 * its company over as `notification_data` instead.
 */
export function bookKeys(params: {
  ref_id?: unknown
  book_subdomain?: unknown
  from_notification?: boolean
  notification_data?: NotificationRecord
}): CompanyKeys {
  const notified =
    params.ref_id === undefined && params.book_subdomain === undefined
      ? notificationCompany({ from_notification: params.from_notification, notification_data: params.notification_data })
      : undefined
  return notified ? companyKeys(notified) : { ref_id: str(params.ref_id), book_subdomain: str(params.book_subdomain) }
}

/** A query value of an address, or undefined when it has none. */
export function queryValue(url: string | undefined, key: string): string | undefined {
  if (!url) return undefined
  const q = url.indexOf('?')
  if (q === -1) return undefined
  for (const pair of url.slice(q + 1).split('&')) {
    const eq = pair.indexOf('=')
    const k = eq === -1 ? pair : pair.slice(0, eq)
    if (safeDecode(k) !== key) continue
    return eq === -1 ? '' : safeDecode(pair.slice(eq + 1))
  }
  return undefined
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

export { str as paramText }
