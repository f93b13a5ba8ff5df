import { createStore, type StoreApi } from 'zustand/vanilla'
import { ENDPOINTS } from '../service/endpoints'
import { getEndpoint, type CallDeps, type Reply } from '../service/call'
import { bool } from '../service/read'
import { badgeCount } from '../push/notifications'

export interface AccountStatusData {
  /** The unread count, when the reply carried one (see `badgeCount`). */
  badge: number | undefined
  /** The service asks the user to change the password. */
  changePassword: boolean
}

export interface AccountStatusState {
  /** The last count the service sent; undefined until one arrives. */
  unread: number | undefined
}

// The one badge rule, shared with the app icon badge: a number or a text of digits is a count.
export { badgeCount }

/** A badge is drawn for a count above 0. */
export const showsBadge = (unread: number | undefined): unread is number => unread !== undefined && unread > 0

/** "Account Status": `badge` and `change_password`. */
export function accountStatus(deps: CallDeps): Promise<Reply<AccountStatusData>> {
  return getEndpoint(deps, ENDPOINTS['Account Status'], [], (body) => ({
    badge: badgeCount(body.badge),
    changePassword: body.status === true && bool(body.change_password),
  }))
}

export interface AccountStatusSource {
  store: StoreApi<AccountStatusState>
  /**
   * Sends "Account Status" and keeps its count; a reply without one (an error record) keeps the
   * count shown so far. Transport failures are passed on to the caller.
   */
  refresh(): Promise<Reply<AccountStatusData>>
}

export function createAccountStatusSource(deps: CallDeps & { push: { setBadge(badge: unknown): Promise<void> } }): AccountStatusSource {
  const store = createStore<AccountStatusState>(() => ({ unread: undefined }))
  return {
    store,
    async refresh() {
      const reply = await accountStatus(deps)
      if (reply.data.badge !== undefined) {
        store.setState({ unread: reply.data.badge })
        void deps.push.setBadge(reply.data.badge)
      }
      return reply
    },
  }
}
