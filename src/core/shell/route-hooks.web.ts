import { useContext, useEffect, useLayoutEffect, useState, type EffectCallback } from 'react'
import { keptModel } from './web-stack/keep'
import { SceneContext, type Scene } from './web-stack/scene'

/** A route of the stack with its parameters, as the screens type it. */
export type RouteProp<ParamList extends object, Name extends keyof ParamList> = Readonly<{ key: string; name: Name; params: ParamList[Name] }>

function useScene(): Scene {
  const scene = useContext(SceneContext)
  if (!scene) throw new Error('a screen hook used outside a screen of the stack')
  return scene
}

export function useRoute<R>(): R {
  return useScene().route as R
}

export function useIsFocused(): boolean {
  return useScene().focused
}

/**
 * Runs `effect` while the screen is the one shown: when it is shown, again when returned to, and its
 * clean-up when covered, left or when `effect` changes (so it is to be memoised).
 */
export function useFocusEffect(effect: EffectCallback): void {
  const focused = useIsFocused()
  useEffect(() => {
    if (!focused) return
    const cleanup = effect()
    return typeof cleanup === 'function' ? cleanup : undefined
  }, [focused, effect])
}

/** A component's model for the life of its history entry, also across a released scene's redraws. */
export function useEntryModel<M>(create: () => M): M {
  const keep = useContext(SceneContext)?.keep
  const [model] = useState(() => (keep ? keptModel(keep, create) : create()))
  return model
}

/** While `held`, a screen the web stack lets go when covered stays drawn instead. */
export function useHeldWhileCovered(held: boolean): void {
  const keep = useContext(SceneContext)?.keep
  useLayoutEffect(() => {
    if (keep) keep.held = held
  }, [keep, held])
}
