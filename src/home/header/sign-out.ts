import type { AppDeps } from '../../core/shell/deps'

/** Ends the sign-in: the history goes to Login at once while token, topics, drafts and kept replies are cleared behind it. */
export function signOut(deps: AppDeps): void {
  void (async () => {
    const removing = deps.storage.removeToken()
    const drafts = deps.storage.clearDrafts()
    const kept = deps.storage.lastKnown.clear()
    const topics = await deps.storage.getTopic()
    if (topics) await deps.push.unSubscribeTopic(topics)
    await deps.storage.removeTopic()
    await Promise.all([removing, drafts, kept])
  })().catch((e: unknown) => deps.log('sign-out clean-up failed', String(e)))
  deps.nav.resetToLogin()
}
