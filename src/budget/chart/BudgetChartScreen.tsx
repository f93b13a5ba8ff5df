/*
 * Draws the budget chart page for one period: a period card with previous and next arrows, the
 * budget-left bar, and an actual and a forecast pie, each with its category list. The model from
 * createBudgetChart holds the reply in its store; this screen keeps no state of its own and
 * redraws when the store changes. Loading starts after the first draw, so the layout must also
 * work with no result. A step by arrow leaves the old figures on screen until the new reply
 * replaces them.
 */
import { useRoute, type RouteProp } from '../../core/shell/route-hooks'
import { useEffect } from 'react'
import { ScrollView, StyleSheet, Text, View } from 'react-native'
import { scaledSize } from '../../core/helpers'
import { useDeps } from '../../core/shell/deps-context'
import type { RootStackParamList } from '../../core/shell/routes'
import { LazyDonutChart as DonutChart, LazyProgressBar as ProgressBar } from '../../ui/charts/lazy'
import { fonts } from '../../ui/fonts'
import { useColumnWidth } from '../../ui/PhoneColumn'
import { colors } from '../../ui/theme'
import { useModel, useModelState } from '../../ui/use-model'
import type { SpendingCategory } from '../api'
import { BudgetFrame } from '../shared/BudgetFrame'
import { cardStyle, PeriodCard } from '../shared/PeriodCard'
import { budgetLeft, budgetLine, createBudgetChart, LEFT_TEXT, NO_SPENDING, slicesOf } from './model'

/**
 * The unfilled part of the budget-left bar and of the category bars, kept in one place so that
 * they match.
 */
const TRACK = '#f1f2f6'
/**
 * Used both in the card's style and in the sum for the pie width below, as is the padding; a
 * margin changed in the style alone would leave the pies too wide or too narrow.
 */
const CARD_MARGIN = 14
const CARD_PADDING = 12

/**
 * Slices pass through slicesOf, which drops categories of value 0. An undefined list, as before
 * the first reply, gives no slices, and emptyText is there for that case.
 */
function Pie({ list, width }: { list: SpendingCategory[] | undefined; width: number }) {
  return (
    <DonutChart
      slices={slicesOf(list)}
      width={width}
      height={scaledSize(230)}
      padding={5}
      backgroundColor={colors.white}
      startAngle={45}
      holeRadiusPercent={25}
      holeColor="#f0f0f0"
      ringRadiusPercent={45}
      ringColor="#f0f0f088"
      labelColor={colors.grey}
      lineColor={colors.grey}
      labelSize={scaledSize(12)}
      valueLinePart1Length={0.5}
      fontFamily={fonts.regular}
      emptyText={NO_SPENDING}
    />
  )
}

/**
 * Unlike the pie, the list keeps categories of value 0, so a category can have a row here and no
 * slice above. The value is a percentage and the bar takes a fraction: 25 becomes 0.25. The index
 * in the key keeps two categories with the same label apart.
 */
function CategoryList({ list, barWidth }: { list: SpendingCategory[] | undefined; barWidth: number }) {
  return (
    <View style={styles.cells}>
      {(list ?? []).map((c, i) => (
        <View key={`${i}-${c.label}`} style={styles.cell}>
          <Text style={styles.cellLabel}>{c.label}</Text>
          <Text style={styles.cellAmount}>{c.amount}</Text>
          <ProgressBar
            value={c.value / 100}
            width={barWidth}
            height={scaledSize(20)}
            color={c.color}
            trackColor={TRACK}
            accessibilityLabel={`${c.label} share`}
          />
        </View>
      ))}
    </View>
  )
}

export default function BudgetChartScreen() {
  const deps = useDeps()
  const { params } = useRoute<RouteProp<RootStackParamList, 'BudgetChart'>>()
  const chart = useModel(() => createBudgetChart(deps, params))
  const { result: r } = useModelState(chart.store)
  const width = useColumnWidth()
  // The void makes the effect return undefined; React would otherwise take the returned promise
  // for a cleanup function.
  useEffect(() => void chart.load(), [chart])
  // The width left for a pie once the card's margin and padding are taken off both sides: a column
  // of 400 gives 400 - 2 * (14 + 12) = 348.
  const inner = width - 2 * (CARD_MARGIN + CARD_PADDING)
  // Word, colours and bar length come from one call so that they agree. An amount of "-250" gives
  // "250", "Overspent" and a full bar; with no result it gives an empty amount, "Left" and a bar
  // of 0.
  const left = budgetLeft(r)

  // Missing fields fall back to empty strings, so the frame, card and headings stand in place
  // before the reply. Both pies get the inner width, while the bars take shares of the whole
  // column width.
  return (
    <BudgetFrame header={chart.header} logo={r?.companyLogo ?? ''} name={r?.companyName ?? ''}>
      <ScrollView contentContainerStyle={{ paddingBottom: 16 }}>
        <PeriodCard title={r?.blockTitle ?? ''} range={r?.dateRange ?? ''} onPrevious={() => void chart.previous()} onNext={() => void chart.next()} />
        <View style={[styles.card, { paddingHorizontal: CARD_PADDING }]}>
          <Text style={styles.grey}>{budgetLine(r)}</Text>
          <View style={styles.center}>
            <ProgressBar
              value={left.bar}
              width={width * 0.8}
              height={scaledSize(40)}
              color={left.color}
              trackColor={TRACK}
              accessibilityLabel={left.word === 'Overspent' ? 'Budget overspent' : 'Budget left'}
              testID="budget-left-bar"
            />
            <Text style={[styles.left, { color: left.textColor }]} testID="budget-left">
              {left.amount}
            </Text>
            <Text style={styles.grey}>{left.word}</Text>
          </View>
          <View style={styles.spendingRow}>
            <Text style={styles.bold}>SPENDING BY CATEGORY</Text>
            <Text style={styles.spending} testID="spending-total">
              {r?.spending_by_category ?? ''}
            </Text>
          </View>
          <Text style={[styles.grey, { textAlign: 'right' }]}>{r?.spending_by_category_date ?? ''}</Text>

          <Text style={styles.heading}>Actual</Text>
          <View testID="pie-actual">
            <Pie list={r?.pieDataActual} width={inner} />
          </View>
          <CategoryList list={r?.pieDataActual} barWidth={width * 0.3} />

          <Text style={styles.heading}>Forecast</Text>
          <View testID="pie-forecast">
            <Pie list={r?.pieDataForecast} width={inner} />
          </View>
          <CategoryList list={r?.pieDataForecast} barWidth={width * 0.3} />
        </View>
      </ScrollView>
    </BudgetFrame>
  )
}

/**
 * Cells are half the row wide, so categories run two abreast, and a bar of 0.3 of the column width
 * fits inside one. The colour in "left" is a default that the screen overrides with the text
 * colour from budgetLeft.
 */
const styles = StyleSheet.create({
  card: { ...cardStyle, marginHorizontal: CARD_MARGIN },
  center: { alignItems: 'center', marginTop: 10 },
  grey: { fontFamily: fonts.regular, fontSize: 13, color: colors.grey },
  left: { fontFamily: fonts.bold, fontSize: 20, color: LEFT_TEXT, marginTop: 8 },
  spendingRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 16, gap: 8 },
  bold: { fontFamily: fonts.bold, fontSize: 14, color: colors.text },
  spending: { fontFamily: fonts.bold, fontSize: 15, color: LEFT_TEXT, flexShrink: 1, textAlign: 'right' },
  heading: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.text, marginTop: 18, marginBottom: 4 },
  cells: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  cell: { width: '50%', paddingVertical: 8, paddingRight: 8, gap: 3 },
  cellLabel: { fontFamily: fonts.bold, fontSize: 13, color: colors.text },
  cellAmount: { fontFamily: fonts.regular, fontSize: 13, color: colors.muted },
})
