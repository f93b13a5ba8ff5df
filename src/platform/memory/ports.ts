import type { AlertRequest, Alerts } from '../alerts'
import type { AppStatePort, ForegroundState } from '../appstate'
import type { Analytics } from '../analytics'
import type { Device, DeviceOS } from '../device'
import type { NetworkState, Reachability } from '../network'
import type { UpdateClient } from '../updates'
import * as h from '../../core/shell/history'

export function createMemoryAlerts() {
  const shown: AlertRequest[] = []
  // Up until a button closes them; one of the same group gives way, as on screen.
  let open: AlertRequest[] = []
  const alerts: Alerts = {
    show(a) {
      shown.push(a)
      // An alert without a group removes nothing. With A in group g and B ungrouped open, showing
      // C in group g leaves B and C.
      open = [...open.filter((o) => !a.group || o.group !== a.group), a]
    },
  }
  return {
    alerts,
    shown,
    get open(): readonly AlertRequest[] {
      return open
    },
    get last(): AlertRequest | undefined {
      return shown[shown.length - 1]
    },
    /** Presses a button of the newest alert by its text. */
    press(text: string) {
      const alert = shown[shown.length - 1]
      const button = alert?.buttons.find((b) => b.text === text)
      if (!button) throw new Error(`no button "${text}" on ${JSON.stringify(alert)}`)
      // Closed before the handler runs, so a handler that reads open or shows a follow-up alert no
      // longer finds this one.
      open = open.filter((o) => o !== alert)
      button.onPress?.()
    },
  }
}

export function createMemoryNetwork(initial: Reachability = 'yes') {
  const answers: Reachability[] = []
  let state = initial
  const listeners = new Set<(state: Reachability) => void>()
  const network: NetworkState = {
    // Queued answers are used up first and leave state alone: after then('no', 'yes') on a state
    // of 'unknown', three reads give no, yes, unknown.
    reachability: async () => answers.shift() ?? state,
    subscribe(listener) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
  }
  return {
    network,
    /** Sets the state and tells the listeners, as the platform does on a change. */
    set(s: Reachability) {
      state = s
      // Goes over a copy, so a listener added during the round waits for the next change, and one
      // removed during it is still called this time.
      for (const l of [...listeners]) l(s)
    },
    /** Answers for the next reads, in order, before falling back to the set state. */
    then: (...next: Reachability[]) => void answers.push(...next),
  }
}

export function createMemoryAppState(initial: ForegroundState = 'active') {
  let state = initial
  const listeners = new Set<(s: ForegroundState) => void>()
  const appState: AppStatePort = {
    current: () => state,
    subscribe(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
  return {
    appState,
    get listeners() {
      return listeners.size
    },
    emit(next: ForegroundState) {
      state = next
      // state is set first, so a listener that calls current() gets the new value.
      listeners.forEach((l) => l(next))
    },
  }
}

export function createMemoryDevice(os: DeviceOS = 'web', splashShownMs = 0) {
  const calls: string[] = []
  const device: Device = {
    os,
    restart: () => void calls.push('restart'),
    openUpdate: () => void calls.push('openUpdate'),
    splashShownMs: () => Promise.resolve(splashShownMs),
  }
  return { device, calls }
}

export function createMemoryNav(initial: h.History = [{ key: 'AuthLoading-0', name: 'AuthLoading' }]) {
  let history: h.History = initial
  let n = 0
  // The counter is shared by all names, which keeps keys unique when a screen is opened twice:
  // Home-m1, then Home-m2.
  const key = (name: string) => `${name}-m${++n}`
  const nav: h.Navigator = {
    // history is replaced by what the core function returns, so outside readers need the getters
    // below to see the current one.
    open: (name, ...[params]) => void (history = h.open(history, name, params, key(name))),
    back: () => void (history = h.back(history)),
    replace: (name, ...[params]) => void (history = h.replace(history, name, params, key(name))),
    resetToLogin: () => void (history = h.resetToLogin(key('Login'))),
    keepView: (name, view) => void (history = h.keepView(history, name, view)),
  }
  return {
    nav,
    get history() {
      return history
    },
    get names() {
      return history.map((e) => e.name)
    },
    // The history always holds an entry.
    get top(): h.HistoryEntry {
      return history[history.length - 1]!
    },
  }
}

export function createMemoryAnalytics() {
  const views: Array<[string, string]> = []
  const analytics: Analytics = { logScreenView: (name, cls) => void views.push([name, cls]) }
  return { analytics, views }
}

export function createMemoryUpdates(available = false) {
  const calls: string[] = []
  const updates: UpdateClient = {
    async sync(confirm) {
      calls.push('sync')
      // 'apply' is logged when the confirm callback calls the function it is given, so calls tells
      // an offered update from an accepted one.
      if (available) confirm(() => void calls.push('apply'))
    },
  }
  return { updates, calls }
}
