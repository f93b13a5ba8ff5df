/*
 * Draws the report as a list of cards, one per section, each with an icon, a name and its total
 * variance; some of them open to show their lines. Which sections are open is held by the caller
 * and comes in as flags, and taps go back up by section name. Amounts arrive as raw values of
 * unknown type and pass through the shared helpers for their text and colour.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native'
import { fonts } from '../../ui/fonts'
import { colors } from '../../ui/theme'
import type { Ordered } from '../api'
import { formatAmount, lineColor, amountText, totalColor, totalText } from '../shared/amounts'
import { MdiIcon } from '../shared/MdiIcon'
import type { MdiName } from '../shared/mdi-paths'
import { isExpandable, type SectionName } from './model'

/**
 * Keyed by the exact section name as it comes in the data, so a different spelling or case gets
 * the fallback icon below.
 */
const ICONS: Record<string, MdiName> = {
  Income: 'cash-plus',
  Expenses: 'cash-refund',
  'Cash Flow': 'cash-multiple',
  'Profit & Loss': 'clipboard-flow-outline',
}

export const sectionIcon = (name: string): MdiName => ICONS[name] ?? 'scale-balance'

/** The section's "Total Variance" entry (the raw value as sent). */
export function totalOf(lines: Ordered<unknown>): unknown {
  // The label must match exactly and the first match wins. Without such a line the result is
  // undefined, which the total's text and colour helpers then receive.
  return lines.find(([label]) => label === 'Total Variance')?.[1]
}

/**
 * Sections keep the order of the data, and the name serves as the React key, so names must differ.
 * isExpandable is asked before the flag is read, as expanded has entries only for the names in
 * SectionName; other sections stay closed.
 */
export function Sections(props: { data: Ordered<Ordered<unknown>>; expanded: Record<SectionName, boolean>; onToggle: (name: string) => void }) {
  return (
    <View style={styles.list}>
      {props.data.map(([name, lines]) => (
        <Section key={name} name={name} lines={lines} open={isExpandable(name) && props.expanded[name]} onToggle={() => props.onToggle(name)} />
      ))}
    </View>
  )
}

/**
 * Holds no open state itself; the header and "Hide Details" call the same onToggle, so either one
 * closes an open section.
 */
function Section({ name, lines, open, onToggle }: { name: string; lines: Ordered<unknown>; open: boolean; onToggle: () => void }) {
  const total = totalOf(lines)
  // Made once for both the visible figure and the spoken label, while the colour is taken from the
  // raw total.
  const shownTotal = totalText(total)
  // Decides the "Details" badge and whether an expanded state is announced. With a shown total of
  // 500, a closed Income that can expand is read as "Income, 500, Details, total variance"; when
  // open, "Details" drops out of both the label and the header.
  const expandable = isExpandable(name)
  // A section that can't expand leaves aria-expanded undefined, so it is not announced as
  // collapsed. The open body lists all lines, the "Total Variance" one included, and uses labels
  // as keys, so labels must differ within a section.
  return (
    <View style={styles.section} testID={`section-${name}`}>
      <Pressable
        accessibilityRole="button"
        // The texts shown, in order, then what the figure is.
        accessibilityLabel={`${name}, ${shownTotal}${expandable && !open ? ', Details' : ''}, total variance`}
        aria-expanded={expandable ? open : undefined}
        onPress={onToggle}
        style={styles.header}
      >
        <View style={styles.iconCircle}>
          <MdiIcon name={sectionIcon(name)} size={22} />
        </View>
        <View style={styles.headerText}>
          <Text style={styles.name}>{name} </Text>
          <Text style={[styles.total, { color: totalColor(total) }]} testID={`total-${name}`}>
            {shownTotal}
          </Text>
        </View>
        {expandable && !open ? <Text style={styles.details}> Details</Text> : null}
      </Pressable>
      {open ? (
        <View style={styles.body}>
          {lines.map(([label, value]) => (
            <View key={label} style={styles.line}>
              <Text style={styles.label}>{label}</Text>
              <Text style={[styles.amount, { color: lineColor(value) }]}>{formatAmount(amountText(value))}</Text>
            </View>
          ))}
          <Pressable accessibilityRole="button" onPress={onToggle} style={styles.hide}>
            <Text style={styles.hideText}>Hide Details</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  )
}

/**
 * overflow 'hidden' clips a section's content to its rounded corners. In a line the label takes
 * the free width and the amount keeps to the right edge.
 */
const styles = StyleSheet.create({
  list: { gap: 10, paddingHorizontal: 14, paddingTop: 10, paddingBottom: 20 },
  section: { backgroundColor: colors.white, borderRadius: 10, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  iconCircle: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#5CC2B1', alignItems: 'center', justifyContent: 'center' },
  headerText: { flex: 1 },
  name: { fontFamily: fonts.semiBold, fontSize: 15, color: colors.text },
  total: { fontFamily: fonts.bold, fontSize: 16 },
  details: {
    fontFamily: fonts.semiBold,
    fontSize: 13,
    color: colors.white,
    backgroundColor: colors.darkBlue,
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 14,
    overflow: 'hidden',
  },
  body: { paddingHorizontal: 14, paddingBottom: 12 },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 9,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
    gap: 12,
  },
  label: { flex: 1, fontFamily: fonts.regular, fontSize: 14, color: colors.text },
  amount: { fontFamily: fonts.semiBold, fontSize: 14, textAlign: 'right' },
  hide: { alignSelf: 'center', marginTop: 10, paddingVertical: 8, paddingHorizontal: 18, borderRadius: 16, borderWidth: 1, borderColor: colors.darkBlue },
  hideText: { fontFamily: fonts.semiBold, fontSize: 13, color: colors.darkBlue },
})
