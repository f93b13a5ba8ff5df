import type { AppDeps } from '../../core/shell/deps'

export function createBottomBar(deps: AppDeps) {
  return {
    /** The shared account status: its count is the badge. */
    store: deps.accountStatus.store,
    /** Once, when the bar is first shown; a failure leaves the count as it was. */
    async load() {
      try {
        await deps.accountStatus.refresh()
      } catch (e) {
        deps.log('account status failed', String(e))
      }
    },
    back: (action?: () => void) => (action ? action() : deps.nav.back()),
    home: () => deps.nav.open('Home'),
    favourites: () => deps.nav.open('Favorite'),
    notifications: () => deps.nav.open('Notification'),
    profile: () => deps.nav.open('Profile'),
  }
}

export type BottomBar = ReturnType<typeof createBottomBar>
