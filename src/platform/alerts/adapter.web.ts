import { alertQueue } from '../../ui/alerts/queue'
import type { Alerts } from './index'

// RN's Alert does nothing on web: the AlertHost draws the queue.
export const alerts = {
  show(alert) {
    alertQueue.push(alert)
  },
} satisfies Alerts
