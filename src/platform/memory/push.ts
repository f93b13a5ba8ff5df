/*
 * Imitates Firebase messaging, Huawei push and local notifications with one shared call log and
 * one shared set of failure names. Operations that return promises go through op(), and listener
 * registrations go through listen(); both log the call first and then consult fails(). Messages
 * travel the other way: a test feeds one in through the returned controls, which pass it to the
 * handlers the app registered. Handlers must therefore be registered before a message is fed in,
 * or nobody receives it.
 */
import type {
  FirebaseMessagingPort,
  HuaweiMessage,
  HuaweiPushPort,
  LocalNotification,
  LocalNotificationsPort,
  NotificationSetup,
  PushMessage,
  PushPorts,
  Unsubscribe,
} from '../push'

export interface MemoryPushOptions {
  /** The HMS Core availability code; 0 means Huawei services are there. Default 1 (not there). */
  huaweiCode?: number
  /** false: every Firebase call fails, as on a phone without Google services. */
  firebase?: boolean
}

/**
 * The push ports in memory: every call is recorded in `calls` ("firebase.subscribe t1"),
 * registered handlers can be fed messages, and any operation can be made to fail by name
 * ("huawei.turnOnPush") or by name and argument ("firebase.subscribe t2").
 */
export function createMemoryPush(options: MemoryPushOptions = {}) {
  const calls: string[] = []
  const shown: LocalNotification[] = []
  const huaweiShown: Array<{ title: string; message: string }> = []
  const failing = new Set<string>()
  let huaweiCode = options.huaweiCode ?? 1
  let firebaseUp = options.firebase ?? true
  let badge: number | undefined
  let setup: NotificationSetup | undefined
  let initial: PushMessage | null = null
  const firebaseForeground = new Set<(m: PushMessage) => void>()
  const firebaseOpened = new Set<(m: PushMessage) => void>()
  const huaweiData = new Set<(m: HuaweiMessage) => void>()
  const huaweiOpened = new Set<(info: unknown) => void>()
  let firebaseBackground: ((m: PushMessage) => Promise<void>) | undefined
  let huaweiBackground: ((m: HuaweiMessage) => Promise<void>) | undefined

  // fail('firebase.subscribe t2') breaks topic t2 alone, while fail('firebase.subscribe') breaks
  // every topic. With Firebase switched off, each name starting with 'firebase.' fails here, and
  // heal() does not change that.
  const fails = (name: string, detail?: string) =>
    failing.has(name) || (detail !== undefined && failing.has(`${name} ${detail}`)) || (name.startsWith('firebase.') && !firebaseUp)

  function op<T>(name: string, detail: string | undefined, result: () => T): Promise<T> {
    // Logged at once, so the log keeps the order of the calls even though their outcomes come
    // later.
    calls.push(detail === undefined ? name : `${name} ${detail}`)
    // The failure check and the result wait for a microtask. A fail() or setInitialNotification()
    // made right after the call, before anything is awaited, still counts, and failures arrive as
    // rejections.
    return Promise.resolve().then(() => {
      if (fails(name, detail)) throw new Error(`${name} failed`)
      return result()
    })
  }

  function listen<T>(name: string, set: Set<T>, handler: T): Unsubscribe {
    calls.push(name)
    // Throws straight to the caller, unlike op(), because registering returns an unsubscribe
    // function and not a promise. The handler is not added in that case.
    if (fails(name)) throw new Error(`${name} failed`)
    set.add(handler)
    return () => void set.delete(handler)
  }

  const firebase: FirebaseMessagingPort = {
    subscribe: (topic) => op('firebase.subscribe', topic, () => undefined),
    unsubscribe: (topic) => op('firebase.unsubscribe', topic, () => undefined),
    onForegroundMessage: (h) => listen('firebase.onForegroundMessage', firebaseForeground, h),
    setBackgroundMessageHandler(h) {
      calls.push('firebase.setBackgroundMessageHandler')
      // A single slot: a later registration replaces the earlier one, where listen() keeps several
      // handlers side by side.
      firebaseBackground = h
    },
    onNotificationOpenedApp: (h) => listen('firebase.onNotificationOpenedApp', firebaseOpened, h),
    getInitialNotification: () => op('firebase.getInitialNotification', undefined, () => initial),
  }

  const huawei: HuaweiPushPort = {
    availability: () => op('huawei.availability', undefined, () => huaweiCode),
    turnOnPush: () => op('huawei.turnOnPush', undefined, () => undefined),
    getToken: () => op('huawei.getToken', undefined, () => 'hms-token'),
    subscribe: (topic) => op('huawei.subscribe', topic, () => undefined),
    unsubscribe: (topic) => op('huawei.unsubscribe', topic, () => undefined),
    onNotificationOpenedApp: (h) => listen('huawei.onNotificationOpenedApp', huaweiOpened, h),
    onDataMessage: (h) => listen('huawei.onDataMessage', huaweiData, h),
    setBackgroundMessageHandler(h) {
      calls.push('huawei.setBackgroundMessageHandler')
      huaweiBackground = h
    },
    showNotification: (n) => op('huawei.showNotification', undefined, () => void huaweiShown.push(n)),
  }

  const notifications: LocalNotificationsPort = {
    configure: (s) => op('notifications.configure', undefined, () => void (setup = s)),
    show: (n) => op('notifications.show', undefined, () => void shown.push(n)),
    // The badge changes only when the operation succeeds, so after a failed setBadge the getter
    // still gives the previous count. setup and the shown lists behave the same way.
    setBadge: (count) => op('notifications.setBadge', String(count), () => void (badge = count)),
  }

  const ports: PushPorts = { firebase, huawei, notifications }
  // A zero timeout fires after pending microtasks, so promise chains started by a handler can move
  // on. Work that waits for a longer timer is not covered.
  const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

  return {
    ports,
    calls,
    shown,
    huaweiShown,
    // The values below are reassigned inside the closure, so they are getters; plain properties
    // would freeze them at creation.
    get badge() {
      return badge
    },
    get setup() {
      return setup
    },
    /** Calls whose text starts with the prefix, e.g. "firebase.subscribe". */
    callsOf: (prefix: string) => calls.filter((c) => c.startsWith(prefix)),
    setHuaweiCode: (code: number) => void (huaweiCode = code),
    setFirebase: (up: boolean) => void (firebaseUp = up),
    // Takes the same text as the call log, and the failure lasts until heal() is given exactly
    // that text.
    fail: (name: string) => void failing.add(name),
    heal: (name: string) => void failing.delete(name),
    setInitialNotification: (m: PushMessage | null) => void (initial = m),
    /** A Firebase message while the app is in the foreground; resolves once handlers had their turn. */
    async foregroundMessage(m: PushMessage) {
      firebaseForeground.forEach((h) => h(m))
      await settle()
    },
    // Returns the handler's own promise, so the caller can wait for it and sees its rejection.
    // With no handler registered it resolves at once.
    backgroundMessage: (m: PushMessage) => firebaseBackground?.(m) ?? Promise.resolve(),
    async huaweiDataMessage(m: HuaweiMessage) {
      huaweiData.forEach((h) => h(m))
      await settle()
    },
    huaweiBackgroundMessage: (m: HuaweiMessage) => huaweiBackground?.(m) ?? Promise.resolve(),
    get listeners() {
      // Counts fall when an unsubscribe function runs, which lets a test check that listeners were
      // removed.
      return { firebaseForeground: firebaseForeground.size, huaweiData: huaweiData.size }
    },
  }
}

export type MemoryPush = ReturnType<typeof createMemoryPush>
