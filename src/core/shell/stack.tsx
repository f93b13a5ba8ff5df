/*
 * Builds the phone's screen stack: one navigation ref links the navigator handed to the models
 * with the container that draws the routes. Screens are registered from the route list, each
 * wrapped by `screenFor`. Once the container is ready, the tracker gets the first route and the
 * navigator is flushed; later state changes go to the tracker alone.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import type { ComponentType } from 'react'
import { colors } from '../../ui/theme'
import type { Navigator } from './history'
import { createNavigator } from './navigator'
import { INITIAL_ROUTE, ROUTE_NAMES, type RootStackParamList } from './routes'
import { screenFor } from './screens'
import type { ScreenTracker } from './tracking'

/** The screen stack: the operations the models use, and the component that draws it. */
export interface ShellStack {
  nav: Navigator
  StackHost: ComponentType
}

const Stack = createNativeStackNavigator<RootStackParamList>()
/**
 * Built once, outside rendering: `screenFor` returns a new component on each call, so calling it
 * while drawing would remount the screens and lose their state.
 */
const SCREENS = ROUTE_NAMES.map((name) => [name, screenFor(name)] as const)

/** Phones: React Navigation's native stack. */
export function createStack(tracker: ScreenTracker): ShellStack {
  // Calls on this ref take effect only after `StackHost` has mounted its container.
  const ref = createNavigationContainerRef<RootStackParamList>()
  const nav = createNavigator(ref)
  function StackHost() {
    return (
      <NavigationContainer
        ref={ref}
        onReady={() => {
          tracker.ready(ref.getCurrentRoute()?.name)
          // Flushed after `tracker.ready`, so a route change this causes is reported after the
          // starting route.
          nav.flush()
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
    )
  }
  return { nav, StackHost }
}
