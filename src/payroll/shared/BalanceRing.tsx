/*
 * Draws a leave balance as a partly filled circle with two figures inside and a name beneath. The
 * geometry is worked out in a fixed 100 by 100 viewBox and scaled to the width asked for, so the
 * arc does not depend on the rendered size. The arc follows `fraction` alone and the figures are
 * just printed, so the caller keeps the two in step.
 */
import { StyleSheet, Text, View } from 'react-native'
import Svg, { Circle } from 'react-native-svg'
import { scaledSize } from '../../core/helpers'
import { fonts } from '../../ui/fonts'
import { colors } from '../../ui/theme'
import { PAYROLL_COLOR } from './company'
import { ringFontSize } from './ring'

const SIZE = 100
const THICK = 15

/** Widest a ring and its name take. */
export const RING_WIDTH = 110

/** A circular ring filled by `fraction` (0..1), with "remaining/total" inside; `width` narrows it to fit a row. */
export function BalanceRing({
  fraction,
  remaining,
  total,
  name,
  width = RING_WIDTH,
}: {
  fraction: number
  remaining: unknown
  total: unknown
  name: string
  width?: number
}) {
  // Leaves 6 of the width free: the default 110 gives min(100, 104) = 100, and a width of 80 gives
  // 74.
  const size = Math.min(SIZE, width - 6)
  // A stroke straddles its path, so 42.5 plus half of 15 ends exactly at the viewBox edge, 50.
  const r = (SIZE - THICK) / 2
  const length = 2 * Math.PI * r
  // Clamped so the dash is neither negative nor longer than the circle: 0.25 gives about 66.8 of
  // 267. At zero no arc is drawn, since round caps would still leave a dot.
  const filled = Math.max(0, Math.min(1, fraction)) * length
  const shown = (v: unknown) => (v === undefined ? '...' : typeof v === 'number' || typeof v === 'string' ? String(v) : '')
  return (
    <View style={[styles.wrap, { width }]} role="img" focusable accessibilityLabel={`${name}: ${shown(remaining)} of ${shown(total)} left`}>
      <View style={{ width: size, height: size }}>
        <Svg width={size} height={size} viewBox={`0 0 ${SIZE} ${SIZE}`}>
          <Circle cx={SIZE / 2} cy={SIZE / 2} r={r} stroke="#E4EEEC" strokeWidth={THICK} fill="none" />
          {filled > 0 ? (
            <Circle
              cx={SIZE / 2}
              cy={SIZE / 2}
              r={r}
              stroke={PAYROLL_COLOR}
              strokeWidth={THICK}
              fill="none"
              strokeDasharray={`${filled} ${length}`}
              strokeLinecap="round"
              transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
            />
          ) : null}
        </Svg>
        <View style={styles.center}>
          <Text style={[styles.value, { fontSize: ringFontSize(remaining) }]}>{shown(remaining)}</Text>
          <Text style={[styles.value, { fontSize: scaledSize(12) }]}>/</Text>
          <Text style={[styles.value, { fontSize: ringFontSize(total) }]}>{shown(total)}</Text>
        </View>
      </View>
      <Text style={styles.name} numberOfLines={2}>
        {name}
      </Text>
    </View>
  )
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', gap: 6 },
  center: { ...StyleSheet.absoluteFill, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  value: { fontFamily: fonts.semiBold, color: colors.text },
  name: { fontFamily: fonts.medium, fontSize: 12, color: colors.text, textAlign: 'center' },
})
