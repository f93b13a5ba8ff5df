/*
 * Checks that the phone link opener passes only allowed links to React Native's `Linking`,
 * trimmed, and that `canOpen` ends in a plain true or false. `Linking` is spied on, so nothing is
 * really opened.
 */
import { describe, expect, it, jest } from '@jest/globals'
import { Linking } from 'react-native'
import { linkOpener } from './adapter'

describe('links adapter', () => {
  it('opens an allowed link, trimmed', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true)
    await linkOpener.open('  https://www.quorva.test/guide/ ')
    expect(open).toHaveBeenCalledWith('https://www.quorva.test/guide/')
  })

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://x'])('never hands %s to the device', async (link) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true)
    // The device would say yes here, so a false from `canOpen` can only come from the adapter's
    // own scheme check.
    const can = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true)
    await linkOpener.open(link)
    await expect(linkOpener.canOpen(link)).resolves.toBe(false)
    expect(open).not.toHaveBeenCalled()
    expect(can).not.toHaveBeenCalled()
  })

  // A rejected check reads as false, the same as no app for the link.
  it.each([
    ['the device can open it', Promise.resolve(true), true],
    ['no app takes it', Promise.resolve(false), false],
    ['the check fails', Promise.reject(new Error('no activity')), false],
  ])('canOpen is %s when %s', async (_, reply, expected) => {
    jest.spyOn(Linking, 'canOpenURL').mockReturnValue(reply)
    await expect(linkOpener.canOpen('mailto:hr@quorva.test')).resolves.toBe(expected)
  })
})
