import type { FirebaseMessagingPort, HuaweiPushPort, LocalNotificationsPort, PushPorts } from './index'

// No push provider is reachable from a browser here: say so once, then every call resolves quietly.
let told = false
function unreachable(): void {
  if (told) return
  told = true
  console.debug('[quorva] push: no push provider is reachable on web; topics, message handlers and notifications are skipped')
}
const quiet = async (): Promise<void> => unreachable()
const noListener = () => {
  unreachable()
  return () => {}
}

const firebase = {
  subscribe: quiet,
  unsubscribe: quiet,
  onForegroundMessage: noListener,
  setBackgroundMessageHandler: unreachable,
  onNotificationOpenedApp: noListener,
  async getInitialNotification() {
    unreachable()
    return null
  },
} satisfies FirebaseMessagingPort

const huawei = {
  // No HMS Core in a browser: the code for "not available".
  async availability() {
    unreachable()
    return 1
  },
  turnOnPush: quiet,
  async getToken() {
    unreachable()
    return ''
  },
  subscribe: quiet,
  unsubscribe: quiet,
  onNotificationOpenedApp: noListener,
  onDataMessage: noListener,
  setBackgroundMessageHandler: unreachable,
  showNotification: quiet,
} satisfies HuaweiPushPort

interface BadgingNavigator {
  setAppBadge?: (count?: number) => Promise<void>
  clearAppBadge?: () => Promise<void>
}

const notifications = {
  configure: quiet,
  show: quiet,
  // The Badging API where the browser has it (installed web apps); nothing otherwise.
  async setBadge(count) {
    const nav = globalThis.navigator as unknown as BadgingNavigator | undefined
    if (count === 0) await nav?.clearAppBadge?.()
    else await nav?.setAppBadge?.(count)
  },
} satisfies LocalNotificationsPort

export const pushPorts: PushPorts = { firebase, huawei, notifications }
