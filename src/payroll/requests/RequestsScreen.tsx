import { useFocusEffect, useRoute, type RouteProp } from '@react-navigation/native'
import { useCallback } from 'react'
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native'
import { useStore } from 'zustand'
import { useDeps } from '../../core/shell/deps-context'
import type { RootStackParamList } from '../../core/shell/routes'
import { fonts } from '../../ui/fonts'
import { colors } from '../../ui/theme'
import { useModel, useModelState } from '../../ui/use-model'
import type { LeaveRequestEntry } from '../api'
import { CheckIcon, CrossIcon, EyeOpenIcon } from '../shared/icons'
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

  return (
    <PayrollPage
      header={requests.header}
      title="Requests"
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
      <Card>
        <Tabs tabs={TABS} selected={state.tab} onSelect={requests.selectTab} />
        {shown.kind === 'spinner' ? <Spinner /> : null}
        {shown.kind === 'none' ? <Text style={[page.value, { textAlign: 'center', marginVertical: 18 }]}>No Leave Request</Text> : null}
        {shown.kind === 'rows'
          ? shown.rows.map((entry, i) => <Row key={`${entry.ref_id}-${i}`} entry={entry} history={state.tab === 'Archive'} requests={requests} />)
          : null}
      </Card>
    </PayrollPage>
  )
}

function Row({ entry, history, requests }: { entry: LeaveRequestEntry; history: boolean; requests: Requests }) {
  const answering = useStore(requests.store, (s) => s.answering)
  const who = `${entry.name}, ${entry.date}`
  return (
    <View>
      <View style={styles.row}>
        <View style={{ flex: 1, gap: 2 }}>
          <Text style={styles.name}>{entry.name}</Text>
          {(history ? [entry.type, entry.date, entry.days] : [entry.type, entry.days, entry.date]).map((t, i) => (
            <Text key={i} style={page.grey}>
              {t}
            </Text>
          ))}
        </View>
        <View style={styles.side}>
          <Pill text={history ? entry.status : 'Pending'} color="#F5991E" />
          <View style={styles.buttons}>
            <Round label={`View ${who}`} color="#6385A0" onPress={() => requests.view(entry)}>
              <EyeOpenIcon />
            </Round>
            {!history && entry.approve_btn ? (
              <>
                <Round label={`Approve ${who}`} color={colors.success} busy={answering === entry.ref_id} onPress={() => void requests.approve(entry)}>
                  <CheckIcon />
                </Round>
                <Round label={`Reject ${who}`} color={colors.danger} onPress={() => requests.openReject(entry)}>
                  <CrossIcon />
                </Round>
              </>
            ) : null}
          </View>
        </View>
      </View>
      <Divider />
    </View>
  )
}

function Round({ label, color, onPress, children, busy = false }: { label: string; color: string; onPress(): void; children: React.ReactNode; busy?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      onPress={onPress}
      style={[styles.round, { backgroundColor: color }, busy && { opacity: 0.5 }]}
    >
      {busy ? <ActivityIndicator size="small" color="#FFFFFF" /> : children}
    </Pressable>
  )
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: 10, gap: 8 },
  name: { fontFamily: fonts.bold, fontSize: 14, color: colors.text },
  side: { alignItems: 'flex-end', gap: 8 },
  buttons: { flexDirection: 'row', gap: 6 },
  round: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
})
