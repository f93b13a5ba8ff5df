import { StyleSheet, Text, View } from 'react-native'
import Svg, { Circle } from 'react-native-svg'
import { scaledSize } from '../../core/helpers'
import { fonts } from '../../ui/fonts'
import { colors } from '../../ui/theme'
import { PAYROLL_COLOR } from './company'
import { ringFontSize } from './ring'

const SIZE = 100
const THICK = 15

/** A circular ring filled by `fraction` (0..1), with "remaining/total" inside. */
export function BalanceRing({ fraction, remaining, total, name }: { fraction: number; remaining: unknown; total: unknown; name: string }) {
  const r = (SIZE - THICK) / 2
  const length = 2 * Math.PI * r
  const filled = Math.max(0, Math.min(1, fraction)) * length
  const shown = (v: unknown) => (v === undefined ? '...' : typeof v === 'number' || typeof v === 'string' ? String(v) : '')
  return (
    <View style={styles.wrap} role="img" focusable accessibilityLabel={`${name}: ${shown(remaining)} of ${shown(total)} left`}>
      <View style={{ width: SIZE, height: SIZE }}>
        <Svg width={SIZE} height={SIZE}>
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
  wrap: { width: 110, alignItems: 'center', gap: 6 },
  center: { ...StyleSheet.absoluteFill, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  value: { fontFamily: fonts.semiBold, color: colors.text },
  name: { fontFamily: fonts.medium, fontSize: 12, color: colors.text, textAlign: 'center' },
})
