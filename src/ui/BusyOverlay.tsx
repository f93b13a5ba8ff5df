/*
 * Covers its parent with a dimmed layer, a spinner and a line of text while `visible` is true, and
 * draws nothing otherwise. The visibility check sits outside the component that takes focus, so
 * showing the overlay mounts that component and hiding it unmounts it.
 */
import { useRef } from 'react'
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native'
import { useDialogFocus } from './dialog-focus'
import { colors } from './theme'

export function BusyOverlay({ visible, text = 'Loading...', color = colors.accent }: { visible: boolean; text?: string; color?: string }) {
  if (!visible) return null
  return <BusyCover text={text} color={color} />
}

// Holds keyboard focus while it is up, so Tab cannot reach the controls it covers.
function BusyCover({ text, color }: { text: string; color: string }) {
  // The hook is always passed true here, because this component exists only while the overlay is
  // up.
  const cover = useRef<View>(null)
  useDialogFocus(cover, true)
  return (
    <View ref={cover} style={styles.cover} aria-busy>
      <View style={styles.box}>
        <ActivityIndicator size="large" color={color} accessibilityLabel={text} />
        <Text style={styles.text} aria-hidden>
          {text}
        </Text>
      </View>
    </View>
  )
}

/**
 * `absoluteFill` measures from the parent, so the overlay covers just the view it is placed in.
 */
const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.35)', alignItems: 'center', justifyContent: 'center', zIndex: 50 },
  box: { backgroundColor: colors.white, borderRadius: 12, paddingVertical: 20, paddingHorizontal: 28, alignItems: 'center', gap: 10 },
  text: { fontSize: 15, color: colors.text },
})
