import { registerRootComponent } from 'expo'
import { Dimensions, PixelRatio, Platform } from 'react-native'
import { configureWindow } from '../helpers'
import { registerPlatformPushHandlers } from '../push'
import { debugLog } from '../service'
import { App } from './App'

/** Sets the app up and draws its first screen. */
export function start() {
  // Sizes are scaled from the window as it is when the app starts.
  const { width, height } = Dimensions.get('window')
  const os = Platform.OS === 'ios' || Platform.OS === 'android' ? Platform.OS : 'web'
  configureWindow({ width, height, pixelRatio: PixelRatio.get(), os })

  // Before the first screen: a message that started the app headless is delivered at once.
  void registerPlatformPushHandlers(os, debugLog)

  registerRootComponent(App)
}
