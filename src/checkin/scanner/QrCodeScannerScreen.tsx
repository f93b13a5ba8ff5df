/*
 * Shows the QR check-in screen as one of three views, scanner, setting or history, chosen by the
 * model's state. Taps and camera events call methods of one scanner model, which updates its
 * store, and the new state comes back down as props. A successful or queued check-in moves the
 * model to the history view, where the new entry is marked. Apart from the scan line's animation,
 * the views keep no state of their own, so switching between them loses nothing held in the store.
 */
import { useRoute, type RouteProp } from '../../core/shell/route-hooks'
import { useCallback, useEffect, useMemo, useRef } from 'react'
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'
import { useDeps } from '../../core/shell/deps-context'
import type { RootStackParamList } from '../../core/shell/routes'
import { BottomBar } from '../../home/bottom-bar/BottomBar'
import { QrCamera } from '../../platform/camera/QrCamera'
import { location } from '../../platform/location/adapter'
import { BusyOverlay } from '../../ui/BusyOverlay'
import { LastUpdated } from '../../ui/last-updated/LastUpdated'
import { COLUMN_MAX_WIDTH, PhoneColumn } from '../../ui/PhoneColumn'
import { DateInput } from '../../ui/date-input/DateInput'
import { fonts } from '../../ui/fonts'
import { BackIcon } from '../../ui/icons'
import { Select } from '../../ui/select/Select'
import { colors } from '../../ui/theme'
import { useModel, useModelState } from '../../ui/use-model'
import { WindowList } from '../../ui/window-list/WindowList'
import { CalendarIcon, HistoryIcon, SettingsIcon, TorchIcon } from './icons'
import { createScanner, EARLIEST_PICK, type Scanner, type ScannerState } from './model'
import { HistoryRow } from './HistoryRow'
import { orderedEntries } from './rules'
import { ITEM, LIST_PAD, ROW_GAP } from './row'
import type { HistoryEntry } from '../api'

const BAND = colors.payroll
/**
 * Time for one pass in one direction, so a full trip down and back takes 3400 ms.
 */
const SWEEP_MS = 1700
/**
 * Side of the square finder. The scan line's travel is computed from it too, from 0 to 240 - 3 =
 * 237, so the two change together.
 */
const FINDER = 240

/**
 * Owns the model for the visit and passes it to whichever view is current. The top inset is
 * applied here once, so the views need not handle it.
 */
export default function QrCodeScannerScreen() {
  const deps = useDeps()
  const { params } = useRoute<RouteProp<RootStackParamList, 'QrCodeScanner'>>()
  // The params are read while the model is created and settle the first view: a kept history panel
  // gives 'history', otherwise a setting object gives 'scanner', and neither gives 'setting'.
  // Absent params become an empty object because the model reads their fields directly.
  const scanner = useModel(() => createScanner(deps, params ?? {}, { location }))
  const state = useModelState(scanner.store)
  const insets = useSafeAreaInsets()

  // The void operator keeps the promise from being returned, since React expects an effect to
  // return a cleanup function or nothing. The call checks the network, fetches the setting choices
  // and, after a reload on the history, loads that history, all at the same time.
  useEffect(() => void scanner.open(), [scanner])

  // Only the matching view is mounted, so leaving the scanner also unmounts its camera. The
  // overlay sits outside the views and stays up across a switch: after a check-in the view becomes
  // 'history' while busy is still true, and the text goes from the model's progress to
  // 'Loading...'.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      {state.view === 'scanner' ? <ScannerView scanner={scanner} state={state} /> : null}
      {state.view === 'setting' ? <SettingView scanner={scanner} state={state} /> : null}
      {state.view === 'history' ? <HistoryView scanner={scanner} state={state} /> : null}
      <BusyOverlay visible={state.busy} text={state.view === 'scanner' ? state.progress : 'Loading...'} color={BAND} />
    </View>
  )
}

/**
 * The state is what a view draws and the scanner is what it calls. The scanner's methods are
 * closures that don't use this, so they can be passed directly as handlers.
 */
type ViewProps = { scanner: Scanner; state: ScannerState }

/**
 * The keys must match the statuses tested by blocked in ScannerView, whose cast hides a missing
 * key from the type checker.
 */
const CAMERA_TEXT = {
  denied: 'No access to the camera. Allow the camera for Quorva Suite in the browser or phone settings, then open the scanner again.',
  unavailable: 'No camera could be started on this device.',
} as const

/**
 * Shows the camera with the finder and messages layered over it. "Scan again" appears when a code
 * is held but the scanner is armed, such as after a refused check-in is acknowledged. Pressing it
 * waits until 3000 ms have passed since the code was read: a press 1200 ms after the read waits
 * another 1800 ms. If the code was let go in the meantime, the press changes nothing.
 */
function ScannerView({ scanner, state }: ViewProps) {
  // Held in a ref so that one animated value survives the re-renders caused by state changes.
  const sweep = useRef(new Animated.Value(0)).current
  useEffect(() => {
    // The native driver is used on phones only, as the web has no native animation module. It can
    // be used there because the value drives only a transform.
    const native = Platform.OS !== 'web'
    // The sequence ends at 0, where it began, so the line doesn't jump when the loop restarts.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(sweep, { toValue: 1, duration: SWEEP_MS, easing: Easing.linear, useNativeDriver: native }),
        Animated.timing(sweep, { toValue: 0, duration: SWEEP_MS, easing: Easing.linear, useNativeDriver: native }),
      ]),
    )
    loop.start()
    // Without this the loop would go on running after a switch to another view.
    return () => loop.stop()
  }, [sweep])
  // Keeps the same function between renders, so the camera isn't given a new handler on each state
  // change. The promise is dropped because the outcome arrives through the store, and readCode
  // itself ignores codes that come while the scanner is not armed.
  const onCode = useCallback((text: string) => void scanner.readCode(text), [scanner])
  // While the status is 'starting' this is false, so no message covers the camera before it has
  // reported. When true, the message shows and "Scan again" is withheld.
  const blocked = state.camera === 'denied' || state.camera === 'unavailable'

  return (
    <View style={styles.fill}>
      <View style={styles.strip}>
        <Text style={styles.stripTitle}>QR CHECK-IN</Text>
      </View>
      <View style={styles.camera}>
        <QrCamera
          armed={state.armed}
          torch={state.torch}
          onCode={onCode}
          onNoCode={scanner.codeAbsent}
          onStatus={scanner.cameraStatus}
          onTorchAvailable={scanner.torchAvailable}
        />
        <View style={styles.finderWrap} pointerEvents="none">
          <View style={styles.finder}>
            <Animated.View
              style={[styles.scanLine, { transform: [{ translateY: sweep.interpolate({ inputRange: [0, 1], outputRange: [0, FINDER - 3] }) }] }]}
            />
          </View>
          <Text style={styles.hint}>Point the camera at the QR code of your workplace</Text>
        </View>
        {state.held && state.armed && !blocked ? (
          <View style={styles.againWrap}>
            <Pressable accessibilityRole="button" onPress={() => void scanner.scanAgain()} style={styles.again}>
              <Text style={styles.againText}>Scan again</Text>
            </Pressable>
          </View>
        ) : null}
        {blocked ? (
          <View style={styles.blocked} accessibilityRole="alert">
            <Text style={styles.blockedText}>{CAMERA_TEXT[state.camera as 'denied' | 'unavailable']}</Text>
          </View>
        ) : null}
      </View>
      {/* The band runs the window's width; its buttons keep to the column. */}
      <View style={styles.tools}>
        <PhoneColumn style={styles.toolRow}>
          <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={scanner.leave} style={styles.tool}>
            <BackIcon color={colors.white} size={26} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={state.torch ? 'Torch off' : 'Torch on'}
            accessibilityState={{ disabled: !state.torchAvailable, selected: state.torch }}
            disabled={!state.torchAvailable}
            onPress={scanner.toggleTorch}
            style={[styles.tool, !state.torchAvailable && styles.toolOff]}
          >
            <TorchIcon on={state.torch} />
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel="History" onPress={() => void scanner.showHistory()} style={styles.tool}>
            <HistoryIcon />
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel="Quick Scan Setting" onPress={scanner.showSettings} style={styles.tool}>
            <SettingsIcon />
          </Pressable>
        </PhoneColumn>
      </View>
    </View>
  )
}

/**
 * Picks the payroll company and shows the employee name that belongs to it. A choice only changes
 * the store; nothing is sent until Save. The model moves to the scanner after the user closes the
 * alert and the stored setting is confirmed with its employee, book and subdomain filled in. An
 * empty name is drawn as a space so that the box keeps its height.
 */
function SettingView({ scanner, state }: ViewProps) {
  return (
    <View style={styles.fill}>
      <View style={styles.band}>
        <PhoneColumn>
          <Text style={styles.bandTitle}>Quick Scan Setting</Text>
        </PhoneColumn>
      </View>
      <PhoneColumn>
        <View style={styles.card}>
          <Text style={styles.label}>Payroll Company</Text>
          <Select items={state.choices} value={state.bookRef} onChange={scanner.choose} label="Payroll Company" color={colors.text} />
          <Text style={[styles.label, { marginTop: 18 }]}>Employee Name</Text>
          <Text style={styles.readOnly} accessibilityLabel="Employee Name">
            {state.employeeName || ' '}
          </Text>
          <Pressable accessibilityRole="button" onPress={() => void scanner.save()} style={styles.save}>
            <Text style={styles.saveText}>Save</Text>
          </Pressable>
        </View>
      </PhoneColumn>
      <View style={styles.fill} />
      <BottomBar onBack={scanner.backFromPanel} />
    </View>
  )
}

/**
 * One history entry with its key, as orderedEntries returns it.
 */
type Row = [string, HistoryEntry]
/**
 * Defined outside the component so the list gets the same function on each render.
 */
const rowKey = ([key]: Row) => key

/**
 * Shows one month of check-ins, with the month picker, the confirmation of a check-in just made,
 * and the age of a kept copy. Closing the picker loads the history even without a new date, using
 * the day already picked. Until the first load finishes there is no record, so the header texts
 * fall back to empty strings.
 */
function HistoryView({ scanner, state }: ViewProps) {
  const { network } = useDeps()
  const record = state.history
  // The order is worked out again only when a new record arrives, not when the picker opens or the
  // busy flag changes.
  const rows = useMemo(() => orderedEntries(record?.history), [record])
  // Relies on the rows running from oldest to newest: with keys a, b and c, the marked one is c.
  // It stays undefined for an empty list, or when the history was opened without a check-in, and
  // then no row is marked.
  const newest = state.markNewest ? rows[rows.length - 1]?.[0] : undefined
  // Changes only when the marked key does. Rows receive a boolean instead of the key, so their
  // memo can skip those whose flag stays the same.
  const renderItem = useCallback(([key, entry]: Row) => <HistoryRow entry={entry} newest={key === newest} />, [newest])
  // The newest key also goes to the native list as extraData, because a changed mark alone leaves
  // data the same and the list would not redraw. The bottom padding subtracts ROW_GAP since the
  // last row already ends with that gap.
  return (
    <View style={styles.fill}>
      <View style={styles.band}>
        <PhoneColumn>
          <Text style={styles.bandTitle}>History</Text>
          <Text style={styles.book} numberOfLines={2}>
            {record?.payroll_book ?? ''}
          </Text>
          <Text style={styles.employee}>{record?.employee_name ?? ''}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Month: ${record?.selected_month ?? ''}`}
            onPress={scanner.openPicker}
            style={styles.monthButton}
          >
            <Text style={styles.monthText}>{record?.selected_month ?? ''}</Text>
            <CalendarIcon color={colors.text} />
          </Pressable>
        </PhoneColumn>
      </View>
      {state.fetchedAt !== undefined ? (
        <PhoneColumn style={styles.lastUpdated}>
          <LastUpdated at={state.fetchedAt} network={network} onReconnect={scanner.refreshHistory} />
        </PhoneColumn>
      ) : null}
      {state.confirmation ? (
        <View style={styles.confirmation} role="status" aria-live="polite">
          <PhoneColumn>
            <Text style={styles.confirmationText}>{state.confirmation}</Text>
          </PhoneColumn>
        </View>
      ) : null}
      {state.pickerShown ? (
        <View style={styles.picker}>
          <DateInput
            value={state.pickerDate}
            minimumDate={EARLIEST_PICK}
            maximumDate={scanner.latestPick()}
            onChange={(date) => void scanner.closePicker(date)}
            accessibilityLabel="History date"
            autoOpen
          />
          <Pressable accessibilityRole="button" onPress={() => void scanner.closePicker()} style={styles.done}>
            <Text style={styles.doneText}>Done</Text>
          </Pressable>
        </View>
      ) : null}
      <WindowList
        // Opens at the newest entry, once each time a history arrives.
        endKey={record}
        regionLabel="Check-ins"
        style={styles.fill}
        contentStyle={styles.column}
        padTop={LIST_PAD}
        padBottom={LIST_PAD - ROW_GAP}
        data={rows}
        keyOf={rowKey}
        heightOf={ITEM}
        renderItem={renderItem}
        native={{ extraData: newest, initialNumToRender: 10, maxToRenderPerBatch: 4, updateCellsBatchingPeriod: 16, windowSize: 5 }}
      />
      <BottomBar onBack={scanner.backFromPanel} />
    </View>
  )
}

/**
 * The camera's overlays are absolutely positioned, so they stack in the order they are rendered
 * and take no room from the camera. The column style limits the rows' width while the list itself
 * still fills the window.
 */
const styles = StyleSheet.create({
  lastUpdated: { paddingHorizontal: 14, paddingTop: 8 },
  column: { width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' },
  page: { flex: 1, backgroundColor: '#F4F6F8' },
  fill: { flex: 1 },
  strip: { backgroundColor: BAND, paddingVertical: 10, alignItems: 'center' },
  stripTitle: { color: colors.black, fontFamily: fonts.semiBold, fontSize: 15, letterSpacing: 1 },
  camera: { flex: 1, backgroundColor: '#000', overflow: 'hidden' },
  finderWrap: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  finder: { width: FINDER, height: FINDER, borderWidth: 3, borderColor: BAND, borderRadius: 8 },
  scanLine: { height: 3, backgroundColor: '#EC5656', opacity: 0.9 },
  hint: {
    color: colors.white,
    marginTop: 16,
    fontFamily: fonts.medium,
    fontSize: 13,
    textAlign: 'center',
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  blocked: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.8)', alignItems: 'center', justifyContent: 'center', padding: 32 },
  blockedText: { color: colors.white, fontFamily: fonts.medium, fontSize: 15, textAlign: 'center', lineHeight: 22 },
  tools: { backgroundColor: '#1E2A30', height: 64 },
  toolRow: { flex: 1, flexDirection: 'row' },
  tool: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  toolOff: { opacity: 0.35 },
  band: { backgroundColor: BAND, paddingHorizontal: 20, paddingTop: 18, paddingBottom: 16 },
  bandTitle: { color: colors.black, fontFamily: fonts.bold, fontSize: 22 },
  book: { color: colors.black, fontFamily: fonts.semiBold, fontSize: 18, marginTop: 6 },
  employee: { color: colors.black, fontFamily: fonts.regular, fontSize: 14, marginTop: 2 },
  monthButton: {
    marginTop: 12,
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: colors.white,
    borderRadius: 18,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  monthText: { color: colors.text, fontFamily: fonts.medium, fontSize: 14 },
  picker: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 12,
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  done: { paddingHorizontal: 14, paddingVertical: 8 },
  doneText: { color: colors.darkBlue, fontFamily: fonts.semiBold, fontSize: 16 },
  card: { backgroundColor: colors.white, margin: 16, borderRadius: 12, padding: 18 },
  label: { color: colors.muted, fontFamily: fonts.medium, fontSize: 13, marginBottom: 6 },
  readOnly: {
    color: colors.text,
    fontFamily: fonts.regular,
    fontSize: 15,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 6,
    padding: 10,
    backgroundColor: colors.lightGrey,
  },
  save: { marginTop: 24, backgroundColor: colors.darkBlue, borderRadius: 22, paddingVertical: 12, alignItems: 'center' },
  saveText: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 16 },
  confirmation: { backgroundColor: '#E3F4EF', paddingHorizontal: 20, paddingVertical: 10 },
  confirmationText: { color: colors.text, fontFamily: fonts.medium, fontSize: 14 },
  againWrap: { position: 'absolute', left: 0, right: 0, bottom: 24, alignItems: 'center' },
  again: { backgroundColor: colors.white, borderRadius: 22, paddingHorizontal: 22, paddingVertical: 10 },
  againText: { color: colors.darkBlue, fontFamily: fonts.semiBold, fontSize: 15 },
})
