import { useEffect, useState } from 'react'
import { Dimensions, Platform, StyleSheet, View } from 'react-native'
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context'
import { analytics } from '../../platform/analytics/adapter'
import { AlertHost } from '../../ui/alerts/AlertHost'
import { loadFonts } from '../../ui/fonts'
import { createAppDeps } from './app-deps'
import { watchOfflineUpload } from '../../checkin/upload-watch'
import { DepsContext } from './deps-context'
import { createStack } from './stack'
import { createScreenTracker } from './tracking'

// Without starting metrics the provider draws nothing until it has measured the page, one commit
// later; the web has no notch to wait for, and a real inset still arrives with that measurement.
const webMetrics = (): Metrics => {
  const { width, height } = Dimensions.get('window')
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } }
}

export function App() {
  const [shell] = useState(() => {
    const { nav, StackHost } = createStack(createScreenTracker(analytics))
    return { deps: createAppDeps(nav), StackHost }
  })
  const { deps, StackHost } = shell

  useEffect(() => {
    void loadFonts()
    void deps.updates.sync((apply) =>
      deps.alerts.show({
        title: 'Update available',
        message: 'A new version of Quorva Suite is ready. Install it now?',
        buttons: [{ text: 'Later' }, { text: 'Install', onPress: apply }],
      }),
    )
    void deps.push.setUp()
  }, [deps])

  // Check-ins queued without a connection go up as soon as they can, wherever the app is.
  useEffect(() => watchOfflineUpload(deps), [deps])

  return (
    <SafeAreaProvider initialMetrics={Platform.OS === 'web' ? webMetrics() : undefined}>
      <DepsContext.Provider value={deps}>
        <View style={styles.root}>
          <StackHost />
          {Platform.OS === 'web' ? <AlertHost /> : null}
        </View>
      </DepsContext.Provider>
    </SafeAreaProvider>
  )
}

const styles = StyleSheet.create({ root: { flex: 1 } })
