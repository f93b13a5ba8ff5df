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

/** Alerts close by their buttons (on the web Escape presses the one that only closes). */
export interface Alerts {
  show(alert: AlertRequest): void
}
