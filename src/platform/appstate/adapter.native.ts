/*
 * Reads and watches React Native's AppState, passing both paths through one mapping so that a
 * current read and a change event can't disagree.
 */
import { AppState } from 'react-native'
import type { AppStatePort, ForegroundState } from './index'

const asState = (s: string): ForegroundState => (s === 'active' || s === 'inactive' ? s : 'background')

export const appState = {
  current: () => asState(AppState.currentState),
  subscribe(listener) {
    const sub = AppState.addEventListener('change', (s) => listener(asState(s)))
    return () => sub.remove()
  },
} satisfies AppStatePort
