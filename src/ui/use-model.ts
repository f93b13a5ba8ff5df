import { useFocusEffect } from '../core/shell/route-hooks'
import { useCallback, useState } from 'react'
import { useStore } from 'zustand'
import type { StoreApi } from 'zustand/vanilla'

/** Creates a screen's model once for the life of its history entry. */
export function useModel<M>(create: () => M): M {
  const [model] = useState(create)
  return model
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
