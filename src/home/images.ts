import type { ImageSourcePropType } from 'react-native'

// Pictures keyed by text: favourites store the key, product screens take feature icons from it.
export const IMAGES = {
  QP: require('../assets/images/icon-QP.png'),
  QS: require('../assets/images/icon-QS.png'),
  QC: require('../assets/images/icon-QC.png'),
  QB: require('../assets/images/icon-QB.png'),
  Suite: require('../assets/images/icon-Suite.png'),
  Home: require('../assets/images/icon-Home.png'),
  Requests: require('../assets/images/icon-Requests.png'),
  Leaves: require('../assets/images/icon-Leaves.png'),
  PnF: require('../assets/images/icon-PnF.png'),
  Attendance: require('../assets/images/icon-Attendance.png'),
  Claims: require('../assets/images/icon-Claims.png'),
  Activities: require('../assets/images/icon-Activities.png'),
  Attach: require('../assets/images/icon-Attach.png'),
  Profile: require('../assets/images/icon-Profile.png'),
  Calendar: require('../assets/images/icon-Calendar.png'),
  Time: require('../assets/images/icon-Time.png'),
} satisfies Record<string, ImageSourcePropType>

export type ImageKey = keyof typeof IMAGES

export const BACKGROUNDS = {
  home: require('../assets/images/bg-home.png'),
  QP: require('../assets/images/bg-QP.png'),
  QB: require('../assets/images/bg-QB.png'),
  QC: require('../assets/images/bg-QC.png'),
  QS: require('../assets/images/bg-QS.png'),
} satisfies Record<string, ImageSourcePropType>

/** A stored key that is not in the table (an older row, a typo) falls back to the logo. */
export const imageFor = (key: string): ImageSourcePropType => (IMAGES as Record<string, ImageSourcePropType>)[key] ?? IMAGES.Suite
