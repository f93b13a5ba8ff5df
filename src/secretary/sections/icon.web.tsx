import { Asset } from 'expo-asset'
import { useEffect, useState } from 'react'
import { StyleSheet, Text } from 'react-native'
import { colors } from '../../ui/theme'
import { glyphLookup } from './glyphs'

// The whole Material Design Icons face as woff2 (the service may name any icon), and its glyph
// map as a text file fetched along with it instead of riding in the screen's code.
const FACE = 'MaterialCommunityIcons'
const FACE_FILE: number = require('../../assets/fonts/web/MaterialCommunityIcons.woff2')
const GLYPHS_FILE: number = require('../../assets/fonts/web/MaterialCommunityIcons.glyphs.txt')
const FALLBACK = 'help-circle-outline'

type Glyphs = (name: string) => string | undefined
let glyphs: Glyphs | undefined
let pending: Promise<Glyphs> | undefined

function loadGlyphs(): Promise<Glyphs> {
  pending ??= (async () => {
    // The face downloads while the names do; glyphs wait for it rather than show as boxes.
    const face = new FontFace(FACE, `url("${Asset.fromModule(FACE_FILE).uri}") format("woff2")`, { display: 'block' })
    document.fonts.add(face)
    face.load().catch((e: unknown) => console.debug('[quorva] icon face not loaded', String(e)))
    const reply = await fetch(Asset.fromModule(GLYPHS_FILE).uri)
    if (!reply.ok) throw new Error(`icon names: HTTP ${reply.status}`)
    glyphs = glyphLookup(await reply.text())
    return glyphs
  })().catch((e: unknown) => {
    // Tried again by the next icon drawn, e.g. once the connection is back.
    pending = undefined
    throw e
  })
  return pending
}

/** A Material Design icon by the name the service gives; an unknown name shows a neutral mark. */
export function Icon({ name, size = 22, color = colors.white }: { name: string; size?: number; color?: string }) {
  const [lookup, setLookup] = useState(() => glyphs)
  useEffect(() => {
    if (!lookup)
      loadGlyphs().then(
        (found) => setLookup(() => found),
        () => undefined,
      )
  }, [lookup])
  const glyph = lookup ? (lookup(name) ?? lookup(FALLBACK) ?? '') : ''
  // The same square before and after the names arrive, so nothing moves.
  return (
    <Text selectable={false} style={[styles.icon, { fontSize: size, lineHeight: size, width: size, height: size, color }]}>
      {glyph}
    </Text>
  )
}

const styles = StyleSheet.create({
  icon: { fontFamily: FACE, fontWeight: 'normal', fontStyle: 'normal', textAlign: 'center' },
})
