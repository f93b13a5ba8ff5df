/*
 * Joins the push logic to the running platform's ports. Both entry points build the same
 * environment, but handler registration needs no storage and can run before any exists.
 */
import type { DeviceOS } from '../../platform/device'
import { pushPorts } from '../../platform/push/adapter'
import type { DebugLog } from '../service/log'
import type { DeviceStorage } from '../storage'
import { createPushService, registerPushHandlers, type PushEnv, type PushService } from './service'

function platformEnv(os: DeviceOS, log: DebugLog): PushEnv {
  // Expo fills in EXPO_PUBLIC_ variables where the full name is written out, so keep this a direct
  // property access.
  return { os, ports: pushPorts, log, pictureUrl: process.env.EXPO_PUBLIC_NOTIFICATION_PICTURE_URL || '' }
}

/** Before the first screen (in the app's entry file, ahead of registerRootComponent). */
export function registerPlatformPushHandlers(os: DeviceOS, log: DebugLog): Promise<void> {
  return registerPushHandlers(platformEnv(os, log))
}

export function createPlatformPush(os: DeviceOS, storage: DeviceStorage, log: DebugLog): PushService {
  return createPushService({ ...platformEnv(os, log), storage })
}
