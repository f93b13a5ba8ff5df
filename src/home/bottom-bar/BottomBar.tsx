import { useEffect } from 'react'
import { Image, Pressable, StyleSheet, Text, View } from 'react-native'
import { useDeps } from '../../core/shell/deps-context'
import { BackIcon, BellIcon, PersonIcon, StarIcon } from '../../ui/icons'
import { colors } from '../../ui/theme'
import { useModel, useModelState } from '../../ui/use-model'
import { IMAGES } from '../images'
import { showsBadge } from '../../core/account-status'
import { createBottomBar } from './model'

/** Back, favourites, home, notifications with the unread count, profile. */
export function BottomBar({ onBack }: { onBack?: () => void }) {
  const deps = useDeps()
  const bar = useModel(() => createBottomBar(deps))
  const { unread } = useModelState(bar.store)
  useEffect(() => void bar.load(), [bar])
  return (
    <View style={styles.bar}>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => bar.back(onBack)} style={styles.item}>
        <BackIcon color="#555" />
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="Favourites" onPress={bar.favorites} style={styles.item}>
        <StarIcon color="#777" filled={false} size={22} />
      </Pressable>
      <View style={styles.middle}>
        <Pressable accessibilityRole="button" accessibilityLabel="Home" onPress={bar.home} style={styles.home}>
          <Image source={IMAGES.Suite} style={styles.suite} />
        </Pressable>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="Notifications" onPress={bar.notifications} style={styles.item}>
        <BellIcon />
        {showsBadge(unread) ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{String(unread)}</Text>
          </View>
        ) : null}
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="Profile" onPress={bar.profile} style={styles.item}>
        <PersonIcon />
      </Pressable>
    </View>
  )
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white, height: 58, borderTopWidth: 1, borderTopColor: '#E6E6E6' },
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
  badge: { position: 'absolute', top: 8, right: '28%', minWidth: 18, height: 18, borderRadius: 9, backgroundColor: '#E53935', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  badgeText: { color: colors.white, fontSize: 11, fontWeight: '700' },
})
