/*
 * Draws the system picker from the shared props; a choice passes through String, so onChange gets
 * text even for a number, and the caller supplies the new value.
 */
import { Picker } from '@react-native-picker/picker'
import { colors } from '../theme'
import type { SelectProps } from './types'

export function Select({ items, value, onChange, label, enabled = true, color = colors.text, testID }: SelectProps) {
  return (
    <Picker
      selectedValue={value}
      onValueChange={(v) => onChange(String(v))}
      enabled={enabled}
      accessibilityLabel={label}
      testID={testID}
      style={{ color }}
    >
      {items.map((item) => (
        <Picker.Item key={item.value} label={item.label} value={item.value} />
      ))}
    </Picker>
  )
}
