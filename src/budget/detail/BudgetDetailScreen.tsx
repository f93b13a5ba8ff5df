/*
 * Draws the budget report for a range of months: From and To fields with a Search button, two
 * tabs, the report's sections, and the filter and month dialogs. State lives in the store made by
 * createBudgetDetail; taps call the model's methods, and the screen redraws from the store. The
 * sections come from the last reply, while fields, tabs and dialogs read the state around it. Both
 * dialogs stay mounted and are shown or hidden by flags in that state.
 */
import { useRoute, type RouteProp } from '../../core/shell/route-hooks'
import { useEffect } from 'react'
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'
import { useDeps } from '../../core/shell/deps-context'
import type { RootStackParamList } from '../../core/shell/routes'
import { fonts } from '../../ui/fonts'
import { colors } from '../../ui/theme'
import { useModel, useModelState } from '../../ui/use-model'
import { BudgetFrame, BUDGET_COLOR } from '../shared/BudgetFrame'

import { PeriodCard } from '../shared/PeriodCard'
import { FilterCard, FilterDialog } from './Filter'
import { chipKeys, createBudgetDetail, fieldText, pickerChoice } from './model'
import { MonthPicker } from './MonthPicker'
import { Sections } from './Sections'

/**
 * Today's month by the device's local clock. getMonth counts from 0, so 1 is added: December comes
 * as 11 and leaves as 12. Each call makes a new object, so compare its year and month, not the
 * object.
 */
function thisMonth() {
  const d = new Date()
  return { year: d.getFullYear(), month: d.getMonth() + 1 }
}

export default function BudgetDetailScreen() {
  const deps = useDeps()
  const { params } = useRoute<RouteProp<RootStackParamList, 'BudgetDetail'>>()
  const detail = useModel(() => createBudgetDetail(deps, params))
  const s = useModelState(detail.store)
  // The promise is dropped with void because an effect may return only a cleanup function or
  // nothing. The load runs again if the model object changes.
  useEffect(() => void detail.load(), [detail])
  const r = s.result
  // Worked out on every draw, also while the picker is closed, so the starting month and the
  // limits follow the state and today's date.
  const picker = pickerChoice(s, thisMonth())

  // Built once and placed in whichever tab is open, so both tabs show the same data and share the
  // open or closed state of the sections. Without a result it is null and nothing is drawn in its
  // place.
  const sections = r ? <Sections data={r.data} expanded={s.expanded} onToggle={detail.toggleSection} /> : null

  // The spinner belongs to the "all" tab alone and stays until s.loaded is set; the "others" tab
  // shows its filter card at once, with the sections below it when there is a result. The dialogs
  // sit outside the ScrollView, so they are not part of the scrolled content.
  return (
    <BudgetFrame header={detail.header} logo={r?.companyLogo ?? ''} name={r?.companyName ?? ''}>
      <ScrollView contentContainerStyle={{ paddingBottom: 16 }}>
        <PeriodCard title={r?.blockTitle ?? ''} range={r?.dateRange ?? ''} onPrevious={() => void detail.previous()} onNext={() => void detail.next()}>
          <View style={styles.fields}>
            {(['F', 'T'] as const).map((target) => {
              // 'F' and 'T' are the codes the model takes for the two ends of the range; the month
              // picker's title further down tests the same 'T', so the codes must stay in step.
              const label = target === 'F' ? 'From' : 'To'
              // Each end reads its own pair: From uses shownStart with the reply's fromDate, To
              // uses shownEnd with toDate. The text goes into the spoken label as well as the
              // field, so the two agree.
              const shown = target === 'F' ? fieldText(s.shownStart, r?.fromDate) : fieldText(s.shownEnd, r?.toDate)
              return (
                <Pressable
                  key={target}
                  accessibilityRole="button"
                  accessibilityLabel={`${label} ${shown}`}
                  onPress={() => detail.openPicker(target)}
                  style={styles.field}
                >
                  {/* A word apart from the month, as the name reads. */}
                  <Text style={styles.fieldLabel}>{label} </Text>
                  <Text style={styles.fieldValue} testID={`field-${label}`}>
                    {shown}
                  </Text>
                </Pressable>
              )
            })}
          </View>
          <Pressable accessibilityRole="button" onPress={() => void detail.search()} style={styles.search}>
            <Text style={styles.searchText}>Search</Text>
          </Pressable>
        </PeriodCard>

        <View style={styles.tabs} accessibilityRole="tablist">
          {(
            [
              ['all', 'Entire Company'],
              ['others', 'Others'],
            ] as const
          ).map(([tab, label]) => {
            // One flag drives both the selected state told to screen readers and the swap of
            // colours: white on the budget colour when current, the reverse when not.
            const current = s.tab === tab
            return (
              <Pressable
                key={tab}
                accessibilityRole="tab"
                aria-selected={current}
                onPress={() => detail.selectTab(tab)}
                style={[styles.tab, current && { backgroundColor: BUDGET_COLOR }]}
              >
                <Text style={[styles.tabText, { color: current ? colors.white : BUDGET_COLOR }]}>{label}</Text>
              </Pressable>
            )
          })}
        </View>

        {s.tab === 'others' ? (
          <View style={styles.othersArea}>
            <FilterCard keys={chipKeys(s)} result={r} onOpen={detail.openFilter} />
            {sections}
          </View>
        ) : s.loaded ? (
          sections
        ) : (
          <ActivityIndicator size="large" color={BUDGET_COLOR} style={{ marginTop: 40 }} accessibilityLabel="Loading report" />
        )}
      </ScrollView>

      <FilterDialog
        visible={s.filterVisible}
        result={r}
        keys={s.keys}
        onToggle={detail.toggleKey}
        onClose={detail.closeFilter}
        onSearch={() => void detail.filterSearch()}
      />
      <MonthPicker
        visible={s.pickerVisible}
        initial={picker.initial}
        min={picker.min}
        max={picker.max}
        title={s.pickerTarget === 'T' ? 'To' : 'From'}
        color={BUDGET_COLOR}
        onPick={detail.pickMonth}
        onDismiss={detail.dismissPicker}
      />
    </BudgetFrame>
  )
}

/**
 * minHeight keeps a field from shrinking while its month is still an empty text. overflow 'hidden'
 * on the tabs clips the coloured tab to the rounded corners of the frame.
 */
const styles = StyleSheet.create({
  fields: { flexDirection: 'row', gap: 10, marginTop: 10 },
  field: { flex: 1, borderWidth: 1, borderColor: colors.line, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 6 },
  fieldLabel: { fontFamily: fonts.regular, fontSize: 12, color: colors.muted },
  fieldValue: { fontFamily: fonts.semiBold, fontSize: 15, color: colors.text, minHeight: 20 },
  search: { marginTop: 10, backgroundColor: BUDGET_COLOR, borderRadius: 8, paddingVertical: 10, alignItems: 'center' },
  searchText: { fontFamily: fonts.semiBold, fontSize: 15, color: colors.white },
  tabs: { flexDirection: 'row', marginHorizontal: 14, marginTop: 12, borderRadius: 8, borderWidth: 1, borderColor: BUDGET_COLOR, overflow: 'hidden' },
  tab: { flex: 1, paddingVertical: 10, alignItems: 'center', backgroundColor: colors.white },
  tabText: { fontFamily: fonts.semiBold, fontSize: 14 },
  othersArea: { backgroundColor: colors.white, marginTop: 10, paddingBottom: 4 },
})
