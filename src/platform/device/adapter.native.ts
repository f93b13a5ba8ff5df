import { Linking, Platform, DevSettings } from 'react-native'
import * as Updates from 'expo-updates'
import type { Device } from './index'

const storePage = Platform.OS === 'ios' ? process.env.EXPO_PUBLIC_APP_STORE_URL : process.env.EXPO_PUBLIC_PLAY_STORE_URL

export const device = {
  os: Platform.OS === 'ios' ? 'ios' : 'android',
  restart() {
    // reloadAsync needs a release build with updates enabled; development builds reload through DevSettings.
    Updates.reloadAsync().catch(() => DevSettings.reload())
  },
  openUpdate() {
    if (storePage && /^https?:|^market:|^itms-apps:/.test(storePage)) void Linking.openURL(storePage)
  },
  // The native splash is not the gate's page: the gate's own first second starts when it draws.
  splashShownMs: () => Promise.resolve(0),
} satisfies Device
