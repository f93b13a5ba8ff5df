/*
 * Checks how the phone picker turns an `expo-image-picker` result into a `PickedImage` or
 * undefined. The library launch is mocked, and each test queues one result before calling
 * `pickImage`.
 */
import { describe, expect, it, jest } from '@jest/globals'
import * as ExpoImagePicker from 'expo-image-picker'
import { imagePicker } from './adapter'

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }))
const launch = jest.mocked(ExpoImagePicker.launchImageLibraryAsync)
/**
 * The cast lets a test give only the asset fields it needs instead of the library's full result
 * type.
 */
const picked = (assets: object[]) => ({ canceled: false, assets }) as unknown as ExpoImagePicker.ImagePickerResult

describe('image picker adapter', () => {
  it('opens the library for one picture and maps the asset', async () => {
    launch.mockResolvedValueOnce(picked([{ uri: 'file:///p/1.jpg', fileName: 'leave.jpg', fileSize: 2048 }]))
    await expect(imagePicker.pickImage()).resolves.toEqual({ uri: 'file:///p/1.jpg', fileName: 'leave.jpg', size: 2048 })
    expect(launch).toHaveBeenCalledWith({ mediaTypes: ['images'], allowsMultipleSelection: false, quality: 1 })
  })

  it('leaves out a name and size the platform does not give', async () => {
    // Covers both forms of a missing value: the name is null, the size is not there at all.
    launch.mockResolvedValueOnce(picked([{ uri: 'file:///p/2.jpg', fileName: null }]))
    await expect(imagePicker.pickImage()).resolves.toEqual({ uri: 'file:///p/2.jpg' })
  })

  // A cancelled result carries null assets, so the adapter must look at `canceled` before it
  // indexes the list.
  it.each([
    ['cancelled', { canceled: true, assets: null }],
    ['with no asset', { canceled: false, assets: [] }],
  ])('gives nothing when %s', async (_, result) => {
    launch.mockResolvedValueOnce(result as unknown as ExpoImagePicker.ImagePickerResult)
    await expect(imagePicker.pickImage()).resolves.toBeUndefined()
  })
})
