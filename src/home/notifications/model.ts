import { createStore } from 'zustand/vanilla'
import { latestReply, serviceSettings, type ServiceResult, type ServiceSettings } from '../../core/service'
import { notificationPage, readAll, setRead } from '../../core/service/notifications'
import { text } from '../../core/service/read'
import { showFailure } from '../../core/alerts/failure'
import type { AppDeps } from '../../core/shell/deps'
import { isRouteName, outsideParams } from '../../core/shell/history'

/** One notification as the service sends it; every field may be missing or of another type. */
export interface NotificationItem {
  id?: unknown
  title?: unknown
  body?: unknown
  date?: unknown
  img?: unknown
  routeName?: unknown
  url?: unknown
  respondUrl?: unknown
  special_page?: unknown
  [field: string]: unknown
}

/** The first page's reply, to which later pages add their notifications. */
export type ListRecord = ServiceResult

export type Entry = { key: string; kind: 'heading'; text: 'Today' | 'Earlier' } | { key: string; kind: 'row'; item: NotificationItem; unread: boolean }

export interface NotificationsState {
  record: ListRecord | undefined
  page: number
  more: boolean
  loadingNext: boolean
  busy: boolean
  /** What the list draws: empty for "No notification", else both headings with their rows. */
  entries: Entry[]
  todayCount: number
}

export interface ScrollMetrics {
  layoutHeight: number
  offset: number
  contentHeight: number
}

const NO_NOTIFICATION = 'no notification'
const SPECIAL_FIELDS = ['ref_id', 'subdomain', 'title', 'image', 'selected', 'agm_egm_ref_id', 'news_events_ref_id'] as const

const pad = (n: number) => String(n).padStart(2, '0')

/** Year, month and day with four, two and two digits: the only form that counts as today. */
export const dateText = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

// Taken once per run: the page's start on web, the JS runtime's start on phones.
const started = (globalThis as { performance?: { timeOrigin?: number } }).performance?.timeOrigin
export const APP_START_DATE = dateText(new Date(started || Date.now()))

/** The notifications of a reply, or none for "no notification" and anything that is not a list. */
export function itemsOf(notification: unknown): NotificationItem[] {
  if (!Array.isArray(notification)) return []
  return notification.filter((n): n is NotificationItem => !!n && typeof n === 'object' && !Array.isArray(n))
}

/** A next page that ends paging: empty, or carrying "no notification" in any form. */
function endsPaging(notification: unknown): boolean {
  if (notification === undefined || notification === null || notification === '') return true
  if (typeof notification === 'string') return notification.includes(NO_NOTIFICATION)
  if (Array.isArray(notification)) return notification.length === 0 || notification.includes(NO_NOTIFICATION)
  return false
}

/** Splits the record into "Today" and "Earlier", keeping order; read marks come from `notification_read`. */
export function arrange(record: ListRecord | undefined, today: string): { entries: Entry[]; todayCount: number } {
  const items = itemsOf(record?.notification)
  if (!items.length) return { entries: [], todayCount: 0 }
  const read = new Set(Array.isArray(record?.notification_read) ? record.notification_read.map(text) : [])
  const todays: Entry[] = []
  const earlier: Entry[] = []
  items.forEach((item, i) => {
    const entry: Entry = { key: `${text(item.id)}-${i}`, kind: 'row', item, unread: !read.has(text(item.id)) }
    ;(item.date === today ? todays : earlier).push(entry)
  })
  return {
    entries: [{ key: 'today', kind: 'heading', text: 'Today' }, ...todays, { key: 'earlier', kind: 'heading', text: 'Earlier' }, ...earlier],
    todayCount: todays.length,
  }
}

const hostOf = (link: string) => /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(link)?.[1]?.toLowerCase()

/**
 * A link on the management host stays; any other keeps what follows its last "//" and is put on
 * the management host (a bare service-domain link thus moves there). The empty link stays empty.
 */
export function rewriteLink(link: string, s: ServiceSettings = serviceSettings): string {
  if (!link) return link
  const management = `${s.managementLabel}.${s.domain}`
  if (hostOf(link) === management.toLowerCase()) return link
  // A bare path has no host to replace; it belongs on the management host as it is.
  if (link.startsWith('/') && !link.startsWith('//')) return `${s.scheme}://${management}${link}`
  const cut = link.lastIndexOf('//')
  return `${s.scheme}://${s.managementLabel}.${cut === -1 ? link : link.slice(cut + 2)}`
}

/** The route parameters a tapped notification hands to its screen. */
export function openParams(item: NotificationItem, s: ServiceSettings = serviceSettings): Record<string, unknown> {
  const url = text(item.url)
  const respondUrl = text(item.respondUrl)
  if (respondUrl) return { from_notification: true, url: rewriteLink(url, s), respondUrl: rewriteLink(respondUrl, s) }
  if (url) return { from_notification: true, url: rewriteLink(url, s) }
  const special = item.special_page && typeof item.special_page === 'object' ? (item.special_page as Record<string, unknown>) : {}
  const data: Record<string, unknown> = {}
  for (const field of SPECIAL_FIELDS) data[field] = special[field]
  return { from_notification: true, notification_data: data }
}

const SAMPLE_MS = 1000
const END_SLACK = 20

export function createNotifications(deps: AppDeps, options: { today?: string; settings?: ServiceSettings } = {}) {
  const today = options.today ?? APP_START_DATE
  const settings = options.settings ?? serviceSettings
  const store = createStore<NotificationsState>(() => ({
    record: undefined,
    page: 1,
    more: false,
    loadingNext: false,
    busy: true,
    entries: [],
    todayCount: 0,
  }))
  const set = (s: Partial<NotificationsState>) => store.setState(s)
  const setRecord = (record: ListRecord | undefined, extra: Partial<NotificationsState> = {}) => set({ record, ...arrange(record, today), ...extra })
  // A next page asked for before the list went back to page 1 must not land behind the new first page.
  const newestPage = latestReply()

  const refused = (reply: ServiceResult) => showFailure(deps.alerts, { reply }, 'Failed to get notification.', { then: () => deps.nav.back() })

  function unreachable(failure: unknown) {
    const error = (failure as { error?: unknown } | undefined)?.error
    const fallback = typeof error === 'string' && error ? error : 'Failed to get Notification List.'
    // No reply is coming: the overlay goes as the alert comes.
    set({ busy: false, loadingNext: false })
    showFailure(deps.alerts, { failure }, fallback, { then: () => deps.nav.open('Home') })
  }

  async function requestPage(page: number): Promise<ServiceResult | undefined> {
    try {
      return (await notificationPage(deps, { page })).data as ServiceResult
    } catch (failure) {
      unreachable(failure)
      return undefined
    }
  }

  async function storeBadge() {
    try {
      const { data } = await deps.accountStatus.refresh()
      if (data.badge !== undefined) await deps.storage.setBadgeNumber(data.badge)
    } catch (e) {
      deps.log('account status failed', String(e))
    }
  }

  async function firstPage(page: number) {
    newestPage.start()
    set({ more: true })
    const reply = await requestPage(page)
    if (!reply) return
    if (reply.status === false) return refused(reply)
    setRecord(reply, { loadingNext: false, busy: false })
  }

  async function nextPage(page: number) {
    const current = newestPage.join()
    const reply = await requestPage(page)
    if (!reply || !current()) return
    if (reply.status === false) return refused(reply)
    const { record } = store.getState()
    if (!itemsOf(record?.notification).length) return setRecord(reply, { loadingNext: false, busy: false })
    if (reply.pagination_off === true || endsPaging(reply.notification)) return set({ more: false, loadingNext: false, busy: false })
    const notification = [...itemsOf(record!.notification), ...itemsOf(reply.notification)]
    setRecord({ ...record, notification }, { loadingNext: false, busy: false })
  }

  // The page is taken when the cycle starts: a later page change starts its own cycle.
  async function refresh() {
    const { page } = store.getState()
    void storeBadge()
    return page === 1 ? firstPage(page) : nextPage(page)
  }

  function changePage(page: number) {
    set({ page })
    return refresh()
  }

  // With several pages loaded, a refresh starts again from page 1 rather than re-asking the current page.
  const fromFirstPage = () => (store.getState().page === 1 ? refresh() : changePage(1))

  function reachesEnd(m: ScrollMetrics) {
    const { more, loadingNext, page } = store.getState()
    if (m.layoutHeight + m.offset < m.contentHeight - END_SLACK || !more || loadingNext) return
    set({ loadingNext: true, busy: true })
    void changePage(page + 1)
  }

  // Scroll positions are looked at once a second at most; the last one of a burst is never lost.
  let sampling = false
  let latest: ScrollMetrics | undefined
  function scrolled(m: ScrollMetrics) {
    latest = m
    if (sampling) return
    sampling = true
    const seen = m
    reachesEnd(m)
    void deps.timers.sleep(SAMPLE_MS).then(() => {
      sampling = false
      if (latest && latest !== seen) scrolled(latest)
    })
  }

  return {
    store,
    onFocusChange: fromFirstPage,
    scrolled,
    async open(item: NotificationItem) {
      const route = text(item.routeName)
      if (!route) return
      try {
        await setRead(deps, { id: text(item.id) })
      } catch (e) {
        // Without a reply nothing is opened: the notification stays as it was.
        return deps.log('set read failed', String(e))
      }
      if (!isRouteName(route)) return deps.log('notification names an unknown screen', route)
      deps.nav.open(route, outsideParams(openParams(item, settings)))
    },
    async readAll() {
      try {
        await readAll(deps)
      } catch (e) {
        return deps.log('read all failed', String(e))
      }
      return store.getState().page === 1 ? firstPage(1) : changePage(1)
    },
    back: () => deps.nav.back(),
  }
}

export type Notifications = ReturnType<typeof createNotifications>
