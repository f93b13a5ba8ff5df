import type { Alerts } from './index'

export declare const alerts: Alerts
