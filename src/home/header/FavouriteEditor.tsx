import { useRef, useState } from 'react'
import { Modal, StyleSheet, Text, TextInput, View } from 'react-native'
import { scaledSize } from '../../core/helpers'
import { fonts } from '../../ui/fonts'
import { colors } from '../../ui/theme'
import { webAria } from '../../ui/a11y'
import { useDialogFocus } from '../../ui/dialog-focus'
import { DialogButtons } from '../../ui/DialogButtons'

const TITLE_ID = 'favourite-editor-title'

interface FavouriteEditorProps {
  visible: boolean
  name: string
  onChangeName: (name: string) => void
  onRemove: () => void
  onDone: () => void
}

/**
 * Renames or removes a favourite; it closes by "Remove" or "Done". On the web Escape closes it
 * as "Done" would with the name it opened with: the typing is dropped and the favourite stays.
 */
export function FavouriteEditor(props: FavouriteEditorProps) {
  return props.visible ? <Editor {...props} /> : null
}

function Editor(props: FavouriteEditorProps) {
  const [opened] = useState(props.name)
  const card = useRef<View>(null)
  useDialogFocus(card, true, () => {
    props.onChangeName(opened)
    props.onDone()
  })
  return (
    // On web the Modal is the dialog (it keeps focus inside and gives it back); its title names it.
    <Modal transparent visible animationType="fade" onRequestClose={() => undefined} {...webAria({ 'aria-labelledby': TITLE_ID })}>
      <View style={styles.dim}>
        <View ref={card} style={[styles.card, { width: scaledSize(280), minHeight: scaledSize(150) }]} accessibilityViewIsModal>
          <Text nativeID={TITLE_ID} style={styles.title}>
            Edit favorite
          </Text>
          <View style={styles.row}>
            <Text style={styles.label}>Name:</Text>
            <TextInput style={styles.input} placeholder="Favorite Name" value={props.name} onChangeText={props.onChangeName} />
          </View>
          <DialogButtons
            color={colors.accent}
            equal
            cancel={{ text: 'Remove', onPress: props.onRemove }}
            confirm={{ text: 'Done', onPress: props.onDone }}
          />
        </View>
      </View>
    </Modal>
  )
}

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: colors.white, borderRadius: 12, padding: 14, justifyContent: 'space-between' },
  title: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.text, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 12 },
  label: { fontFamily: fonts.regular, fontSize: 14, color: colors.text },
  input: { flex: 1, minWidth: 0, fontFamily: fonts.regular, borderBottomWidth: 1, borderBottomColor: colors.line, paddingVertical: 6, fontSize: 14 },
})
