import type { Files, PictureFile } from './index'

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
// Written pictures by object address, so saving can tell a picture from other bytes.
const written = new Map<string, Uint8Array>()

function saveBlob(blob: Blob, fileName: string) {
  const href = URL.createObjectURL(blob)
  const link = document.createElement('a')
  link.href = href
  link.download = fileName
  link.rel = 'noopener'
  document.body.appendChild(link)
  link.click()
  link.remove()
  // The browser has taken the address once the click returns; keep it briefly for slow starts.
  setTimeout(() => URL.revokeObjectURL(href), 60_000)
}

async function fetchPdf(url: string): Promise<Blob> {
  const response = await fetch(url)
  if (!response.ok) throw new Error(`download failed with status ${response.status}`)
  return new Blob([await response.arrayBuffer()], { type: 'application/pdf' })
}

type SharingNavigator = Navigator & { canShare?: (data: ShareData) => boolean }

// Web has no download directory or photo library of its own: both end as a browser download.
export const files = {
  async writePermission() {
    return true
  },
  async downloadPdf(url, fileName) {
    saveBlob(await fetchPdf(url), fileName)
    return 'saved'
  },
  // The Web Share API with the file where the browser shares files, else the download.
  async sharePdf(url, fileName, title) {
    const blob = await fetchPdf(url)
    const file = new File([blob], fileName, { type: 'application/pdf' })
    const nav = globalThis.navigator as SharingNavigator | undefined
    if (typeof nav?.share === 'function' && typeof nav.canShare === 'function' && nav.canShare({ files: [file] })) {
      try {
        await nav.share({ files: [file], title })
        return 'shared'
      } catch (e) {
        if ((e as { name?: unknown } | null)?.name === 'AbortError') return 'cancelled'
        // Refused (the press too long ago after a slow fetch, a page that may not share, a type it
        // will not take): the file is here, so it is still downloaded.
      }
    }
    saveBlob(blob, fileName)
    return 'downloaded'
  },
  async writePicture(fileName, base64) {
    const raw = atob(base64)
    const bytes = new Uint8Array(raw.length)
    for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i)
    const location = URL.createObjectURL(new Blob([bytes], { type: 'image/png' }))
    written.set(location, bytes)
    return { name: fileName, location }
  },
  async saveToPhotoLibrary(file: PictureFile) {
    const bytes = written.get(file.location)
    written.delete(file.location)
    URL.revokeObjectURL(file.location)
    if (!bytes || !PNG_SIGNATURE.every((b, i) => bytes[i] === b)) throw new Error('the page did not send a PNG picture')
    saveBlob(new Blob([bytes as BlobPart], { type: 'image/png' }), file.name)
  },
} satisfies Files
