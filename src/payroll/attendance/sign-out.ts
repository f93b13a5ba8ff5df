import type { AppDeps } from '../../core/shell/deps'

/** The roster's and report's sign-out: unlike the shared header's, it leaves the push topics as they are. */
export function signOutHere(deps: AppDeps): void {
  deps.storage.removeToken().catch((e: unknown) => deps.log('sign-out failed', String(e)))
  deps.storage.clearDrafts().catch((e: unknown) => deps.log('sign-out failed', String(e)))
  deps.storage.lastKnown.clear().catch((e: unknown) => deps.log('sign-out failed', String(e)))
  deps.nav.resetToLogin()
}
