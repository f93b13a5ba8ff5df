import { createContext } from 'react'
import type { HistoryEntry } from '../history'
import type { SceneKeep } from './keep'

/** The entry a scene of the web stack draws, and whether it is the one shown. */
export interface Scene {
  route: HistoryEntry
  focused: boolean
  /** Held by a scene released while covered: what its redraw takes up again. */
  keep: SceneKeep | undefined
}

export const SceneContext = createContext<Scene | null>(null)
