/*
 * Pins that a request reaches React Native's Alert with its title, message and buttons unchanged,
 * plus cancelable false, which keeps Android's back button from dismissing it unanswered.
 */
import { describe, expect, it, jest } from '@jest/globals'
import { Alert } from 'react-native'
import { alerts } from './adapter'

describe('alerts adapter', () => {
  it('shows the system alert with its buttons, closed only by a button', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined)
    const onPress = jest.fn()
    alerts.show({ title: 'Ops..', message: 'Failed to get company list.', buttons: [{ text: 'OK', onPress }] })
    expect(alert).toHaveBeenCalledWith('Ops..', 'Failed to get company list.', [{ text: 'OK', onPress }], { cancelable: false })
  })
})
