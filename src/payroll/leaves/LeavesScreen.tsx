/*
 * Shows the leave balances of one book as a row of rings, and below them the leave rows of the
 * selected tab. Gaining focus calls the model's load, whose reply lands in the store and redraws
 * both cards. Tab presses change just the store, since a single reply holds the lists of all tabs,
 * while the plus button and the rows navigate through the model. The component itself keeps no
 * more than the measured width of the ring row and a handle for scrolling it.
 */
import { useFocusEffect, useRoute, type RouteProp } from '../../core/shell/route-hooks'
import { useCallback, useRef, useState } from 'react'
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'
import { LastUpdated } from '../../ui/last-updated/LastUpdated'
import { useDeps } from '../../core/shell/deps-context'
import type { RootStackParamList } from '../../core/shell/routes'
import { useModel, useModelState } from '../../ui/use-model'
import type { LeaveTab } from '../api'
import { BalanceRing, RING_WIDTH } from '../shared/BalanceRing'
import { PAYROLL_COLOR } from '../shared/company'
import { ChevronIcon, PlusSmallIcon } from '../shared/icons'
import { Card, Divider, ON_PAYROLL, PayrollPage, Pill, Tabs, styles as page } from '../shared/PayrollPage'
import { createLeaves, daysText, ringFraction, rowsOf } from './model'

/**
 * The first item of each pair is the key used to look up rows in the reply and, in capitals, the
 * text of the pill on a row; the second is the tab's label. The order here is display order only,
 * as the model starts on 'approved'.
 */
const TABS: readonly (readonly [LeaveTab, string])[] = [
  ['pending', 'Pending'],
  ['approved', 'Approved'],
  ['rejected', 'Rejected'],
]

export default function LeavesScreen() {
  const deps = useDeps()
  const { params } = useRoute<RouteProp<RootStackParamList, 'Leaves'>>()
  const leaves = useModel(() => createLeaves(deps, params ?? {}))
  const state = useModelState(leaves.store)
  const rings = useRef<ScrollView>(null)
  // Three rings whole in the row, so the third's name is not cut at its edge.
  const [ringsWidth, setRingsWidth] = useState(0)
  // Three rings have two gaps between them, so a row 280 wide gives (280 - 16) / 3 = 88 for each
  // ring, capped at RING_WIDTH. Rounding down keeps the three from adding up to more than the row.
  // Until onLayout has reported a width, ringsWidth is 0 and the full RING_WIDTH is used.
  const ringWidth = ringsWidth ? Math.min(RING_WIDTH, Math.floor((ringsWidth - 2 * RING_GAP) / 3)) : RING_WIDTH
  // useCallback keeps the function the same between renders; a new one each time could run the
  // effect again after load changes the state, and so load without end. The void drops the
  // promise, because an effect may return nothing but a cleanup function.
  useFocusEffect(useCallback(() => void leaves.load(), [leaves]))
  // Undefined until the first good reply, which leaves a blank box 130 high in the row. The model
  // never sets loaded back to false, so a reload on return keeps the old rings and rows in view.
  const balances = state.loaded ? state.info?.balances : undefined

  return (
    <PayrollPage header={leaves.header} title="Leaves">
      <LastUpdated at={state.fetchedAt} network={deps.network} onReconnect={leaves.load} />
      <Card style={{ paddingBottom: 30 }}>
        <View style={styles.legend}>
          <View style={styles.legendDot} />
          <Text style={page.grey}>{state.loaded && state.info?.year ? `Balance ${state.info.year}` : 'Balance'}</Text>
        </View>
        <View style={styles.ringsRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Scroll balances to the start"
            onPress={() => rings.current?.scrollTo({ x: 0, animated: true })}
          >
            <ChevronIcon left />
          </Pressable>
          <ScrollView
            ref={rings}
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.rings}
            style={{ flex: 1 }}
            onLayout={(e) => setRingsWidth(e.nativeEvent.layout.width)}
          >
            {balances ? (
              balances.map((b) => (
                <BalanceRing key={b.name} name={b.name} fraction={ringFraction(b)} remaining={b.remaining} total={b.total} width={ringWidth} />
              ))
            ) : (
              <View style={{ height: 130 }} />
            )}
          </ScrollView>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Scroll balances to the end"
            onPress={() => rings.current?.scrollToEnd({ animated: true })}
          >
            <ChevronIcon />
          </Pressable>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="Apply for leave" onPress={leaves.apply} style={styles.plus}>
          <PlusSmallIcon size={22} color={ON_PAYROLL} />
        </Pressable>
      </Card>
      <Card>
        <Tabs tabs={TABS} selected={state.tab} onSelect={leaves.selectTab} />
        {!state.loaded ? (
          <ActivityIndicator size="large" color={PAYROLL_COLOR} style={{ marginVertical: 20 }} accessibilityLabel="Loading" />
        ) : (
          rowsOf(state).map((row) => (
            <View key={row.id}>
              {/* The name holds every text shown, in order, each a word apart. */}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${row.type}, ${row.date}, ${daysText(row.days)}, ${state.tab.toUpperCase()}`}
                onPress={() => leaves.open(row)}
                style={styles.row}
              >
                <View style={{ flex: 1, gap: 2 }}>
                  <Text style={page.value}>{row.type} </Text>
                  <Text style={page.grey}>{row.date} </Text>
                  <Text style={page.grey}>{daysText(row.days)} </Text>
                </View>
                <Pill text={state.tab.toUpperCase()} color="#6385A0" />
              </Pressable>
              <Divider />
            </View>
          ))
        )}
      </Card>
    </PayrollPage>
  )
}

/**
 * Used both in the ring width sum and as the row's real gap, so the two must stay one value. It
 * has to stand above the styles, which read it as the module loads.
 */
const RING_GAP = 8

/**
 * The plus button hangs half of its 44 below the card, hence bottom -22; the card's bottom padding
 * of 30 keeps the content clear of the half that lies inside.
 */
const styles = StyleSheet.create({
  legend: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  legendDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: PAYROLL_COLOR },
  ringsRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  rings: { gap: RING_GAP, paddingVertical: 6 },
  plus: {
    position: 'absolute',
    bottom: -22,
    alignSelf: 'center',
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: PAYROLL_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 8 },
})
