/*
 * Tests the phone's push adapter against mocks of Firebase messaging, the Huawei push modules and
 * expo-notifications. Calls are checked in both directions: what the adapter passes to a native
 * library, and what it makes of the messages a library sends back. For the second kind, a test
 * takes the callback the adapter registered out of the mock's recorded calls and invokes it as the
 * library would. The mocks are shared by all tests here, so one-off answers are queued with the
 * Once variants.
 */
import { describe, expect, it, jest } from '@jest/globals'
import { HmsPushEvent, HmsPushInstanceId, HmsPushMessaging } from '@hmscore/react-native-hms-push'
import * as Messaging from '@react-native-firebase/messaging'
import * as Notifications from 'expo-notifications'
import { Platform } from 'react-native'
import type { NotificationSetup } from './index'
import { pushPorts } from './adapter'

// getMessaging gives a recognisable string, so a test can tell that the adapter passed that
// instance on to the topic functions.
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => 'messaging'),
  subscribeToTopic: jest.fn(async () => undefined),
  unsubscribeFromTopic: jest.fn(async () => undefined),
  onMessage: jest.fn(() => () => undefined),
  onNotificationOpenedApp: jest.fn(() => () => undefined),
  setBackgroundMessageHandler: jest.fn(),
  getInitialNotification: jest.fn(),
}))
// These functions return undefined by default, so a test that needs a token or a removable
// subscription must queue its own answer.
jest.mock('@hmscore/react-native-hms-push', () => ({
  HmsPushMessaging: { turnOnPush: jest.fn(), subscribe: jest.fn(), unsubscribe: jest.fn(), setBackgroundMessageHandler: jest.fn() },
  HmsPushInstanceId: { getToken: jest.fn() },
  HmsPushEvent: { onNotificationOpenedApp: jest.fn(), onRemoteMessageReceived: jest.fn() },
  HmsLocalNotification: { localNotification: jest.fn() },
}))
// The adapter uses the default export, which needs __esModule. The resolved 1 is the code the
// availability test expects back.
jest.mock('@hmscore/react-native-hms-availability', () => ({ __esModule: true, default: { isHuaweiMobileServicesAvailable: jest.fn(async () => 1) } }))
// The constants are part of the mock because the adapter reads them; the value 5 for HIGH comes
// back in the channel expectation below.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 5 },
  AndroidNotificationVisibility: { PRIVATE: 0 },
  AndroidNotificationPriority: { HIGH: 'high' },
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getLastNotificationResponseAsync: jest.fn(async () => null),
  requestPermissionsAsync: jest.fn(async () => ({})),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  setBadgeCountAsync: jest.fn(),
}))
const { firebase, huawei, notifications } = pushPorts
const fcm = jest.mocked(Messaging)
const local = jest.mocked(Notifications)

describe('Firebase port', () => {
  it('subscribes to topics on the app messaging instance', async () => {
    await firebase.subscribe('company_7')
    await firebase.unsubscribe('company_7')
    expect(fcm.subscribeToTopic).toHaveBeenCalledWith('messaging', 'company_7')
    expect(fcm.unsubscribeFromTopic).toHaveBeenCalledWith('messaging', 'company_7')
  })

  it('maps foreground and opening messages to title, body and data', async () => {
    const seen: unknown[] = []
    firebase.onForegroundMessage((m) => seen.push(m))
    // Index 0 relies on this being the first onMessage registration in the run. A test added
    // earlier that registers a foreground handler could shift it.
    const native = fcm.onMessage.mock.calls[0]![1] as (m: object) => void
    native({ notification: { title: 'Leave approved', body: 'From 3 Mar' }, data: { url: '/x' } })
    // A message without a notification part must still reach the handler, with title and body
    // undefined and its data kept.
    native({ data: { silent: '1' } })
    // Null means no notification opened the app, and it must come through as null and not as an
    // empty message.
    fcm.getInitialNotification.mockResolvedValueOnce(null)
    expect(await firebase.getInitialNotification()).toBeNull()
    fcm.getInitialNotification.mockResolvedValueOnce({ notification: { title: 'T' } } as Messaging.RemoteMessage)
    expect(await firebase.getInitialNotification()).toEqual({ title: 'T', body: undefined, data: undefined })
    expect(seen).toEqual([
      { title: 'Leave approved', body: 'From 3 Mar', data: { url: '/x' } },
      { title: undefined, body: undefined, data: { silent: '1' } },
    ])
  })
})

describe('Huawei port', () => {
  it('reads the token and the availability code', async () => {
    // The library wraps the token in an object, and the adapter must unwrap it.
    jest.mocked(HmsPushInstanceId.getToken).mockResolvedValueOnce({ result: 'hms-token' } as never)
    await expect(huawei.getToken()).resolves.toBe('hms-token')
    // A reply without a result becomes an empty string, so callers get a string either way.
    jest.mocked(HmsPushInstanceId.getToken).mockResolvedValueOnce({} as never)
    await expect(huawei.getToken()).resolves.toBe('')
    await expect(huawei.availability()).resolves.toBe(1)
  })

  it('hands data messages over as text and stops listening on unsubscribe', () => {
    const remove = jest.fn()
    // Queued before onDataMessage is called, because the adapter takes its subscription at that
    // moment and needs the remove function later.
    jest.mocked(HmsPushEvent.onRemoteMessageReceived).mockReturnValueOnce({ remove } as never)
    const seen: unknown[] = []
    const stop = huawei.onDataMessage((m) => seen.push(m))
    const native = jest.mocked(HmsPushEvent.onRemoteMessageReceived).mock.calls[0]![0] as (e: object) => void
    // Three shapes come in: text passes unchanged, an object is turned into JSON text, and an
    // event without a message gives an empty string.
    native({ msg: { data: '{"a":1}' } })
    native({ msg: { data: { b: 2 } } })
    native({})
    stop()
    expect(seen).toEqual([{ data: '{"a":1}' }, { data: '{"b":2}' }, { data: '' }])
    expect(remove).toHaveBeenCalled()
  })

  it('passes topic failures on', async () => {
    // The adapter must let the rejection through with its message intact, so the caller can tell
    // that the topic was not subscribed.
    jest.mocked(HmsPushMessaging.subscribe).mockRejectedValueOnce(new Error('907135000'))
    await expect(huawei.subscribe('t')).rejects.toThrow('907135000')
  })
})

describe(`local notifications on ${Platform.OS}`, () => {
  // sound and playSound are false on purpose: the test below expects them as allowSound: false and
  // as a null channel sound. onOpened is a mock, so the handed-over notification can be checked.
  const setup: NotificationSetup = {
    permissions: { alert: true, badge: true, sound: false },
    requestPermissions: true,
    popInitialNotification: true,
    channel: { id: 'quorva', name: 'Quorva', importance: 'high', vibrate: true, vibrateDuration: 300, playSound: false, visibility: 'private' },
    onOpened: jest.fn(),
  }

  it('sets the channel on Android only, hands over the opening notification and asks for permissions', async () => {
    // Stands for an app started by tapping a notification. It must be queued before configure(),
    // which reads it because popInitialNotification is set.
    local.getLastNotificationResponseAsync.mockResolvedValueOnce({ notification: { request: { identifier: '9' } }, actionIdentifier: 'open' } as never)
    await notifications.configure(setup)
    // The suite takes its expectation from the platform it runs on. On Android the 300 ms duration
    // becomes the pattern [0, 300]: no wait, then 300 ms of vibration.
    if (Platform.OS === 'android')
      expect(local.setNotificationChannelAsync).toHaveBeenCalledWith(
        'quorva',
        expect.objectContaining({ name: 'Quorva', importance: 5, vibrationPattern: [0, 300], sound: null }),
      )
    else expect(local.setNotificationChannelAsync).not.toHaveBeenCalled()
    // The response is flattened: the request's identifier becomes id and actionIdentifier becomes
    // action.
    expect(setup.onOpened).toHaveBeenCalledWith({ id: '9', action: 'open' })
    expect(local.requestPermissionsAsync).toHaveBeenCalledWith({ ios: { allowAlert: true, allowBadge: true, allowSound: false } })
  })

  it('shows a notification with its id, texts and colour', async () => {
    // Several fields change form on the way: the number 12 becomes the text '12', the name red
    // becomes '#FF0000', message becomes body and number becomes badge.
    await notifications.show({
      id: 12,
      channelId: 'quorva',
      title: 'Payslip',
      message: 'March is ready',
      playSound: true,
      soundName: 'default',
      vibrate: false,
      vibrateDuration: 0,
      color: 'red',
      autoCancel: true,
      number: 3,
      tag: 't',
      group: 'g',
    } as never)
    // Android names the channel in the trigger, while elsewhere a null trigger shows the
    // notification at once.
    expect(local.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '12',
      content: expect.objectContaining({ title: 'Payslip', body: 'March is ready', sound: 'default', color: '#FF0000', badge: 3, vibrate: undefined }),
      trigger: Platform.OS === 'android' ? { channelId: 'quorva' } : null,
    })
  })

  it('rejects when the launcher refuses the badge', async () => {
    // The library reports a refusal by resolving to false, not by rejecting. The adapter has to
    // turn that into an error, and a true answer into a plain resolve.
    local.setBadgeCountAsync.mockResolvedValueOnce(true)
    await expect(notifications.setBadge(4)).resolves.toBeUndefined()
    local.setBadgeCountAsync.mockResolvedValueOnce(false)
    await expect(notifications.setBadge(4)).rejects.toThrow('refused')
    expect(local.setBadgeCountAsync).toHaveBeenCalledWith(4)
  })
})
