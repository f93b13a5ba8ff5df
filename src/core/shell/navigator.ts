import { CommonActions, StackActions, type NavigationContainerRefWithCurrent } from '@react-navigation/native'
import { newKey, type Navigator } from './history'
import type { RootStackParamList } from './routes'

type Ref = NavigationContainerRefWithCurrent<RootStackParamList>

/**
 * Phones: the history operations as React Navigation's own actions; `navigate` with `pop` returns
 * to the newest entry of that name with the new parameters, or pushes one. The web build has a
 * stack of its own (web-stack/stack.ts) with the same operations.
 */
export function createNavigator(ref: Ref): Navigator & { flush(): void } {
  const waiting: Array<() => void> = []
  const run = (action: () => void) => (ref.isReady() ? action() : waiting.push(action))

  return {
    open: (name, ...[params]) => void run(() => ref.dispatch(CommonActions.navigate({ name, params, pop: true }))),
    back: () =>
      run(() => {
        if (ref.canGoBack()) ref.dispatch(CommonActions.goBack())
      }),
    replace: (name, ...[params]) => void run(() => ref.dispatch(StackActions.replace(name, params))),
    resetToLogin: () =>
      run(() => {
        const state = ref.getRootState()
        const routes = [{ key: newKey('Login'), name: 'Login' }]
        ref.dispatch(CommonActions.reset(state ? { ...state, index: 0, routes } : { index: 0, routes }))
      }),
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
