import { useEntryModel, useFocusEffect } from '../core/shell/route-hooks'
import { useCallback, useEffect } from 'react'
import { useStore } from 'zustand'
import type { StoreApi } from 'zustand/vanilla'

/** Creates a screen's model once for the life of its history entry. */
export function useModel<M>(create: () => M): M {
  return useEntryModel(create)
}

const started = new WeakSet<object>()

/**
 * Runs `start` when the model's screen is first drawn, and not again for the same model (a screen
 * the web stack released while covered is drawn again from its kept model, without a new load).
 */
export function useModelStart(model: object, start: () => unknown): void {
  useEffect(() => {
    if (started.has(model)) return
    started.add(model)
    void start()
  }, [model, start])
}

export function useModelState<S>(store: StoreApi<S>): S {
  return useStore(store)
}

/** Runs on every change of focus: when the screen is shown, when covered, when returned to. */
export function useFocusChange(onChange: () => unknown): void {
  useFocusEffect(
    useCallback(() => {
      void onChange()
      return () => void onChange()
    }, [onChange]),
  )
}
