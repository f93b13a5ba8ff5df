/*
 * Draws one notification as a pressable row of fixed height for phones: icon, three single-line
 * texts and an unread dot. The loosely typed fields go through `shown` before they are drawn, and
 * a press hands the untouched item back to `onOpen`.
 */
import { memo } from 'react'
import { Image, Pressable, StyleSheet, Text, View } from 'react-native'
import { text as shown } from '../../core/service/read'
import { fonts } from '../../ui/fonts'
import { colors } from '../../ui/theme'
import { imageFor } from '../images'
import { ROW_HEIGHT, type RowProps } from './row'

/**
 * `memo` skips the redraw while `item`, `unread` and `onOpen` are the same values by identity, so
 * a caller that builds a new `onOpen` on each render loses the benefit.
 */
export const Row = memo(function Row({ item, unread, onOpen }: RowProps) {
  return (
    // The dot comes last (drawn at the left): a screen reader reads the title first.
    <Pressable accessibilityRole="button" onPress={() => onOpen(item)} style={styles.row}>
      <Image source={imageFor(shown(item.img))} style={styles.icon} />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {shown(item.title)}
        </Text>
        <Text style={styles.body} numberOfLines={1}>
          {shown(item.body)}
        </Text>
        <Text style={styles.date} numberOfLines={1}>
          {shown(item.date)}
        </Text>
      </View>
      <View style={styles.dotSlot}>{unread ? <View style={styles.dot} role="img" accessibilityLabel="Unread" /> : null}</View>
    </Pressable>
  )
})

/**
 * The dot's slot is out of the flow and exactly as wide as the left padding, 22, so icon and texts
 * stay put whether the row is read or unread.
 */
const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 22,
    paddingRight: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  dotSlot: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 22, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.accent },
  icon: { width: 40, height: 40, marginRight: 12 },
  texts: { flex: 1 },
  title: { fontFamily: fonts.medium, fontSize: 14, color: colors.text },
  body: { fontFamily: fonts.regular, fontSize: 13, color: colors.grey },
  date: { fontFamily: fonts.regular, fontSize: 11, color: colors.grey },
})
