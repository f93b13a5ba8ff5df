/*
 * Opens the system photo library for one picture and reduces the result to a `PickedImage`, or
 * undefined when nothing was chosen.
 */
import * as ExpoImagePicker from 'expo-image-picker'
import type { ImagePicker, PickedImage } from './index'

export const imagePicker = {
  async pickImage(): Promise<PickedImage | undefined> {
    const result = await ExpoImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: false, quality: 1 })
    const asset = result.canceled ? undefined : result.assets[0]
    if (!asset) return undefined
    // An empty name is left out like a null one, but a size of 0 is kept.
    return {
      uri: asset.uri,
      ...(asset.fileName ? { fileName: asset.fileName } : {}),
      ...(asset.fileSize !== undefined ? { size: asset.fileSize } : {}),
    }
  },
} satisfies ImagePicker
