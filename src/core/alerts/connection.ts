import type { Alerts } from '../../platform/alerts'
import type { NetworkState } from '../../platform/network'
import { showMessage } from './message'

export const NEEDS_CONNECTION = 'This needs a connection. Nothing you typed is lost: send it again once you are back online.'

/**
 * For an action only the service can carry out: without a network it says so and gives true,
 * and the caller changes nothing, so the form stays as typed.
 */
export async function offlineStops(deps: { network: NetworkState; alerts: Alerts }): Promise<boolean> {
  const state = await deps.network.reachability().catch(() => 'unknown' as const)
  if (state !== 'no') return false
  showMessage(deps.alerts, NEEDS_CONNECTION)
  return true
}
