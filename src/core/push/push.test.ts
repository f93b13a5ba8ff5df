/*
 * Drives the push service and the start-up handlers through memory ports and checks which provider
 * calls they make. `p.calls` records each call by name and argument, `p.fail` makes a named call
 * fail until it is healed, and `p.shown` and `p.huaweiShown` hold the notifications displayed.
 * `kv` is the storage behind the "topic" map, with its own log of reads and writes. Several tests
 * compare sorted lists because the order between independent calls is not part of what they check.
 */
import { describe, expect, it } from 'vitest'
import type { DeviceOS } from '../../platform/device'
import { createMemoryKv, createMemoryPush, type MemoryPushOptions } from '../../platform/memory'
import { createDeviceStorage } from '../storage'
import { createPushService, registerPushHandlers } from './service'

/**
 * The second store passed to `createDeviceStorage` is a fresh one that is not returned, so
 * `kv.log` and `kv.data` cover the first store alone. `env` is returned as well, for the tests
 * that register handlers without a service.
 */
function setup(os: DeviceOS, push: MemoryPushOptions = {}, kv: Record<string, string> = {}) {
  const p = createMemoryPush(push)
  const store = createMemoryKv(kv)
  const logs: unknown[][] = []
  const log = (...parts: unknown[]) => void logs.push(parts)
  const env = { os, ports: p.ports, log }
  const service = createPushService({ ...env, storage: createDeviceStorage(store.store, createMemoryKv().store) })
  return { p, kv: store, logs, env, service }
}

/**
 * Sorts a copy, so the recorded call list keeps its real order for later checks.
 */
const sorted = (list: string[]) => [...list].sort()
/**
 * The calls that make up a full Firebase set-up; the table of shell set-ups below spreads them
 * into its rows wherever Firebase is expected.
 */
const FIREBASE_SET_UP = [
  'firebase.onNotificationOpenedApp',
  'firebase.onForegroundMessage',
  'firebase.getInitialNotification',
  'firebase.subscribe topictestforquorvasuite',
]

describe('choosing the provider for a topic', () => {
  // A `huaweiCode` of 0 selects Huawei on Android, even when Firebase is there too; any other code
  // here falls to Firebase. With neither present the Firebase call is still attempted, and the
  // caller sees no error. iOS does not ask Huawei at all.
  it.each([
    ['Android with Google services only', 'android', { huaweiCode: 1 }, ['huawei.availability', 'firebase.subscribe t1']],
    ['Android with Huawei services only', 'android', { huaweiCode: 0, firebase: false }, ['huawei.availability', 'huawei.subscribe t1']],
    ['Android with both', 'android', { huaweiCode: 0 }, ['huawei.availability', 'huawei.subscribe t1']],
    ['Android with neither', 'android', { huaweiCode: 2, firebase: false }, ['huawei.availability', 'firebase.subscribe t1']],
    ['iOS, whatever Huawei would answer', 'ios', { huaweiCode: 0 }, ['firebase.subscribe t1']],
  ] as const)('%s', async (_, os, options, expected) => {
    const { p, service } = setup(os, options)
    await expect(service.subscribeTopic(['t1'])).resolves.toBeUndefined()
    expect(p.calls).toEqual(expected)
  })

  // The answer is not cached: one check for t1 and one each for t2 and t3 make three. The failure
  // stays in force for both later topics, so each logs once and goes to Firebase.
  it('asks Huawei anew for each topic and takes Firebase when the check itself fails', async () => {
    const { p, service, logs } = setup('android', { huaweiCode: 0 })
    await service.subscribeTopic(['t1'])
    p.fail('huawei.availability')
    await service.subscribeTopic(['t2', 't3'])
    expect(p.callsOf('huawei.availability')).toHaveLength(3)
    expect(p.callsOf('huawei.subscribe')).toEqual(['huawei.subscribe t1'])
    expect(p.callsOf('firebase.subscribe')).toEqual(['firebase.subscribe t2', 'firebase.subscribe t3'])
    expect(logs.filter((l) => String(l[0]).includes('availability'))).toHaveLength(2)
  })
})

describe('subscribeTopic', () => {
  // Android is used because any topic there would first trigger an availability check; an empty
  // call list shows that not even that was made.
  it.each([undefined, null, [], {}])('does nothing for %j', async (topics) => {
    const { p, service } = setup('android')
    await service.subscribeTopic(topics)
    expect(p.calls).toEqual([])
  })

  it('subscribes every value of a map, each on its own: one failure spares the rest', async () => {
    const { p, service, logs } = setup('ios')
    // The failure names the topic too, so only t2 fails. It still appears in `p.calls`, because a
    // call is recorded even when it fails.
    p.fail('firebase.subscribe t2')
    await service.subscribeTopic({ payroll: 't1', budget: 't2', counting: 't3' })
    expect(p.calls).toEqual(['firebase.subscribe t1', 'firebase.subscribe t2', 'firebase.subscribe t3'])
    expect(logs.map((l) => l[0])).toContain('push: subscribing to t2 (firebase) failed')
  })
})

describe('unSubscribeTopic', () => {
  // An empty list is treated like no argument: the stored map decides what to drop. On this path
  // Android clears the badge as well, once per topic, so two topics give two resets.
  it.each([undefined, []])('given %j, unsubscribes the stored "topic" map and clears the badge after each', async (arg) => {
    const { p, kv, service } = setup('android', { huaweiCode: 0 }, { topic: '{"a":"t1","b":"t2"}' })
    await service.unSubscribeTopic(arg)
    // The exact log shows one read and no write: unsubscribing leaves the stored map in place.
    expect(kv.log).toEqual(['get topic'])
    expect(sorted(p.callsOf('huawei.unsubscribe'))).toEqual(['huawei.unsubscribe t1', 'huawei.unsubscribe t2'])
    expect(p.callsOf('notifications.setBadge')).toEqual(['notifications.setBadge 0', 'notifications.setBadge 0'])
  })

  it('given nothing and with nothing stored, only reads "topic"', async () => {
    const { p, kv, service } = setup('ios')
    await service.unSubscribeTopic()
    expect(kv.log).toEqual(['get topic'])
    expect(p.calls).toEqual([])
  })

  // Names passed in win over the stored map: t9 is read but never unsubscribed. Here the badge
  // depends on the system, reset after each topic on iOS and left alone on Android, unlike the
  // path that takes its topics from storage.
  it.each([
    [
      'iOS: Firebase, badge cleared after each',
      'ios',
      ['firebase.unsubscribe t1', 'notifications.setBadge 0', 'firebase.unsubscribe t2', 'notifications.setBadge 0'],
    ],
    [
      'Android: the chosen provider, badge untouched',
      'android',
      ['huawei.availability', 'huawei.availability', 'huawei.unsubscribe t1', 'huawei.unsubscribe t2'],
    ],
  ] as const)('given names, reads "topic" first, then %s', async (_, os, expected) => {
    const { p, kv, service } = setup(os, { huaweiCode: 0 }, { topic: '{"a":"t9"}' })
    await service.unSubscribeTopic(['t1', 't2'])
    expect(kv.log).toEqual(['get topic'])
    expect(sorted(p.calls)).toEqual(sorted([...expected]))
  })

  // The badge starts at 4 so that the final 0 must come from the reset. The reset may not depend
  // on the provider call succeeding, or a failed sign-out would leave a stale count on the icon.
  it('leaves an iOS phone signing out without a badge, even when a provider call fails', async () => {
    const { p, service } = setup('ios', {}, { topic: '{"a":"t1"}' })
    await service.setBadge(4)
    p.fail('firebase.unsubscribe')
    await expect(service.unSubscribeTopic({ a: 't1' })).resolves.toBeUndefined()
    expect(p.badge).toBe(0)
  })
})

describe('the company chooser topic update', () => {
  // Each row gives the stored text, the new map, the topics to add and those to drop. Only topic
  // names are compared, not their keys: from t1 and t2 to t1 and t3, t3 is added, t2 dropped and
  // t1 not touched. A null value is no topic, so a map holding only null drops everything.
  it.each([
    ['a first map subscribes every topic', undefined, { a: 't1', b: 't2' }, ['t1', 't2'], []],
    ['a changed map adds the new and drops the old', '{"a":"t1","b":"t2"}', { a: 't1', c: 't3' }, ['t3'], ['t2']],
    ['the same map starts no call', '{"a":"t1","b":"t2"}', { a: 't1', b: 't2' }, [], []],
    ['the same names under other keys start no call', '{"a":"t1"}', { z: 't1' }, [], []],
    ['a stored text that is no map counts as nothing stored', '"t1"', { a: 't1' }, ['t1'], []],
    ['an unreadable stored text counts as nothing stored', '{broken', { a: 't1' }, ['t1'], []],
    ['a map emptied of topics drops them all', '{"a":"t1","b":"t2"}', { x: null }, [], ['t1', 't2']],
  ])('%s', async (_, stored, next, added, dropped) => {
    const { p, kv, service } = setup('ios', {}, stored === undefined ? {} : { topic: stored })
    await service.updateTopics(next)
    expect(p.callsOf('firebase.subscribe')).toEqual(added.map((t) => `firebase.subscribe ${t}`))
    expect(p.callsOf('firebase.unsubscribe')).toEqual(dropped.map((t) => `firebase.unsubscribe ${t}`))
    // The new map is stored as given, null values included, and also when no subscription changed.
    expect(kv.data.get('topic')).toBe(JSON.stringify(next))
    // The read of the earlier map is issued before the write of the new one.
    expect(kv.log.slice(0, 2)).toEqual(['get topic', 'set topic'])
  })
})

describe('the app icon badge', () => {
  // Numbers are cut to whole ones and raised to at least 0, so 2.7 gives 2 and -3 gives 0. Text
  // counts only when it is made of digits. For anything else the badge is not set at all, which
  // differs from setting it to 0.
  it.each([
    [5, 5],
    ['7', 7],
    ['0', 0],
    [-3, 0],
    [2.7, 2],
    ['abc', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('setBadge(%j) sets %j', async (value, expected) => {
    const { p, service } = setup('android')
    await service.setBadge(value)
    expect(p.badge).toBe(expected)
  })

  it('resets to 0, and a badge the launcher refuses is only logged', async () => {
    const { p, service, logs } = setup('android')
    await service.setBadge(3)
    await service.resetBadge()
    expect(p.badge).toBe(0)
    p.fail('notifications.setBadge')
    await expect(service.setBadge(2)).resolves.toBeUndefined()
    // One entry in total: the two successful badge calls before the refusal logged nothing.
    expect(logs).toHaveLength(1)
  })
})

describe('start-up registrations', () => {
  it('sets up local notifications and the background handlers, Huawei ones only where HMS answers 0', async () => {
    const android = setup('android', { huaweiCode: 0 })
    // The promise is kept rather than awaited, so the next check sees just what was registered
    // synchronously.
    const registering = registerPushHandlers(android.env)
    // Set before anything is awaited: a headless start delivers its message at once.
    expect(android.p.calls).toContain('firebase.setBackgroundMessageHandler')
    await registering
    expect(sorted(android.p.calls)).toEqual(
      sorted([
        'notifications.configure',
        'firebase.setBackgroundMessageHandler',
        'huawei.availability',
        'huawei.onNotificationOpenedApp',
        'huawei.setBackgroundMessageHandler',
      ]),
    )
    expect(android.p.setup).toMatchObject({
      permissions: { alert: true, badge: true, sound: true },
      requestPermissions: true,
      popInitialNotification: true,
      channel: { id: 'your-custom-channel-id', importance: 'high', playSound: false },
    })

    // Huawei would answer 0 here as well, yet iOS must make no Huawei call, not even the
    // availability check.
    const ios = setup('ios', { huaweiCode: 0 })
    await registerPushHandlers(ios.env)
    expect(sorted(ios.p.calls)).toEqual(['firebase.setBackgroundMessageHandler', 'notifications.configure'])
  })

  it('shows the standard notification for a background Firebase message and the Huawei one for a data message', async () => {
    const { p, env } = setup('android', { huaweiCode: 0 })
    await registerPushHandlers(env)
    await p.backgroundMessage({ title: 'Leave approved', body: 'See you on Monday' })
    await p.huaweiBackgroundMessage({ data: '{"ref_id":"7"}' })
    // One entry shows that the Huawei data message did not also go through the standard
    // notification. Its raw data text becomes the message, under a fixed title.
    expect(p.shown.map((n) => [n.title, n.message])).toEqual([['Leave approved', 'See you on Monday']])
    expect(p.huaweiShown).toEqual([{ title: '[Headless] DataMessage Received', message: '{"ref_id":"7"}' }])
  })

  // Each registration stands alone: a failed local notification set-up is logged once and must not
  // keep the Firebase background handler from being set.
  it('carries on when the notification service cannot be configured', async () => {
    const { p, env, logs } = setup('ios')
    p.fail('notifications.configure')
    await expect(registerPushHandlers(env)).resolves.toBeUndefined()
    expect(p.calls).toContain('firebase.setBackgroundMessageHandler')
    expect(logs).toHaveLength(1)
  })
})

describe('the shell push set-up', () => {
  // Each row lists the options, the calls made to fail and the calls expected. Firebase takes over
  // when either Huawei step fails, but what came of Huawei differs: without turning push on there
  // is no token request or topic, while after a failed token request those listeners and the topic
  // are still set. The data message listener is registered in both cases.
  it.each([
    ['iOS', 'ios', {}, [], ['notifications.setBadge 0', ...FIREBASE_SET_UP]],
    ['Android without HMS', 'android', { huaweiCode: 1 }, [], ['huawei.availability', ...FIREBASE_SET_UP]],
    [
      'Android with HMS',
      'android',
      { huaweiCode: 0 },
      [],
      ['huawei.availability', 'huawei.turnOnPush', 'huawei.getToken', 'huawei.onNotificationOpenedApp', 'huawei.subscribe all', 'huawei.onDataMessage'],
    ],
    [
      'Android with HMS where turning push on fails',
      'android',
      { huaweiCode: 0 },
      ['huawei.turnOnPush'],
      ['huawei.availability', 'huawei.turnOnPush', ...FIREBASE_SET_UP, 'huawei.onDataMessage'],
    ],
    [
      'Android with HMS where the token request fails',
      'android',
      { huaweiCode: 0 },
      ['huawei.getToken'],
      [
        'huawei.availability',
        'huawei.turnOnPush',
        'huawei.getToken',
        'huawei.onNotificationOpenedApp',
        'huawei.subscribe all',
        'huawei.onDataMessage',
        ...FIREBASE_SET_UP,
      ],
    ],
  ] as const)('%s', async (_, os, options, failing, expected) => {
    const { p, service } = setup(os, options)
    failing.forEach((name) => p.fail(name))
    // Set-up runs twice, yet every expected call appears once. A repeat adds no second listener
    // and, in the failing rows, does not try the failed step again.
    await service.setUp()
    await service.setUp()
    expect(sorted(p.calls)).toEqual(sorted([...expected]))
  })

  it('shows an incoming Firebase message with its own title and body, number 10 and no sound', async () => {
    const { p, service } = setup('ios')
    await service.setUp()
    await p.foregroundMessage({ title: 'Payslip ready', body: 'March 2024', data: { ref_id: '7' } })
    // The array must hold exactly one notification, while `objectContaining` leaves its remaining
    // fields, such as icons and colour, free to change.
    expect(p.shown).toEqual([
      expect.objectContaining({
        id: 0,
        channelId: 'your-custom-channel-id',
        title: 'Payslip ready',
        message: 'March 2024',
        number: 10,
        playSound: false,
        vibrate: true,
        vibrateDuration: 300,
        priority: 'high',
        showInForeground: true,
      }),
    ])
  })

  it('shows the Huawei notification for a data message and never logs the push token', async () => {
    const { p, service, logs } = setup('android', { huaweiCode: 0 })
    await service.setUp()
    await p.huaweiDataMessage({ data: '{"news":"1"}' })
    expect(p.huaweiShown).toEqual([{ title: '[Headless] DataMessage Received', message: '{"news":"1"}' }])
    // The whole log is turned into text, so the token would be found in any part of an entry, not
    // just in its first message.
    expect(JSON.stringify(logs)).not.toContain('hms-token')
  })

  it('logs a notification that cannot be shown and keeps listening', async () => {
    const { p, service, logs } = setup('ios')
    await service.setUp()
    p.fail('notifications.show')
    await p.foregroundMessage({ title: 'a', body: 'b' })
    // After healing, only the second message is shown: the failed one is logged and not retried,
    // and the listener outlives the error.
    p.heal('notifications.show')
    await p.foregroundMessage({ title: 'c', body: 'd' })
    expect(p.shown.map((n) => n.title)).toEqual(['c'])
    expect(logs.map((l) => l[0])).toContain('push: showing a notification failed')
  })
})
