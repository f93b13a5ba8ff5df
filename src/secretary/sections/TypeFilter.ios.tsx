/*
 * Lets the user pick a document type from a wheel in a panel that slides up from the bottom. Only
 * whether the panel is open is kept here; the choice belongs to the parent, which gets it through
 * onChoose and hands it back as chosen.
 */
import { Picker } from '@react-native-picker/picker'
import { useState } from 'react'
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native'
import { fonts } from '../../ui/fonts'
import { colors } from '../../ui/theme'
import { documentChoices, SEC_COLOR } from '../rules'
import type { TypeFilterProps } from './TypeFilter'

/** iOS: the chosen type as text; a panel from the bottom holds a wheel, "Close" and "Done". */
export function DocumentTypeFilter({ types, chosen, onChoose }: TypeFilterProps) {
  // Closing the panel leaves the choice alone: there is no draft to confirm or undo.
  const [open, setOpen] = useState(false)
  // With nothing chosen the wheel rests on the first of these, while the text outside still asks
  // for a choice. Opening and closing without moving the wheel calls no onChoose, so chosen stays
  // undefined. The names serve as label, value and key, so they need to be distinct.
  const choices = documentChoices(types)
  return (
    <View style={s.filter}>
      <Pressable accessibilityRole="button" accessibilityLabel="Document type" onPress={() => setOpen(true)}>
        <Text style={s.chosen}>{chosen ?? 'Select Document Type'}</Text>
      </Pressable>
      <Modal visible={open} transparent animationType="slide" onRequestClose={() => setOpen(false)}>
        <View style={s.backdrop}>
          <View style={s.panel}>
            <View style={s.bar}>
              <Pressable accessibilityRole="button" onPress={() => setOpen(false)}>
                <Text style={s.barText}>Close</Text>
              </Pressable>
              <Pressable accessibilityRole="button" onPress={() => setOpen(false)}>
                <Text style={s.barText}>Done</Text>
              </Pressable>
            </View>
            {/* The choice takes effect as the wheel moves; both buttons only close. */}
            <Picker selectedValue={chosen ?? choices[0]} onValueChange={(v) => onChoose(String(v))}>
              {choices.map((name) => (
                <Picker.Item key={name} label={name} value={name} />
              ))}
            </Picker>
          </View>
        </View>
      </Modal>
    </View>
  )
}

/**
 * The backdrop fills the screen and pushes its content to the end, which holds the panel at the
 * bottom edge.
 */
const s = StyleSheet.create({
  filter: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line, marginHorizontal: 16, marginBottom: 8, paddingVertical: 10 },
  chosen: { fontFamily: fonts.medium, fontSize: 15, color: SEC_COLOR },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.3)' },
  panel: { backgroundColor: colors.white, paddingBottom: 24 },
  bar: { flexDirection: 'row', justifyContent: 'space-between', padding: 14, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  barText: { fontFamily: fonts.semiBold, fontSize: 15, color: SEC_COLOR },
})
