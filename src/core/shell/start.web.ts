// The first bundle's modules run in a few tasks, not one: a phone's main thread stays free for
// input between them. Each step requires a part of what the app needs, in the order it needs it;
// the last one draws the first screen.
const STEPS: Array<() => void> = [
  () => require('react-dom/client'),
  // Expo's set-up before the app's modules, as when the entry imported it before anything else:
  // its polyfills first, then its core, as expo's own index imports them.
  () => require('expo/src/Expo.fx'),
  () => require('expo-modules-core'),
  () => require('./start-web-style'),
  () => require('expo'),
  () => require('./start-web-views'),
  () => require('./start-web-base'),
  () => require('../service'),
  // The gate and the app's frame, a few modules at a time, each in the order its importer names them.
  () => require('../../ui/fonts'),
  () => require('./gate/AuthLoadingScreen'),
  () => require('./screens'),
  () => require('../../ui/alerts/AlertHost'),
  () => require('./app-deps'),
  () => require('./stack'),
  () => require('./App'),
  () => {
    const { registerRootComponent } = require('expo') as typeof import('expo')
    const { Dimensions, PixelRatio } = require('./start-web-base') as typeof import('./start-web-base')
    const { configureWindow } = require('../helpers') as typeof import('../helpers')
    const { registerPlatformPushHandlers } = require('../push') as typeof import('../push')
    const { debugLog } = require('../service') as typeof import('../service')
    const { App } = require('./App') as typeof import('./App')
    // Sizes are scaled from the window as it is when the app starts.
    const { width, height } = Dimensions.get('window')
    configureWindow({ width, height, pixelRatio: PixelRatio.get(), os: 'web' })
    void registerPlatformPushHandlers('web', debugLog)
    // As a transition React draws the first screen in slices of a few milliseconds, yielding to
    // the browser between them, rather than in one long task.
    const { startTransition } = require('react') as typeof import('react')
    startTransition(() => registerRootComponent(App))
  },
]

/** Sets the app up and draws its first screen, one step a task. */
export function start() {
  // A message, not a timer: a page opened in a background tab gets its timers once a second.
  const channel = new MessageChannel()
  let i = 0
  const next = () => {
    STEPS[i++]!()
    if (i < STEPS.length) channel.port2.postMessage(null)
    else channel.port1.close()
  }
  channel.port1.onmessage = next
  // Not even the first step in the script's own task, which compiles the bundle.
  channel.port2.postMessage(null)
}
