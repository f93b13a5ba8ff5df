/*
 * Puts together the one object of services that screens receive through DepsContext. Platform
 * adapters come in as ready instances, while storage, the offline queue, bookmarks, push and
 * account status are built anew on each call. A second call would therefore make a second set with
 * its own state, which is why App calls this from a useState initializer.
 */
import { createOfflineQueue } from '../../checkin/offline-queue'
import { alerts } from '../../platform/alerts/adapter'
import { appState } from '../../platform/appstate/adapter'
import { device } from '../../platform/device/adapter'
import { files } from '../../platform/files/adapter'
import { imagePicker } from '../../platform/image-picker/adapter'
import { kvStore, sessionStore } from '../../platform/kv/adapter'
import { networkState } from '../../platform/network/adapter'
import { updateClient } from '../../platform/updates/adapter'
import { debugLog, serviceClient } from '../service'
import { createDeviceStorage } from '../storage'
import { createPlatformBookmarks } from '../bookmarks'
import { createPlatformPush } from '../push'
import { createAccountStatusSource } from '../account-status'
import { realTimers, type AppDeps } from './deps'
import type { Navigator } from './history'

export function createAppDeps(nav: Navigator): AppDeps {
  const storage = createDeviceStorage(kvStore, sessionStore)
  // Needs storage, and has to come before the returned object, because the account status source
  // is given this same push instance.
  const push = createPlatformPush(device.os, storage, debugLog)
  return {
    service: serviceClient,
    storage,
    offlineQueue: createOfflineQueue({ storage, service: serviceClient, log: debugLog }),
    bookmarks: createPlatformBookmarks(debugLog),
    push,
    accountStatus: createAccountStatusSource({ service: serviceClient, storage, push }),
    nav,
    alerts,
    timers: realTimers,
    network: networkState,
    appState,
    device,
    updates: updateClient,
    files,
    imagePicker,
    log: debugLog,
  }
}
