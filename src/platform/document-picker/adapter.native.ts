/*
 * Asks Expo's document picker for one file and renames its fields to the app's shape.
 */
import * as ExpoDocumentPicker from 'expo-document-picker'
import { PICKABLE_TYPES, type DocumentPicker } from './index'

export const documentPicker = {
  async pick() {
    const result = await ExpoDocumentPicker.getDocumentAsync({ type: [...PICKABLE_TYPES], multiple: false, copyToCacheDirectory: true })
    const asset = result.canceled ? undefined : result.assets[0]
    // Covers both a cancelled pick and a result that lists no asset.
    if (!asset) return undefined
    return { location: asset.uri, name: asset.name ?? '', size: asset.size, type: asset.mimeType ?? '' }
  },
} satisfies DocumentPicker
