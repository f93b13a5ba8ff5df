/*
 * Shows the leave requests under two tabs, those waiting for an answer and the history, with a
 * dialog for the reason of a rejection. The model holds all the state: focus starts its load,
 * listView turns the state into a spinner, a notice or rows, and presses in the rows or the dialog
 * call the model again. The page itself does not scroll; the list inside the card does.
 */
import { useFocusEffect, useRoute, type RouteProp } from '../../core/shell/route-hooks'
import { useCallback } from 'react'
import { ActivityIndicator, Platform, StyleSheet, Text } from 'react-native'
import { useDeps } from '../../core/shell/deps-context'
import type { RootStackParamList } from '../../core/shell/routes'
import { LastUpdated } from '../../ui/last-updated/LastUpdated'
import { useModel, useModelState } from '../../ui/use-model'
import { WindowList } from '../../ui/window-list/WindowList'
import type { LeaveRequestEntry } from '../api'
import { PAYROLL_COLOR } from '../shared/company'
import { Card, PayrollPage, Spinner, Tabs, styles as page } from '../shared/PayrollPage'
import { ReasonDialog } from '../shared/ReasonDialog'
import { createRequests, listView, type RequestsTab } from './model'
import { Row } from './RequestRow'
import { ROW_HEIGHT } from './row'

/**
 * The first of each pair is the model's value, the second the label: the tab 'Archive' reads
 * "History".
 */
const TABS: readonly (readonly [RequestsTab, string])[] = [
  ['Action', 'Action'],
  ['Archive', 'History'],
]

export default function RequestsScreen() {
  const deps = useDeps()
  const { params } = useRoute<RouteProp<RootStackParamList, 'Requests'>>()
  const requests = useModel(() => createRequests(deps, params ?? {}))
  const state = useModelState(requests.store)
  // load() changes the state and so renders this screen again; without useCallback each render
  // would bring a new effect to run. void keeps the promise from being returned as a clean-up.
  useFocusEffect(useCallback(() => void requests.load(), [requests]))
  // A reload sets loaded to false, which gives the spinner and unmounts the list. After a return
  // to the screen the rows are therefore mounted afresh.
  const shown = listView(state)
  const history = state.tab === 'Archive'
  // Stays the same function until the tab or the model changes, so a change such as typing a
  // reason gives the list no new renderer.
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
      <LastUpdated at={state.fetchedAt} network={deps.network} onReconnect={requests.load} />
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

/**
 * The place keeps keys apart even if a ref_id comes twice: 'LR-1' in first place gives 'LR-1-0'.
 * Further history pages are added at the end, so rows already shown keep their keys.
 */
const rowKey = (entry: LeaveRequestEntry, i: number) => `${entry.ref_id}-${i}`

const styles = StyleSheet.create({
  card: { flex: 1, minHeight: 0 },
  list: { flex: 1 },
  more: { marginVertical: 12 },
})
