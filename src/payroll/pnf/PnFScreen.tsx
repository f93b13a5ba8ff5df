/*
 * Lists a user's payslips and forms for one year and opens the one pressed. The model is opened
 * once, and its state then decides what is drawn: a blank page before the first reply, and after
 * it a spinner, a line of text or the rows. Choosing a year and pressing a row both go back to the
 * model, so this component holds no state of its own.
 */
import { useRoute, type RouteProp } from '../../core/shell/route-hooks'
import { useEffect } from 'react'
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'
import { LastUpdated } from '../../ui/last-updated/LastUpdated'
import { useDeps } from '../../core/shell/deps-context'
import type { RootStackParamList } from '../../core/shell/routes'
import { BottomBar } from '../../home/bottom-bar/BottomBar'
import { ScreenHeader } from '../../home/header/ScreenHeader'
import { PhoneColumn } from '../../ui/PhoneColumn'
import { fonts } from '../../ui/fonts'
import { Select } from '../../ui/select/Select'
import { colors } from '../../ui/theme'
import { useModel, useModelState } from '../../ui/use-model'
import { Chevron } from '../attendance/icons'
import { styles as page } from '../shared/PayrollPage'
import { createPnF, listContent, NONE_THIS_YEAR, yearChoices } from './model'

/**
 * One colour for the strip behind the header, the header itself and the spinner, so that they
 * match.
 */
const BAND = colors.payroll

export default function PnFScreen() {
  const deps = useDeps()
  const { params } = useRoute<RouteProp<RootStackParamList, 'PnF'>>()
  const model = useModel(() => createPnF(deps, params ?? {}))
  const state = useModelState(model.store)
  const insets = useSafeAreaInsets()
  // Runs again only if the model is replaced. Like the other hooks it stands above the early
  // return, since React needs the same hooks in the same order on each render. A reconnect calls
  // load instead of open.
  useEffect(() => void model.open(), [model])

  // Nothing at all until the first reply.
  if (!state.reply) return <View style={styles.page} />
  // A single kind picks between spinner, empty text and rows, so two of them can never show
  // together. For the first two, an empty View takes the list's place with the same flex, which
  // keeps the bottom bar at the foot of the page.
  const content = listContent(state)
  // With no years to offer, the chooser is left out altogether. Row keys further down join name
  // and position, because two documents may share a name: a pair called "Dec slip" becomes "Dec
  // slip-0" and "Dec slip-1".
  const years = yearChoices(state)
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.band}>
        <ScreenHeader header={model.header} title="Quorva Payroll" color={BAND} />
      </View>
      <PhoneColumn fill>
        <Text style={[page.title, styles.title]} accessibilityRole="header">
          Payslip & Forms
        </Text>
        <LastUpdated at={state.fetchedAt} network={deps.network} onReconnect={model.load} />
        {years.length > 0 ? (
          <View style={styles.chooser}>
            <Select items={years.map((y) => ({ label: y, value: y }))} value={state.year} onChange={(y) => void model.chooseYear(y)} label="Year" />
          </View>
        ) : null}
        {content.kind === 'spinner' ? <ActivityIndicator color={BAND} size="large" style={styles.spinner} accessibilityLabel="Loading" /> : null}
        {content.kind === 'empty' ? <Text style={styles.empty}>{NONE_THIS_YEAR}</Text> : null}
        {content.kind === 'rows' ? (
          <FlatList
            style={styles.list}
            data={content.rows}
            keyExtractor={(doc, i) => `${doc.name}-${i}`}
            renderItem={({ item }) => (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={item.name}
                accessibilityState={{ disabled: !item.url }}
                onPress={() => void model.openDocument(item)}
                style={styles.row}
              >
                <Text style={styles.rowText}>{item.name}</Text>
                <Chevron color={colors.muted} />
              </Pressable>
            )}
          />
        ) : (
          <View style={styles.list} />
        )}
      </PhoneColumn>
      <BottomBar />
    </View>
  )
}

/**
 * The flex of 1 on rowText lets a long name wrap within the row instead of pushing the chevron
 * out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  band: { backgroundColor: BAND },
  title: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 8 },
  chooser: { paddingHorizontal: 20, paddingBottom: 8, maxHeight: 500 },
  spinner: { marginTop: 40 },
  empty: { fontFamily: fonts.medium, fontSize: 14, color: colors.muted, paddingHorizontal: 20, paddingTop: 24 },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  rowText: { fontFamily: fonts.medium, fontSize: 15, color: colors.text, flex: 1 },
})
