/*
 * Checks what the phone's document picker asks Expo for and how it maps the answer to the app's
 * own shape. The Expo module is replaced, so each test queues the exact result the next pick
 * receives.
 */
import { describe, expect, it, jest } from '@jest/globals'
import * as ExpoDocumentPicker from 'expo-document-picker'
import { documentPicker } from './adapter'

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }))
const getDocument = jest.mocked(ExpoDocumentPicker.getDocumentAsync)
/**
 * Lets the tests pass partial results, such as an asset with only a uri, that the library's type
 * would refuse.
 */
const result = (r: object) => r as unknown as ExpoDocumentPicker.DocumentPickerResult

describe('document picker adapter', () => {
  it('asks for one PDF or picture, copied to the cache, and maps it', async () => {
    getDocument.mockResolvedValueOnce(
      result({ canceled: false, assets: [{ uri: 'file:///c/form.pdf', name: 'form.pdf', size: 900, mimeType: 'application/pdf' }] }),
    )
    await expect(documentPicker.pick()).resolves.toEqual({ location: 'file:///c/form.pdf', name: 'form.pdf', size: 900, type: 'application/pdf' })
    expect(getDocument).toHaveBeenCalledWith({ type: ['application/pdf', 'image/*'], multiple: false, copyToCacheDirectory: true })
  })

  it('gives empty texts for a missing name and type, and nothing when cancelled', async () => {
    getDocument.mockResolvedValueOnce(result({ canceled: false, assets: [{ uri: 'file:///c/x' }] }))
    await expect(documentPicker.pick()).resolves.toEqual({ location: 'file:///c/x', name: '', size: undefined, type: '' })
    getDocument.mockResolvedValueOnce(result({ canceled: true, assets: null }))
    await expect(documentPicker.pick()).resolves.toBeUndefined()
  })
})
