// What a screen reads of its place in the stack. Phones take React Navigation's own hooks; the web
// build has a stack of the app's own (route-hooks.web.ts), so React Navigation stays off its bundle.
export { useFocusEffect, useIsFocused, useRoute, type RouteProp } from '@react-navigation/native'
import { useState } from 'react'

/** A component's model for the life of its history entry (on phones, of the component). */
export function useEntryModel<M>(create: () => M): M {
  const [model] = useState(create)
  return model
}

/** While `held`, a screen the web stack lets go when covered stays drawn instead (phones keep every screen). */
export function useHeldWhileCovered(held: boolean): void {
  void held
}
