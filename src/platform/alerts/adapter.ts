import type { AlertRequest, Alerts } from './index'

export declare const alerts: Alerts
/** Web: the drawing host hands itself to the adapter. Native: the system draws alerts; nothing to attach. */
export declare function attachAlertHost(show: (alert: AlertRequest) => void): void
