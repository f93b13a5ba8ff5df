/*
 * Lays out the page that budget screens share, from the coloured band at the top to the bottom
 * bar. It holds no state: the caller supplies the header model, logo, name and content. One badge
 * size drives the spacer in the band, the badge's upward shift and the logo's size, so these move
 * together.
 */
import type { ReactNode } from 'react'
import { Image, StyleSheet, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'
import { BottomBar } from '../../home/bottom-bar/BottomBar'
import type { Header } from '../../home/header/model'
import { ScreenHeader } from '../../home/header/ScreenHeader'
import { fonts } from '../../ui/fonts'
import { PhoneColumn } from '../../ui/PhoneColumn'
import { colors } from '../../ui/theme'

export const BUDGET_COLOR = colors.budget
/**
 * With 96, the band's spacer is 96 / 2 + 8 = 56 high and the badge row is pulled up by 48, which
 * puts the badge's centre on the band's lower edge and leaves 8 between its top and the header.
 */
const BADGE = 96

/** Band with the header, the logo badge on its lower edge, the company name, then the screen's content and the bottom bar. */
export function BudgetFrame({ header, logo, name, children }: { header: Header; logo: string; name: string; children: ReactNode }) {
  // The top inset pads the band and the bottom inset pads the white strip under the bar, so each
  // colour reaches its screen edge while the controls keep clear of it.
  const insets = useSafeAreaInsets()
  // An empty logo still leaves the white badge in place, without image role or label, so the
  // layout keeps its shape until the address is known. `name` must be a string, if only an empty
  // one, because it is upper-cased here.
  return (
    <View style={styles.page}>
      <View style={[styles.band, { paddingTop: insets.top }]}>
        <ScreenHeader header={header} title="Quorva Budget" color={BUDGET_COLOR} />
        <View style={{ height: BADGE / 2 + 8 }} />
      </View>
      <PhoneColumn>
        <View style={styles.badgeRow}>
          <View style={styles.badge} role={logo ? 'img' : undefined} aria-label={logo ? 'Company logo' : undefined}>
            {logo ? <Image source={{ uri: logo }} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors /> : null}
          </View>
        </View>
        <Text style={styles.name} accessibilityRole="header" numberOfLines={2}>
          {name.toUpperCase()}
        </Text>
      </PhoneColumn>
      <PhoneColumn fill>{children}</PhoneColumn>
      <View style={{ paddingBottom: insets.bottom, backgroundColor: colors.white }}>
        <BottomBar />
      </View>
    </View>
  )
}

/**
 * The logo is 96 - 18 = 78 wide, inside the 90 left by the 3-wide border on each side; `overflow`
 * cuts its corners to the circle. The name's `minHeight` reserves its line while the name is
 * empty.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EEF1F5' },
  band: { backgroundColor: BUDGET_COLOR },
  badgeRow: { alignItems: 'center', marginTop: -BADGE / 2, zIndex: 2 },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    borderWidth: 3,
    borderColor: colors.white,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  logo: { width: BADGE - 18, height: BADGE - 18 },
  name: {
    textAlign: 'center',
    fontFamily: fonts.bold,
    fontSize: 16,
    color: colors.text,
    marginTop: 8,
    marginBottom: 6,
    paddingHorizontal: 16,
    minHeight: 22,
  },
})
