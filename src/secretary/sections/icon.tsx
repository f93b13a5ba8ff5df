import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons'
import { colors } from '../../ui/theme'

type IconName = keyof typeof MaterialCommunityIcons.glyphMap

/** A Material Design icon by the name the service gives; an unknown name shows a neutral mark. */
export function Icon({ name, size = 22, color = colors.white }: { name: string; size?: number; color?: string }) {
  const glyph = (Object.prototype.hasOwnProperty.call(MaterialCommunityIcons.glyphMap, name) ? name : 'help-circle-outline') as IconName
  return <MaterialCommunityIcons name={glyph} size={size} color={color} />
}
