/** One reading of the device position. */
export interface Position {
  latitude: number
  longitude: number
  /** Metres, as the device reports it. */
  accuracy: number
}

export interface LocationPort {
  /** Asks for the fine-location permission; true when granted. */
  requestPermission(): Promise<boolean>
  /** Reads the current position once; rejects when it cannot be read. */
  currentPosition(): Promise<Position>
}
