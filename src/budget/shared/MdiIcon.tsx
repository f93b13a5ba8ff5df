import Svg, { Path } from 'react-native-svg'
import { MDI_PATHS, type MdiName } from './mdi-paths'

/** One of the budget screens' Material Design Icons, drawn from its outline. */
export function MdiIcon({ name, size = 24, color = '#ffffff' }: { name: MdiName; size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 512 512">
      <Path d={MDI_PATHS[name]} fill={color} transform="translate(0 448) scale(1 -1)" />
    </Svg>
  )
}
