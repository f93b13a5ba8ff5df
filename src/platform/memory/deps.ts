/*
 * Builds a full `AppDeps` for tests out of in-memory doubles, while the service client, storage,
 * offline queue, bookmark store, push service and account status come from the core and check-in
 * factories. The doubles are made first, then the services that need them, then `deps`. The caller
 * gets `deps` to run code with, and the doubles beside it to script replies and inspect results.
 */
import { createOfflineQueue } from '../../checkin/offline-queue'
import { createServiceClient } from '../../core/service'
import type { AppDeps } from '../../core/shell/deps'
import { createDeviceStorage } from '../../core/storage'
import { createFetchDouble } from './fetch'
import { createMemoryKv } from './kv'
import { createMemoryAlerts, createMemoryAppState, createMemoryDevice, createMemoryNav, createMemoryNetwork, createMemoryUpdates } from './ports'
import { createManualTimers } from './timers'
import { createMemoryFiles } from './files'
import { createMemoryImagePicker } from './image-picker'
import { createMemoryBookmarks } from './bookmarks'
import { createMemoryPush } from './push'
import { createPushService } from '../../core/push'
import { createAccountStatusSource } from '../../core/account-status'

/** Every port as its memory double, wired the way the app wires the real ones. */
export function createMemoryDeps(options: { kv?: Record<string, string>; timeoutMs?: number; splashShownMs?: number } = {}) {
  const http = createFetchDouble()
  const kv = createMemoryKv(options.kv)
  // A separate store from `kv`, and not filled from `options.kv`, so saved data and session data
  // cannot mix.
  const session = createMemoryKv()
  const alerts = createMemoryAlerts()
  const nav = createMemoryNav()
  const clock = createManualTimers()
  const network = createMemoryNetwork()
  const appState = createMemoryAppState()
  const device = createMemoryDevice('web', options.splashShownMs)
  const updates = createMemoryUpdates()
  const files = createMemoryFiles()
  const picker = createMemoryImagePicker()
  const logs: unknown[][] = []
  // Each call is kept as one array of its arguments, so `log('a', 1)` adds `['a', 1]` to `logs`.
  const log = (...parts: unknown[]) => void logs.push(parts)
  // No time-out unless a test asks for one (it runs on real time): held replies wait as long as they like.
  const service = createServiceClient(http.fetch, log, { timeoutMs: options.timeoutMs ?? 0 })
  // One storage object serves the queue, push and account status, so what one writes the others
  // can read.
  const storage = createDeviceStorage(kv.store, session.store)
  const bm = createMemoryBookmarks(log)
  const push = createMemoryPush()
  // Made before `deps` because `push` and `accountStatus` must share this one instance.
  const pushService = createPushService({ os: device.device.os, ports: push.ports, storage, log })
  const deps: AppDeps = {
    service,
    storage,
    offlineQueue: createOfflineQueue({ storage, service, log }),
    bookmarks: bm.store,
    push: pushService,
    accountStatus: createAccountStatusSource({ service, storage, push: pushService }),
    nav: nav.nav,
    alerts: alerts.alerts,
    timers: clock.timers,
    network: network.network,
    appState: appState.appState,
    device: device.device,
    updates: updates.updates,
    files: files.files,
    imagePicker: picker.imagePicker,
    log,
  }
  // These are the same instances that `deps` was built on, so a change made through a double
  // reaches the code under test.
  return { deps, http, kv, session, alerts, nav, clock, network, appState, device, updates, files, picker, logs, bm, push }
}

export type MemoryDeps = ReturnType<typeof createMemoryDeps>
