/*
 * Runs the web adapter's share and download paths against a stubbed browser. `browser` sets up
 * fetch, the share API and the document before a call; the adapter then fetches the PDF, offers it
 * to the share sheet or clicks a download link. Each test checks the returned outcome and, where a
 * download matters, the clicks gathered in `clicked`, which starts empty for every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { files } from './adapter.web'

const URL_ = 'http://api.localhost:8787/files/payslips/harbourline/E1/2026-11.pdf'
const NAME = 'Payslip - Tan Mei Ling - Harbour Line - 2026-11.pdf'
const PDF_BYTES = new TextEncoder().encode('%PDF-1.7 slip')

// The browser pieces the adapter touches: fetch, the share API and a link that downloads.
let clicked: Array<{ download: string; href: string }>
/**
 * With no `share` argument the stubbed navigator is an empty object, so the adapter finds no share
 * function and goes on to the download. Any status but 200 gives the body `no`.
 */
function browser(share?: { canShare?: (data: ShareData) => boolean; share?: (data: ShareData) => Promise<void> }, status = 200) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(status === 200 ? PDF_BYTES : 'no', { status })),
  )
  vi.stubGlobal('navigator', { ...share })
  vi.stubGlobal('document', {
    createElement: () => {
      // The click copies the link's name and address at that moment, so both must be set before
      // `click()` to show up in `clicked`.
      const link = { href: '', download: '', rel: '', click: () => clicked.push({ download: link.download, href: link.href }), remove: () => undefined }
      return link
    },
    body: { appendChild: () => undefined },
  })
}

beforeEach(() => {
  clicked = []
})
afterEach(() => {
  vi.unstubAllGlobals()
})

describe('sharing a PDF on the web', () => {
  it('shares the PDF as a named file where the browser shares files', async () => {
    const shared: ShareData[] = []
    browser({ canShare: (d) => Array.isArray(d.files), share: async (d) => void shared.push(d) })
    await expect(files.sharePdf(URL_, NAME, 'Payslip')).resolves.toBe('shared')
    const file = shared[0]!.files![0]!
    expect([file.name, file.type, file.size, shared[0]!.title]).toEqual([NAME, 'application/pdf', PDF_BYTES.length, 'Payslip'])
    // Compares the bytes as well as the size, since a wrong body of the same length would pass the
    // check above.
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(PDF_BYTES)
    expect(clicked).toEqual([])
  })

  it('a closed share sheet is no failure and downloads nothing', async () => {
    // The adapter tells a closed sheet by the error name `AbortError`; another name, such as
    // `NotAllowedError` below, leads to the download.
    browser({ canShare: () => true, share: () => Promise.reject(new DOMException('Share canceled', 'AbortError')) })
    await expect(files.sharePdf(URL_, NAME, 'Payslip')).resolves.toBe('cancelled')
    expect(clicked).toEqual([])
  })

  it.each<[string, Parameters<typeof browser>[0]]>([
    ['no share API at all', undefined],
    ['share without canShare (no files)', { share: async () => undefined }],
    ['canShare refusing files', { canShare: () => false, share: async () => undefined }],
    ['share refused (press too long ago)', { canShare: () => true, share: () => Promise.reject(new DOMException('no activation', 'NotAllowedError')) }],
  ])('%s: the download under the name instead', async (_, share) => {
    browser(share)
    await expect(files.sharePdf(URL_, NAME, 'Payslip')).resolves.toBe('downloaded')
    expect(clicked.map((c) => c.download)).toEqual([NAME])
  })

  it('a refused fetch rejects: nothing shared, nothing downloaded', async () => {
    const share = vi.fn(async () => undefined)
    browser({ canShare: () => true, share }, 403)
    // The 403 makes the fetch step throw before any file is built, so neither `share` nor the link
    // is reached.
    await expect(files.sharePdf(URL_, NAME, 'Payslip')).rejects.toThrow('403')
    expect(share).not.toHaveBeenCalled()
    expect(clicked).toEqual([])
  })

  it('the save downloads under the name', async () => {
    browser()
    await expect(files.downloadPdf(URL_, NAME)).resolves.toBe('saved')
    expect(clicked.map((c) => c.download)).toEqual([NAME])
  })
})
