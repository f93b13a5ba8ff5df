import { Asset } from 'expo-asset'
import { useEffect, useSyncExternalStore } from 'react'
import { colors } from '../../ui/theme'
import { createGlyphStore } from './glyphs'
import { secSheet } from './sheet.web'

// The whole Material Design Icons face as woff2 (the service may name any icon), and its glyph
// map as a text file fetched along with it instead of riding in the screen's code.
const FACE = 'MaterialCommunityIcons'
const FACE_FILE: number = require('../../assets/fonts/web/MaterialCommunityIcons.woff2')
const GLYPHS_FILE: number = require('../../assets/fonts/web/MaterialCommunityIcons.glyphs.txt')
const FALLBACK = 'help-circle-outline'
// The names the screen's own controls use, read with the first icons drawn.
const OWN = [
  'chevron-left',
  'chevron-right',
  'chevron-up',
  'chevron-down',
  'close',
  'dots-vertical',
  'launch',
  'paperclip',
  'eye-outline',
  'radiobox-marked',
  'radiobox-blank',
]

let face: FontFace | undefined
const glyphs = createGlyphStore(async () => {
  // The face downloads while the names do; glyphs wait for it rather than show as boxes. A face
  // that failed (offline) is tried again with the next read.
  if (!face || face.status === 'error') {
    if (face) document.fonts.delete(face)
    face = new FontFace(FACE, `url("${Asset.fromModule(FACE_FILE).uri}") format("woff2")`, { display: 'block' })
    document.fonts.add(face)
    face.load().catch((e: unknown) => console.debug('[quorva] icon face not loaded', String(e)))
  }
  const reply = await fetch(Asset.fromModule(GLYPHS_FILE).uri)
  if (!reply.ok) throw new Error(`icon names: HTTP ${reply.status}`)
  return reply.text()
}, [FALLBACK, ...OWN])

// What a Text with these styles drew, as one plain element: a menu shows a dozen icons.
secSheet('sec-icon', `.sec-icon{user-select:none;-webkit-user-select:none;font-family:${FACE};font-weight:normal;font-style:normal;text-align:center}`)

/** A Material Design icon by the name the service gives; an unknown name shows a neutral mark. */
export function Icon({ name, size = 22, color = colors.white }: { name: string; size?: number; color?: string }) {
  useSyncExternalStore(glyphs.subscribe, glyphs.version)
  const glyph = glyphs.get(name)
  useEffect(() => {
    if (glyph === null) glyphs.want(name)
  }, [glyph, name])
  const shown = glyph === null ? '' : (glyph ?? glyphs.get(FALLBACK) ?? '')
  // The same square before and after the names arrive, so nothing moves.
  return (
    <div dir="auto" className="st sec-icon" style={{ fontSize: size, lineHeight: `${size}px`, width: size, height: size, color }}>
      {shown}
    </div>
  )
}
