/** What the camera can do right now. */
export type CameraStatus = 'starting' | 'ready' | 'denied' | 'unavailable'

export interface QrCameraProps {
  /** Codes are reported only while armed. */
  armed: boolean
  torch: boolean
  onCode(text: string): void
  /** The camera looked while armed and saw no code. */
  onNoCode?(): void
  onStatus(status: CameraStatus): void
  /** Whether the camera can light its torch; headless browsers and many laptops cannot. */
  onTorchAvailable(available: boolean): void
}
