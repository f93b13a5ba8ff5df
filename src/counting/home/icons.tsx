import Svg, { Path } from 'react-native-svg'

type IconProps = { size?: number; color?: string }

export function RefreshIcon({ size = 20, color = '#595959' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round">
      <Path d="M20 11a8 8 0 1 0-2.3 5.7" />
      <Path d="M20 4v7h-7" />
    </Svg>
  )
}

export function ChevronIcon({ size = 22, color = '#595959', up = false }: IconProps & { up?: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2.5} strokeLinecap="round" strokeLinejoin="round">
      <Path d={up ? 'M5 15l7-7 7 7' : 'M5 9l7 7 7-7'} />
    </Svg>
  )
}
