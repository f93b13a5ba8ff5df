export interface PdfViewProps {
  url: string
  /** Colour of the loading indicator. */
  color?: string
}

/** Where the web build serves pdf.js's worker (copied into public/ by the export). */
export const PDF_WORKER_PATH = '/pdf.worker.min.js'
