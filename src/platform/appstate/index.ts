export type ForegroundState = 'active' | 'inactive' | 'background'

export interface AppStatePort {
  current(): ForegroundState
  /** Calls back on every change; gives the function that stops listening. */
  subscribe(listener: (state: ForegroundState) => void): () => void
}
