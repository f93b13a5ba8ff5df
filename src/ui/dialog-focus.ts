import type { RefObject } from 'react'
import type { View } from 'react-native'

/** Native screen readers keep focus in a modal view themselves (accessibilityViewIsModal, Modal). */
export function useDialogFocus(_box: RefObject<View | null>, _open: boolean, _onEscape?: () => void): void {}
