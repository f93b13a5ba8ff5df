/*
 * Shows the notification list: a header with back and mark-all-as-read buttons above a windowed
 * list of headings and rows. The model owns the data and the paging; the screen draws its state
 * and passes focus changes, scroll positions and taps back to it. Row and heading heights are told
 * to the list in advance, so they have to agree with what is drawn.
 */
import { useCallback } from 'react'
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native'
import Svg, { Path } from 'react-native-svg'
import { useSafeAreaInsets } from 'react-native-safe-area-context'
import { useDeps } from '../../core/shell/deps-context'
import { BusyOverlay } from '../../ui/BusyOverlay'
import { BackIcon } from '../../ui/icons'
import { PhoneColumn } from '../../ui/PhoneColumn'
import { fonts } from '../../ui/fonts'
import { colors } from '../../ui/theme'
import { useFocusChange, useModel, useModelState } from '../../ui/use-model'
import { WindowList } from '../../ui/window-list/WindowList'
import { createNotifications, type Entry } from './model'
import { Row } from './NotificationRow'
import { HEADING_HEIGHT, ROW_HEIGHT } from './row'

/**
 * These must equal the drawn heights: `styles.heading` uses `HEADING_HEIGHT` and the row uses
 * `ROW_HEIGHT`. Changing a height in one place alone would make the list's positions disagree with
 * the screen.
 */
const entryHeight = (e: Entry) => (e.kind === 'heading' ? HEADING_HEIGHT : ROW_HEIGHT)
const entryKey = (e: Entry) => e.key

/**
 * A double tick in one path: the first runs (2,13), (6,17), (14,8), the second (10,16),
 * (11.5,17.5), (20.5,7.5).
 */
function CheckIcon({ size = 24, color = colors.white }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2.5} strokeLinecap="round" strokeLinejoin="round">
      <Path d="M2 13l4 4 8-9M10 16l1.5 1.5 9-10" />
    </Svg>
  )
}

export default function NotificationScreen() {
  const deps = useDeps()
  const list = useModel(() => createNotifications(deps))
  const state = useModelState(list.store)
  const insets = useSafeAreaInsets()

  // Creating the model requests nothing, and its state starts as busy; the first page is loaded by
  // this handler.
  useFocusChange(list.onFocusChange)

  // Depends on `list` alone, since each entry carries what its row needs. A stable function and a
  // stable `list.open` let the memoised rows skip redraws when other state, such as `busy`,
  // changes.
  const renderItem = useCallback(
    (entry: Entry) =>
      entry.kind === 'heading' ? (
        <Text style={styles.heading} accessibilityRole="header">
          {entry.text}
        </Text>
      ) : (
        <Row item={entry.item} unread={entry.unread} onOpen={list.open} />
      ),
    [list],
  )

  // "No notification" stands for any empty `entries`, which includes the time before the first
  // reply, when `busy` is also true. The top inset is padding on the accent-coloured page, so the
  // strip above the header has the header's colour.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <PhoneColumn style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={list.back} style={styles.headerButton}>
          <BackIcon color={colors.white} />
        </Pressable>
        <Text style={styles.headerTitle}>Notification</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Mark all as read" onPress={() => void list.readAll()} style={styles.headerButton}>
          <CheckIcon />
        </Pressable>
      </PhoneColumn>
      <PhoneColumn fill style={styles.panel}>
        {state.entries.length ? (
          <WindowList
            data={state.entries}
            keyOf={entryKey}
            heightOf={entryHeight}
            renderItem={renderItem}
            onScroll={list.scrolled}
            native={{
              initialNumToRender: 14,
              maxToRenderPerBatch: 20,
              updateCellsBatchingPeriod: 30,
              windowSize: 9,
              removeClippedSubviews: Platform.OS === 'android',
            }}
          />
        ) : (
          <View style={styles.empty}>
            <Text style={styles.emptyText}>No notification</Text>
          </View>
        )}
      </PhoneColumn>
      <View style={{ height: insets.bottom }} />
      <BusyOverlay visible={state.busy} />
    </View>
  )
}

/**
 * The heading's `lineHeight` equals its height, which centres its single line vertically. The
 * panel hides overflow so that rows are cut to its rounded top corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.accent },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 10 },
  headerButton: { padding: 8 },
  headerTitle: { flex: 1, color: colors.white, fontFamily: fonts.semiBold, fontSize: 20, marginLeft: 4 },
  panel: { flex: 1, backgroundColor: colors.white, borderTopLeftRadius: 18, borderTopRightRadius: 18, overflow: 'hidden' },
  heading: {
    height: HEADING_HEIGHT,
    lineHeight: HEADING_HEIGHT,
    paddingHorizontal: 16,
    fontFamily: fonts.semiBold,
    fontSize: 15,
    color: colors.text,
    backgroundColor: colors.lightGrey,
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontFamily: fonts.medium, fontSize: 16, color: colors.muted },
})
