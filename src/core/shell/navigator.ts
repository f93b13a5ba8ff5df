import { CommonActions, type NavigationContainerRefWithCurrent } from '@react-navigation/native'
import * as history from './history'
import type { RootStackParamList, RouteName } from './routes'

type Ref = NavigationContainerRefWithCurrent<RootStackParamList>

/** Applies the pure history operations to React Navigation, which only renders the result. */
export function createNavigator(ref: Ref): history.Navigator {
  const waiting: Array<(h: history.History) => history.History> = []

  function current(): history.History {
    const state = ref.getRootState()
    if (!state) return []
    return state.routes
      .slice(0, state.index + 1)
      .map((r) => ({ key: r.key, name: r.name as RouteName, params: r.params as object | undefined }))
  }

  function apply(op: (h: history.History) => history.History) {
    const state = ref.isReady() ? ref.getRootState() : undefined
    if (!state) {
      waiting.push(op)
      return
    }
    const next = op(current())
    // The navigator's own key is kept, so web linking sees the same stack grow or shrink and
    // pushes or pops browser history instead of replacing the one entry.
    ref.dispatch(
      CommonActions.reset({
        ...state,
        index: next.length - 1,
        routes: next.map((e) => ({ key: e.key, name: e.name, params: e.params })),
      }),
    )
  }

  return {
    open: (name, params) => apply((h) => history.open(h, name, params)),
    back: () => apply(history.back),
    replace: (name, params) => apply((h) => history.replace(h, name, params)),
    resetToLogin: () => apply(() => history.resetToLogin()),
    // Called once the container is ready, for operations issued before.
    flush() {
      while (waiting.length) apply(waiting.shift()!)
    },
  } as history.Navigator & { flush(): void }
}
