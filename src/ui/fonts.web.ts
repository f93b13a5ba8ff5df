import { Asset } from 'expo-asset'
import { FIRST_SCREEN_FACES, type FontName } from './font-names'
import { FACE_PARTS, unicodeRange } from './font-ranges'

export { fonts } from './font-names'

// woff2 copies of the faces, made at export time (scripts/web-build.mjs), each in three parts
// (src/ui/font-ranges.ts): the browser fetches a part only for a text with a character from it.
const FACE_FILES: Record<FontName, number> = {
  'Poppins-Regular': require('../assets/fonts/web/Poppins-Regular.woff2'),
  'Poppins-Medium': require('../assets/fonts/web/Poppins-Medium.woff2'),
  'Poppins-SemiBold': require('../assets/fonts/web/Poppins-SemiBold.woff2'),
  'Poppins-Bold': require('../assets/fonts/web/Poppins-Bold.woff2'),
  'Streetvertising-Bold': require('../assets/fonts/web/Streetvertising-Bold.woff2'),
}
const LATIN_FILES: Record<FontName, number> = {
  'Poppins-Regular': require('../assets/fonts/web/Poppins-Regular.latin.woff2'),
  'Poppins-Medium': require('../assets/fonts/web/Poppins-Medium.latin.woff2'),
  'Poppins-SemiBold': require('../assets/fonts/web/Poppins-SemiBold.latin.woff2'),
  'Poppins-Bold': require('../assets/fonts/web/Poppins-Bold.latin.woff2'),
  'Streetvertising-Bold': require('../assets/fonts/web/Streetvertising-Bold.latin.woff2'),
}
const OTHER_FILES: Record<FontName, number> = {
  'Poppins-Regular': require('../assets/fonts/web/Poppins-Regular.other.woff2'),
  'Poppins-Medium': require('../assets/fonts/web/Poppins-Medium.other.woff2'),
  'Poppins-SemiBold': require('../assets/fonts/web/Poppins-SemiBold.other.woff2'),
  'Poppins-Bold': require('../assets/fonts/web/Poppins-Bold.other.woff2'),
  'Streetvertising-Bold': require('../assets/fonts/web/Streetvertising-Bold.other.woff2'),
}
const FILES_BY_SUFFIX: Record<string, Record<FontName, number>> = { '': FACE_FILES, '.latin': LATIN_FILES, '.other': OTHER_FILES }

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
  const parts = FACE_PARTS.map((p) => ({ files: FILES_BY_SUFFIX[p.suffix]!, range: unicodeRange(p.ranges) }))
  const style = document.createElement('style')
  style.id = 'quorva-fonts'
  style.textContent = (Object.keys(FACE_FILES) as FontName[]).flatMap((name) => parts.map((p) => face(name, uri(name, p.files), p.range))).join('\n')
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
