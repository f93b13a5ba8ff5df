/*
 * Binds the three push ports to their native libraries: Firebase messaging, Huawei's Push Kit and
 * expo-notifications. Incoming messages are cut down to the ports' own shapes before a handler
 * sees them, Firebase ones by fromFirebase and Huawei data messages by dataText. Foreground and
 * opened listeners on the Firebase and Huawei ports hand back an unsubscribe function, while
 * background handlers hand back nothing. The module holds no state of its own, so what configure
 * sets up lives inside expo-notifications.
 */
import { HmsLocalNotification, HmsPushEvent, HmsPushInstanceId, HmsPushMessaging } from '@hmscore/react-native-hms-push'
import {
  getInitialNotification,
  getMessaging,
  onMessage,
  onNotificationOpenedApp,
  setBackgroundMessageHandler,
  subscribeToTopic,
  unsubscribeFromTopic,
  type RemoteMessage,
} from '@react-native-firebase/messaging'
import * as Notifications from 'expo-notifications'
import { Platform } from 'react-native'
import type { FirebaseMessagingPort, HuaweiMessage, HuaweiPushPort, LocalNotificationsPort, PushMessage, PushPorts } from './index'

/**
 * A data-only message has no notification part; title and body are then undefined and only data
 * carries content.
 */
const fromFirebase = (m: RemoteMessage): PushMessage => ({
  title: m.notification?.title,
  body: m.notification?.body,
  data: m.data,
})

const firebase = {
  subscribe: (topic) => subscribeToTopic(getMessaging(), topic),
  unsubscribe: (topic) => unsubscribeFromTopic(getMessaging(), topic),
  onForegroundMessage: (handler) => onMessage(getMessaging(), (m) => handler(fromFirebase(m))),
  // The arrow returns the handler's promise, which tells Firebase when the background work is
  // finished. Dropping it could let the system suspend the app midway.
  setBackgroundMessageHandler: (handler) => setBackgroundMessageHandler(getMessaging(), (m) => handler(fromFirebase(m))),
  onNotificationOpenedApp: (handler) => onNotificationOpenedApp(getMessaging(), (m) => handler(fromFirebase(m))),
  async getInitialNotification() {
    // This calls the imported function, not the method around it: a method's name is not in scope
    // inside its own body.
    const m = await getInitialNotification(getMessaging())
    return m ? fromFirebase(m) : null
  },
} satisfies FirebaseMessagingPort

// The Push Kit's event helpers return emitter subscriptions, though its typings say void.
const removable = (subscription: unknown) => () => (subscription as { remove?: () => void } | undefined)?.remove?.()
/**
 * Brings any payload to text: a string stays as it is, null or undefined becomes '', and a map
 * such as { a: 1 } becomes '{"a":1}'.
 */
const dataText = (data: unknown) => (typeof data === 'string' ? data : data == null ? '' : JSON.stringify(data))

// The package's typings leave out its default export: a class with static methods.
const HMSAvailability = require('@hmscore/react-native-hms-availability').default as {
  isHuaweiMobileServicesAvailable(minApkVersion?: number): Promise<number>
}

const huawei = {
  async availability() {
    return HMSAvailability.isHuaweiMobileServicesAvailable()
  },
  async turnOnPush() {
    await HmsPushMessaging.turnOnPush()
  },
  async getToken() {
    const reply = (await HmsPushInstanceId.getToken('')) as { result?: unknown }
    // A reply without a result gives '' instead of the text 'undefined', so an empty string means
    // that no token was obtained.
    return String(reply?.result ?? '')
  },
  async subscribe(topic) {
    await HmsPushMessaging.subscribe(topic)
  },
  async unsubscribe(topic) {
    await HmsPushMessaging.unsubscribe(topic)
  },
  onNotificationOpenedApp: (handler) => removable(HmsPushEvent.onNotificationOpenedApp((info: unknown) => handler(info))),
  // In this event the payload sits one level down, under msg.data. If msg or data is absent the
  // handler still runs, with data ''.
  onDataMessage: (handler) =>
    removable(
      HmsPushEvent.onRemoteMessageReceived((event: { msg?: { data?: unknown } }) => handler({ data: dataText(event?.msg?.data) } satisfies HuaweiMessage)),
    ),
  setBackgroundMessageHandler(handler) {
    // The headless task hands over the message map itself.
    void HmsPushMessaging.setBackgroundMessageHandler((message: { data?: unknown }) => handler({ data: dataText(message?.data) }))
  },
  async showNotification({ title, message }) {
    await HmsLocalNotification.localNotification({ title, message })
  },
} satisfies HuaweiPushPort

/**
 * show looks colours up by exact name: 'red' becomes '#FF0000', while a value not listed here,
 * such as '#00FF00', passes through unchanged.
 */
const NAMED_COLOURS: Record<string, string> = { red: '#FF0000' }

const notifications = {
  // Meant to run once at start, since each call adds another response listener. The steps are
  // awaited in turn, so a rejected one stops those after it. The channel comes before the
  // permission request because Android 13 and later do not show the prompt until the app has a
  // channel.
  async configure(setup) {
    // expo-notifications also answers iOS's background fetch ("no new data") by itself.
    Notifications.setNotificationHandler({
      // Without a handler, a notification that arrives while the app is in the foreground is not
      // displayed.
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: false,
        shouldSetBadge: true,
      }),
    })
    Notifications.addNotificationResponseReceivedListener((response) =>
      setup.onOpened({ id: response.notification.request.identifier, action: response.actionIdentifier }),
    )
    if (Platform.OS === 'android') {
      const { channel } = setup
      // Android fixes a channel's sound and vibration when it is first created, so changing them
      // later for installed apps takes a new channel id. A vibrateDuration of 300 gives [0, 300]:
      // no wait, then 300 ms of vibration.
      await Notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        importance: Notifications.AndroidImportance.HIGH,
        enableVibrate: channel.vibrate,
        vibrationPattern: channel.vibrate ? [0, channel.vibrateDuration] : null,
        sound: channel.playSound ? 'default' : null,
        lockscreenVisibility: Notifications.AndroidNotificationVisibility.PRIVATE,
        showBadge: true,
      })
    }
    if (setup.popInitialNotification) {
      // Null when there is no response to report; otherwise it is passed on in the same shape the
      // listener above uses.
      const last = await Notifications.getLastNotificationResponseAsync()
      if (last) setup.onOpened({ id: last.notification.request.identifier, action: last.actionIdentifier })
    }
    if (setup.requestPermissions) {
      const { alert, badge, sound } = setup.permissions
      await Notifications.requestPermissionsAsync({ ios: { allowAlert: alert, allowBadge: badge, allowSound: sound } })
    }
  },
  // expo-notifications has no per-notification ticker, large icon, tag, group or visibility; the
  // small icon and colour defaults come from its config plugin and visibility from the channel.
  async show(n) {
    // The numeric id travels as text, so id 42 comes back to onOpened as '42', and showing the
    // same id again replaces the earlier notification. Both triggers deliver at once; Android's
    // only adds the channel to use.
    await Notifications.scheduleNotificationAsync({
      identifier: String(n.id),
      content: {
        title: n.title,
        body: n.message,
        sound: n.playSound ? n.soundName : false,
        vibrate: n.vibrate ? [0, n.vibrateDuration] : undefined,
        priority: Notifications.AndroidNotificationPriority.HIGH,
        color: NAMED_COLOURS[n.color] ?? n.color,
        autoDismiss: n.autoCancel,
        badge: n.number,
        data: { tag: n.tag, group: n.group },
      },
      trigger: Platform.OS === 'android' ? { channelId: n.channelId } : null,
    })
  },
  // iOS: the system badge; Android: the launcher badge through expo-notifications' badge support.
  async setBadge(count) {
    // A refusal comes back as false, not as a rejection. Throwing turns it into one, so the caller
    // has a single failure path.
    const done = await Notifications.setBadgeCountAsync(count)
    if (!done) throw new Error('the launcher refused the badge count')
  },
} satisfies LocalNotificationsPort

export const pushPorts: PushPorts = { firebase, huawei, notifications }
