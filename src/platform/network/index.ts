/** Whether the internet is reachable: yes, no, or not yet known. */
export type Reachability = 'yes' | 'no' | 'unknown'

export interface NetworkState {
  reachability(): Promise<Reachability>
  /** Calls back on every change the platform reports; gives the function that stops listening. */
  subscribe(listener: (state: Reachability) => void): () => void
}
