import type { DeviceOS } from '../../platform/device'
import type { HuaweiMessage, PushMessage, PushPorts } from '../../platform/push'
import type { DebugLog } from '../service/log'
import { STORAGE_KEYS, type DeviceStorage } from '../storage'
import { badgeCount, huaweiNotification, notificationSetup, standardNotification } from './notifications'
import { FIREBASE_FIXED_TOPIC, HUAWEI_FIXED_TOPIC, parseStoredTopics, topicDiff, topicNames, type TopicList } from './topics'

export type PushProvider = 'huawei' | 'firebase'

export interface PushEnv {
  os: DeviceOS
  ports: PushPorts
  log: DebugLog
  /** The large-icon and big-picture address of the standard notification (a build setting). */
  pictureUrl?: string
}

export interface PushServiceDeps extends PushEnv {
  storage: DeviceStorage
}

export interface PushService {
  /** Subscribes each name of the list or map; missing or empty does nothing. */
  subscribeTopic(topics?: TopicList | null): Promise<void>
  /** Unsubscribes each name given, or, given none, each name of the stored "topic" map. */
  unSubscribeTopic(topics?: TopicList | null): Promise<void>
  /** The company chooser's topic update: stores `map` and subscribes / drops the difference. */
  updateTopics(map: TopicList): Promise<void>
  /** Sets the app icon badge to a `badge` value of "Account Status"; a value that is no count is ignored. */
  setBadge(count: unknown): Promise<void>
  resetBadge(): Promise<void>
  /** The shell's push set-up, once, when the shell is first shown. */
  setUp(): Promise<void>
}

// Every provider failure is logged and otherwise ignored: the app runs on without push.
async function attempt<T>(log: DebugLog, what: string, op: () => Promise<T>): Promise<{ ok: true; value: T } | { ok: false }> {
  try {
    return { ok: true, value: await op() }
  } catch (error) {
    log(`push: ${what} failed`, String(error))
    return { ok: false }
  }
}

const summary = (m: PushMessage) => ({ title: m.title, body: m.body })

/** Huawei Push Kit on Android where HMS Core answers 0; Firebase everywhere else, asked anew each time. */
export async function chooseProvider({ os, ports, log }: PushEnv): Promise<PushProvider> {
  if (os !== 'android') return 'firebase'
  const code = await attempt(log, 'Huawei availability check', () => ports.huawei.availability())
  return code.ok && code.value === 0 ? 'huawei' : 'firebase'
}

function showStandard(env: PushEnv, message: PushMessage) {
  return attempt(env.log, 'showing a notification', () => env.ports.notifications.show(standardNotification(message, env.pictureUrl)))
}

function showHuawei(env: PushEnv, message: HuaweiMessage) {
  return attempt(env.log, 'showing a Huawei notification', () => env.ports.huawei.showNotification(huaweiNotification(message)))
}

/**
 * What must be registered before the first screen: the local-notification set-up and the
 * handlers for messages that arrive while the app is in the background.
 */
export async function registerPushHandlers(env: PushEnv): Promise<void> {
  const { ports, log } = env
  const configuring = attempt(log, 'notification set-up', () =>
    ports.notifications.configure(notificationSetup((info) => log('push: notification opened', info))),
  )
  // Set at once, not after an await: a headless start delivers the message right away.
  await attempt(log, 'Firebase background handler', async () =>
    ports.firebase.setBackgroundMessageHandler(async (message) => {
      log('push: Firebase background message', summary(message))
      await showStandard(env, message)
    }),
  )
  if (env.os === 'android' && (await chooseProvider(env)) === 'huawei') {
    await attempt(log, 'Huawei listeners', async () => {
      ports.huawei.onNotificationOpenedApp((info) => log('push: Huawei notification opened the app', info))
      ports.huawei.setBackgroundMessageHandler(async (message) => {
        log('push: Huawei background data message')
        await showHuawei(env, message)
      })
    })
  }
  await configuring
}

export function createPushService(deps: PushServiceDeps): PushService {
  const { os, ports, log, storage } = deps
  const env: PushEnv = deps

  async function storedTopics(): Promise<string[] | null> {
    const raw = await attempt(log, 'reading "topic"', () => storage.kv.getItem(STORAGE_KEYS.topic))
    return raw.ok ? parseStoredTopics(raw.value) : null
  }

  async function subscribeOne(topic: string) {
    const provider = await chooseProvider(env)
    const port = provider === 'huawei' ? ports.huawei : ports.firebase
    await attempt(log, `subscribing to ${topic} (${provider})`, () => port.subscribe(topic))
  }

  async function unsubscribeOne(topic: string, provider: PushProvider) {
    const port = provider === 'huawei' ? ports.huawei : ports.firebase
    await attempt(log, `unsubscribing from ${topic} (${provider})`, () => port.unsubscribe(topic))
  }

  const setBadgeTo = (n: number) => attempt(log, 'setting the badge', () => ports.notifications.setBadge(n))

  async function subscribeTopic(topics?: TopicList | null) {
    const names = topicNames(topics)
    await Promise.all(names.map(subscribeOne))
  }

  async function unSubscribeTopic(topics?: TopicList | null) {
    const stored = await storedTopics()
    const names = topicNames(topics)
    if (names.length === 0) {
      await Promise.all(
        (stored ?? []).map(async (name) => {
          await unsubscribeOne(name, await chooseProvider(env))
          await setBadgeTo(0)
        }),
      )
    } else if (os !== 'android') {
      await Promise.all(
        names.map(async (name) => {
          await unsubscribeOne(name, 'firebase')
          // Whatever the outcome, so a failed provider call cannot leave a stale count.
          await setBadgeTo(0)
        }),
      )
    } else {
      await Promise.all(names.map(async (name) => unsubscribeOne(name, await chooseProvider(env))))
    }
  }

  async function updateTopics(map: TopicList) {
    // The read is issued before the write; the ordered store answers it with the earlier value.
    const reading = storedTopics()
    const writing = attempt(log, 'writing "topic"', () => storage.kv.setItem(STORAGE_KEYS.topic, JSON.stringify(map)))
    const old = await reading
    const { add, drop } = topicDiff(old, map)
    // unSubscribeTopic with an empty list would drop the whole stored map, so an empty set starts no call.
    await Promise.all([add.length ? subscribeTopic(add) : undefined, drop.length ? unSubscribeTopic(drop) : undefined, writing])
  }

  async function setBadge(count: unknown) {
    const n = badgeCount(count)
    if (n === undefined) return void log('push: badge value is no count', count)
    await setBadgeTo(n)
  }

  let firebaseSetUp: Promise<void> | null = null
  function setUpFirebase(): Promise<void> {
    firebaseSetUp ??= (async () => {
      await attempt(log, 'Firebase listeners', async () => {
        ports.firebase.onNotificationOpenedApp((m) => log('push: notification opened the app from the background', summary(m)))
        ports.firebase.onForegroundMessage((message) => {
          log('push: Firebase message', summary(message))
          void showStandard(env, message)
        })
      })
      const initial = attempt(log, 'initial notification', () => ports.firebase.getInitialNotification()).then((r) => {
        if (r.ok && r.value) log('push: notification started the app', summary(r.value))
      })
      await Promise.all([subscribeFixed('firebase'), initial])
    })()
    return firebaseSetUp
  }

  async function subscribeFixed(provider: PushProvider) {
    const topic = provider === 'huawei' ? HUAWEI_FIXED_TOPIC : FIREBASE_FIXED_TOPIC
    const port = provider === 'huawei' ? ports.huawei : ports.firebase
    await attempt(log, `subscribing to ${topic}`, () => port.subscribe(topic))
  }

  async function setUpHuawei() {
    const on = await attempt(log, 'turning Huawei push on', () => ports.huawei.turnOnPush())
    const steps: Promise<unknown>[] = []
    if (on.ok) {
      steps.push(
        attempt(log, 'Huawei token request', () => ports.huawei.getToken()).then((token) =>
          // The token itself is never logged.
          token.ok ? log('push: Huawei push token received') : setUpFirebase(),
        ),
        attempt(log, 'Huawei opened-app listener', async () =>
          ports.huawei.onNotificationOpenedApp((info) => log('push: Huawei notification opened the app', info)),
        ),
        subscribeFixed('huawei'),
      )
    } else {
      steps.push(setUpFirebase())
    }
    steps.push(
      attempt(log, 'Huawei data listener', async () =>
        ports.huawei.onDataMessage((message) => {
          log('push: Huawei data message')
          void showHuawei(env, message)
        }),
      ),
    )
    await Promise.all(steps)
  }

  let setUpOnce: Promise<void> | null = null
  function setUp(): Promise<void> {
    setUpOnce ??= (async () => {
      if (os !== 'android') {
        await setBadgeTo(0)
        await setUpFirebase()
      } else if ((await chooseProvider(env)) === 'huawei') {
        await setUpHuawei()
      } else {
        await setUpFirebase()
      }
    })()
    return setUpOnce
  }

  return { subscribeTopic, unSubscribeTopic, updateTopics, setBadge, resetBadge: () => setBadge(0), setUp }
}
