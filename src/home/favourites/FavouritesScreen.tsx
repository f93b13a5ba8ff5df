/*
 * Draws the saved favourites as rows that can be opened, renamed or removed, or a short message
 * when there are none. The screen keeps no state itself: presses call the model, the model changes
 * its store, and the screen redraws from that store. The rename editor and the busy overlay follow
 * flags in the same store, so they need no wiring between each other.
 */
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'
import { useDeps } from '../../core/shell/deps-context'
import { BusyOverlay } from '../../ui/BusyOverlay'
import { BackIcon, PencilIcon, StarIcon, TrashIcon } from '../../ui/icons'
import { PhoneColumn } from '../../ui/PhoneColumn'
import { fonts } from '../../ui/fonts'
import { colors } from '../../ui/theme'
import { useFocusChange, useModel, useModelState } from '../../ui/use-model'
import { FavouriteEditor } from '../header/FavouriteEditor'
import { imageFor } from '../images'
import { createFavourites } from './model'

export default function FavouritesScreen() {
  const deps = useDeps()
  // The model is handed over as a factory because it owns the rows and the open editor; a new one
  // on each redraw would start out empty and closed.
  const favs = useModel(() => createFavourites(deps))
  const state = useModelState(favs.store)
  const insets = useSafeAreaInsets()

  // The store starts without rows and nothing else here reads them unprompted, so this hook is
  // what first fills the list. Until that read ends the screen shows "No Favorite".
  useFocusChange(favs.onFocusChange)

  // The pencil and the bin sit beside the pressable that opens a row, not inside it, so pressing
  // them does not also open the favourite. The bin passes its own row to the model, while "Remove"
  // in the editor acts on the row that edit() noted earlier. The overlay comes last so that it is
  // drawn over the list.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <PhoneColumn style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={favs.back} style={styles.back}>
          <BackIcon color={colors.white} />
        </Pressable>
        <Text style={styles.title}>Favorite</Text>
        <StarIcon color={colors.white} size={20} />
      </PhoneColumn>
      {state.rows.length ? (
        <PhoneColumn fill>
          <View style={styles.panel}>
            <FlatList
              data={state.rows}
              keyExtractor={(r) => String(r.id)}
              renderItem={({ item }) => (
                <View style={styles.row}>
                  <Pressable accessibilityRole="button" onPress={() => favs.open(item)} style={styles.open}>
                    <Image source={imageFor(item.img)} style={styles.icon} />
                    <Text style={styles.label} numberOfLines={1}>
                      {item.label}
                    </Text>
                  </Pressable>
                  <Pressable accessibilityRole="button" accessibilityLabel={`Rename ${item.label}`} onPress={() => favs.edit(item)} style={styles.action}>
                    <PencilIcon />
                  </Pressable>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={`Remove ${item.label}`}
                    onPress={() => void favs.trash(item)}
                    style={styles.action}
                  >
                    <TrashIcon />
                  </Pressable>
                </View>
              )}
            />
          </View>
        </PhoneColumn>
      ) : (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>No Favorite</Text>
        </View>
      )}
      <FavouriteEditor
        visible={state.editorShown}
        name={state.name}
        onChangeName={favs.setName}
        onRemove={() => void favs.remove()}
        onDone={() => void favs.done()}
      />
      <BusyOverlay visible={state.busy} />
    </View>
  )
}

/**
 * The open area and its label both take the free width, so a long name is cut to one line instead
 * of pushing the two buttons off the row. The panel fills the height it is given, which lets the
 * list scroll inside it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.accent },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 14 },
  back: { padding: 4 },
  title: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 20 },
  panel: { flex: 1, backgroundColor: colors.white, margin: 12, borderRadius: 14, paddingVertical: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  icon: { width: 36, height: 36 },
  label: { flex: 1, fontFamily: fonts.regular, fontSize: 15, color: colors.text },
  action: { padding: 8 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: colors.white, fontFamily: fonts.medium, fontSize: 18 },
})
