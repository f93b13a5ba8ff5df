/** One picture chosen from the photo library. */
export interface PickedImage {
  /** A file path on phones, an object address on web. */
  uri: string
  /** The file's own name where the platform gives one (iOS, web); absent on Android. */
  fileName?: string
  /** Bytes, as the picker reports them. */
  size?: number
  /** Web only: the picked file itself, sent as the form part. */
  blob?: Blob
}

export interface ImagePicker {
  /** Opens the photo library for one picture; undefined when the user cancels. */
  pickImage(): Promise<PickedImage | undefined>
}
