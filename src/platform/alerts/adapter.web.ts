import type { AlertRequest, Alerts } from './index'

// RN's Alert does nothing on web: the app's own alert host draws them. It attaches itself when it
// loads; alerts raised before that wait for it.
let host: ((alert: AlertRequest) => void) | undefined
const waiting: AlertRequest[] = []

export const alerts = {
  show(alert) {
    if (host) host(alert)
    else waiting.push(alert)
  },
} satisfies Alerts

export function attachAlertHost(show: (alert: AlertRequest) => void): void {
  host = show
  for (const alert of waiting.splice(0)) show(alert)
}
