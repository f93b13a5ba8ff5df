import type { ExpoConfig } from 'expo/config'

// Over-the-air updates are accepted only when signed by the key whose certificate is named here.
const codeSigningCertificate = process.env.EXPO_UPDATES_CODE_SIGNING_CERT
const updatesUrl = process.env.EXPO_UPDATES_URL
// Firebase needs the project's own config files; native builds without them run without push.
const googleServicesAndroid = process.env.GOOGLE_SERVICES_JSON
const googleServicesIos = process.env.GOOGLE_SERVICES_PLIST
// A build for a plain-http service (the reference service on the local network) needs App
// Transport Security to let that one domain through; https builds keep the default rules.
const serviceHost = process.env.EXPO_PUBLIC_SERVICE_SCHEME === 'http' ? process.env.EXPO_PUBLIC_SERVICE_DOMAIN?.replace(/:\d+$/, '') : undefined
const transportSecurity = serviceHost
  ? {
      NSAppTransportSecurity: {
        NSAllowsArbitraryLoads: false,
        NSAllowsLocalNetworking: true,
        NSExceptionDomains: { [serviceHost]: { NSIncludesSubdomains: true, NSExceptionAllowsInsecureHTTPLoads: true } },
      },
    }
  : undefined

const config: ExpoConfig = {
  name: 'quorva_suite',
  slug: 'quorva-suite',
  version: '1.2.2',
  orientation: 'portrait',
  scheme: 'quorvasuite',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'com.quorva.suite', buildNumber: '20', googleServicesFile: googleServicesIos, infoPlist: transportSecurity },
  android: { package: 'com.quorva.suite', versionCode: 20, googleServicesFile: googleServicesAndroid },
  web: { bundler: 'metro', output: 'single', name: 'Quorva Suite', shortName: 'Quorva Suite', favicon: './src/assets/images/icon-Suite.png' },
  runtimeVersion: '1.2.2',
  updates: {
    enabled: Boolean(updatesUrl && codeSigningCertificate),
    url: updatesUrl,
    checkAutomatically: 'NEVER',
    ...(codeSigningCertificate ? { codeSigningCertificate, codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' } } : {}),
  },
  plugins: [
    'expo-secure-store',
    'expo-sqlite',
    'expo-video',
    'expo-font',
    ['expo-notifications', { color: '#26A9E0' }],
    ['expo-media-library', { savePhotosPermission: 'Allow Quorva Suite to save pictures to your photo library.' }],
    [
      'expo-image-picker',
      { photosPermission: 'Allow Quorva Suite to attach pictures from your photo library to leave requests.', microphonePermission: false },
    ],
    ...(googleServicesAndroid || googleServicesIos ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
  ],
}

export default config
