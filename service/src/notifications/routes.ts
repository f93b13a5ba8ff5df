import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context.js'
import { shareablePath } from '../files/routes.js'
import { queryField } from '../http/forms.js'
import { JsonText, refuse } from '../http/replies.js'
import { managementRoute } from '../http/routes.js'
import { PATHS } from '../paths.js'
import type { LinkHost, NotificationRow } from './notifications.js'

export const PAGE_SIZE = 15
const PAGE_KEPT_MS = 60 * 1000
export const NO_NOTIFICATION = 'no notification'

const pad = (n: number) => String(n).padStart(2, '0')

/** The service's local calendar day, as the app compares it with its own "today". */
export function localDate(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

function localTime(ms: number): string {
  const d = new Date(ms)
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`
}

export function registerNotificationRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { notifications } = ctx

  function link(host: LinkHost, path: string): string {
    if (!path) return ''
    return (host === 'management' ? ctx.managementUrl : ctx.domainUrl) + shareablePath(ctx, path)
  }

  function record(row: NotificationRow) {
    return {
      id: row.id,
      title: row.title,
      body: row.body,
      message: row.body,
      date: localDate(row.created_at),
      time: localTime(row.created_at),
      img: row.img,
      routeName: row.route_name,
      url: link(row.link_host, row.url),
      ...(row.respond_url === null ? {} : { respondUrl: link(row.link_host, row.respond_url) }),
      // Always present, so a notification that opens a product home always hands over a record.
      special_page: {
        ref_id: row.company_ref_id ?? '',
        subdomain: row.company_subdomain ?? '',
        title: row.company_title ?? '',
        image: row.company_image ? ctx.logoUrl({ image: row.company_image }) : '',
        selected: row.selected,
        agm_egm_ref_id: row.agm_egm_ref_id,
        news_events_ref_id: row.news_events_ref_id,
      },
      read: row.read_at !== null,
    }
  }

  managementRoute(app, 'GET', PATHS['Notification'], (req) => {
    const user = ctx.requireUser(queryField(req, 'token'))
    const pageText = queryField(req, 'page')?.trim() || '1'
    if (!/^\d{1,6}$/.test(pageText) || Number(pageText) < 1) refuse('The page number must be a whole number from 1.')
    const page = Number(pageText)

    // Rendered once until the database changes; links are signed for 12 hours, so a page is
    // kept at most a minute to hand out links with nearly all their lifetime.
    const text = ctx.reads.get(
      `notifications:${user.id}:${page}`,
      () => {
        const rows = notifications.page(user.id, PAGE_SIZE, (page - 1) * PAGE_SIZE)
        // Kept encoded, so a hit is sent without turning the text into bytes again.
        return Buffer.from(
          JSON.stringify({
            status: true,
            notification: rows.length === 0 ? NO_NOTIFICATION : rows.map(record),
            // Every read id, not just this page's: the app keeps the first page's list while it appends pages.
            notification_read: notifications.readIds(user.id),
            // Set only past the last page: the app drops a page that carries it, so the last page
            // with rows must not.
            pagination_off: rows.length === 0,
            page,
            total: notifications.total(user.id),
          }),
        )
      },
      ctx.now(),
      PAGE_KEPT_MS,
    )
    return new JsonText(text)
  })

  managementRoute(app, 'GET', PATHS['Set Read'], (req) => {
    const user = ctx.requireUser(queryField(req, 'token'))
    const id = queryField(req, 'id')?.trim() ?? ''
    if (!/^\d{1,15}$/.test(id)) refuse('The notification is missing.')
    if (!notifications.markRead(user.id, Number(id), ctx.now())) refuse('This notification could not be found.')
    return { status: true, message: 'Notification marked as read.', badge: notifications.unreadCount(user.id) }
  })

  managementRoute(app, 'GET', PATHS['Read All'], (req) => {
    const user = ctx.requireUser(queryField(req, 'token'))
    notifications.markAllRead(user.id, ctx.now())
    return { status: true, message: 'All notifications marked as read.', badge: 0 }
  })
}
