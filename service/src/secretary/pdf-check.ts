// A file that starts like a PDF is not yet one the viewer can open: parse it and count its pages.

type PdfJs = typeof import('pdfjs-dist/legacy/build/pdf.mjs')
let pdfjs: Promise<PdfJs> | undefined

/** Pages of a PDF, or 0 when it does not parse (broken, cut short, locked by a password). */
export async function pdfPageCount(content: Buffer): Promise<number> {
  pdfjs ??= import('pdfjs-dist/legacy/build/pdf.mjs')
  const { getDocument } = await pdfjs
  // pdf.js takes ownership of the bytes it is handed: give it a copy.
  const task = getDocument({
    data: new Uint8Array(content),
    isEvalSupported: false,
    disableFontFace: true,
    useSystemFonts: false,
    stopAtErrors: true,
    verbosity: 0,
  })
  try {
    const doc = await task.promise
    return doc.numPages
  } catch {
    return 0
  } finally {
    await task.destroy().catch(() => undefined)
  }
}
