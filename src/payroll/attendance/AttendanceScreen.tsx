/*
 * Renders the attendance roster as a list of cards between a title bar and the bottom bar. The
 * model owns the data: the screen creates it from the route's parameters, subscribes to its store
 * and asks it to load once mounted. Until a reply arrives the cards show the model's initial
 * roster, so there is no separate loading state. Pressing a card's eye button hands that entry
 * back to the model, which opens the report.
 */
import { useRoute, type RouteProp } from '../../core/shell/route-hooks'
import { useEffect } from 'react'
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'
import { useDeps } from '../../core/shell/deps-context'
import type { RootStackParamList } from '../../core/shell/routes'
import { BottomBar } from '../../home/bottom-bar/BottomBar'
import { fonts } from '../../ui/fonts'
import { PhoneColumn } from '../../ui/PhoneColumn'
import { colors } from '../../ui/theme'
import { useModel, useModelState } from '../../ui/use-model'
import { styles as page } from '../shared/PayrollPage'
import { EyeIcon } from './icons'
import { createAttendance } from './model'
import { PayrollTitleBar } from './TitleBar'

export default function AttendanceScreen() {
  const deps = useDeps()
  const { params } = useRoute<RouteProp<RootStackParamList, 'Attendance'>>()
  // The route can be opened without parameters, and the model expects an object.
  const model = useModel(() => createAttendance(deps, params ?? {}))
  const { roster } = useModelState(model.store)
  const insets = useSafeAreaInsets()
  // void discards the promise, because React takes whatever an effect returns as its cleanup
  // function.
  useEffect(() => void model.open(), [model])
  // The top inset is padding on the coloured page, so the payroll colour also fills the area
  // behind the status bar. Card keys include the index because two employees may share a name.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <PhoneColumn>
        <PayrollTitleBar onSignOut={model.signOut} />
      </PhoneColumn>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.grow}>
        <PhoneColumn style={styles.content}>
          <Text style={page.title} accessibilityRole="header">
            Attendance
          </Text>
          {roster.map((entry, i) => (
            <View key={`${entry.name}-${i}`} style={styles.card}>
              <View style={styles.fill}>
                <Text style={styles.name}>{entry.name}</Text>
                <Text style={styles.company}>{entry.company}</Text>
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Attendance of ${entry.name}`}
                onPress={() => model.openEntry(entry)}
                style={styles.eye}
              >
                <EyeIcon />
              </Pressable>
            </View>
          ))}
        </PhoneColumn>
      </ScrollView>
      <BottomBar />
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.payroll },
  scroll: { flex: 1, backgroundColor: '#F4F6F8' },
  grow: { flexGrow: 1 },
  content: { padding: 16, gap: 12 },
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white, borderRadius: 12, padding: 14 },
  fill: { flex: 1 },
  name: { fontFamily: fonts.bold, fontSize: 15, color: colors.text },
  company: { fontFamily: fonts.regular, fontSize: 12, color: colors.muted, marginTop: 2 },
  eye: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.darkBlue, alignItems: 'center', justifyContent: 'center' },
})
