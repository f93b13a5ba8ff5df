/*
 * Shows news and events under two tabs and, in a sheet, the full text of the opened item. Both
 * components read the store of one shared News model and send every action back to it. NewsSection
 * starts the list request when it mounts, and pressing a row asks the model for that item's
 * detail, which NewsSheet draws once the store marks the sheet as shown. An event can also be
 * answered, through the same popup that meetings use but without its proxy item.
 */
import { useEffect, useRef, useState } from 'react'
import { Image, Pressable, StyleSheet, Text, View } from 'react-native'
import { LinkPressable } from '../../ui/LinkPressable'
import { HtmlText } from '../../ui/html/HtmlText'
import { fonts } from '../../ui/fonts'
import { colors } from '../../ui/theme'
import { useModelState } from '../../ui/use-model'
import type { News } from '../news/model'
import { EMPTY_NEWS } from '../api'
import { answerBadge, answerControl, attachments, SEC_COLOR } from '../rules'
import { AnswerPopup } from './AnswerPopup'
import { AnswerButton, Badge, Icon, Sheet, styles as common } from './common'

/**
 * Fills the thumbnail of a news row that has no picture address; an empty address counts as none.
 */
const NO_IMG = require('../assets/no-img.png')
/**
 * Used in the sheet when the item has no cover picture.
 */
const NO_IMG_FOUND = require('../assets/no-img-found.png')

/** The news panel: its own list requests, the two tabs and sorting. */
export function NewsSection({ news }: { news: News }) {
  const state = useModelState(news.store)
  // Loads on mount and again if another model is passed in. The void matters: React takes an
  // effect's return value as its cleanup function, and loadList's result must not end up there.
  useEffect(() => void news.loadList(), [news])
  // Before the list has arrived this is an empty array, so the header is drawn with no rows under
  // it. The row layout below is chosen by the same tab test, and the two must agree, because event
  // rows read fields such as status and time that the news layout does not use.
  const items = (state.tab === 'news' ? state.list?.news : state.list?.events) ?? []
  return (
    <View>
      <View style={s.header}>
        <View style={s.tabs} accessibilityRole="tablist">
          {(
            [
              ['news', 'News'],
              ['events', 'Events'],
            ] as const
          ).map(([tab, label]) => (
            <Pressable
              key={tab}
              accessibilityRole="tab"
              accessibilityState={{ selected: state.tab === tab }}
              onPress={() => news.chooseTab(tab)}
              style={[s.tab, state.tab === tab && s.tabOn]}
            >
              <Text style={[s.tabText, { color: state.tab === tab ? SEC_COLOR : colors.black }]}>{label}</Text>
            </Pressable>
          ))}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={state.sorted ? 'Sort By, oldest first' : 'Sort By, newest first'}
          onPress={() => void news.flipSort()}
          style={s.sort}
        >
          <Text style={s.sortText}>Sort By</Text>
          <Icon name={state.sorted ? 'chevron-up' : 'chevron-down'} color={colors.text} size={18} />
        </Pressable>
      </View>
      {state.tab === 'news'
        ? items.map((n) => (
            <Pressable key={n.key} accessibilityRole="button" onPress={() => void news.openDetail(n.key)} style={[common.card, s.newsRow]}>
              <Image source={n.img ? { uri: n.img } : NO_IMG} style={s.thumb} resizeMode="cover" accessibilityIgnoresInvertColors />
              <View style={s.grow}>
                <Text style={s.small}>{n.date}</Text>
                <Text style={s.bold} numberOfLines={2}>
                  {n.label}
                </Text>
              </View>
              <Icon name="dots-vertical" color={colors.muted} />
            </Pressable>
          ))
        : items.map((e) => {
            // Only event rows carry an answer badge; news rows have a thumbnail in its place.
            const badge = answerBadge(e.status)
            return (
              <Pressable key={e.key} accessibilityRole="button" onPress={() => void news.openDetail(e.key)} style={[common.card, s.eventRow]}>
                <View style={s.grow}>
                  <View style={s.badgeRow}>
                    <Badge text={badge.text} color={badge.color} />
                  </View>
                  <Text style={s.small}>Date Posted: {e.date_post}</Text>
                  <Text style={s.bold}>{e.label}</Text>
                  <Text style={s.line}>Date: {e.date}</Text>
                  <Text style={s.line}>Time: {e.time}</Text>
                </View>
                <Icon name="chevron-right" color={colors.muted} />
              </Pressable>
            )
          })}
    </View>
  )
}

/**
 * Follows the model's state and takes no item as a prop, so it can show a detail whichever way the
 * model came to open it.
 */
export function NewsSheet({ news, onLink }: { news: News; onLink(url: string): void }) {
  const state = useModelState(news.store)
  // Handed to AnswerButton as its anchor and measured when the popup opens.
  const answerRef = useRef<View>(null)
  const [anchor, setAnchor] = useState<{ x: number; y: number } | undefined>()
  // Lets the fields below be read while no item is loaded; sheetShown alone decides whether the
  // sheet is visible.
  const detail = state.detail ?? EMPTY_NEWS
  // The tab alone is not enough, since the detail may be an event while the news tab is selected.
  // A detail with time "10:00" counts as an event on either tab; one with neither time nor venue
  // type does so only on the events tab. The result also decides whether the time and venue lines
  // appear.
  const isEvent = state.tab === 'events' || detail.time !== '' || detail.venue_type !== ''
  // News never offer the answer button, only the badge of an answer given.
  const control = answerControl(detail, isEvent)
  // An empty result hides the heading along with the buttons. Each label is also the React key, so
  // labels must differ within one item.
  const files = attachments(detail)
  const cover = detail.cover_image
  // Takes the button's place afresh at each opening, because the sheet may have been scrolled
  // since. Adding the height puts the menu under the button: y 220 with height 36 gives 256.
  // Measuring answers through a callback, so the menu may be drawn first at its earlier or
  // fallback position.
  const openPopup = () => {
    answerRef.current?.measureInWindow((x, y, _w, h) => setAnchor({ x, y: y + h }))
    news.openPopup()
  }
  // The popup is passed as an overlay so that it floats over the sheet and does not scroll with
  // the text. Its marked choice comes from visitAnswer in the store, not from local state, so the
  // mark changes only when the model does. For the venue, type 'P' is printed as text and every
  // other type becomes a link.
  return (
    <Sheet
      visible={state.sheetShown}
      label={detail.title}
      onClose={news.closeSheet}
      overlay={
        <AnswerPopup
          visible={state.popupShown}
          anchor={anchor}
          answer={state.visitAnswer}
          onAnswer={(code) => void news.answer(code)}
          onClose={news.closePopup}
        />
      }
    >
      <Text style={common.sheetTitle}>{detail.title}</Text>
      <Text style={s.line}>Date: {detail.date}</Text>
      {isEvent ? (
        <>
          <Text style={s.line}>Time: {detail.time}</Text>
          <View style={s.venue}>
            <Text style={s.line}>Broadcast Venue: </Text>
            {detail.venue_type === 'P' ? (
              <Text style={[s.line, s.grow]}>{detail.venue}</Text>
            ) : (
              <LinkPressable accessibilityLabel="Open the online venue" onPress={() => void news.openVenue(detail.venue)}>
                <Icon name="launch" color={SEC_COLOR} />
              </LinkPressable>
            )}
          </View>
        </>
      ) : null}
      <View style={common.divider} />
      <Image source={cover ? { uri: cover } : NO_IMG_FOUND} style={s.cover} resizeMode="contain" accessibilityLabel="Cover picture" />
      <AnswerButton control={control} onOpen={openPopup} anchor={answerRef} />
      <Text style={common.heading}>Message: </Text>
      <HtmlText html={detail.message} style={{ fontSize: 13, color: colors.muted, fontFamily: fonts.regular }} onLink={onLink} />
      {files.length > 0 ? (
        <>
          <Text style={common.heading}>Related Documents: </Text>
          <View style={s.files}>
            {files.map((f) => (
              <Pressable key={f.label} accessibilityRole="button" onPress={() => news.openAttachment(f.url)} style={[common.button, s.file]}>
                <Text style={common.buttonText}>{f.label}</Text>
              </Pressable>
            ))}
          </View>
        </>
      ) : null}
    </Sheet>
  )
}

/**
 * The thumbnail and the cover have fixed heights, so the layout does not jump when a picture
 * loads, and their background fills the space until then. With "contain" the whole cover is
 * visible and may leave bands, while the thumbnail's "cover" crops to fill.
 */
const s = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 6 },
  tabs: { flexDirection: 'row', backgroundColor: '#E9E1EA', borderRadius: 8, padding: 3 },
  tab: { paddingVertical: 6, paddingHorizontal: 16, borderRadius: 6 },
  tabOn: { backgroundColor: colors.white },
  tabText: { fontFamily: fonts.medium, fontSize: 14 },
  sort: { flexDirection: 'row', alignItems: 'center', gap: 2, padding: 6 },
  sortText: { fontFamily: fonts.medium, fontSize: 13, color: colors.text },
  newsRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  eventRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  thumb: { width: 72, height: 54, borderRadius: 6, backgroundColor: '#ECE4ED' },
  grow: { flex: 1 },
  small: { fontFamily: fonts.regular, fontSize: 12, color: colors.muted },
  bold: { fontFamily: fonts.bold, fontSize: 14, color: colors.text },
  line: { fontFamily: fonts.regular, fontSize: 13, color: colors.text, marginTop: 2 },
  badgeRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  venue: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  cover: { width: '100%', height: 180, borderRadius: 8, marginVertical: 8, backgroundColor: '#ECE4ED' },
  files: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  file: { paddingHorizontal: 12 },
})
