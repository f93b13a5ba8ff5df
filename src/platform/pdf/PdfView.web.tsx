/*
 * Draws a PDF in the browser by rendering each page with pdf.js onto its own canvas inside one
 * scrolling element. The effect starts over whenever the address changes, and its cleanup stops
 * the previous run. React state holds just the phase that picks the overlay; the canvases are
 * added straight to the DOM.
 */
import { useEffect, useRef, useState, type JSX } from 'react'
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native'
import { pdfWorkerPath, type PdfViewProps } from './index'

type Phase = 'loading' | 'shown' | 'failed'

// pdf.js is fetched only when a PDF opens, so screens without one never load it.
const loadPdfJs = () => import('pdfjs-dist')

export function PdfView({ url, color }: PdfViewProps): JSX.Element {
  const pages = useRef<HTMLDivElement>(null)
  const [phase, setPhase] = useState<Phase>('loading')

  useEffect(() => {
    // Belongs to one run of the effect, so a run for an old address can't change the phase of a
    // newer one.
    let cancelled = false
    let destroy: (() => Promise<void>) | undefined
    setPhase('loading')

    async function render() {
      const pdfjs = await loadPdfJs()
      // The worker must match the loaded pdf.js version, hence the version in the path. The page
      // address makes it absolute.
      pdfjs.GlobalWorkerOptions.workerSrc = new globalThis.URL(pdfWorkerPath(pdfjs.version), window.location.href).href
      const task = pdfjs.getDocument({ url })
      // Set before the document is awaited, so cleanup can also stop a download still under way.
      destroy = () => task.destroy()
      const doc = await task.promise
      const host = pages.current
      if (cancelled || !host) return
      // React does not manage these canvases, so pages of the previous document must be removed by
      // hand.
      host.replaceChildren()
      // clientWidth is 0 before layout, and a zero width would give a zero scale.
      const width = host.clientWidth || window.innerWidth
      const ratio = window.devicePixelRatio || 1
      for (let n = 1; n <= doc.numPages && !cancelled; n++) {
        const page = await doc.getPage(n)
        // Fits the page to the width: a page 600 wide in a 900 wide host gets scale 1.5. At ratio
        // 2 the canvas then has 1800 pixels across, shown at 900px.
        const viewport = page.getViewport({ scale: width / page.getViewport({ scale: 1 }).width })
        const canvas = document.createElement('canvas')
        canvas.width = Math.floor(viewport.width * ratio)
        canvas.height = Math.floor(viewport.height * ratio)
        // Without an explicit CSS size the canvas shows at its pixel size, ratio times too large.
        canvas.style.width = `${Math.floor(viewport.width)}px`
        canvas.style.height = `${Math.floor(viewport.height)}px`
        canvas.style.display = 'block'
        canvas.style.marginBottom = '8px'
        canvas.setAttribute('aria-label', `Page ${n}`)
        host.appendChild(canvas)
        // The viewport is in CSS pixels, so the transform enlarges the drawing to fill the denser
        // canvas.
        await page.render({ canvas, viewport, transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0] }).promise
        // The indicator goes after page one; later pages appear below while the reader can already
        // start.
        if (n === 1 && !cancelled) setPhase('shown')
      }
    }

    render().catch(() => {
      // Destroying the task on cleanup can reject a pending await, and that must not show as a
      // failure.
      if (!cancelled) setPhase('failed')
    })
    return () => {
      cancelled = true
      void destroy?.().catch(() => undefined)
    }
  }, [url])

  return (
    <View style={styles.fill}>
      {/* Focusable, so the pages scroll by keyboard too. */}
      <div
        ref={pages}
        role="document"
        tabIndex={0}
        aria-label="Document"
        aria-busy={phase === 'loading'}
        style={{ flex: 1, overflowY: 'auto', background: '#E9E9E9', height: '100%' }}
      />
      {phase === 'loading' ? <ActivityIndicator size="large" color={color} style={styles.cover} accessibilityLabel="Loading..." /> : null}
      {phase === 'failed' ? (
        <View style={styles.cover}>
          <Text style={styles.failed}>The document could not be loaded.</Text>
        </View>
      ) : null}
    </View>
  )
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#E9E9E9' },
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  failed: { color: '#555', fontSize: 15 },
})
