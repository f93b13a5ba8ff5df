export interface AlertButton {
  text: string
  onPress?: () => void
}

export interface AlertRequest {
  title: string
  message?: string
  buttons: AlertButton[]
}

/** Alerts close only by their buttons. */
export interface Alerts {
  show(alert: AlertRequest): void
}
