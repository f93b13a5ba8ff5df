/*
 * Shows which branches, departments and projects narrow the report, as a card of chips and as a
 * dialog of checkboxes. Both parts walk the same table of filter kinds, pairing the chosen keys
 * from the model with the choices in the last reply. Neither holds state: a tap calls back to the
 * owner, which passes new keys or a new visible flag down. Ticking a box only reports the key; the
 * search is a separate callback.
 */
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'
import Svg, { Path } from 'react-native-svg'
import { fonts } from '../../ui/fonts'
import { colors } from '../../ui/theme'
import type { BudgetDetailData, Ordered } from '../api'
import { BUDGET_COLOR } from '../shared/BudgetFrame'
import { chipNames, type FilterKind } from './model'
import { webAria } from '../../ui/a11y'
import { DialogButtons } from '../../ui/DialogButtons'

/**
 * One row per filter kind: its name in the chosen keys, its field in the reply, the dialog
 * heading, and the text for an empty list. The first two differ in case ('branch' and 'Branch')
 * and can't stand in for each other. The row order is the order on the card and in the dialog.
 */
const BLOCKS: [FilterKind, 'Branch' | 'Department' | 'Project', string, string][] = [
  ['branch', 'Branch', 'Branch :', 'No Branch'],
  ['department', 'Department', 'Department :', 'No Department '],
  ['project', 'Project', 'Project :', 'No Project '],
]
/**
 * The card's own labels, apart from the dialog headings because the spacing differs: two of them
 * end in a space here. The Record type makes the compiler ask for a label when a kind is added.
 */
const CARD_LABELS: Record<FilterKind, string> = { branch: 'Branch :', department: 'Department : ', project: 'Project : ' }

/** "Filter" with one chip per chosen key; a tap opens the dialog. */
export function FilterCard(props: { keys: Record<FilterKind, string[]>; result: BudgetDetailData | undefined; onOpen: () => void }) {
  // The whole card is one button and the chips are plain text, so a tap on a chip opens the dialog
  // too. A kind with no chosen keys gets no row; with nothing chosen only the title is left.
  // chipNames turns keys into names using the reply's list, and the index in the React key allows
  // for two equal names.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Filter" onPress={props.onOpen} style={styles.card}>
      <Text style={styles.cardTitle}>Filter</Text>
      {BLOCKS.map(([kind, map]) =>
        props.keys[kind].length > 0 ? (
          <View key={kind} style={styles.chipRow}>
            <Text style={styles.chipLabel}>{CARD_LABELS[kind]}</Text>
            {chipNames(props.keys[kind], props.result?.[map]).map((name, i) => (
              <Text key={`${i}-${name}`} style={styles.chip}>
                {name}
              </Text>
            ))}
          </View>
        ) : null,
      )}
    </Pressable>
  )
}

/**
 * A controlled box: it draws the checked value it is given and never flips itself, so the tick
 * appears only once the owner passes a changed value back.
 */
function CheckBox({ label, checked, onPress }: { label: string; checked: boolean; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="checkbox" accessibilityLabel={label} aria-checked={checked} onPress={onPress} style={styles.check}>
      <View style={[styles.box, checked && { backgroundColor: BUDGET_COLOR, borderColor: BUDGET_COLOR }]}>
        {checked ? (
          <Svg width={14} height={14} viewBox="0 0 24 24">
            <Path d="M4 12.5l5 5L20 6.5" stroke={colors.white} strokeWidth={3} fill="none" strokeLinecap="round" strokeLinejoin="round" />
          </Svg>
        ) : null}
      </View>
      <Text style={styles.checkText}>{label}</Text>
    </Pressable>
  )
}

/**
 * The dialog reads the choices from the result and the ticks from the keys. It can't close itself:
 * the buttons only call back, and it stays up until the owner sets visible to false.
 */
export function FilterDialog(props: {
  visible: boolean
  result: BudgetDetailData | undefined
  /**
   * Chosen keys by kind, not names. A box is ticked when its key is in the list for its kind, so
   * the same key under two kinds does not clash.
   */
  keys: Record<FilterKind, string[]>
  onToggle: (kind: FilterKind, key: string) => void
  /**
   * Called from three places: the system's close request (such as Android's back button), a tap on
   * the backdrop, and the Close button.
   */
  onClose: () => void
  /**
   * Called by the Search button alone.
   */
  onSearch: () => void
}) {
  // The full-size Pressable comes before the panel so that the panel lies on top of it; a tap
  // outside the panel closes the dialog, and one inside does not. In the other order it would
  // cover the checkboxes.
  return (
    <Modal visible={props.visible} transparent animationType="fade" onRequestClose={props.onClose} {...webAria({ 'aria-label': 'Filter' })}>
      <View style={styles.backdrop}>
        <Pressable accessibilityRole="button" accessibilityLabel="Close the filter" style={StyleSheet.absoluteFill} onPress={props.onClose} />
        <View style={styles.panel}>
          <ScrollView contentContainerStyle={{ paddingBottom: 8 }}>
            {BLOCKS.map(([kind, map, heading, none]) => {
              // Choices are pairs of key and name, in the order of the reply. No result and an
              // empty list look the same here: both show the kind's "No ..." text.
              const choices: Ordered<string> = props.result?.[map] ?? []
              return (
                <View key={kind}>
                  <Text style={styles.heading}>{heading}</Text>
                  {choices.length === 0 ? (
                    <Text style={styles.none}>{none}</Text>
                  ) : (
                    choices.map(([key, name]) => (
                      <CheckBox key={key} label={name} checked={props.keys[kind].includes(key)} onPress={() => props.onToggle(kind, key)} />
                    ))
                  )}
                </View>
              )
            })}
          </ScrollView>
          <DialogButtons
            color={BUDGET_COLOR}
            cancel={{ text: 'Close', onPress: props.onClose }}
            confirm={{ text: 'Search', onPress: props.onSearch }}
            style={styles.buttons}
          />
        </View>
      </View>
    </Modal>
  )
}

/**
 * The panel's maxHeight caps it at 85% of the space, so a long list scrolls while the buttons,
 * placed after the ScrollView, stay in view. The box style is the unticked look; a ticked box
 * overrides its fill and border.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 10,
    marginHorizontal: 14,
    marginTop: 10,
    padding: 12,
    gap: 6,
    borderWidth: 1,
    borderColor: colors.line,
  },
  cardTitle: { fontFamily: fonts.semiBold, fontSize: 15, color: colors.text },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  chipLabel: { fontFamily: fonts.medium, fontSize: 13, color: colors.muted },
  chip: {
    fontFamily: fonts.medium,
    fontSize: 12,
    color: colors.white,
    backgroundColor: BUDGET_COLOR,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    overflow: 'hidden',
  },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'center', padding: 20 },
  panel: { backgroundColor: colors.white, borderRadius: 12, maxHeight: '85%', overflow: 'hidden' },
  heading: { backgroundColor: BUDGET_COLOR, color: colors.white, fontFamily: fonts.semiBold, fontSize: 14, paddingHorizontal: 14, paddingVertical: 8 },
  none: { fontFamily: fonts.regular, fontSize: 14, color: colors.muted, paddingHorizontal: 14, paddingVertical: 10 },
  check: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14, paddingVertical: 9 },
  box: { width: 20, height: 20, borderRadius: 4, borderWidth: 2, borderColor: colors.grey, alignItems: 'center', justifyContent: 'center' },
  checkText: { fontFamily: fonts.regular, fontSize: 14, color: colors.text, flex: 1 },
  buttons: { padding: 12, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
})
