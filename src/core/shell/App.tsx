import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { useEffect, useState } from 'react'
import { Dimensions, Platform, StyleSheet, View } from 'react-native'
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context'
import { analytics } from '../../platform/analytics/adapter'
import { AlertHost } from '../../ui/alerts/AlertHost'
import { loadFonts } from '../../ui/fonts'
import { createAppDeps } from './app-deps'
import { watchOfflineUpload } from '../../checkin/upload-watch'
import { DepsContext } from './deps-context'
import { linking } from './linking'
import { createNavigator } from './navigator'
import { INITIAL_ROUTE, ROUTE_NAMES, type RootStackParamList } from './routes'
import { screenFor } from './screens'
import { createScreenTracker } from './tracking'
import { colors } from '../../ui/theme'

const Stack = createNativeStackNavigator<RootStackParamList>()

// Without starting metrics the provider draws nothing until it has measured the page, one commit
// later; the web has no notch to wait for, and a real inset still arrives with that measurement.
const webMetrics = (): Metrics => {
  const { width, height } = Dimensions.get('window')
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } }
}
const SCREENS = ROUTE_NAMES.map((name) => [name, screenFor(name)] as const)

export function App() {
  const ref = useNavigationContainerRef<RootStackParamList>()
  const [shell] = useState(() => {
    const nav = createNavigator(ref)
    return { nav, deps: createAppDeps(nav), tracker: createScreenTracker(analytics) }
  })
  const { deps, tracker } = shell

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
          <NavigationContainer
            ref={ref}
            linking={Platform.OS === 'web' ? linking : undefined}
            documentTitle={{ formatter: () => 'Quorva Suite' }}
            onReady={() => {
              tracker.ready(ref.getCurrentRoute()?.name)
              ;(shell.nav as { flush?: () => void }).flush?.()
            }}
            onStateChange={() => tracker.changed(ref.getCurrentRoute()?.name)}
          >
            <Stack.Navigator initialRouteName={INITIAL_ROUTE} screenOptions={{ headerShown: false }}>
              {SCREENS.map(([name, component]) => (
                <Stack.Screen
                  key={name}
                  name={name}
                  component={component}
                  options={
                    name === 'Detail'
                      ? {
                          headerShown: true,
                          title: 'Quorva Budget',
                          headerStyle: { backgroundColor: colors.black },
                          headerTintColor: colors.white,
                          headerTitleStyle: { fontWeight: 'bold' },
                        }
                      : undefined
                  }
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          {Platform.OS === 'web' ? <AlertHost /> : null}
        </View>
      </DepsContext.Provider>
    </SafeAreaProvider>
  )
}

const styles = StyleSheet.create({ root: { flex: 1 } })
