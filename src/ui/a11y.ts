import { Platform } from 'react-native'

type Attrs = Record<string, unknown>

/**
 * ARIA roles, attributes and key handlers that React Native's types lack (listbox,
 * aria-controls, onKeyDown): react-native-web hands them to the DOM; native gets none.
 */
export const webAria = (attrs: Attrs): object => (Platform.OS === 'web' ? attrs : {})
