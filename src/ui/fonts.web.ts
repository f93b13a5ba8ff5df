import { Asset } from 'expo-asset'
import { FIRST_SCREEN_FACES, type FontName } from './font-names'
import { LATIN_RANGES, OTHER_RANGES, unicodeRange } from './font-ranges'

export { fonts } from './font-names'

// woff2 copies of the faces, made at export time (scripts/web-build.mjs): the Latin part of each,
// and the rest of it, which the browser fetches only for a text with a character from there.
const FACE_FILES: Record<FontName, number> = {
  'Poppins-Regular': require('../assets/fonts/web/Poppins-Regular.woff2'),
  'Poppins-Medium': require('../assets/fonts/web/Poppins-Medium.woff2'),
  'Poppins-SemiBold': require('../assets/fonts/web/Poppins-SemiBold.woff2'),
  'Poppins-Bold': require('../assets/fonts/web/Poppins-Bold.woff2'),
  'Streetvertising-Bold': require('../assets/fonts/web/Streetvertising-Bold.woff2'),
}
const OTHER_FILES: Record<FontName, number> = {
  'Poppins-Regular': require('../assets/fonts/web/Poppins-Regular.other.woff2'),
  'Poppins-Medium': require('../assets/fonts/web/Poppins-Medium.other.woff2'),
  'Poppins-SemiBold': require('../assets/fonts/web/Poppins-SemiBold.other.woff2'),
  'Poppins-Bold': require('../assets/fonts/web/Poppins-Bold.other.woff2'),
  'Streetvertising-Bold': require('../assets/fonts/web/Streetvertising-Bold.other.woff2'),
}

let declared = false

/**
 * Declares every face to the browser, which fetches a face only when some text uses it; the
 * first screens' faces are fetched at once. `swap`: text shows in the system face until its
 * face arrives, never invisible.
 */
export function loadFonts(): Promise<void> {
  if (declared || typeof document === 'undefined') return Promise.resolve()
  declared = true
  const uri = (name: FontName, files = FACE_FILES) => Asset.fromModule(files[name]).uri
  const face = (name: FontName, file: string, range: string) =>
    `@font-face{font-family:"${name}";src:url("${file}") format("woff2");font-display:swap;unicode-range:${range}}`
  const latin = unicodeRange(LATIN_RANGES)
  const other = unicodeRange(OTHER_RANGES)
  const style = document.createElement('style')
  style.id = 'quorva-fonts'
  style.textContent = (Object.keys(FACE_FILES) as FontName[])
    .flatMap((name) => [face(name, uri(name), latin), face(name, uri(name, OTHER_FILES), other)])
    .join('\n')
  document.head.appendChild(style)
  for (const name of FIRST_SCREEN_FACES) {
    const link = document.createElement('link')
    link.rel = 'preload'
    link.as = 'font'
    link.type = 'font/woff2'
    link.crossOrigin = 'anonymous'
    link.href = uri(name)
    document.head.appendChild(link)
  }
  return Promise.resolve()
}
