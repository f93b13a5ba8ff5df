/*
 * Draws the budget landing screen: a chart tile and a detail tile inside the shared frame. The
 * model made from the route's params loads the report after mount, and its store feeds the company
 * logo and name to the frame, both blank until a reply comes. The same load is the reconnect
 * action of the notice above the tiles, so a reload refreshes frame and notice together.
 */
import { useRoute, type RouteProp } from '../../core/shell/route-hooks'
import { useEffect } from 'react'
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native'
import Svg, { Circle, Path, Rect } from 'react-native-svg'
import { LastUpdated } from '../../ui/last-updated/LastUpdated'
import { useDeps } from '../../core/shell/deps-context'
import type { RootStackParamList } from '../../core/shell/routes'
import { fonts } from '../../ui/fonts'
import { colors } from '../../ui/theme'
import { useModel, useModelState } from '../../ui/use-model'
import { BudgetFrame, BUDGET_COLOR } from '../shared/BudgetFrame'
import { createBudgetHome } from './model'

/**
 * Both wedges start at the centre (22, 22) and follow the radius-18 rim clockwise: about 108
 * degrees from the top, then about 106 more, with the grey disc showing for the rest. The white
 * circle must come last, since later shapes paint over earlier ones; it turns the pie into a ring.
 */
function ChartPicture() {
  return (
    <Svg width={44} height={44} viewBox="0 0 44 44">
      <Circle cx={22} cy={22} r={18} fill="#f1f2f6" />
      <Path d="M22 22 L22 4 A18 18 0 0 1 39.1 27.6 Z" fill={BUDGET_COLOR} />
      <Path d="M22 22 L39.1 27.6 A18 18 0 0 1 12 37 Z" fill="#1dd1a1" />
      <Circle cx={22} cy={22} r={6} fill={colors.white} />
    </Svg>
  )
}

/**
 * The two lists share the same y values so that each short bar sits level with its long one; index
 * 1, the middle row, is the red one.
 */
function DetailPicture() {
  return (
    <Svg width={44} height={44} viewBox="0 0 44 44">
      <Rect x={6} y={4} width={32} height={36} rx={4} fill="#f1f2f6" />
      {[12, 20, 28].map((y) => (
        <Rect key={y} x={11} y={y} width={14} height={3} rx={1.5} fill={BUDGET_COLOR} />
      ))}
      {[12, 20, 28].map((y, i) => (
        <Rect key={`v${y}`} x={28} y={y} width={6} height={3} rx={1.5} fill={i === 1 ? '#EC5656' : '#5CC2B1'} />
      ))}
    </Svg>
  )
}

export default function BudgetHomeScreen() {
  const deps = useDeps()
  const { params } = useRoute<RouteProp<RootStackParamList, 'BudgetHome'>>()
  const home = useModel(() => createBudgetHome(deps, params))
  const { result, fetchedAt } = useModelState(home.store)
  // `void` makes the effect return undefined; without it React would be handed a promise where it
  // expects a cleanup function.
  useEffect(() => void home.load(), [home])

  return (
    <BudgetFrame header={home.header} logo={result?.companyLogo ?? ''} name={result?.companyName ?? ''}>
      <LastUpdated at={fetchedAt} network={deps.network} onReconnect={home.load} />
      <ScrollView contentContainerStyle={styles.tiles}>
        <Pressable accessibilityRole="button" accessibilityLabel="Chart" onPress={home.openChart} style={styles.tile}>
          <ChartPicture />
          <Text style={styles.label}>Chart</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="Detail" onPress={home.openDetail} style={styles.tile}>
          <DetailPicture />
          <Text style={styles.label}>Detail</Text>
        </Pressable>
      </ScrollView>
    </BudgetFrame>
  )
}

const styles = StyleSheet.create({
  tiles: { padding: 16, gap: 14 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    backgroundColor: colors.white,
    borderRadius: 14,
    paddingVertical: 18,
    paddingHorizontal: 18,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  label: { fontFamily: fonts.bold, fontSize: 17, color: colors.text },
})
