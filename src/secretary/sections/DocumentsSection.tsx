/*
 * Lists documents as rows that can be pressed, or shows a notice in their place. The section holds
 * no state and opens nothing itself: a press hands the row's file and description to onOpen, and
 * the owner does the rest.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native'
import { fonts } from '../../ui/fonts'
import { colors } from '../../ui/theme'
import type { DocumentRow, Listing } from '../api'
import { listNotice, SEC_COLOR } from '../rules'
import { Icon, Panel } from './common'

export { DocumentTypeFilter } from './TypeFilter'

export function DocumentsSection({ list, onOpen }: { list: Listing<DocumentRow>; onOpen(url: string, description: string): void }) {
  // The notice is decided first: any result other than undefined, even an empty string, replaces
  // the whole list.
  const notice = listNotice(list)
  if (notice !== undefined) return <Panel>{notice}</Panel>
  return (
    <View style={s.list}>
      {list.entries.map(({ key, type, description, file }) => {
        // An empty description is left out of the spoken label so that it does not end in a stray
        // comma: type Form with description Annual gives "Form, Annual", and without a description
        // just "Form".
        return (
          <Pressable
            key={key}
            accessibilityRole="button"
            accessibilityLabel={description ? `${type}, ${description}` : type}
            onPress={() => onOpen(file, description)}
            style={s.row}
          >
            <View style={s.texts}>
              <Text style={s.type}>{type} </Text>
              <Text style={s.description}>{description}</Text>
            </View>
            <Icon name="eye-outline" color={SEC_COLOR} />
          </Pressable>
        )
      })}
    </View>
  )
}

const s = StyleSheet.create({
  list: { backgroundColor: colors.white, borderRadius: 10 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 14, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line, gap: 8 },
  texts: { flex: 1 },
  type: { fontFamily: fonts.medium, fontSize: 14, color: colors.text },
  description: { fontFamily: fonts.regular, fontSize: 13, color: colors.muted },
})
