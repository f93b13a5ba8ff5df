import { ROUTE_NAMES, type RootStackParamList, type RouteName, type ViewState } from './routes'

export interface HistoryEntry {
  key: string
  name: RouteName
  params?: object
}

export type History = readonly HistoryEntry[]

let counter = 0
export const newKey = (name: string) => `${name}-${Date.now().toString(36)}-${(counter++).toString(36)}`

/**
 * Opening a route already in the history goes back to its most recent entry, which gets the
 * new parameters; otherwise a new entry goes on top.
 */
export function open(history: History, name: RouteName, params?: object, key = newKey(name)): History {
  const i = history.findLastIndex((entry) => entry.name === name)
  const found = history[i]
  if (found) return [...history.slice(0, i), { ...found, params }]
  return [...history, { key, name, params }]
}

/** Drops the top entry; a single entry stays. */
export function back(history: History): History {
  return history.length > 1 ? history.slice(0, -1) : history
}

export function replace(history: History, name: RouteName, params?: object, key = newKey(name)): History {
  return [...history.slice(0, -1), { key, name, params }]
}

/** The view state of the newest entry of `name`, replaced; its other parameters stay. */
export function keepView(history: History, name: RouteName, view: ViewState): History {
  const i = history.findLastIndex((entry) => entry.name === name)
  const found = history[i]
  if (!found) return history
  return [...history.slice(0, i), { ...found, params: { ...found.params, view } }, ...history.slice(i + 1)]
}

export function resetToLogin(key = newKey('Login')): History {
  return [{ key, name: 'Login' }]
}

/** A route's parameters: optional where the route may open without any. */
export type ParamsOf<N extends RouteName> = undefined extends RootStackParamList[N] ? [params?: RootStackParamList[N]] : [params: RootStackParamList[N]]

/** The operations every screen model uses to move around. */
export interface Navigator {
  open<N extends RouteName>(name: N, ...params: ParamsOf<N>): void
  back(): void
  replace<N extends RouteName>(name: N, ...params: ParamsOf<N>): void
  resetToLogin(): void
  /**
   * Keeps what a screen shows in its entry (the newest of its name; for the shown screen also in
   * the web address) without building it anew. A reply that lands after the user moved on still
   * writes to its own screen's entry.
   */
  keepView(name: RouteName, view: ViewState): void
}

export const isRouteName = (name: string): name is RouteName => (ROUTE_NAMES as readonly string[]).includes(name)

/**
 * Parameters that come from outside the code (a favourite's stored row, a notification, a reloaded
 * page's address) for a route that was checked by name; they are taken as they come.
 */
export const outsideParams = (params: object | undefined) => params as RootStackParamList[RouteName]
