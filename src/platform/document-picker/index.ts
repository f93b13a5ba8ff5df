/** One document the user picked. */
export interface PickedDocument {
  /** A file path on phones, an object address on web. */
  location: string
  /** The name the device gives it; may be empty. */
  name: string
  size?: number
  /** Content type as the device reports it; may be empty. */
  type: string
  /** The content itself where the platform hands it over (web). */
  blob?: Blob
}

export interface DocumentPicker {
  /** Asks for one document (PDF or picture); undefined when the user cancels. */
  pick(): Promise<PickedDocument | undefined>
}

/** What the pickers offer: a signed form is a scan (PDF) or a photo. */
export const PICKABLE_TYPES = ['application/pdf', 'image/*'] as const
