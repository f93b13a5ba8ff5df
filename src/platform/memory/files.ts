/*
 * Stands in for the files port without touching a disk or a network. Each port method records its
 * arguments in an array and then answers from a few closure variables, which the returned controls
 * change between calls. The arrays are handed out as they are, so a caller sees later entries
 * without asking again.
 */
import type { DownloadOutcome, Files, PictureFile, ShareOutcome } from '../files'

/**
 * Downloads, shares and pictures in memory. Controls: the permission answer, the download and share
 * outcomes, and a failure for the download, the share, the picture write or the photo library.
 */
export function createMemoryFiles(options: { granted?: boolean; outcome?: DownloadOutcome; shared?: ShareOutcome } = {}) {
  let granted = options.granted ?? true
  let outcome: DownloadOutcome = options.outcome ?? 'saved'
  let shareOutcome: ShareOutcome = options.shared ?? 'shared'
  // One error per step. It stays in force for later calls, and a second fail() on the same step
  // replaces it.
  const failing: Partial<Record<'download' | 'share' | 'write' | 'library', Error>> = {}
  const permissionAsks: number[] = []
  const downloads: Array<{ url: string; fileName: string }> = []
  const shares: Array<{ url: string; fileName: string; title: string }> = []
  const pictures: Array<{ name: string; base64: string }> = []
  const library: PictureFile[] = []

  const files: Files = {
    async writePermission() {
      permissionAsks.push(permissionAsks.length + 1)
      return granted
    },
    async downloadPdf(url, fileName) {
      // Recorded before the failure check, so a failed attempt still shows up in downloads.
      // sharePdf does the same.
      downloads.push({ url, fileName })
      if (failing.download) throw failing.download
      return outcome
    },
    async sharePdf(url, fileName, title) {
      shares.push({ url, fileName, title })
      if (failing.share) throw failing.share
      return shareOutcome
    },
    async writePicture(name, base64) {
      // Checked before recording, unlike downloads, so pictures holds successful writes alone.
      if (failing.write) throw failing.write
      pictures.push({ name, base64 })
      return { name, location: `/memory/${name}` }
    },
    async saveToPhotoLibrary(file) {
      if (failing.library) throw failing.library
      library.push(file)
    },
  }
  return {
    files,
    downloads,
    shares,
    pictures,
    library,
    // A getter, because a plain property would keep the count from creation time.
    get permissionAsks() {
      return permissionAsks.length
    },
    grant: (yes: boolean) => void (granted = yes),
    answer: (next: DownloadOutcome) => void (outcome = next),
    answerShare: (next: ShareOutcome) => void (shareOutcome = next),
    fail: (step: 'download' | 'share' | 'write' | 'library', error: Error) => void (failing[step] = error),
  }
}

export type MemoryFiles = ReturnType<typeof createMemoryFiles>
