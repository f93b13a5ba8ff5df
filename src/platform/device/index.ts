export type DeviceOS = 'ios' | 'android' | 'web'

export interface Device {
  os: DeviceOS
  /** Starts the whole app afresh, at the start-up gate. */
  restart(): void
  /** Where a too-old app gets its update: the store page on phones, the server's new build on web. */
  openUpdate(): void
  /** How long the launch splash has been on screen already, in ms, when the gate starts. */
  splashShownMs(): Promise<number>
}
