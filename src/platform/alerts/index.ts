export interface AlertButton {
  text: string
  onPress?: () => void
}

export interface AlertRequest {
  title: string
  message?: string
  buttons: AlertButton[]
  /** A waiting alert of the same group gives way to this one: one alert per group, the newest cause. */
  group?: string
}

/** Alerts close only by their buttons. */
export interface Alerts {
  show(alert: AlertRequest): void
}
