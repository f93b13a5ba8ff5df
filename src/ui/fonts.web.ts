import { Asset } from 'expo-asset'
import { FIRST_SCREEN_FACES, type FontName } from './font-names'

export { fonts } from './font-names'

// woff2 copies of the faces, made at export time (scripts/web-build.mjs).
const FACE_FILES: Record<FontName, number> = {
  'Poppins-Regular': require('../assets/fonts/web/Poppins-Regular.woff2'),
  'Poppins-Medium': require('../assets/fonts/web/Poppins-Medium.woff2'),
  'Poppins-SemiBold': require('../assets/fonts/web/Poppins-SemiBold.woff2'),
  'Poppins-Bold': require('../assets/fonts/web/Poppins-Bold.woff2'),
  'Streetvertising-Bold': require('../assets/fonts/web/Streetvertising-Bold.woff2'),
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
  const uri = (name: FontName) => Asset.fromModule(FACE_FILES[name]).uri
  const style = document.createElement('style')
  style.id = 'quorva-fonts'
  style.textContent = (Object.keys(FACE_FILES) as FontName[])
    .map((name) => `@font-face{font-family:"${name}";src:url("${uri(name)}") format("woff2");font-display:swap}`)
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
