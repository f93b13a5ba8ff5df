/*
 * Draws the bar at the foot of a screen and passes its presses to the model from createBottomBar.
 * The unread count lives in the shared account status store, which the bar subscribes to and asks
 * the model to refresh when it starts. A refresh that fails is logged by the model and leaves the
 * count alone, so the bar keeps showing the last one. Every button ends in a navigation call,
 * except that a caller's onBack takes the place of going back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native'
import { useDeps } from '../../core/shell/deps-context'
import { BackIcon, BellIcon, PersonIcon, StarIcon } from '../../ui/icons'
import { PhoneColumn } from '../../ui/PhoneColumn'
import { AssetImage } from '../../ui/AssetImage'
import { colors } from '../../ui/theme'
import { useModel, useModelStart, useModelState } from '../../ui/use-model'
import { IMAGES } from '../images'
import { showsBadge } from '../../core/account-status'
import { createBottomBar } from './model'

/** Back, favourites, home, notifications with the unread count, profile. */
export function BottomBar({ onBack }: { onBack?: () => void }) {
  const deps = useDeps()
  const bar = useModel(() => createBottomBar(deps))
  const { unread } = useModelState(bar.store)
  // The first render does not wait for this: it draws whatever count the shared store already
  // holds, and the refreshed one arrives through the subscription above.
  useModelStart(bar, bar.load)
  // Decided once, so the spoken label and the drawn bubble cannot disagree: with 3 unread and a
  // badge due, one says "Notifications, 3 unread" and the other shows "3".
  const badge = showsBadge(unread)
  // Back is wrapped in an arrow function because bar.back runs its argument if it gets one; handed
  // over directly, it would receive the press event and try to call it. The other handlers take no
  // argument.
  return (
    <View style={styles.band} role="navigation">
      <PhoneColumn style={styles.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => bar.back(onBack)} style={styles.item}>
          <BackIcon color="#555" />
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="Favourites" onPress={bar.favourites} style={styles.item}>
          <StarIcon color="#666" filled={false} size={22} />
        </Pressable>
        <View style={styles.middle}>
          <Pressable accessibilityRole="button" accessibilityLabel="Home" onPress={bar.home} style={styles.home}>
            <AssetImage source={IMAGES.Suite} style={styles.suite} />
          </Pressable>
        </View>
        <Pressable
          accessibilityRole="button"
          // The count belongs to the button's name rather than standing beside it.
          accessibilityLabel={badge ? `Notifications, ${String(unread)} unread` : 'Notifications'}
          onPress={bar.notifications}
          style={styles.item}
        >
          {/* The badge sits on the bell's corner, whatever the bar's width. */}
          <View>
            <BellIcon />
            {badge ? (
              <View style={styles.badge}>
                <Text style={styles.badgeText}>{String(unread)}</Text>
              </View>
            ) : null}
          </View>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="Profile" onPress={bar.profile} style={styles.item}>
          <PersonIcon />
        </Pressable>
      </PhoneColumn>
    </View>
  )
}

/**
 * The home button is a circle (58 wide, radius 29) that a top margin of -24 lifts out of the bar.
 * The badge starts as an 18-point circle and its side padding lets it widen for longer counts.
 */
const styles = StyleSheet.create({
  band: { backgroundColor: colors.white, borderTopWidth: 1, borderTopColor: colors.line },
  bar: { flexDirection: 'row', alignItems: 'center', height: 58 },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', height: '100%' },
  middle: { flex: 1, alignItems: 'center' },
  home: {
    width: 58,
    height: 58,
    borderRadius: 29,
    backgroundColor: colors.darkBlue,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: -24,
    borderWidth: 3,
    borderColor: colors.white,
  },
  suite: { width: 34, height: 34 },
  badge: {
    position: 'absolute',
    top: -7,
    right: -12,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: colors.badge,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  badgeText: { color: colors.white, fontSize: 11, fontWeight: '700' },
})
