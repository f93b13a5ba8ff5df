import type { DeviceOS } from '../../../platform/device'

const ARROW = '->  '

/** The update instructions under "New Version Found!", per platform. */
export function updateInstructions(os: DeviceOS): string[] {
  if (os === 'ios') {
    return [
      '- On your iPhone, iPad, or iPod touch go to',
      ...['Settings', '[your name]', 'iTunes & App Store', 'Turn On App Updates'].map((t) => ARROW + t),
    ]
  }
  if (os === 'android') {
    return [
      'On your Phone, Tablet Open',
      ARROW + ' Google Play Store app Google Play',
      ARROW + 'Tap Menu  ',
      ARROW + 'Tap Auto-update apps',
      ARROW +
        'Select an option: \n - Over any network to update apps using either Wi-Fi or mobile data. \n - Over Wi-Fi only to update apps only when connected to Wi-Fi.',
    ]
  }
  // The web app updates itself from the server: the button below loads the new version.
  return ['- Tap Update to load the newest version of the app.']
}
