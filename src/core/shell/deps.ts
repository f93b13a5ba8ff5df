/*
 * Describes what screen models may reach outside themselves: service, storage, platform ports and
 * navigation. Models take these from one AppDeps value instead of importing adapters, so another
 * implementation can be passed in their place. createAppDeps fills it for the running app.
 */
import type { Alerts } from '../../platform/alerts'
import type { AppStatePort } from '../../platform/appstate'
import type { Device } from '../../platform/device'
import type { Files } from '../../platform/files'
import type { ImagePicker } from '../../platform/image-picker'
import type { NetworkState } from '../../platform/network'
import type { UpdateClient } from '../../platform/updates'
import type { OfflineQueue } from '../storage/offline-attendance'
import type { DebugLog, ServiceClient } from '../service'
import type { DeviceStorage } from '../storage'
import type { Navigator } from './history'
import type { BookmarkStore } from '../bookmarks'
import type { PushService } from '../push'
import type { AccountStatusSource } from '../account-status'

/**
 * Waiting goes through this interface, so a model's pauses can be replaced without touching the
 * global clock.
 */
export interface Timers {
  sleep(ms: number): Promise<void>
}

/** Everything a screen model gets from outside. */
export interface AppDeps {
  service: ServiceClient
  storage: DeviceStorage
  offlineQueue: OfflineQueue
  bookmarks: BookmarkStore
  push: PushService
  /** The last account status and its badge count, shared by every screen that shows it. */
  accountStatus: AccountStatusSource
  nav: Navigator
  alerts: Alerts
  timers: Timers
  network: NetworkState
  appState: AppStatePort
  device: Device
  updates: UpdateClient
  files: Files
  imagePicker: ImagePicker
  log: DebugLog
}

/**
 * The wait cannot be cancelled: code after a sleep still runs when its screen has gone, unless it
 * checks for that itself.
 */
export const realTimers: Timers = {
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
}
