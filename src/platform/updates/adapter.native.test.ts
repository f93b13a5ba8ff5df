/*
 * Drives sync against a mocked expo-updates to pin down its order: check, ask, and only after
 * acceptance fetch and reload. The other cases stop that chain at each earlier point: updates
 * turned off, no update, a failed check, a package that is not new and a failed fetch.
 */
import { beforeEach, describe, expect, it, jest } from '@jest/globals'
import * as Updates from 'expo-updates'
import { updateClient } from './adapter'

jest.mock('expo-updates', () => ({
  isEnabled: true,
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(),
  reloadAsync: jest.fn(async () => undefined),
}))
const updates = jest.mocked(Updates)
/**
 * sync does not wait for the fetch and reload started by apply. A zero timer fires after the
 * pending promise callbacks, so the mocked chain has finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
// Failures are only logged, for the developer.
beforeEach(() => void jest.spyOn(console, 'debug').mockImplementation(() => undefined))

describe('updates adapter', () => {
  it('asks before installing a new package, then fetches and reloads', async () => {
    updates.checkForUpdateAsync.mockResolvedValueOnce({ isAvailable: true } as Updates.UpdateCheckResult)
    updates.fetchUpdateAsync.mockResolvedValueOnce({ isNew: true } as Updates.UpdateFetchResult)
    const confirm = jest.fn<(apply: () => void) => void>()
    await updateClient.sync(confirm)
    expect(confirm).toHaveBeenCalledTimes(1)
    // Asking alone must not download anything; the fetch belongs to the apply function.
    expect(updates.fetchUpdateAsync).not.toHaveBeenCalled()
    // Plays the user's acceptance by running the apply function that confirm received as its first
    // argument.
    confirm.mock.calls[0]![0]()
    await settle()
    expect(updates.reloadAsync).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['no update', () => updates.checkForUpdateAsync.mockResolvedValueOnce({ isAvailable: false } as Updates.UpdateCheckResult)],
    ['a failed check', () => updates.checkForUpdateAsync.mockRejectedValueOnce(new Error('offline'))],
  ])('asks nothing on %s', async (_, script) => {
    // The reply is queued here, inside the running test, and not while the table is being built.
    script()
    const confirm = jest.fn()
    await expect(updateClient.sync(confirm)).resolves.toBeUndefined()
    expect(confirm).not.toHaveBeenCalled()
  })

  it('does not reload when the fetched package is not new, nor when the fetch fails', async () => {
    // The first outcome skips the reload because isNew is false; the second rejects and ends in
    // the adapter's own catch.
    for (const fetched of [async () => ({ isNew: false }), async () => Promise.reject(new Error('signature does not verify'))]) {
      updates.checkForUpdateAsync.mockResolvedValueOnce({ isAvailable: true } as Updates.UpdateCheckResult)
      updates.fetchUpdateAsync.mockImplementationOnce(fetched as () => Promise<Updates.UpdateFetchResult>)
      await updateClient.sync((apply) => apply())
      await settle()
    }
    expect(updates.reloadAsync).not.toHaveBeenCalled()
  })
})

describe('updates adapter when updates are off', () => {
  it('never checks', async () => {
    // With the flag false, sync returns before its first library call.
    jest.replaceProperty(Updates, 'isEnabled', false)
    await updateClient.sync(jest.fn())
    expect(updates.checkForUpdateAsync).not.toHaveBeenCalled()
  })
})
