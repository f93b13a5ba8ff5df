import type { RefObject } from 'react'
import type { View } from 'react-native'

/** Native screen readers move through the pages themselves. */
export function useVisiblePageFocus(_list: RefObject<View | null>): void {}
