/*
 * Shows meetings as a list of cards and, in a sheet, everything about the opened one. Both
 * components work on the same Meetings model: a card asks it to open a meeting by ref_id, and
 * MeetingSheet redraws from the model's store. Answers, papers, proxy forms and uploads also go
 * out as calls on that model, so the sheet itself keeps only layout facts, namely where the answer
 * button and the upload area are. Links inside the message are the exception and go to the owner
 * through onLink.
 */
import { useEffect, useRef, useState } from 'react'
import { Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native'
import { LinkPressable } from '../../ui/LinkPressable'
import { HtmlText } from '../../ui/html/HtmlText'
import { fonts } from '../../ui/fonts'
import { colors } from '../../ui/theme'
import { useModelState } from '../../ui/use-model'
import type { Meetings } from '../meetings/model'
import { EMPTY_MEETING, type MeetingRow } from '../api'
import { answerBadge, answerControl, CLOSED_ROW, meetingPapers, pickedName, SEC_COLOR } from '../rules'
import { AnswerPopup } from './AnswerPopup'
import { AnswerButton, Badge, Icon, Sheet, styles as common } from './common'

/**
 * An empty rows array draws an empty view with no notice, so a message for that case has to come
 * from the caller.
 */
export function MeetingsSection({ rows, meetings }: { rows: MeetingRow[]; meetings: Meetings }) {
  return (
    <View>
      {rows.map((m, i) => {
        // One badge result feeds both the visible badge and the spoken label, which keeps the two
        // in agreement.
        const badge = answerBadge(m.status)
        // The index in the key keeps rows apart when a ref_id occurs twice: ref_id 7 in the first
        // and third rows gives "7-0" and "7-2". Status 'R' is the one value that changes the
        // card's background.
        return (
          <Pressable
            key={`${m.ref_id}-${i}`}
            accessibilityRole="button"
            // In the order shown: the answer's badge, the title, the date.
            accessibilityLabel={`${badge.text}, ${m.title}, ${m.date}`}
            onPress={() => void meetings.openDetail(m.ref_id)}
            style={[common.card, s.row, { backgroundColor: m.status === 'R' ? CLOSED_ROW : colors.white }]}
          >
            <View style={s.grow}>
              <View style={s.badgeRow}>
                <Badge text={badge.text} color={badge.color} />
              </View>
              <Text style={s.title}>{m.title} </Text>
              <Text style={s.date}>{m.date}</Text>
            </View>
            <Icon name="chevron-right" color={colors.muted} />
          </Pressable>
        )
      })}
    </View>
  )
}

/** The meeting's sheet: papers, answer, message, proxy forms and the upload area. */
export function MeetingSheet({ meetings, sectionName, onLink }: { meetings: Meetings; sectionName: string; onLink(url: string): void }) {
  // Subscribes to the model's store; the rest of the sheet is derived from this state on each
  // render.
  const state = useModelState(meetings.store)
  const scroll = useRef<ScrollView>(null)
  // The upload area's vertical position, written by its onLayout. A ref suffices because only the
  // scroll effect reads it, and a layout change then causes no extra render.
  const uploadAt = useRef(0)
  // Stays undefined until the answer button has been measured once; AnswerPopup has its own
  // fallback position for that time.
  const [anchor, setAnchor] = useState<{ x: number; y: number } | undefined>()
  const answerRef = useRef<View>(null)

  // Works as a signal, not as a position: the effect runs when the number changes, and the target
  // comes from uploadAt. Going from 0 to 1 scrolls, and 1 to 2 scrolls again, but setting the same
  // number twice does nothing. The check for more than 0 keeps the sheet from scrolling when it
  // first mounts with 0.
  useEffect(() => {
    if (state.scrollToUpload > 0) scroll.current?.scrollTo({ y: uploadAt.current, animated: true })
  }, [state.scrollToUpload])

  // Stands in while no meeting is loaded, so the code below can read fields without null checks.
  // Whether the sheet is seen depends on sheetShown, not on this.
  const detail = state.detail ?? EMPTY_MEETING
  const control = answerControl(detail)
  const forms = detail.proxy_form
  // Measures the button at each opening, since scrolling moves it within the window. A button at x
  // 16, y 300 with height 40 gives the anchor 16, 340, its lower left corner. The result arrives
  // in a callback, so the popup does not wait for it and moves once the anchor is set.
  const openPopup = () => {
    answerRef.current?.measureInWindow((x, y, _w, h) => setAnchor({ x, y: y + h }))
    meetings.openPopup()
  }

  // The popup goes in as the sheet's overlay, apart from the scrolled children, because its anchor
  // is in window coordinates. Passing onProxy is what adds the proxy item to it. Only venue_type
  // 'P' prints the venue as text; any other value, an empty one included, shows a link that hands
  // the venue to openVenue. Paper labels serve as React keys, so they must differ within one
  // meeting.
  return (
    <Sheet
      visible={state.sheetShown}
      label={detail.title}
      onClose={meetings.closeSheet}
      scrollRef={scroll}
      overlay={
        <AnswerPopup
          visible={state.popupShown}
          anchor={anchor}
          answer={state.visitAnswer}
          onAnswer={(code) => void meetings.answer(code)}
          onClose={meetings.closePopup}
          onProxy={() => void meetings.appointProxy()}
        />
      }
    >
      <Text style={common.sheetTitle}>{sectionName}</Text>
      <Text style={common.sheetSubtitle}>{detail.title}</Text>
      <View style={s.table}>
        <TableRow label="Date" value={detail.date} />
        <TableRow label="Time" value={detail.time} />
        <View style={s.tableRow}>
          <Text style={s.tableLabel}>Venue</Text>
          {detail.venue_type === 'P' ? (
            <Text style={s.tableValue}>{detail.venue}</Text>
          ) : (
            <LinkPressable accessibilityLabel="Join the online meeting" onPress={() => void meetings.openVenue(detail.venue)} style={s.tableValue}>
              <Icon name="launch" color={SEC_COLOR} />
            </LinkPressable>
          )}
        </View>
        <TableRow label="Description" value={detail.description} last />
      </View>

      <AnswerButton control={control} onOpen={openPopup} anchor={answerRef} />

      <Text style={common.heading}>Message: </Text>
      <HtmlText html={detail.message} style={{ fontSize: 13, color: colors.muted, fontFamily: fonts.regular }} onLink={onLink} />

      <View style={s.papers}>
        {meetingPapers(detail).map((p) => (
          <Pressable key={p.label} accessibilityRole="button" onPress={() => meetings.openPaper(p.url, p.label)} style={[common.button, s.paper]}>
            <Text style={common.buttonText}>{p.label}</Text>
          </Pressable>
        ))}
      </View>

      {forms.length > 0 ? (
        <View style={s.table} accessibilityLabel="Uploaded proxy forms">
          <View style={[s.tableRow, s.formsHead]}>
            <Text style={[s.tableLabel, s.grow]}>Created Date</Text>
            <Text style={s.tableLabel}>File</Text>
          </View>
          {forms.map((f, i) => (
            <View key={i} style={[s.tableRow, i === forms.length - 1 && s.last]}>
              <Text style={[s.tableValue, s.grow]}>{f.created_at}</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`View proxy form of ${f.created_at}`}
                onPress={() => meetings.openProxyForm(f.file_link)}
                style={s.view}
              >
                <Text style={s.viewText}>View</Text>
              </Pressable>
            </View>
          ))}
        </View>
      ) : null}

      {state.uploadShown ? (
        <View onLayout={(e: LayoutChangeEvent) => (uploadAt.current = e.nativeEvent.layout.y)} style={s.upload}>
          <Text style={common.heading}>Upload proxy form</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={state.picked ? `Chosen file ${pickedName(state.picked)}, choose another` : 'Choose the proxy form'}
            onPress={() => void meetings.pick()}
            style={s.dropBox}
          >
            <Icon name="paperclip" color={SEC_COLOR} size={26} />
            <Text style={s.picked} numberOfLines={1}>
              {pickedName(state.picked)}
            </Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => void meetings.save()} style={common.button}>
            <Text style={common.buttonText}>Save</Text>
          </Pressable>
        </View>
      ) : null}
    </Sheet>
  )
}

/**
 * The last row drops its bottom line, which would otherwise double the table's own border. When
 * last is missing or false, the style array ignores that entry.
 */
function TableRow({ label, value, last }: { label: string; value: string; last?: boolean }) {
  return (
    <View style={[s.tableRow, last && s.last]}>
      <Text style={s.tableLabel}>{label}</Text>
      <Text style={s.tableValue}>{value}</Text>
    </View>
  )
}

/**
 * The fixed label width lines up the values of separate rows, as each row is its own flex
 * container. In the proxy form header, grow is added to the first label so that it stretches like
 * the date cells below it.
 */
const s = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  badgeRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  title: { fontFamily: fonts.semiBold, fontSize: 15, color: colors.text, marginTop: 4 },
  date: { fontFamily: fonts.regular, fontSize: 13, color: colors.muted },
  table: { borderWidth: 1, borderColor: colors.line, borderRadius: 8, backgroundColor: colors.white, marginVertical: 8 },
  tableRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
    paddingHorizontal: 10,
    paddingVertical: 8,
    gap: 10,
  },
  last: { borderBottomWidth: 0 },
  formsHead: { backgroundColor: '#F1EAF2' },
  tableLabel: { width: 92, fontFamily: fonts.medium, fontSize: 13, color: colors.muted },
  tableValue: { flex: 1, fontFamily: fonts.regular, fontSize: 13, color: colors.text },
  papers: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  paper: { paddingHorizontal: 12 },
  view: { borderWidth: 1, borderColor: SEC_COLOR, borderRadius: 6, paddingHorizontal: 12, paddingVertical: 4 },
  viewText: { color: SEC_COLOR, fontFamily: fonts.medium, fontSize: 13 },
  upload: { marginTop: 8 },
  dropBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: SEC_COLOR,
    borderRadius: 8,
    padding: 14,
    backgroundColor: colors.white,
    marginBottom: 8,
  },
  picked: { flex: 1, fontFamily: fonts.regular, fontSize: 13, color: colors.text },
})
