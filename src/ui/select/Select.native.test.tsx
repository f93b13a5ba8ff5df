/*
 * Renders the phone Select disabled with two items, then reads the props it gave Picker and calls
 * the change handler itself.
 */
import { describe, expect, it, jest } from '@jest/globals'
import { Picker } from '@react-native-picker/picker'
import { render, screen } from '@testing-library/react-native'
import { Select } from './Select'

describe('drop-down on a phone', () => {
  it('shows the system picker with its items and reports the chosen value as text', () => {
    const onChange = jest.fn()
    render(
      <Select
        label="Leave type"
        value="MC"
        onChange={onChange}
        enabled={false}
        items={[
          { label: 'Annual', value: 'AL' },
          { label: 'Medical', value: 'MC' },
        ]}
      />,
    )
    const picker = screen.UNSAFE_getByType(Picker)
    expect(picker.props).toMatchObject({ selectedValue: 'MC', enabled: false, accessibilityLabel: 'Leave type' })
    // The picker reads its items' props without drawing them.
    const items = picker.props.children as { props: { label: string; value: string } }[]
    expect(items.map((i) => [i.props.label, i.props.value])).toEqual([
      ['Annual', 'AL'],
      ['Medical', 'MC'],
    ])
    // A number goes in to show the conversion: 7 must reach onChange as '7'. Calling the prop
    // directly bypasses the control, so enabled being false does not stop it.
    picker.props.onValueChange(7, 0)
    expect(onChange).toHaveBeenCalledWith('7')
  })
})
