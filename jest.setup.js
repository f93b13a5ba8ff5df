// Native SDKs and views that reach for their native half as soon as they load, which Jest has not:
// blank doubles, so the screens that import them (through the adapters) can be drawn. The
// adapters' and views' own tests replace them with doubles that record and answer.
jest.mock('@hmscore/react-native-hms-push', () => ({
  HmsPushMessaging: {},
  HmsPushInstanceId: {},
  HmsPushEvent: {},
  HmsLocalNotification: {},
}))
jest.mock('@hmscore/react-native-hms-availability', () => ({ __esModule: true, default: {} }))
jest.mock('@react-native-firebase/messaging', () => ({}))
jest.mock('expo-notifications', () => ({}))
jest.mock('react-native-blob-util', () => ({ __esModule: true, default: { fs: { dirs: {} }, android: {}, ios: {}, config: jest.fn() } }))
jest.mock('expo-video', () => {
  const { View } = require('react-native')
  return { VideoView: View, useVideoPlayer: () => ({ play: jest.fn(), pause: jest.fn(), addListener: () => ({ remove: jest.fn() }) }) }
})
jest.mock('react-native-webview', () => ({ WebView: require('react-native').View }))
jest.mock('react-native-pdf', () => ({ __esModule: true, default: require('react-native').View }))
