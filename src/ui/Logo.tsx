import Svg, { Circle, Path, Rect } from 'react-native-svg'
import { colors } from './theme'

/** The product logo: four module colours around the Q of Quorva. */
export function Logo({ width, height }: { width: number; height: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 120 120" accessibilityLabel="Quorva Suite">
      <Rect x={8} y={8} width={50} height={50} rx={12} fill={colors.payroll} />
      <Rect x={62} y={8} width={50} height={50} rx={12} fill={colors.budget} />
      <Rect x={8} y={62} width={50} height={50} rx={12} fill={colors.counting} />
      <Rect x={62} y={62} width={50} height={50} rx={12} fill={colors.secretary} />
      <Circle cx={60} cy={60} r={30} fill={colors.white} />
      <Circle cx={60} cy={60} r={19} fill="none" stroke={colors.darkBlue} strokeWidth={9} />
      <Path d="M66 68 L82 84" stroke={colors.accent} strokeWidth={9} strokeLinecap="round" />
    </Svg>
  )
}
