import type { LocationPort, Position } from './index'

// A position older than this, or one that takes longer, is not a reading of where the user stands.
const OPTIONS: PositionOptions = { enableHighAccuracy: true, timeout: 20_000, maximumAge: 30_000 }

function read(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    const geo = globalThis.navigator?.geolocation
    if (!geo) return reject(new Error('This browser cannot tell the position.'))
    geo.getCurrentPosition(resolve, reject, OPTIONS)
  })
}

export const location = {
  // The browser asks the user on the first reading; a refusal there comes back as PERMISSION_DENIED.
  async requestPermission() {
    const permissions = globalThis.navigator?.permissions
    if (permissions?.query) {
      try {
        const state = await permissions.query({ name: 'geolocation' })
        if (state.state === 'denied') return false
        if (state.state === 'granted') return true
      } catch {
        // Permissions API without geolocation: ask by reading.
      }
    }
    try {
      await read()
      return true
    } catch (error) {
      return (error as GeolocationPositionError | undefined)?.code !== 1
    }
  },
  async currentPosition(): Promise<Position> {
    const { coords } = await read()
    return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy }
  },
} satisfies LocationPort
