import { getEndpoint, type CallDeps } from './call'
import { ENDPOINTS } from './endpoints'

/** One page of "Notification": the reply as sent (the list keeps the first page's record and adds to it). */
export function notificationPage(deps: CallDeps, q: { page: number }) {
  return getEndpoint(deps, ENDPOINTS['Notification'], [['page', q.page]], (body) => body)
}

export function setRead(deps: CallDeps, q: { id: string }) {
  return getEndpoint(deps, ENDPOINTS['Set Read'], [['id', q.id]], () => undefined)
}

export function readAll(deps: CallDeps) {
  return getEndpoint(deps, ENDPOINTS['Read All'], [], () => undefined)
}
