import { Platform } from 'react-native'

type Attrs = Record<string, unknown>

/**
 * ARIA roles, attributes and key handlers that React Native's types lack (listbox,
 * aria-controls, onKeyDown): react-native-web hands them to the DOM; native gets none.
 */
export const webAria = (attrs: Attrs): object => (Platform.OS === 'web' ? attrs : {})

/** On web, `onPress` for these keys pressed on the control itself (not on one inside it). */
export const pressOnKeys = (keys: readonly string[], onPress: () => void): object =>
  webAria({
    onKeyDown: (e: { key: string; target: unknown; currentTarget: unknown; preventDefault(): void }) => {
      if (!keys.includes(e.key) || e.target !== e.currentTarget) return
      e.preventDefault()
      onPress()
    },
  })

/**
 * Space as well as Enter for a control whose role is not "button" (tab, combobox, option):
 * react-native-web's pressable answers Space only on buttons.
 */
export const pressOnSpace = (onPress: () => void): object => pressOnKeys([' ', 'Spacebar'], onPress)
