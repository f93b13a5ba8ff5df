/*
 * Hands the AppDeps object down the tree; useDeps turns a forgotten provider into an immediate
 * error.
 */
import { createContext, useContext } from 'react'
import type { AppDeps } from './deps'

/**
 * Null marks "no provider above", which useDeps checks for, so its callers never handle null.
 */
export const DepsContext = createContext<AppDeps | null>(null)

export function useDeps(): AppDeps {
  const deps = useContext(DepsContext)
  if (!deps) throw new Error('screen rendered outside the app root')
  return deps
}
