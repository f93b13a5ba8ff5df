import type { DownloadOutcome, Files, PictureFile } from '../files'

/**
 * Downloads and pictures in memory. Controls: the permission answer, the download outcome, and a
 * failure for the download, the picture write or the photo library.
 */
export function createMemoryFiles(options: { granted?: boolean; outcome?: DownloadOutcome } = {}) {
  let granted = options.granted ?? true
  let outcome: DownloadOutcome = options.outcome ?? 'saved'
  const failing: Partial<Record<'download' | 'write' | 'library', Error>> = {}
  const permissionAsks: number[] = []
  const downloads: Array<{ url: string; fileName: string }> = []
  const pictures: Array<{ name: string; base64: string }> = []
  const library: PictureFile[] = []

  const files: Files = {
    async writePermission() {
      permissionAsks.push(permissionAsks.length + 1)
      return granted
    },
    async downloadPdf(url, fileName) {
      downloads.push({ url, fileName })
      if (failing.download) throw failing.download
      return outcome
    },
    async writePicture(name, base64) {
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
    pictures,
    library,
    get permissionAsks() {
      return permissionAsks.length
    },
    grant: (yes: boolean) => void (granted = yes),
    answer: (next: DownloadOutcome) => void (outcome = next),
    fail: (step: 'download' | 'write' | 'library', error: Error) => void (failing[step] = error),
  }
}

export type MemoryFiles = ReturnType<typeof createMemoryFiles>
