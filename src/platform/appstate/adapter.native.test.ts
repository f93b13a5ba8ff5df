/*
 * Checks that React Native's app states are narrowed to the three the port knows, both when read
 * once and when delivered as changes. AppState itself is replaced piece by piece, so no real state
 * change is needed.
 */
import { describe, expect, it, jest } from '@jest/globals'
import { AppState, type AppStateStatus } from 'react-native'
import { appState } from './adapter'

describe('app state adapter', () => {
  // The last two rows are the fallback: a state other than active or inactive counts as
  // background.
  it.each([
    ['active', 'active'],
    ['inactive', 'inactive'],
    ['background', 'background'],
    ['unknown', 'background'],
    ['extension', 'background'],
  ])('%s reads as %s', (native, mapped) => {
    // The preset's AppState double keeps a function there; the real module keeps the text.
    Object.defineProperty(AppState, 'currentState', { value: native as AppStateStatus, configurable: true })
    expect(appState.current()).toBe(mapped)
  })

  it('hands changes on, mapped, until unsubscribed', () => {
    const remove = jest.fn()
    // Captured from the adapter's registration, so the test can play the system and fire changes
    // by hand.
    let native: ((s: AppStateStatus) => void) | undefined
    jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
      expect(type).toBe('change')
      native = listener as (s: AppStateStatus) => void
      return { remove } as unknown as ReturnType<typeof AppState.addEventListener>
    })
    const seen: string[] = []
    const stop = appState.subscribe((s) => seen.push(s))
    native!('active')
    native!('unknown')
    stop()
    expect(seen).toEqual(['active', 'background'])
    expect(remove).toHaveBeenCalledTimes(1)
  })
})
