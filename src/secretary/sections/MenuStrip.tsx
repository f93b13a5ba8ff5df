/*
 * Draws a horizontal strip of sections to choose from, with an arrow at each end. Which section is
 * current is decided by the owner: presses only report a key or a direction, and the strip redraws
 * when current comes back changed. It then scrolls the chosen item into view, using positions that
 * the items recorded at layout.
 */
import { useEffect, useRef } from 'react'
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'
import { fonts } from '../../ui/fonts'
import { colors } from '../../ui/theme'
import type { MenuItem } from '../api'
import { GREY_CIRCLE, SEC_COLOR } from '../rules'
import { Icon } from './icon'

export interface MenuStripProps {
  /**
   * Pairs of section key and entry, in display order. Keys must be unique, as they identify both
   * the rendered items and their recorded positions.
   */
  menu: [string, MenuItem][]
  current: string
  /**
   * Receives a direction, not a target. The strip does not check the range before calling, so the
   * handler has to deal with a step past either end.
   */
  onStep: (by: -1 | 1) => void
  onChoose: (key: string) => void
}

/** The sections as a row of round icons, with Previous and Next at its ends. */
export function MenuStrip({ menu, current, onStep, onChoose }: MenuStripProps) {
  const strip = useRef<ScrollView>(null)
  // Left edge of each item within the scrolled content, by section key. Kept in a ref so that
  // recording a layout does not cause a render.
  const offsets = useRef(new Map<string, number>())
  // Gives -1 when current is not in the menu; Previous is then greyed, as it is on the first item.
  const at = menu.findIndex(([k]) => k === current)

  // Keep the chosen item in view.
  useEffect(() => {
    // Undefined until the item has been laid out, in which case the strip stays where it is.
    const x = offsets.current.get(current)
    // Leaves 60 units before the item so that part of its neighbour shows: x = 300 scrolls to 240,
    // while x = 40 would give -20 and is held at 0.
    if (x !== undefined) strip.current?.scrollTo({ x: Math.max(0, x - 60), animated: true })
  }, [current])

  return (
    <View style={s.strip}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Previous section"
        accessibilityState={{ disabled: at <= 0 }}
        onPress={() => onStep(-1)}
        style={s.arrow}
      >
        <Icon name="chevron-left" color={at <= 0 ? GREY_CIRCLE : SEC_COLOR} size={28} />
      </Pressable>
      <ScrollView ref={strip} horizontal accessibilityRole="tablist" showsHorizontalScrollIndicator={false} contentContainerStyle={s.stripContent}>
        {menu.map(([key, entry]) => {
          const chosen = key === current
          return (
            <Pressable
              key={key}
              accessibilityRole="tab"
              accessibilityLabel={entry.name}
              accessibilityState={{ selected: chosen }}
              onLayout={(e) => offsets.current.set(key, e.nativeEvent.layout.x)}
              onPress={() => onChoose(key)}
              style={s.item}
            >
              <View style={[s.circle, { backgroundColor: chosen ? SEC_COLOR : GREY_CIRCLE }]}>
                <Icon name={entry.icon} color={colors.white} size={26} />
              </View>
              <Text style={[s.itemName, { opacity: chosen ? 1 : 0.7 }]} numberOfLines={2}>
                {entry.name}
              </Text>
            </Pressable>
          )
        })}
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Next section"
        accessibilityState={{ disabled: at === menu.length - 1 }}
        onPress={() => onStep(1)}
        style={s.arrow}
      >
        <Icon name="chevron-right" color={at === menu.length - 1 ? GREY_CIRCLE : SEC_COLOR} size={28} />
      </Pressable>
    </View>
  )
}

const s = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  arrow: { paddingHorizontal: 4, paddingVertical: 18 },
  stripContent: { paddingHorizontal: 4, gap: 4 },
  item: { width: 78, alignItems: 'center' },
  circle: { width: 50, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  itemName: { marginTop: 4, fontFamily: fonts.medium, fontSize: 11, color: colors.text, textAlign: 'center' },
})
