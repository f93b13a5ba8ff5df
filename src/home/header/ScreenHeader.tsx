/*
 * Draws the top row shared by screens that pass in a header model. The star's look and the rename
 * editor both follow the bookmark store, so a change made in the editor shows on the star without
 * passing through the screen. Presses go straight to the header model, which decides what a tap on
 * the star does.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native'
import { QrIcon, SignOutIcon, StarIcon } from '../../ui/icons'
import { fonts } from '../../ui/fonts'
import { colors } from '../../ui/theme'
import { useModelState } from '../../ui/use-model'
import { PhoneColumn } from '../../ui/PhoneColumn'
import { FavouriteEditor } from './favourite-editor'
import type { Header } from './model'

/** Title (or the QR-scan icon when there is none), the favourite star and sign-out. */
export function ScreenHeader({ header, title, color }: { header: Header; title?: string; color: string }) {
  const state = useModelState(header.bookmark.store)
  // The test is for undefined, so an empty title still takes the text's place and does not bring
  // up the QR icon. A marked star switches to the accent colour, and its spoken label changes from
  // adding to editing; an unmarked one uses the colour the screen passes.
  return (
    <PhoneColumn style={styles.row}>
      {title !== undefined ? (
        <Text style={styles.title} numberOfLines={1}>
          {title.toUpperCase()}
        </Text>
      ) : (
        <Pressable accessibilityRole="button" accessibilityLabel="QR check-in" onPress={() => void header.openScanner()}>
          <QrIcon size={28} />
        </Pressable>
      )}
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={state.marked ? 'Edit favourite' : 'Add to favourites'}
          accessibilityState={{ selected: state.marked }}
          onPress={() => void header.tapStar()}
          style={styles.circle}
        >
          <StarIcon color={state.marked ? colors.accent : color} />
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="Sign out" onPress={header.signOut} style={styles.circle}>
          <SignOutIcon color={color} />
        </Pressable>
      </View>
      <FavouriteEditor
        visible={state.editorShown}
        name={state.bookmarkName}
        onChangeName={header.bookmark.setName}
        onRemove={header.bookmark.remove}
        onDone={header.bookmark.done}
      />
    </PhoneColumn>
  )
}

/**
 * The radius of 17 is half of 34, which makes the buttons round; change both together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 10 },
  title: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 18, flex: 1, letterSpacing: 0.5 },
  actions: { flexDirection: 'row', gap: 10 },
  circle: { width: 34, height: 34, borderRadius: 17, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
})
