import { createStore } from 'zustand/vanilla'
import { URL, buildQuery } from '../../core/service'
import type { AppDeps } from '../../core/shell/deps'

export interface BottomBarState {
  unread: unknown
}

/** The badge shows whenever the count is set and is neither 0 nor "0". */
export const showsBadge = (count: unknown) => count !== undefined && count !== null && count !== 0 && count !== '0'

export async function fetchUnread(deps: AppDeps): Promise<{ badge: unknown; reply: Record<string, unknown> }> {
  const token = await deps.storage.getToken()
  const reply = await deps.service.FetchAPI({ url: buildQuery(URL['Account Status'], token) })
  return { badge: reply.badge, reply }
}

export function createBottomBar(deps: AppDeps) {
  const store = createStore<BottomBarState>(() => ({ unread: 0 }))
  return {
    store,
    /** Once, when the bar is first shown; a failure leaves the count as it was. */
    async load() {
      try {
        const { badge } = await fetchUnread(deps)
        // An error record carries no badge: keep the count shown so far.
        if (badge === undefined) return
        store.setState({ unread: badge })
        void deps.push.setBadge(badge)
      } catch (e) {
        deps.log('account status failed', String(e))
      }
    },
    back: (action?: () => void) => (action ? action() : deps.nav.back()),
    home: () => deps.nav.open('Home'),
    favorites: () => deps.nav.open('Favorite'),
    notifications: () => deps.nav.open('Notification'),
    profile: () => deps.nav.open('Profile'),
  }
}

export type BottomBar = ReturnType<typeof createBottomBar>
