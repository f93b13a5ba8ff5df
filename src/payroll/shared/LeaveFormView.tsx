/*
 * The pieces from which a leave form, or the view of a request, is put together: labelled fields,
 * choices, an attachment box, chips and a calendar. Texts, codes and dates come in through props
 * and changes go out through callbacks, so nothing typed or chosen is held here. What is open at
 * the moment, a picker or the calendar, lives in the store of the `LeaveForm`, which `ChoiceField`
 * and `FormCalendar` both subscribe to.
 */
import { useState, type ReactNode } from 'react'
import { Image, Modal, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native'
import { IMAGES } from '../../home/images'
import { DialogCalendar } from '../../ui/calendar'
import { fonts } from '../../ui/fonts'
import { Select } from '../../ui/select/Select'
import { colors } from '../../ui/theme'
import { useModelState } from '../../ui/use-model'
import type { Choice } from '../api'
import { PAYROLL_COLOR } from './company'
import { FileIcon, PlusSmallIcon } from './icons'
import { FIRST_DATE, isPdf, LAST_DATE, marksOf, type ChoiceKind, type LeaveForm } from './leave-form'
import { ON_PAYROLL, styles as page } from './PayrollPage'

/**
 * The label is plain text with no link to the control below it, so the controls in this module
 * that go inside carry an accessibility label of their own.
 */
export function Field({ label, children, style }: { label: string; children: ReactNode; style?: object }) {
  return (
    <View style={[styles.field, style]}>
      <Text style={page.label}>{label}</Text>
      {children}
    </View>
  )
}

/**
 * One of the two choices: a drop-down where the platform has one inline, on iOS a pressable
 * text that opens a picker at the bottom of the screen.
 */
export function ChoiceField({
  form,
  kind,
  label,
  choices,
  code,
  shownWhenEmpty,
}: {
  form: LeaveForm
  kind: ChoiceKind
  label: string
  choices: readonly Choice[]
  /**
   * The chosen code comes from the caller, so a pick shows once the caller renders again with the
   * new one.
   */
  code: string
  /** iOS: what the text shows while the code is empty. */
  shownWhenEmpty: string
}) {
  // One store value says which picker is open, and each field compares it with its own `kind`, so
  // the day and leave pickers cannot be up together.
  const { picker } = useModelState(form.store)
  // The form's functions are handed on detached from `form`, here and as event handlers below, so
  // they have to work without `this`.
  const setCode = kind === 'day' ? form.setDayCode : form.setLeaveCode
  const items = choices.map((c) => ({ label: c.label, value: c.code }))
  // This return comes after the hook above, which has to run on each render whatever the platform.
  if (Platform.OS !== 'ios') {
    return (
      <Field label={label} style={styles.choice}>
        <Select items={items} value={code} onChange={setCode} label={label} color={colors.text} />
      </Field>
    )
  }
  // A code found among the choices shows its label, and an empty code without a match shows
  // `shownWhenEmpty`. A code that matches nothing, say "X" before the choices have arrived, yields
  // an empty text, which the field renders as "...".
  const shown = choices.find((c) => c.code === code)?.label ?? (code === '' ? shownWhenEmpty : '')
  // Picking in the sheet calls `setCode` right away. "Close" and "Done" both only close the sheet,
  // so neither confirms nor takes back the choice.
  return (
    <Field label={label} style={styles.choice}>
      <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={() => form.openPicker(kind)} style={styles.pressText}>
        <Text style={page.value}>{shown || '...'}</Text>
      </Pressable>
      <Modal visible={picker === kind} transparent animationType="slide" onRequestClose={form.closePicker} aria-label={label}>
        <View style={styles.sheetBackdrop}>
          <View style={styles.sheet} accessibilityViewIsModal>
            <View style={styles.sheetBar}>
              <Pressable accessibilityRole="button" onPress={form.closePicker}>
                <Text style={styles.sheetAction}>Close</Text>
              </Pressable>
              <Pressable accessibilityRole="button" onPress={form.closePicker}>
                <Text style={styles.sheetAction}>Done</Text>
              </Pressable>
            </View>
            <Select items={items} value={code} onChange={setCode} label={label} />
          </View>
        </View>
      </Modal>
    </Field>
  )
}

/**
 * A controlled input: the caller has to store what `onChange` reports and pass it back as `value`,
 * or the typed text does not stay.
 */
export function ReasonInput({ value, onChange }: { value: string; onChange(text: string): void }) {
  return (
    <Field label="Reason">
      <TextInput value={value} onChangeText={onChange} style={styles.input} accessibilityLabel="Reason" placeholderTextColor={colors.grey} />
    </Field>
  )
}

/** Without `onPress` the box only shows (a request's view with nothing attached). */
export function AttachBox({ onPress, name, files = [] }: { onPress?: () => void; name?: string; files?: readonly string[] }) {
  // The read-only form is a plain View, so it is not announced as a button. It looks at `files`
  // alone; `name` matters just in the pressable form below.
  if (!onPress) {
    return (
      <Field label="Attach File">
        <View style={styles.attach}>{files.length > 0 ? <FileIcons files={files} /> : <Text style={page.grey}>No attachment</Text>}</View>
      </Field>
    )
  }
  // A chosen file's `name` takes precedence over `files`, in the label as in the picture. The test
  // is against undefined, so an empty name still counts as a chosen file. With no name and two
  // files the label reads "IMAGE IMAGE, Attach File", and with neither the bare attach picture
  // shows.
  return (
    <Field label="Attach File">
      <Pressable
        accessibilityRole="button"
        // Its name starts with what it shows: the chosen file's name, or one "IMAGE" per file.
        accessibilityLabel={
          name !== undefined ? `${name}, Attach File` : files.length ? `${files.map(() => 'IMAGE').join(' ')}, Attach File` : 'Attach File'
        }
        onPress={onPress}
        style={styles.attach}
      >
        {name !== undefined ? (
          <>
            <Image source={IMAGES.Attach} style={styles.attachIcon} />
            <Text style={page.value} numberOfLines={1}>
              {name}
            </Text>
          </>
        ) : files.length > 0 ? (
          <FileIcons files={files} />
        ) : (
          <Image source={IMAGES.Attach} style={styles.attachIcon} />
        )}
      </Pressable>
    </Field>
  )
}

/** One per attachment, each labelled "IMAGE": a picture shows as its thumbnail, a PDF (or a picture that fails to load) as a file icon. */
export function FileIcons({ files }: { files: readonly string[] }) {
  // The key joins position and address, so the same address may occur twice, and a changed address
  // mounts a fresh thumbnail instead of reusing one that has already failed.
  return (
    <View style={styles.files}>
      {files.map((url, i) => (
        <View key={`${i}-${url}`} style={styles.file}>
          {isPdf(url) ? <FileIcon /> : <Thumbnail url={url} />}
          <Text style={styles.fileText}>IMAGE </Text>
        </View>
      ))}
    </View>
  )
}

/**
 * Remembers a failed load for as long as it stays mounted: the file icon replaces the picture and
 * the address is not tried again.
 */
function Thumbnail({ url }: { url: string }) {
  const [failed, setFailed] = useState(false)
  if (failed) return <FileIcon />
  return <Image source={{ uri: url }} style={styles.thumbnail} resizeMode="cover" onError={() => setFailed(true)} accessibilityIgnoresInvertColors />
}

/**
 * The button shows just an icon, so `label` is the only thing that tells a screen reader what gets
 * added.
 */
export function PlusButton({ label, onPress }: { label: string; onPress(): void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.plus}>
      <PlusSmallIcon color={ON_PAYROLL} />
    </Pressable>
  )
}

/** A row of date chips; `actionLabel` names what pressing one does. */
export function DateChips({
  dates,
  onPress,
  actionLabel,
}: {
  /**
   * Each text is also its chip's React key, so the list is expected to hold no repeats.
   */
  dates: readonly string[]
  /**
   * Decides the kind of chip: with it each one is a button, without it each is plain text in the
   * same style.
   */
  onPress?: (date: string) => void
  /**
   * Used for pressable chips only; without it a chip is announced by its date.
   */
  actionLabel?: (date: string) => string
}) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
      {dates.map((d) =>
        onPress ? (
          <Pressable key={d} accessibilityRole="button" accessibilityLabel={actionLabel?.(d) ?? d} onPress={() => onPress(d)} style={styles.chip}>
            <Text style={styles.chipText}>{d}</Text>
          </Pressable>
        ) : (
          <View key={d} style={styles.chip}>
            <Text style={styles.chipText}>{d}</Text>
          </View>
        ),
      )}
    </ScrollView>
  )
}

/** Name chips (approvers). */
export function NameChips({ names }: { names: readonly string[] }) {
  // Without `onPress` the chips come out as plain views, so names get the date chips' look and
  // sideways scrolling but cannot be pressed.
  return <DateChips dates={names} />
}

/** The dialog calendar over the date set that the form's mode names. */
export function FormCalendar({
  form,
  leaveDates,
  replaceDates,
  shownDates = [],
}: {
  /**
   * Supplies the mode, the visibility and the handlers, but not the dates: those are props, so the
   * caller has to pass the updated lists after a press for the marks to change.
   */
  form: LeaveForm
  leaveDates: readonly string[]
  replaceDates: readonly string[]
  /** Dates on the page when the set is still empty (an edit's existing dates): the dialog opens at their month. */
  shownDates?: readonly string[]
}) {
  const { calendarShown, calendarMode } = useModelState(form.store)
  // Any mode other than 'normal' works on the replacement dates.
  const set = calendarMode === 'normal' ? leaveDates : replaceDates
  // The first in list order, not necessarily the earliest. When both lists are empty,
  // `initialDate` is left out altogether instead of being passed as undefined.
  const first = set[0] ?? shownDates[0]
  return (
    <DialogCalendar
      {...(first ? { initialDate: first } : {})}
      visible={calendarShown}
      markedDates={marksOf(calendarMode === 'normal' ? leaveDates : replaceDates)}
      minDate={FIRST_DATE}
      maxDate={LAST_DATE}
      onDayPress={form.pressDate}
      onClose={form.closeCalendar}
      color={PAYROLL_COLOR}
      testID="leave-calendar"
    />
  )
}

export const formStyles = StyleSheet.create({
  // Two choices side by side where their texts fit whole, else one above the other.
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  cardTitle: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.darkBlue, marginBottom: 4 },
})

/**
 * `choice` asks for 180 and may grow, so two of them in `formStyles.row` need 180 + 12 + 180 = 372
 * of width to stand side by side; in anything narrower the second wraps below and both stretch to
 * the full width.
 */
const styles = StyleSheet.create({
  field: { gap: 6, marginBottom: 6 },
  choice: { flexGrow: 1, flexBasis: 180 },
  pressText: { borderWidth: 1, borderColor: colors.line, borderRadius: 6, padding: 10 },
  input: {
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 9,
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.text,
  },
  attach: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: '#9BBFB8',
    borderRadius: 8,
    padding: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 56,
  },
  attachIcon: { width: 28, height: 28 },
  files: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  file: { alignItems: 'center', gap: 2 },
  thumbnail: { width: 30, height: 30, borderRadius: 4, backgroundColor: colors.lightGrey },
  fileText: { fontFamily: fonts.medium, fontSize: 10, color: colors.muted },
  plus: { width: 32, height: 32, borderRadius: 16, backgroundColor: PAYROLL_COLOR, alignItems: 'center', justifyContent: 'center' },
  chips: { gap: 8, paddingVertical: 2 },
  chip: { backgroundColor: '#E3F4F1', borderRadius: 14, paddingHorizontal: 12, paddingVertical: 6, borderWidth: 1, borderColor: PAYROLL_COLOR },
  chipText: { fontFamily: fonts.medium, fontSize: 13, color: ON_PAYROLL },
  sheetBackdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.3)' },
  sheet: { backgroundColor: colors.white, paddingBottom: 24 },
  sheetBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    padding: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  sheetAction: { fontFamily: fonts.semiBold, fontSize: 15, color: colors.accent },
})
