import { createStore } from 'zustand/vanilla'
import type { AlertRequest } from '../../platform/alerts'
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
      store.setState((s) => ({ alerts: [...s.alerts, { ...alert, id: nextId++ }] }))
    },
    press(id: number, index: number) {
      const alert = store.getState().alerts.find((a) => a.id === id)
      if (!alert) return
      store.setState((s) => ({ alerts: s.alerts.filter((a) => a.id !== id) }))
      alert.buttons[index]?.onPress?.()
    },
  }
}

export const alertQueue = createAlertQueue()
attachAlertHost(alertQueue.push)
