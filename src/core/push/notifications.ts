import type { HuaweiMessage, LocalNotification, NotificationSetup, PushMessage } from '../../platform/push'

export const NOTIFICATION_CHANNEL_ID = 'your-custom-channel-id'
export const HUAWEI_NOTIFICATION_TITLE = '[Headless] DataMessage Received'

/** The local notification shown for a Firebase message, in the foreground and the background. */
export function standardNotification(message: PushMessage, pictureUrl = ''): LocalNotification {
  return {
    id: 0,
    channelId: NOTIFICATION_CHANNEL_ID,
    title: message.title ?? '',
    message: message.body ?? '',
    ticker: 'My Notification Ticker',
    showWhen: true,
    autoCancel: true,
    invokeApp: true,
    largeIcon: 'ic_launcher',
    smallIcon: 'ic_notification',
    largeIconUrl: pictureUrl,
    bigPictureUrl: pictureUrl,
    color: 'red',
    vibrate: true,
    vibrateDuration: 300,
    tag: 'some_tag',
    group: 'group',
    groupSummary: false,
    priority: 'high',
    importance: 'high',
    visibility: 'private',
    showInForeground: true,
    onlyAlertOnce: false,
    // The sound is named but playing it is off.
    playSound: false,
    soundName: 'default',
    number: 10,
  }
}

export function huaweiNotification(message: HuaweiMessage): { title: string; message: string } {
  return { title: HUAWEI_NOTIFICATION_TITLE, message: message.data }
}

export function notificationSetup(onOpened: (info: unknown) => void): NotificationSetup {
  return {
    permissions: { alert: true, badge: true, sound: true },
    requestPermissions: true,
    popInitialNotification: true,
    channel: {
      id: NOTIFICATION_CHANNEL_ID,
      name: 'Quorva Suite',
      importance: 'high',
      vibrate: true,
      vibrateDuration: 300,
      playSound: false,
      visibility: 'private',
    },
    onOpened,
  }
}

/** The app icon count for a `badge` value: a whole number ≥ 0, or undefined when it is none. */
export function badgeCount(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN
  return Number.isFinite(n) ? Math.max(0, Math.trunc(n)) : undefined
}
