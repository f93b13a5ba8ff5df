/** A Firebase Cloud Messaging message, as far as the app reads it. */
export interface PushMessage {
  title?: string
  body?: string
  data?: Record<string, unknown>
}

/** A Huawei data message: its data map as the text the Push Kit hands over. */
export interface HuaweiMessage {
  data: string
}

export type Unsubscribe = () => void

/** Every setting of a local notification the app shows; adapters map what their platform can. */
export interface LocalNotification {
  id: number
  channelId: string
  title: string
  message: string
  ticker: string
  showWhen: boolean
  autoCancel: boolean
  invokeApp: boolean
  largeIcon: string
  smallIcon: string
  largeIconUrl: string
  bigPictureUrl: string
  color: string
  vibrate: boolean
  vibrateDuration: number
  tag: string
  group: string
  groupSummary: boolean
  priority: 'high'
  importance: 'high'
  visibility: 'private'
  showInForeground: boolean
  onlyAlertOnce: boolean
  playSound: boolean
  soundName: string
  number: number
}

export interface NotificationChannel {
  id: string
  name: string
  importance: 'high'
  vibrate: boolean
  vibrateDuration: number
  playSound: boolean
  visibility: 'private'
}

/** How the local-notification service is set up at start. */
export interface NotificationSetup {
  permissions: { alert: boolean; badge: boolean; sound: boolean }
  requestPermissions: boolean
  /** Hand over the notification that opened the app. */
  popInitialNotification: boolean
  channel: NotificationChannel
  /** Taps, actions and the opening notification: the app only logs them. */
  onOpened(info: unknown): void
}

export interface FirebaseMessagingPort {
  subscribe(topic: string): Promise<void>
  unsubscribe(topic: string): Promise<void>
  onForegroundMessage(handler: (message: PushMessage) => void): Unsubscribe
  /** Must be set before the first screen: the system may start the app headless for it. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void
  onNotificationOpenedApp(handler: (message: PushMessage) => void): Unsubscribe
  getInitialNotification(): Promise<PushMessage | null>
}

export interface HuaweiPushPort {
  /** The HMS Core availability code: 0 means available, anything else not. */
  availability(): Promise<number>
  turnOnPush(): Promise<void>
  getToken(): Promise<string>
  subscribe(topic: string): Promise<void>
  unsubscribe(topic: string): Promise<void>
  onNotificationOpenedApp(handler: (info: unknown) => void): Unsubscribe
  onDataMessage(handler: (message: HuaweiMessage) => void): Unsubscribe
  setBackgroundMessageHandler(handler: (message: HuaweiMessage) => Promise<void>): void
  showNotification(notification: { title: string; message: string }): Promise<void>
}

export interface LocalNotificationsPort {
  configure(setup: NotificationSetup): Promise<void>
  show(notification: LocalNotification): Promise<void>
  /** The app icon badge; 0 clears it. */
  setBadge(count: number): Promise<void>
}

export interface PushPorts {
  firebase: FirebaseMessagingPort
  huawei: HuaweiPushPort
  notifications: LocalNotificationsPort
}
