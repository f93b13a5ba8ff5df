export interface PdfViewProps {
  url: string
  /** Colour of the loading indicator. */
  color?: string
}

/** Where the web build serves pdf.js's worker (copied into public/ by the export), by pdf.js version. */
export const pdfWorkerPath = (version: string) => `/assets/pdfjs-${version}/pdf.worker.min.js`
