import { CommonActions, StackActions, type NavigationContainerRefWithCurrent } from '@react-navigation/native'
import { Platform } from 'react-native'
import { newKey, type Navigator } from './history'
import { SIGNED_OUT_ROUTES, type RootStackParamList, type RouteName } from './routes'

type Ref = NavigationContainerRefWithCurrent<RootStackParamList>

/**
 * The history operations as React Navigation's own actions: `navigate` with `pop` returns to the
 * newest entry of that name with the new parameters, or pushes one; web linking then moves the
 * browser's history with the stack.
 */
export function createNavigator(ref: Ref): Navigator & { flush(): void } {
  const waiting: Array<() => void> = []
  const run = (action: () => void) => (ref.isReady() ? action() : waiting.push(action))

  function back() {
    if (ref.canGoBack()) return ref.dispatch(CommonActions.goBack())
    // After a reload on web the page is the only entry; Back then leads to the start of the
    // signed-in app rather than nowhere.
    const top = ref.getCurrentRoute()?.name as RouteName | undefined
    if (Platform.OS === 'web' && top && top !== 'Home' && !SIGNED_OUT_ROUTES.includes(top)) {
      ref.dispatch(StackActions.replace('Home'))
    }
  }

  function open(name: RouteName, params?: object) {
    const state = ref.getRootState()
    // On the web sign-in is not kept behind Home: Back from Home leaves the app's pages, as a
    // phone's Back leaves the app.
    if (Platform.OS === 'web' && name === 'Home' && state && state.routes.every((r) => SIGNED_OUT_ROUTES.includes(r.name as RouteName))) {
      return ref.dispatch(CommonActions.reset({ ...state, index: 0, routes: [{ key: newKey('Home'), name: 'Home', params }] }))
    }
    ref.dispatch(CommonActions.navigate({ name, params, pop: true }))
  }

  return {
    open: (name, ...[params]) => void run(() => open(name, params)),
    back: () => run(back),
    replace: (name, ...[params]) => void run(() => ref.dispatch(StackActions.replace(name, params))),
    resetToLogin: () =>
      run(() => {
        const state = ref.getRootState()
        const routes = [{ key: newKey('Login'), name: 'Login' }]
        // The navigator's own key is kept, so web linking sees one stack and moves browser history.
        ref.dispatch(CommonActions.reset(state ? { ...state, index: 0, routes } : { index: 0, routes }))
      }),
    // setParams changes the address in place on web, adding no browser history.
    keepView: (name, view) =>
      run(() => {
        const entry = ref.getRootState()?.routes.findLast((r) => r.name === name)
        if (entry) ref.dispatch({ ...CommonActions.setParams({ view }), source: entry.key })
      }),
    // Called once the container is ready, for operations issued before.
    flush() {
      while (waiting.length) waiting.shift()!()
    },
  }
}
