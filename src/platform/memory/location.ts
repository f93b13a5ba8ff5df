/*
 * Answers permission and position requests from two variables that the returned controls
 * overwrite, and logs each request in calls in the order made.
 */
import type { LocationPort, Position } from '../location'

/** The location double: grant or refuse, a position or a failed reading. */
export function createMemoryLocation(initial: Position = { latitude: 3.1435, longitude: 101.6976, accuracy: 9 }) {
  let granted = true
  let position: Position | Error = initial
  const calls: string[] = []
  const location: LocationPort = {
    async requestPermission() {
      calls.push('permission')
      return granted
    },
    async currentPosition() {
      calls.push('position')
      // One variable holds either a position or an Error, so at() ends a failure and failReading()
      // replaces the position. The request is logged either way.
      if (position instanceof Error) throw position
      return position
    },
  }
  return {
    location,
    calls,
    refuse: () => void (granted = false),
    grant: () => void (granted = true),
    at: (p: Position) => void (position = p),
    failReading: (error = new Error('position unavailable')) => void (position = error),
  }
}
