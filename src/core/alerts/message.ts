import type { Alerts } from '../../platform/alerts'

/** The result of an action, or an informative text: "Quorva Suite", the text and one "OK" that runs `then`. */
export function showMessage(alerts: Alerts, message: string | undefined, then?: () => void): void {
  alerts.show({ title: 'Quorva Suite', message, buttons: [{ text: 'OK', onPress: then }] })
}
