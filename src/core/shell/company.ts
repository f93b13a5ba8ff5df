import type { CompanyRecord, NotificationData } from './routes'

/**
 * The company a notification handed a product screen in place of companyObject (its
 * `notification_data`), with every key a text; undefined when no notification opened the screen.
 */
export function notificationCompany(params: NotificationData | undefined): CompanyRecord | undefined {
  const n = params?.from_notification ? params.notification_data : undefined
  return n ? { ...n, ref_id: n.ref_id ?? '', subdomain: n.subdomain ?? '', title: n.title ?? '', image: n.image ?? '' } : undefined
}
