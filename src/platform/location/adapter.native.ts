/*
 * Asks for foreground permission and reads one high-accuracy position through `expo-location`.
 */
import * as Location from 'expo-location'
import type { LocationPort, Position } from './index'

export const location = {
  async requestPermission() {
    const { status } = await Location.requestForegroundPermissionsAsync()
    return status === Location.PermissionStatus.GRANTED
  },
  async currentPosition(): Promise<Position> {
    const { coords } = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High })
    // `Position` needs a number, so an unknown accuracy becomes 0, which callers cannot tell from
    // a reported 0.
    return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy ?? 0 }
  },
} satisfies LocationPort
