/*
 * Types into the phone's date field and submits by button and by keyboard, checking which dates
 * reach onChange.
 */
import { describe, expect, it, jest } from '@jest/globals'
import { fireEvent, render, screen } from '@testing-library/react-native'
import { DateInput } from './DateInput'

describe('date input on a phone', () => {
  it('sets a typed date, kept within the limits', () => {
    const onChange = jest.fn<(d: Date) => void>()
    render(<DateInput value={new Date(2025, 2, 4)} maximumDate={new Date(2025, 11, 31)} onChange={onChange} accessibilityLabel="From" />)
    const input = screen.getByLabelText('From')
    expect(input.props.value).toBe('2025-03-04')
    fireEvent.changeText(input, '2025-04-10')
    fireEvent.press(screen.getByRole('button', { name: 'Set date' }))
    // The value prop never changes here; the field shows its own draft, so a second text can
    // follow directly.
    fireEvent.changeText(input, '2026-01-02')
    fireEvent(input, 'submitEditing')
    // 2 January 2026 lies past the maximum and is reported as 31 December 2025.
    expect(onChange.mock.calls.map(([d]) => d.toDateString())).toEqual([new Date(2025, 3, 10).toDateString(), new Date(2025, 11, 31).toDateString()])
  })

  it('sets nothing for a date that does not exist', () => {
    const onChange = jest.fn()
    render(<DateInput mode="month" value={new Date(2025, 2, 1)} onChange={onChange} accessibilityLabel="Month" />)
    // Month 13 fits the digit pattern but rolls over to January 2026, so parsing gives undefined
    // and the button stays disabled.
    fireEvent.changeText(screen.getByLabelText('Month'), '2025-13')
    fireEvent.press(screen.getByRole('button', { name: 'Set date' }))
    expect(onChange).not.toHaveBeenCalled()
  })
})
