import { StyleSheet, View } from 'react-native'
import { Select } from '../../ui/select/Select'
import { colors } from '../../ui/theme'
import { documentChoices, SEC_COLOR } from '../rules'

export interface TypeFilterProps {
  types: [string, string][]
  chosen: string | undefined
  onChoose(name: string): void
}

/** Web and Android: an inline drop-down with a thin line beneath. */
export function DocumentTypeFilter({ types, chosen, onChoose }: TypeFilterProps) {
  const items = documentChoices(types).map((name) => ({ label: name, value: name }))
  // Before any choice the first item shows, as an inline drop-down does.
  return (
    <View style={s.filter}>
      <Select items={items} value={chosen ?? 'All'} onChange={onChoose} label="Document type" color={SEC_COLOR} />
    </View>
  )
}

const s = StyleSheet.create({
  filter: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line, marginHorizontal: 16, marginBottom: 8 },
})
