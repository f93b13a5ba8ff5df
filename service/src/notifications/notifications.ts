/*
 * Stores each user's notifications and answers paging, counting and read-state queries on them.
 * The statements are prepared once for the connection, and the returned functions fill in defaults
 * and run them. Those that page, count or mark rows take the user's id, so one user's call does
 * not touch another's rows. A null `read_at` means unread, and marking sets it only once.
 */
import type { Db } from '../db/database.js'

export type LinkHost = 'management' | 'domain'

export interface NotificationRow {
  id: number
  user_id: number
  title: string
  body: string
  img: string
  route_name: string
  link_host: LinkHost
  /** Path and query; the host is added when the notification is sent out. */
  url: string
  /**
   * Null means there is nothing to respond to, and the reply then leaves the field out.
   */
  respond_url: string | null
  company_id: number | null
  selected: string
  agm_egm_ref_id: string
  news_events_ref_id: string
  created_at: number
  read_at: number | null
  /** Fields of the notification's company, when it has one. */
  company_ref_id: string | null
  company_subdomain: string | null
  company_title: string | null
  company_image: string | null
}

export interface NewNotification {
  userId: number
  title: string
  body: string
  img: string
  routeName?: string
  linkHost?: LinkHost
  url?: string
  respondUrl?: string
  companyId?: number
  selected?: string
  agmEgmRefId?: string
  newsEventsRefId?: string
  createdAt: number
  readAt?: number
}

export function createNotificationQueries(db: Db) {
  const insert = db.prepare(
    `INSERT INTO notifications (user_id, title, body, img, route_name, link_host, url, respond_url, company_id,
       selected, agm_egm_ref_id, news_events_ref_id, created_at, read_at)
     VALUES (@userId, @title, @body, @img, @routeName, @linkHost, @url, @respondUrl, @companyId,
       @selected, @agmEgmRefId, @newsEventsRefId, @createdAt, @readAt)`,
  )
  // The id breaks ties between equal times, so pages neither repeat nor skip such rows. Size 15
  // with offset 15 gives rows 16 to 30. The LEFT JOIN keeps notifications without a company, whose
  // company fields are then null.
  const page = db.prepare<[number, number, number], NotificationRow>(
    `SELECT n.*, c.ref_id AS company_ref_id, c.subdomain AS company_subdomain, c.title AS company_title,
       c.image AS company_image
     FROM notifications n LEFT JOIN companies c ON c.id = n.company_id
     WHERE n.user_id = ? ORDER BY n.created_at DESC, n.id DESC LIMIT ? OFFSET ?`,
  )
  const total = db.prepare<[number], number>('SELECT COUNT(*) FROM notifications WHERE user_id = ?').pluck()
  const unread = db.prepare<[number], number>('SELECT COUNT(*) FROM notifications WHERE user_id = ? AND read_at IS NULL').pluck()
  const readIds = db
    .prepare<[number], number>('SELECT id FROM notifications WHERE user_id = ? AND read_at IS NOT NULL ORDER BY created_at DESC, id DESC')
    .pluck()
  // Not plucked on purpose: an unread row would then come back as plain null and look like a
  // missing one.
  const owned = db.prepare<[number, number], { read_at: number | null }>('SELECT read_at FROM notifications WHERE id = ? AND user_id = ?')
  // The `read_at IS NULL` test keeps the time of the first reading when a notification is marked
  // again.
  const markRead = db.prepare('UPDATE notifications SET read_at = ? WHERE id = ? AND user_id = ? AND read_at IS NULL')
  const markAllRead = db.prepare('UPDATE notifications SET read_at = ? WHERE user_id = ? AND read_at IS NULL')

  return {
    insert(n: NewNotification): number {
      const result = insert.run({
        userId: n.userId,
        title: n.title,
        body: n.body,
        img: n.img,
        routeName: n.routeName ?? '',
        linkHost: n.linkHost ?? 'management',
        url: n.url ?? '',
        respondUrl: n.respondUrl ?? null,
        companyId: n.companyId ?? null,
        selected: n.selected ?? '',
        agmEgmRefId: n.agmEgmRefId ?? '',
        newsEventsRefId: n.newsEventsRefId ?? '',
        createdAt: n.createdAt,
        readAt: n.readAt ?? null,
      })
      return Number(result.lastInsertRowid)
    },
    /** Newest first. */
    page: (userId: number, size: number, offset: number) => page.all(userId, size, offset),
    total: (userId: number) => total.get(userId) ?? 0,
    unreadCount: (userId: number) => unread.get(userId) ?? 0,
    readIds: (userId: number) => readIds.all(userId),
    /** False when the user has no notification with this id; reading twice is fine. */
    markRead(userId: number, id: number, at: number): boolean {
      // Checked apart from the update, whose change count is 0 both for a missing notification and
      // for one already read.
      if (!owned.get(id, userId)) return false
      markRead.run(at, id, userId)
      return true
    },
    // Returns how many were unread until now.
    markAllRead: (userId: number, at: number) => markAllRead.run(at, userId).changes,
  }
}

export type NotificationQueries = ReturnType<typeof createNotificationQueries>
