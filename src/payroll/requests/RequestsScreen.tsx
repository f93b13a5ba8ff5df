import { useFocusEffect, useRoute, type RouteProp } from '@react-navigation/native'
import { memo, useCallback } from 'react'
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native'
import { useStore } from 'zustand'
import { useDeps } from '../../core/shell/deps-context'
import type { RootStackParamList } from '../../core/shell/routes'
import { fonts } from '../../ui/fonts'
import { colors } from '../../ui/theme'
import { useModel, useModelState } from '../../ui/use-model'
import { WindowList } from '../../ui/window-list/WindowList'
import type { LeaveRequestEntry } from '../api'
import { PAYROLL_COLOR } from '../shared/company'
import { Card, Divider, PayrollPage, Pill, Spinner, Tabs, styles as page } from '../shared/PayrollPage'
import { ReasonDialog } from '../shared/ReasonDialog'
import { createRequests, listView, type Requests, type RequestsTab } from './model'

const TABS: readonly (readonly [RequestsTab, string])[] = [
  ['Action', 'Action'],
  ['Archive', 'History'],
]

export default function RequestsScreen() {
  const deps = useDeps()
  const { params } = useRoute<RouteProp<RootStackParamList, 'Requests'>>()
  const requests = useModel(() => createRequests(deps, params ?? {}))
  const state = useModelState(requests.store)
  useFocusEffect(useCallback(() => void requests.load(), [requests]))
  const shown = listView(state)
  const history = state.tab === 'Archive'
  const renderItem = useCallback((entry: LeaveRequestEntry) => <Row entry={entry} history={history} requests={requests} />, [history, requests])

  return (
    <PayrollPage
      header={requests.header}
      title="Requests"
      scrolls={false}
      overlays={
        <ReasonDialog
          visible={state.rejecting !== undefined}
          reason={state.reason}
          onChange={requests.setReason}
          onSubmit={() => void requests.submitReject()}
          onClose={requests.closeReject}
        />
      }
    >
      <Card style={styles.card}>
        <Tabs tabs={TABS} selected={state.tab} onSelect={requests.selectTab} />
        {shown.kind === 'spinner' ? <Spinner /> : null}
        {shown.kind === 'none' ? <Text style={[page.value, { textAlign: 'center', marginVertical: 18 }]}>No Leave Request</Text> : null}
        {shown.kind === 'rows' ? (
          // Hundreds of requests may wait: only the rows in view (and a few screens around) are drawn.
          <WindowList
            key={state.tab}
            style={styles.list}
            data={shown.rows}
            keyOf={rowKey}
            heightOf={ROW_HEIGHT}
            renderItem={renderItem}
            onEndReached={history ? () => void requests.moreHistory() : undefined}
            endThreshold={1.5}
            footer={state.loadingMore ? <ActivityIndicator color={PAYROLL_COLOR} style={styles.more} accessibilityLabel="Loading" /> : null}
            native={{
              initialNumToRender: 8,
              maxToRenderPerBatch: 5,
              updateCellsBatchingPeriod: 30,
              windowSize: 7,
              removeClippedSubviews: Platform.OS === 'android',
            }}
          />
        ) : null}
      </Card>
    </PayrollPage>
  )
}

// Every row is one height (each text keeps to its line), so the list places rows without measuring them.
const ROW_HEIGHT = 96
const rowKey = (entry: LeaveRequestEntry, i: number) => `${entry.ref_id}-${i}`

const Row = memo(function Row({ entry, history, requests }: { entry: LeaveRequestEntry; history: boolean; requests: Requests }) {
  const answering = useStore(requests.store, (s) => s.answering)
  const who = `${entry.name}, ${entry.date}`
  return (
    <View style={styles.cell}>
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1}>
            {entry.name}
          </Text>
          {(history ? [entry.type, entry.date, entry.days] : [entry.type, entry.days, entry.date]).map((t, i) => (
            <Text key={i} style={page.grey} numberOfLines={1}>
              {t}
            </Text>
          ))}
        </View>
        <View style={styles.side}>
          <Pill text={history ? entry.status : 'Pending'} color="#F5991E" />
          <View style={styles.buttons}>
            <Round label={`View ${who}`} color="#6385A0" onPress={() => requests.view(entry)}>
              <EyeMark />
            </Round>
            {!history && entry.approve_btn ? (
              <>
                <Round label={`Approve ${who}`} color={colors.success} busy={answering === entry.ref_id} onPress={() => void requests.approve(entry)}>
                  <CheckMark />
                </Round>
                <Round label={`Reject ${who}`} color={colors.danger} onPress={() => requests.openReject(entry)}>
                  <CrossMark />
                </Round>
              </>
            ) : null}
          </View>
        </View>
      </View>
      <Divider />
    </View>
  )
})

// The rows' marks drawn with plain views: hundreds of rows scroll by, and each SVG costs a
// renderer of its own.
const CheckMark = () => <View style={styles.check} />
const CrossMark = () => (
  <View style={styles.mark}>
    <View style={[styles.bar, { transform: [{ rotate: '45deg' }] }]} />
    <View style={[styles.bar, { transform: [{ rotate: '-45deg' }] }]} />
  </View>
)
const EyeMark = () => (
  <View style={styles.eye}>
    <View style={styles.pupil} />
  </View>
)

function Round({
  label,
  color,
  onPress,
  children,
  busy = false,
}: {
  label: string
  color: string
  onPress(): void
  children: React.ReactNode
  busy?: boolean
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      onPress={onPress}
      style={[styles.round, { backgroundColor: color }, busy && { opacity: 0.5 }]}
    >
      {busy ? <ActivityIndicator size="small" color="#FFFFFF" accessibilityLabel="Loading" /> : children}
    </Pressable>
  )
}

const styles = StyleSheet.create({
  card: { flex: 1, minHeight: 0 },
  list: { flex: 1 },
  more: { marginVertical: 12 },
  cell: { height: ROW_HEIGHT, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  texts: { flex: 1, gap: 2, minWidth: 0 },
  name: { fontFamily: fonts.bold, fontSize: 14, color: colors.text },
  side: { alignItems: 'flex-end', gap: 8 },
  buttons: { flexDirection: 'row', gap: 6 },
  mark: { width: 18, height: 18, alignItems: 'center', justifyContent: 'center' },
  check: {
    width: 7,
    height: 13,
    marginTop: -3,
    borderColor: colors.white,
    borderRightWidth: 2.6,
    borderBottomWidth: 2.6,
    transform: [{ rotate: '45deg' }],
  },
  bar: { position: 'absolute', width: 16, height: 2.6, borderRadius: 1.3, backgroundColor: colors.white },
  eye: { width: 19, height: 12, borderRadius: 9, borderWidth: 2, borderColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  pupil: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.white },
  round: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
})
