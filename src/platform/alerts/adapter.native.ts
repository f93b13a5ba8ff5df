/*
 * Passes each alert request straight to React Native's Alert, keeping no queue.
 */
import { Alert } from 'react-native'
import type { Alerts } from './index'

export const alerts = {
  show({ title, message, buttons }) {
    Alert.alert(title, message, buttons, { cancelable: false })
  },
} satisfies Alerts

export function attachAlertHost(): void {}
