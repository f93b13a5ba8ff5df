/** Whether the internet is reachable: yes, no, or not yet known. */
export type Reachability = 'yes' | 'no' | 'unknown'

export interface NetworkState {
  reachability(): Promise<Reachability>
}
