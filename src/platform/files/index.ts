/** A picture written to the device, ready for the photo library. */
export interface PictureFile {
  name: string
  /** A file path on phones, an object address on web. */
  location: string
}

/** 'previewed': the system preview is showing the file; 'saved': it is kept and the app may say so. */
export type DownloadOutcome = 'previewed' | 'saved'

/**
 * 'shared': the file went to the system's share sheet (on phones also when it was closed unused);
 * 'cancelled': the user closed the browser's share sheet; 'downloaded': nothing here shares files,
 * so it was downloaded instead.
 */
export type ShareOutcome = 'shared' | 'cancelled' | 'downloaded'

/** Downloads and pictures kept on the device. */
export interface Files {
  /** The storage-write permission where the platform has one (looked up, then asked); true elsewhere. */
  writePermission(): Promise<boolean>
  /** GETs the address with no further headers and keeps it as `fileName`; rejects when it fails. */
  downloadPdf(url: string, fileName: string): Promise<DownloadOutcome>
  /** GETs the address like `downloadPdf` and offers it as `fileName` to the share sheet, titled `title`; rejects when the file cannot be had. */
  sharePdf(url: string, fileName: string, title: string): Promise<ShareOutcome>
  /** Writes base64 text into a file; rejects at once when it cannot. */
  writePicture(fileName: string, base64: string): Promise<PictureFile>
  /** Puts the picture into the photo library; rejects with the library's reason. */
  saveToPhotoLibrary(file: PictureFile): Promise<void>
}
