/*
 * Draws the accounting dashboard: a profit and loss chart, an invoice summary with its overdue
 * rows, and the cash charts. A model made once per screen holds the data and the actions; the
 * screen subscribes to its store, turns each state into a flat list of items and renders them
 * through one switch. A browser gets those items in a plain scroll view with the overdue rows as
 * one block, other platforms in a FlatList with one item per row. Button presses go back to the
 * model, whose next state redraws the list.
 */
import { useRoute, type RouteProp } from '../../core/shell/route-hooks'
import { Fragment, memo, useEffect, useRef, useState } from 'react'
import { FlatList, Platform, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'
import { scaledSize } from '../../core/helpers'
import { useDeps } from '../../core/shell/deps-context'
import type { RootStackParamList } from '../../core/shell/routes'
import { BottomBar } from '../../home/bottom-bar/BottomBar'
import { ScreenHeader } from '../../home/header/ScreenHeader'
import { BusyOverlay } from '../../ui/BusyOverlay'
// The drawing charts load in their own chunk, shared with the budget screens, never with the first screen.
import { LazyGroupedBarChart as GroupedBarChart, LazyStackedBarLineChart as StackedBarLineChart } from '../../ui/charts/lazy'
import { Legend } from '../../ui/charts/Legend'
import { compactNumber } from '../../ui/charts/numbers'
import { fonts } from '../../ui/fonts'
import { PhoneColumn, useColumnWidth } from '../../ui/PhoneColumn'
// Plain elements in a browser: the dashboard draws a hundred or so and each View or Pressable there weighs kilobytes.
import { PlainPressable, PlainText, PlainView } from '../../ui/plain'
import { Select } from '../../ui/select/Select'
import { colors } from '../../ui/theme'
import { useModel, useModelState } from '../../ui/use-model'
import type { CashPart, InvoicePart, OverdueInvoice, ProfitLoss, Section } from '../api'
import { ChevronIcon, RefreshIcon } from './icons'
import {
  COUNTING_COLOR,
  createCountingHome,
  emptyText,
  overdueControls,
  LABEL_PADDING,
  labelInside,
  overdueRowText,
  paidShares,
  SECTION_TITLES,
  TEXT,
  updateLine,
  type CountingHome as Model,
  type CountingState,
} from './model'

const PAID_COLOR = '#55efc4'
const OVERDUE_PRESSED = '#FFF4E5'
const UNPAID_COLOR = '#ee5253'
/**
 * PANEL_PADDING and BOX_PADDING are used both in the styles and in the chart width sum of
 * CountingHome. Change them here rather than in a style, or the charts will no longer fill their
 * boxes exactly.
 */
const PANEL_PADDING = 12
const BOX_PADDING = 10

/**
 * Always two decimals with English grouping, whatever the device's locale: 1234.5 becomes
 * 1,234.50. Used for the profit and loss marker and for the spoken label of the cash charts.
 */
const amount = (v: number) => v.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })

// The scrolling view is one list: the overdue rows can grow page by page.
type Item =
  | { kind: 'pnl' }
  | { kind: 'invoice' }
  | { kind: 'overdue'; row: OverdueInvoice; index: number; last: boolean }
  | { kind: 'overdueRows'; rows: readonly OverdueInvoice[] }
  | { kind: 'overdueControls' }
  | { kind: 'cash' }

// In a browser the overdue rows are one plain block: a page more mounts only its own rows, and
// scrolling runs no list code at all. (content-visibility: auto on each row made every frame
// slower, not faster: the browser checks each of a thousand rows a frame.) With the rows as one
// block the sections are at most six items, so they sit in a plain scrolling view there.
const OVERDUE_AS_BLOCK = Platform.OS === 'web'
// A thousand overdue rows in a browser: each element left in place rather than relative (and
// stacked), so it is not a layer of its own that every repaint and hit test of the list walks.
const UNPLACED = Platform.OS === 'web' ? ({ position: 'static' } as object) : null

/**
 * An overdue row is keyed by its place among the overdue rows, so its key does not depend on how
 * many sections stand above it. Other items use their list position: cash is cash-2 without
 * overdue rows and cash-4 in a browser with them.
 */
const keyOf = (item: Item, i: number) => (item.kind === 'overdue' ? `overdue-${item.index}` : `${item.kind}-${i}`)

/**
 * Builds the list in display order. Without an invoice part or overdue rows it has three items:
 * pnl, invoice and cash. With them, a browser gets five, and elsewhere three shown rows make
 * seven.
 */
function itemsOf(state: CountingState): Item[] {
  const items: Item[] = [{ kind: 'pnl' }, { kind: 'invoice' }]
  if (state.dashboard?.invoice && state.overdue.length > 0) {
    // The rows to draw come from overdueControls, not from state.overdue directly, because the
    // model decides how many are showing while the list is collapsed.
    const { rows } = overdueControls(state)
    if (OVERDUE_AS_BLOCK) items.push({ kind: 'overdueRows', rows })
    else rows.forEach((row, index) => items.push({ kind: 'overdue', row, index, last: index === rows.length - 1 }))
    items.push({ kind: 'overdueControls' })
  }
  items.push({ kind: 'cash' })
  return items
}

export default function CountingHome() {
  const deps = useDeps()
  const { params } = useRoute<RouteProp<RootStackParamList, 'CountingHome'>>()
  // The model is built from the route parameters inside a factory passed to useModel. The
  // parameters may be absent altogether, hence the optional reads.
  const home = useModel(() =>
    createCountingHome(deps, {
      companyObject: params?.companyObject,
      from_notification: params?.from_notification,
      notification_data: params?.notification_data,
    }),
  )
  const state = useModelState(home.store)
  const { height } = useWindowDimensions()
  // The charts sit inside PhoneColumn, so their width starts from the column and not from the
  // window, which can be much wider in a browser.
  const width = useColumnWidth()
  const insets = useSafeAreaInsets()
  // Only one of these two refs is ever filled, since the platform decides which container is
  // mounted. The other stays null, so code that scrolls must go through optional calls on both.
  const list = useRef<FlatList<Item>>(null)
  const scroller = useRef<ScrollView>(null)

  // Opens the model after the first render and closes it when the screen unmounts. Should the
  // model be replaced, the old one is closed before the new one opens.
  useEffect(() => {
    home.open()
    return () => home.close()
  }, [home])

  // Takes off the panel's and the box's padding on both sides, 2 × 12 + 2 × 10 = 44: a column of
  // 390 leaves 346. The floor of 200 keeps the charts drawable in a very narrow column or before a
  // width is known.
  const chartWidth = Math.max(200, width - 2 * PANEL_PADDING - 2 * BOX_PADDING)
  const dashboard = state.dashboard
  // Folding the rows away shortens the content under a user who may be far down it, so the view is
  // also scrolled back up. The offset is the same measure as the profit and loss chart's height,
  // which brings the view near the invoice section.
  const collapse = () => {
    home.collapse()
    list.current?.scrollToOffset({ offset: scaledSize(400), animated: true })
    scroller.current?.scrollTo({ y: scaledSize(400), animated: true })
  }

  // Shared by the browser's scroll view and the FlatList, so a section looks the same in both. It
  // reads state directly and not only the item, which is why it is made anew on each render.
  const renderItem = (item: Item) => {
    switch (item.kind) {
      case 'pnl':
        return (
          <PlainView>
            <SectionHead section="pnl" home={home} state={state} />
            {dashboard?.profit_loss ? <PnlChart data={dashboard.profit_loss} width={chartWidth} /> : <NoRecord text={emptyText(state)} />}
          </PlainView>
        )
      // When overdue rows follow, openBlock squares the card's lower corners so that the card, the
      // rows and the controls below read as one white box.
      case 'invoice':
        return (
          <PlainView style={styles.sectionGap}>
            <SectionHead section="invoice" home={home} state={state} />
            {dashboard?.invoice ? <InvoiceSummary data={dashboard.invoice} openBlock={state.overdue.length > 0} /> : <NoRecord text={emptyText(state)} />}
          </PlainView>
        )
      case 'overdue':
        return <OverdueRow row={item.row} index={item.index} home={home} />
      // The index serves as key because rows are added at the end: a further page leaves the
      // earlier keys as they were, and only the new rows mount.
      case 'overdueRows':
        return (
          <PlainView>
            {item.rows.map((row, index) => (
              <OverdueRow key={index} row={row} index={index} home={home} />
            ))}
          </PlainView>
        )
      case 'overdueControls': {
        // The same call on the same state that chose the rows in itemsOf, so the buttons offered
        // match the rows on show. Collapsing goes through the local collapse, which also scrolls,
        // while expanding and viewing more go straight to the model.
        const offers = overdueControls(state)
        return (
          <PlainView style={styles.overdueFoot}>
            {offers.expand ? (
              <PlainPressable accessibilityRole="button" accessibilityLabel="Show all overdue invoices" onPress={home.expand} style={styles.arrow}>
                <ChevronIcon />
              </PlainPressable>
            ) : null}
            {offers.viewMore ? (
              <PlainPressable accessibilityRole="button" onPress={() => void home.viewMore()} style={styles.viewMore}>
                <PlainText style={styles.viewMoreText}>{TEXT.viewMore}</PlainText>
              </PlainPressable>
            ) : null}
            {offers.collapse ? (
              <PlainPressable accessibilityRole="button" accessibilityLabel="Show fewer overdue invoices" onPress={collapse} style={styles.arrow}>
                <ChevronIcon up />
              </PlainPressable>
            ) : null}
          </PlainView>
        )
      }
      // One cash part is enough to show both cards; the one without data then has its title only.
      // The empty text appears only when both parts are absent.
      case 'cash':
        return (
          <PlainView style={styles.sectionGap}>
            <SectionHead section="cash_flow" home={home} state={state} />
            {dashboard?.cash_in_bank || dashboard?.cash_in_hand ? (
              <>
                <CashCard title="Cash In Bank" part={dashboard.cash_in_bank} width={chartWidth} />
                <CashCard title="Cash In Hand" part={dashboard.cash_in_hand} width={chartWidth} />
              </>
            ) : (
              <NoRecord text={emptyText(state)} />
            )}
          </PlainView>
        )
    }
  }

  // The coloured band is placed absolutely and comes first, so the header and the rounded panel
  // are painted over it. It covers a fifth of the window's height. The top and bottom insets are
  // applied here as padding, around the header and the bottom bar.
  return (
    <PlainView style={styles.page}>
      <PlainView style={[styles.band, { height: height / 5 }]} />
      <PlainView style={{ paddingTop: insets.top }}>
        <ScreenHeader header={home.header} title="Quorva Counting" color={COUNTING_COLOR} />
      </PlainView>
      <PhoneColumn fill style={styles.panel}>
        <PlainView style={styles.titleBox}>
          <PlainText style={styles.companyTitle}>{home.company?.title ?? ''}</PlainText>
        </PlainView>
        {dashboard?.filter ? (
          <PlainView style={styles.branch}>
            <Select label="Branch" items={dashboard.option} value={state.branch} onChange={home.chooseBranch} color={colors.darkBlue} />
          </PlainView>
        ) : null}
        {OVERDUE_AS_BLOCK ? (
          <ScrollView ref={scroller} style={styles.list} contentContainerStyle={styles.scroll}>
            {itemsOf(state).map((item, i) => (
              <Fragment key={keyOf(item, i)}>{renderItem(item)}</Fragment>
            ))}
          </ScrollView>
        ) : (
          <FlatList
            ref={list}
            data={itemsOf(state)}
            keyExtractor={keyOf}
            renderItem={({ item }) => renderItem(item)}
            style={styles.list}
            contentContainerStyle={styles.scroll}
            // Charts are tall; draw the sections up front and virtualise only the long overdue list.
            initialNumToRender={8}
            windowSize={11}
          />
        )}
      </PhoneColumn>
      <PlainView style={{ paddingBottom: insets.bottom, backgroundColor: colors.white }}>
        <BottomBar />
      </PlainView>
      <BusyOverlay visible={state.busy} color={COUNTING_COLOR} />
    </PlainView>
  )
}

/**
 * Memoised because every state change renders the whole screen, and there may be a thousand rows.
 * A row is skipped while row, index and home are the same values, so the model is passed in and
 * the press handler made inside; a handler made by the parent would differ on each render and undo
 * this.
 */
const OverdueRow = memo(function OverdueRow({ row, index, home }: { row: OverdueInvoice; index: number; home: Model }) {
  return (
    <PlainPressable accessibilityRole="button" onPress={() => home.openInvoice(row)} style={styles.overdueRow} pressedColor={OVERDUE_PRESSED}>
      <PlainText style={styles.overdueText}>{overdueRowText(row, index)}</PlainText>
    </PlainPressable>
  )
})

/**
 * Everything shown is looked up by section: title, processing badge, update time and the section
 * to refresh. The title is repeated in the refresh button's label, since three such buttons on the
 * screen would otherwise sound alike.
 */
function SectionHead({ section, home, state }: { section: Section; home: Model; state: CountingState }) {
  const title = SECTION_TITLES[section]
  return (
    <PlainView style={styles.sectionHead}>
      <PlainText style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </PlainText>
      <PlainView style={styles.headRight}>
        {state.processing[section] ? <PlainText style={styles.badge}>{TEXT.processing}</PlainText> : null}
        <PlainText style={styles.updated}>{updateLine(state.dashboard, section)}</PlainText>
        <PlainPressable
          accessibilityRole="button"
          accessibilityLabel={`Refresh ${title}`}
          onPress={() => void home.refresh(section)}
          style={styles.refresh}
        >
          <RefreshIcon />
        </PlainPressable>
      </PlainView>
    </PlainView>
  )
}

function NoRecord({ text }: { text: string }) {
  return (
    <PlainView style={styles.noRecord}>
      <PlainText style={styles.noRecordText}>{text}</PlainText>
    </PlainView>
  )
}

function PnlChart({ data, width }: { data: ProfitLoss; width: number }) {
  // The number of stack levels is the larger of the colour count and the tallest bar, so a level
  // without its own colour still gets a legend entry.
  const levels = Math.max(data.colors.length, ...data.bars.map((b) => b.length), 0)
  // Colours repeat when there are too few: with two colours, the third level takes index 2 % 2 =
  // 0, the first one. Math.max(1, …) avoids a remainder by zero when there are none, and grey is
  // used then, as in the chart. The line is listed only if it has a label.
  const legend = [
    ...Array.from({ length: levels }, (_, i) => ({ label: data.stackLabels[i] ?? '', color: data.colors[i % Math.max(1, data.colors.length)] ?? '#888' })),
    ...(data.line.label ? [{ label: data.line.label, color: data.line.color }] : []),
  ]
  // At most five x positions are visible at a time, starting at the end: twelve months show the
  // last five and scroll back to the rest, three months show all three. With no data the count is
  // still 1, never 0.
  return (
    <PlainView style={styles.box}>
      <StackedBarLineChart
        labels={data.xAxis}
        bars={data.bars}
        barColors={data.colors.length > 0 ? data.colors : ['#888888']}
        stackLabels={data.stackLabels}
        line={{ values: data.line.values, color: data.line.color, label: data.line.label, width: 1, showPoints: false }}
        width={width}
        height={scaledSize(400)}
        visibleCount={Math.min(5, Math.max(1, data.xAxis.length, data.bars.length))}
        startAt="end"
        testID="pnl-chart"
        scrollCueLabels={['Earlier months', 'Later months']}
        showValues={false}
        selectable
        marker={{ backgroundColor: COUNTING_COLOR, textColor: colors.white, fontSize: 14 }}
        formatValue={amount}
        labelColor={colors.muted}
      />
      <Legend items={legend} perRow={3} textColor={colors.text} fontFamily={fonts.regular} style={styles.legend} />
    </PlainView>
  )
}

/**
 * Draws the paid and unpaid parts as one bar and puts each label either on its part or below the
 * bar. That choice needs real sizes, so labels are first laid out unseen; their widths and the
 * bar's come back through onLayout, and the next render places them.
 */
function InvoiceSummary({ data, openBlock }: { data: InvoicePart; openBlock: boolean }) {
  const shares = paidShares(data.paid_percentage, data.unpaid_percentage)
  // Both sizes start unknown, the bar as 0 and the labels as undefined. labelInside is therefore
  // also called before anything has been measured, and has to give an answer for that case.
  const [barWidth, setBarWidth] = useState(0)
  const [widths, setWidths] = useState<{ paid?: number; unpaid?: number }>({})
  const parts = [
    { key: 'paid' as const, label: 'Paid', amount: data.paid_amount, color: PAID_COLOR, share: shares.paid },
    { key: 'unpaid' as const, label: 'Unpaid', amount: data.unpaid_amount, color: UNPAID_COLOR, share: shares.unpaid },
  ]
  const inside = (p: (typeof parts)[number]) => labelInside(p.share, barWidth, widths[p.key])
  // A part with a share of 0 is left out here as well as from the bar, so an invoice summary that
  // is 100 percent paid shows no Unpaid label anywhere.
  const outside = parts.filter((p) => p.share > 0 && !inside(p))
  // One function makes the measured, the on-bar and the below-bar label, so the measured width
  // belongs to the same text and font that is drawn. Below the bar the white text is recoloured,
  // as it would vanish on the white box, and only there does the amount get a test id.
  const label = (p: (typeof parts)[number], onBar: boolean) => (
    <>
      <PlainText numberOfLines={1} style={[styles.partLabel, !onBar && styles.outsideLabel]}>
        {p.label}
      </PlainText>
      <PlainText numberOfLines={1} testID={onBar ? undefined : `${p.key}-outside`} style={[styles.partAmount, !onBar && styles.outsideAmount]}>
        {p.amount}
      </PlainText>
    </>
  )
  return (
    <PlainView style={[styles.box, openBlock && styles.boxOpenBottom]}>
      <PlainText style={styles.invoiceTitle}>{data.title}</PlainText>
      <PlainText style={styles.light}>{`OPEN INVOICES  ${data.open_invoices}`}</PlainText>
      {/* Each label once at its natural width, unseen, to learn whether it fits in its part. */}
      <View style={styles.measureClip} aria-hidden importantForAccessibility="no-hide-descendants" pointerEvents="none">
        <PlainView style={styles.measureRow}>
          {parts.map((p) => (
            <View
              key={p.key}
              style={styles.measureItem}
              onLayout={(e) => {
                // Rounded up so that a fraction is never lost: a label 61.2 wide counts as 62, and
                // is not judged to fit a space slightly too small for it.
                const w = Math.ceil(e.nativeEvent.layout.width)
                // Returning the old object when nothing changed lets React skip the render, so
                // repeated layout events settle. The updater form matters too: both labels can
                // report before the next render, and each must add its width to the other's.
                setWidths((old) => (old[p.key] === w ? old : { ...old, [p.key]: w }))
              }}
            >
              {label(p, true)}
            </View>
          ))}
        </PlainView>
      </View>
      <View style={styles.paidBar} onLayout={(e) => setBarWidth(e.nativeEvent.layout.width)}>
        {parts.map((p) =>
          p.share > 0 ? (
            <PlainView key={p.key} testID={`${p.key}-part`} style={[styles.paidPart, { width: `${p.share}%`, backgroundColor: p.color }]}>
              {inside(p) ? label(p, true) : null}
            </PlainView>
          ) : null,
        )}
      </View>
      {outside.length > 0 ? (
        <PlainView style={styles.outsideRow}>
          {outside.map((p) => (
            <PlainView key={p.key} style={[styles.outsideItem, p.key === 'unpaid' && styles.outsideRight]}>
              <PlainView style={[styles.swatch, { backgroundColor: p.color }]} />
              <PlainView style={p.key === 'unpaid' ? { alignItems: 'flex-end' } : undefined}>{label(p, false)}</PlainView>
            </PlainView>
          ))}
        </PlainView>
      ) : null}
      <PlainText style={styles.light}>{`OVERDUE  ${data.overdue_amount}`}</PlainText>
    </PlainView>
  )
}

/**
 * Has three forms: chart and legend when some series has values, legend alone when the series are
 * all empty, and just the title when the part is absent.
 */
function CashCard({ title, part, width }: { title: string; part: CashPart | undefined; width: number }) {
  // Series without values are kept out of the chart and its spoken label, but the legend below
  // uses the full barArray and still names them.
  const drawn = part?.barArray.filter((s) => s.values.length > 0) ?? []
  // The spoken label joins a series' figures with commas and separates series by semicolons, for
  // example "Cash In Bank: Main 1,200.00, 950.00; Savings 10.00". It uses full amounts, whereas
  // the bars carry the compact form. Up to three x positions are visible at once.
  return (
    <PlainView style={[styles.box, styles.cashCard]}>
      <PlainText style={styles.cardTitle} accessibilityRole="header">
        {title}
      </PlainText>
      {part && drawn.length > 0 ? (
        // The chart is a picture to a screen reader; its figures are read out in one label.
        <PlainView
          accessibilityRole="image"
          accessibilityLabel={`${title}: ${drawn.map((s) => `${s.seriesName} ${s.values.map(amount).join(', ')}`).join('; ')}`}
        >
          <GroupedBarChart
            labels={part.xAxis}
            series={drawn.map((s) => ({ name: s.seriesName, values: s.values, color: s.color }))}
            width={width}
            height={scaledSize(400)}
            visibleCount={Math.min(3, Math.max(1, part.xAxis.length))}
            showValues
            formatValue={compactNumber}
            animationMs={2000}
            labelColor={colors.muted}
          />
        </PlainView>
      ) : null}
      {part ? (
        <Legend
          items={part.barArray.map((s) => ({ label: s.seriesName, color: s.color }))}
          perRow={3}
          textColor={colors.text}
          fontFamily={fonts.regular}
          style={styles.legend}
        />
      ) : null}
    </PlainView>
  )
}

/**
 * Some entries depend on each other. The row in measureRow is 2000 wide and out of the flow, so
 * labels take their natural width instead of being cut at the phone's edge, while measureClip with
 * height 0 keeps them from taking space. UNPLACED is spread last in the overdue styles so that its
 * position wins. paidPart takes its side padding from the model's LABEL_PADDING and should not get
 * a number of its own.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.lightGrey },
  band: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: COUNTING_COLOR },
  panel: { flex: 1, backgroundColor: '#F4F5F7', borderTopLeftRadius: 22, borderTopRightRadius: 22, paddingHorizontal: PANEL_PADDING, paddingTop: 14 },
  titleBox: {
    borderWidth: 1.5,
    borderColor: colors.darkBlue,
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 12,
    backgroundColor: colors.white,
  },
  companyTitle: { color: colors.darkBlue, fontFamily: fonts.semiBold, fontSize: 15, textAlign: 'center' },
  branch: { marginTop: 10 },
  list: { marginTop: 8 },
  scroll: { paddingTop: 4, paddingBottom: 24 },
  sectionGap: { marginTop: 18 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  sectionTitle: { fontFamily: fonts.bold, fontSize: 17, color: colors.text, flexShrink: 1 },
  headRight: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  badge: {
    backgroundColor: COUNTING_COLOR,
    color: colors.white,
    fontFamily: fonts.semiBold,
    fontSize: 11,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    overflow: 'hidden',
  },
  updated: { fontFamily: fonts.regular, fontSize: 10, color: colors.muted, textAlign: 'right' },
  refresh: { padding: 6 },
  box: { backgroundColor: colors.white, borderRadius: 10, padding: BOX_PADDING },
  boxOpenBottom: { borderBottomLeftRadius: 0, borderBottomRightRadius: 0, paddingBottom: 4 },
  noRecord: { backgroundColor: colors.white, borderRadius: 10, paddingVertical: 28, alignItems: 'center' },
  noRecordText: { fontFamily: fonts.regular, fontSize: 14, color: colors.grey },
  legend: { marginTop: 6 },
  invoiceTitle: { fontFamily: fonts.semiBold, fontSize: 14, color: colors.text, marginBottom: 4 },
  light: { fontFamily: fonts.medium, fontSize: 12, color: colors.grey, marginVertical: 4 },
  paidBar: { flexDirection: 'row', borderRadius: 6, overflow: 'hidden', marginVertical: 6 },
  // Exactly its share wide; a label that does not fit goes below the bar instead.
  paidPart: { paddingVertical: 8, paddingHorizontal: LABEL_PADDING, minHeight: 52, overflow: 'hidden' },
  partLabel: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 12 },
  partAmount: { color: colors.white, fontFamily: fonts.bold, fontSize: 13 },
  outsideLabel: { color: colors.muted },
  outsideAmount: { color: colors.text },
  outsideRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 8, marginBottom: 4 },
  outsideItem: { flexDirection: 'row', alignItems: 'flex-start', gap: 6, flexShrink: 1 },
  outsideRight: { marginLeft: 'auto', flexDirection: 'row-reverse' },
  swatch: { width: 10, height: 10, borderRadius: 2, marginTop: 4 },
  // Laid out for its size only: never seen, never read out, never found by a text search.
  measureClip: { height: 0, overflow: 'hidden', ...(Platform.OS === 'web' ? ({ visibility: 'hidden' } as object) : null) },
  measureRow: { position: 'absolute', left: 0, top: 0, width: 2000, flexDirection: 'row', alignItems: 'flex-start' },
  measureItem: { alignSelf: 'flex-start' },
  overdueRow: {
    backgroundColor: colors.white,
    paddingHorizontal: BOX_PADDING,
    paddingVertical: 9,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
    ...UNPLACED,
  },
  overdueText: { fontFamily: fonts.regular, fontSize: 13, color: colors.text, ...UNPLACED },
  overdueFoot: { backgroundColor: colors.white, borderBottomLeftRadius: 10, borderBottomRightRadius: 10, alignItems: 'center', paddingBottom: 8, gap: 6 },
  arrow: { padding: 6 },
  viewMore: { backgroundColor: COUNTING_COLOR, borderRadius: 18, paddingVertical: 8, paddingHorizontal: 24 },
  viewMoreText: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 14 },
  cashCard: { marginBottom: 12 },
  cardTitle: { fontFamily: fonts.semiBold, fontSize: 14, color: colors.darkBlue, marginBottom: 6 },
})
