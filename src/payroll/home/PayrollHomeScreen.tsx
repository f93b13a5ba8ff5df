/*
 * Draws the payroll landing page: a month calendar, a panel for the picked day, the feature tiles
 * and, for some users, a team calendar button. One model, built from the route params, holds the
 * state in its store; presses call the model, and the page and the day panel each read the changed
 * state back from that store. Loading runs on every focus and swaps flags, badge count and
 * calendar together, while the picked day stays. Which tiles are usable, whether the badge shows
 * and what the panel holds is decided by plain functions of the model, so the views hold no such
 * rules themselves.
 */
import { useFocusEffect, useIsFocused, useRoute, type RouteProp } from '../../core/shell/route-hooks'
import { useCallback, useRef, useState } from 'react'
import { Image, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'
import { LastUpdated } from '../../ui/last-updated/LastUpdated'
import { useDeps } from '../../core/shell/deps-context'
import type { RootStackParamList } from '../../core/shell/routes'
import { IMAGES } from '../../home/images'
import { PagedMonthCalendar } from '../../ui/calendar'
import { useColumnWidth } from '../../ui/PhoneColumn'
import { fonts } from '../../ui/fonts'
import { colors } from '../../ui/theme'
import { useModel, useModelState } from '../../ui/use-model'
import { webAria } from '../../ui/a11y'
import type { CalendarEntry } from '../api'
import { PAYROLL_COLOR } from '../shared/company'
import { ChevronIcon } from '../shared/icons'
import { Card, Divider, FilledButton, PayrollPage, Spinner, styles as page } from '../shared/PayrollPage'
import { createPayrollHome, dayPanel, showsRequestBadge, showsTeamCalendar, TILES, usable, type PayrollHome } from './model'

export default function PayrollHomeScreen() {
  const deps = useDeps()
  const { params } = useRoute<RouteProp<RootStackParamList, 'PayrollHome'>>()
  // The route can be opened without params, so an empty object stands in and the model never has
  // to handle undefined.
  const home = useModel(() => createPayrollHome(deps, params ?? {}))
  const state = useModelState(home.store)
  // The calendar takes nine tenths of the column, rounded to a whole number: a column of 390 gives
  // 351.
  const calendarWidth = Math.round(useColumnWidth() * 0.9)
  // A paged calendar measured while its screen is hidden loses its pages; it is drawn afresh,
  // on the month last shown, whenever the screen comes back.
  const focused = useIsFocused()
  // A ref and not state, because noting the month must not cause a render of its own. It belongs
  // to the screen, so it outlives the calendar, which is unmounted whenever the screen loses
  // focus. Until a month change is reported it is undefined, and the calendar then gets no current
  // prop at all.
  const month = useRef<string | undefined>(undefined)

  // Again on each return, so an application or an answer made meanwhile shows in the calendar and the badge.
  useFocusEffect(useCallback(() => void home.load(), [home]))
  // Shared with the skip link, which searches inside this view for the first enabled button. It
  // has to stay on the view that wraps the tiles, or the link would find nothing or land
  // elsewhere.
  const grid = useRef<View>(null)

  // While the screen is unfocused an empty view of height 330 stands in for the calendar, which
  // keeps the card from collapsing. A reconnect calls the same load as a focus does. If the first
  // load fails, the spinner goes and the calendar stays on screen without marks.
  return (
    <PayrollPage header={home.header}>
      <LastUpdated at={state.fetchedAt} network={deps.network} onReconnect={home.load} />
      <SkipToTiles grid={grid} />
      <Card style={{ alignItems: 'center', paddingHorizontal: 0 }}>
        {focused ? (
          <PagedMonthCalendar
            width={calendarWidth}
            {...(month.current ? { current: month.current } : {})}
            onMonthChange={(m) => void (month.current = m)}
            color={PAYROLL_COLOR}
            markedDates={state.calendar?.markedDates ?? {}}
            selected={state.selected || undefined}
            onDayPress={home.pressDay}
            testID="payroll-calendar"
          />
        ) : (
          <View style={{ height: 330 }} />
        )}
      </Card>
      {/* The first load only: a reload on return keeps the calendar already shown. */}
      {state.loading && !state.calendar ? <Spinner /> : null}
      <DayPanelView home={home} />
      <View ref={grid} style={styles.grid}>
        {TILES.map((tile) => {
          // One value drives the dimming, the disabled prop and the accessibility state, so they
          // can't disagree. The model tests the flag again on the press, against the store as it
          // is then.
          const on = usable(state.flags, tile.key)
          // The label replaces the child texts for a screen reader, so the count has to be part of
          // it: a count of 3 on the request tile reads "Request, 3 waiting", where the badge alone
          // would say just a number.
          return (
            <Pressable
              key={tile.key}
              accessibilityRole="button"
              accessibilityLabel={
                tile.key === 'request' && showsRequestBadge(state.badgeCount) ? `${tile.label}, ${state.badgeCount} waiting` : tile.label
              }
              accessibilityState={{ disabled: !on }}
              disabled={!on}
              onPress={() => home.openTile(tile)}
              style={[styles.tile, !on && { opacity: 0.5 }]}
            >
              <Image source={IMAGES[tile.icon]} style={styles.tileIcon} resizeMode="contain" />
              {/* A space before the count, so the name's words match what is shown. */}
              <Text style={styles.tileText}>{tile.label} </Text>
              {tile.key === 'request' && showsRequestBadge(state.badgeCount) ? (
                <View style={styles.badge}>
                  <Text style={styles.badgeText}>{String(state.badgeCount)}</Text>
                </View>
              ) : null}
            </Pressable>
          )
        })}
      </View>
      {showsTeamCalendar(state.flags) ? <FilledButton label="Team Calendar" onPress={home.openTeamCalendar} /> : null}
    </PayrollPage>
  )
}

/**
 * Shows what belongs to the picked day. It reads the store itself and derives the panel on each
 * render instead of storing it, so a reload that brings new details for the same day changes the
 * panel without another press.
 */
function DayPanelView({ home }: { home: PayrollHome }) {
  const state = useModelState(home.store)
  const panel = dayPanel(state)
  if (panel.kind === 'none') return null
  // This covers a day without details and also a day pressed before any calendar has arrived. The
  // button must call applyLeave, which takes the date from the selection; dayButton returns
  // without doing anything for this kind.
  if (panel.kind === 'empty') {
    return (
      <Card style={{ alignItems: 'center' }}>
        <Text style={page.value}>No events today</Text>
        <FilledButton label="Apply Leave" onPress={home.applyLeave} />
      </Card>
    )
  }
  // The two returns above leave "details" as the only possible kind, which is what lets TypeScript
  // accept these fields.
  const { details, button } = panel
  // The event list scrolls within its own height of 260 inside the page, hence nestedScrollEnabled
  // for Android, and takes focus so that a keyboard can scroll it on the web. Events may lack a
  // leave_id, so their keys come from the index. A day whose three lists are empty still shows the
  // button.
  return (
    <Card>
      {details.event.length > 0 ? (
        <ScrollView
          style={styles.events}
          contentContainerStyle={{ gap: 6 }}
          nestedScrollEnabled
          focusable
          {...webAria({ role: 'region', 'aria-label': `Events of ${details.dateString}`, tabIndex: 0 })}
        >
          {details.event.map((e, i) => (
            <View key={`e${i}`}>
              <View style={styles.eventRow}>
                <View style={[styles.dot, { backgroundColor: e.color || colors.grey }]} />
                <View style={{ flex: 1 }}>
                  <Text style={page.value}>{e.label1}</Text>
                  <Text style={page.grey}>{e.label2}</Text>
                </View>
              </View>
              <Divider />
            </View>
          ))}
        </ScrollView>
      ) : null}
      <FilledButton label={button} onPress={home.dayButton} />
      <EntryList title="Employees On Leave" entries={details.approved} onOpen={home.openOnLeave} />
      <EntryList title="Leave Requests" entries={details.pending} onOpen={home.openPending} />
    </Card>
  )
}

/**
 * Lists leave entries as pressable rows and hands the whole entry to onOpen. The caller's choice
 * of handler decides whether the request opens as type A or type P.
 */
function EntryList({ title, entries, onOpen }: { title: string; entries: CalendarEntry[]; onOpen(e: CalendarEntry): void }) {
  if (entries.length === 0) return null
  // The index is part of the key because one leave may be listed twice: LR-5 would give "LR-5-0"
  // and "LR-5-1".
  return (
    <View style={{ gap: 4, marginTop: 6 }}>
      <Text style={page.heading} accessibilityRole="header">
        {title}
      </Text>
      {entries.map((e, i) => (
        <Pressable
          key={`${e.leave_id}-${i}`}
          accessibilityRole="button"
          accessibilityLabel={`${e.label1}, ${e.label2}`}
          onPress={() => onOpen(e)}
          style={styles.entry}
        >
          <View style={{ flex: 1 }}>
            <Text style={page.value}>{e.label1}</Text>
            <Text style={page.grey}>{e.label2}</Text>
          </View>
          <ChevronIcon />
        </Pressable>
      ))}
    </View>
  )
}

/**
 * On the web the calendar's days come first for Tab; this link, shown while it has focus, jumps
 * past them to the feature tiles.
 */
function SkipToTiles({ grid }: { grid: React.RefObject<View | null> }) {
  const [shown, setShown] = useState(false)
  // This return has to stay below useState, since hooks must run in the same order on every
  // render.
  if (Platform.OS !== 'web') return null
  // On the web the ref holds a DOM element, hence the cast. Disabled tiles are passed over: with
  // the initial flags the request tile is dimmed, so focus goes to "My Leave". With no enabled
  // button the focus stays where it is.
  const skip = () =>
    (grid.current as unknown as HTMLElement | null)?.querySelector<HTMLElement>('button:not([disabled]):not([aria-disabled="true"])')?.focus()
  return (
    <Pressable
      accessibilityRole="button"
      onPress={skip}
      onFocus={() => setShown(true)}
      onBlur={() => setShown(false)}
      style={[styles.skip, !shown && styles.skipHidden]}
    >
      <Text style={styles.skipText}>Skip to features</Text>
    </Pressable>
  )
}

/**
 * Tiles at 48% width stand two to a row, and space-between leaves the remaining 4% as the gap. The
 * badge is a circle of 22 for one digit and widens with longer counts, since only its minimum
 * width is set.
 */
const styles = StyleSheet.create({
  skip: {
    position: 'absolute',
    top: 4,
    left: 12,
    zIndex: 10,
    backgroundColor: colors.white,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.text,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  // Out of sight until focused, yet still in the Tab order.
  skipHidden: { opacity: 0 },
  skipText: { fontFamily: fonts.semiBold, fontSize: 14, color: colors.text },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  tile: {
    width: '48%',
    backgroundColor: colors.white,
    borderRadius: 14,
    paddingVertical: 18,
    alignItems: 'center',
    gap: 8,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
  },
  tileIcon: { width: 46, height: 46 },
  tileText: { fontFamily: fonts.medium, fontSize: 14, color: colors.text },
  badge: {
    position: 'absolute',
    top: 8,
    right: 12,
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 5,
  },
  badgeText: { color: colors.white, fontFamily: fonts.bold, fontSize: 12 },
  events: { maxHeight: 260, flexGrow: 0, marginBottom: 8 },
  eventRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
})
