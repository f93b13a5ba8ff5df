import type { AppDeps } from '../core/shell/deps'
import type { Reachability } from '../platform/network'

/**
 * Uploads the offline queue now and whenever it may have become possible: each return to the
 * foreground and each time the network comes back. Gives the function that stops watching.
 */
export function watchOfflineUpload(deps: Pick<AppDeps, 'offlineQueue' | 'appState' | 'network' | 'log'>): () => void {
  const upload = (why: string) => void deps.offlineQueue.upload().catch((e: unknown) => deps.log('offline upload failed', why, String(e)))
  let previous = deps.appState.current()
  const stopForeground = deps.appState.subscribe((next) => {
    if ((previous === 'inactive' || previous === 'background') && next === 'active') upload('foreground')
    previous = next
  })
  let network: Reachability | undefined
  const stopNetwork = deps.network.subscribe((next) => {
    if (next === 'yes' && network !== 'yes') upload('network back')
    network = next
  })
  upload('start')
  return () => {
    stopForeground()
    stopNetwork()
  }
}
