/*
 * Draws fixed sample tables as rows that unfold, with two view buttons and the bottom bar below.
 * Each table takes its header from its group and months, turns the group's items into rows through
 * `rowsOf`, and hands each to a row component that draws itself again for its children. Which rows
 * are open is known only to the rows themselves, so nothing above them can open or close one.
 */
import { useState } from 'react'
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'
import Svg, { Rect } from 'react-native-svg'
import { BottomBar } from '../../home/bottom-bar/BottomBar'
import { fonts } from '../../ui/fonts'
import { PhoneColumn } from '../../ui/PhoneColumn'
import { colors } from '../../ui/theme'
import { rowsOf, SAMPLE_TABLES, type SampleTable, type TableRow } from './model'

/**
 * Calls itself for children, so the nesting may go as deep as the data does. The spoken label is
 * the trimmed name, while the visible text keeps any spaces around it.
 */
function Row({ row }: { row: TableRow }) {
  // Each row starts closed. Closing a row unmounts its children and their state with them, so a
  // nested row that was open is closed again when its parent reopens. The hook has to stay above
  // the early return below, because React needs the same hooks in the same order on every render.
  const [open, setOpen] = useState(false)
  // Built once for both forms of the row, so a plain row and a pressable one have the same
  // columns. Amounts are keyed by position, since two months may well hold the same text.
  const cells = (
    <>
      <View style={[styles.nameCell, { backgroundColor: row.nameBackground }]}>
        <Text style={styles.name}>{row.name}</Text>
      </View>
      <View style={[styles.amountCell, { backgroundColor: row.amountBackground }]}>
        {row.amounts.map((a, i) => (
          <Text key={i} style={styles.amount}>
            {a}
          </Text>
        ))}
      </View>
    </>
  )
  // Only a missing `children` gives a plain row; an empty list counts as present and gives a
  // button that unfolds nothing.
  if (!row.children) return <View style={styles.row}>{cells}</View>
  return (
    <View>
      <Pressable accessibilityRole="button" accessibilityLabel={row.name.trim()} aria-expanded={open} onPress={() => setOpen(!open)} style={styles.row}>
        {cells}
      </Pressable>
      {open ? row.children.map((child) => <Row key={child.key} row={child} />) : null}
    </View>
  )
}

/**
 * Month texts serve as keys, so they must differ within one table. The header has one cell per
 * month and a row one cell per amount; the columns line up only when a row has as many amounts as
 * the table has months.
 */
function Table({ table }: { table: SampleTable }) {
  return (
    <View style={styles.table}>
      <View style={styles.headRow}>
        <View style={styles.nameHead}>
          <Text style={styles.headName}>{table.group.name}</Text>
        </View>
        <View style={styles.amountHead}>
          <Text style={styles.block}>{table.blockTitle}</Text>
          <View style={styles.monthStrip}>
            {table.months.map((m) => (
              <Text key={m} style={styles.month}>
                {m}
              </Text>
            ))}
          </View>
        </View>
      </View>
      {rowsOf(table.group.items).map((row) => (
        <Row key={row.key} row={row} />
      ))}
    </View>
  )
}

/** The sample budget table: fixed content, no request. */
export default function DetailScreen() {
  // The bottom bar comes after the scroll view, not inside it, so it stays in place while the
  // tables move; the view buttons scroll along with the tables. Group ids are the table keys and
  // must be distinct.
  return (
    <View style={styles.page}>
      <ScrollView>
        <PhoneColumn style={{ paddingBottom: 16 }}>
          {SAMPLE_TABLES.map((t) => (
            <Table key={t.group.id} table={t} />
          ))}
          {/* Meant to switch between a list and a grid view; they do nothing yet. */}
          <View style={styles.viewButtons}>
            <Pressable accessibilityRole="button" accessibilityLabel="List view" style={styles.viewButton}>
              <Svg width={20} height={20} viewBox="0 0 20 20">
                {[4, 9, 14].map((y) => (
                  <Rect key={y} x={3} y={y} width={14} height={2} fill={colors.white} />
                ))}
              </Svg>
            </Pressable>
            <Pressable accessibilityRole="button" accessibilityLabel="Grid view" style={styles.viewButton}>
              <Svg width={20} height={20} viewBox="0 0 20 20">
                {[3, 11].flatMap((x) => [3, 11].map((y) => <Rect key={`${x}-${y}`} x={x} y={y} width={6} height={6} fill={colors.white} />))}
              </Svg>
            </Pressable>
          </View>
        </PhoneColumn>
      </ScrollView>
      <BottomBar />
    </View>
  )
}

/**
 * Header and rows both split their width 1 to 3 between name and amounts, and these ratios must
 * change together or the months drift off their figures. At a width of 400 the name gets about 100
 * and the amounts 300, so three months take about 100 each.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  table: { marginBottom: 18 },
  headRow: { flexDirection: 'row', height: 60, backgroundColor: '#1f324c' },
  nameHead: { flex: 1, justifyContent: 'center', paddingHorizontal: 6 },
  headName: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 13 },
  amountHead: { flex: 3, justifyContent: 'center', paddingHorizontal: 4, gap: 4 },
  block: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 12, textAlign: 'center' },
  monthStrip: { flexDirection: 'row', backgroundColor: colors.white, paddingVertical: 2 },
  month: { flex: 1, textAlign: 'right', fontFamily: fonts.medium, fontSize: 11, color: colors.text, paddingRight: 4 },
  row: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  nameCell: { flex: 1, paddingVertical: 8, paddingHorizontal: 4 },
  name: { fontFamily: fonts.regular, fontSize: 12, color: colors.text },
  amountCell: { flex: 3, flexDirection: 'row', alignItems: 'center' },
  amount: { flex: 1, textAlign: 'right', fontFamily: fonts.regular, fontSize: 12, color: colors.text, paddingRight: 4 },
  viewButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, paddingHorizontal: 12 },
  viewButton: { width: 40, height: 40, backgroundColor: colors.black, alignItems: 'center', justifyContent: 'center', borderRadius: 4 },
})
