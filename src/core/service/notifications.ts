import { getEndpoint, type CallDeps } from './call'
import { URL } from './endpoints'

/** One page of "Notification": the reply as sent (the list keeps the first page's record and adds to it). */
export function notificationPage(deps: CallDeps, q: { page: number }) {
  return getEndpoint(deps, URL['Notification'], [['page', q.page]], (body) => body)
}

export function setRead(deps: CallDeps, q: { id: string }) {
  return getEndpoint(deps, URL['Set Read'], [['id', q.id]], () => undefined)
}

export function readAll(deps: CallDeps) {
  return getEndpoint(deps, URL['Read All'], [], () => undefined)
}
