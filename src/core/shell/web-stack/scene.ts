import { createContext } from 'react'
import type { HistoryEntry } from '../history'

/** The entry a scene of the web stack draws, and whether it is the one shown. */
export interface Scene {
  route: HistoryEntry
  focused: boolean
}

export const SceneContext = createContext<Scene | null>(null)
