export interface AlertButton {
  text: string
  onPress?: () => void
}

export interface AlertSpec {
  title: string
  message?: string
  buttons: AlertButton[]
}

/** Alerts close only by their buttons. */
export interface Alerts {
  show(alert: AlertSpec): void
}
