import { createStore } from 'zustand/vanilla'
import type { AlertButton, AlertRequest } from '../../platform/alerts'
import { attachAlertHost } from '../../platform/alerts/adapter'

export interface QueuedAlert extends AlertRequest {
  id: number
}

let nextId = 1

/** Alerts waiting to be drawn, oldest first; the host shows the first and drops it on a button. */
export function createAlertQueue() {
  const store = createStore<{ alerts: QueuedAlert[] }>(() => ({ alerts: [] }))
  return {
    store,
    push(alert: AlertRequest) {
      const queued = { ...alert, id: nextId++ }
      store.setState((s) => {
        const at = alert.group ? s.alerts.findIndex((a) => a.group === alert.group) : -1
        if (at < 0) return { alerts: [...s.alerts, queued] }
        return { alerts: s.alerts.map((a, i) => (i === at ? queued : a)) }
      })
    },
    press(id: number, index: number) {
      const alert = store.getState().alerts.find((a) => a.id === id)
      if (!alert) return
      store.setState((s) => ({ alerts: s.alerts.filter((a) => a.id !== id) }))
      alert.buttons[index]?.onPress?.()
    },
  }
}

/**
 * The button Escape presses on the web: the only one, or among several the one that only closes
 * (Cancel, Later); -1 when every button does something.
 */
export function escapeButton(buttons: readonly AlertButton[]): number {
  return buttons.length <= 1 ? 0 : buttons.findIndex((b) => !b.onPress)
}

export const alertQueue = createAlertQueue()
attachAlertHost(alertQueue.push)
