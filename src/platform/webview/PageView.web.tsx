import { useEffect, useRef, useState, type JSX } from 'react'
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native'
import { PdfView } from '../pdf/PdfView'
import type { PageViewProps } from './index'

// The page may run scripts, keep storage, submit forms, open pop-ups and downloads, but not
// navigate the app itself away.
const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-downloads allow-modals'

/** A PDF by its address: browsers on phones, and Chromium in a sandboxed frame, cannot show one in a frame. */
export function isPdfAddress(url: string): boolean {
  try {
    return /\.pdf$/i.test(new globalThis.URL(url).pathname)
  } catch {
    return false
  }
}

/** Asks the server what the address is, for PDFs whose address does not say so; any failure means "a page". */
async function servesPdf(url: string, signal: AbortSignal): Promise<boolean> {
  try {
    const reply = await fetch(url, { method: 'HEAD', signal })
    return /^application\/pdf\b/i.test(reply.headers.get('content-type') ?? '')
  } catch {
    return false
  }
}

export function PageView(props: PageViewProps): JSX.Element {
  const [pdf, setPdf] = useState(() => isPdfAddress(props.url))
  useEffect(() => {
    if (isPdfAddress(props.url)) return setPdf(true)
    setPdf(false)
    const abort = new AbortController()
    void servesPdf(props.url, abort.signal).then((yes) => yes && !abort.signal.aborted && setPdf(true))
    return () => abort.abort()
  }, [props.url])
  return pdf ? <PdfPage url={props.url} color={props.color} /> : <FramePage {...props} />
}

function PdfPage({ url, color }: { url: string; color?: string }) {
  const [failed, setFailed] = useState(false)
  async function download() {
    try {
      const blob = await (await fetch(url)).blob()
      const link = document.createElement('a')
      link.href = URL.createObjectURL(blob)
      link.download = decodeURIComponent(new globalThis.URL(url).pathname.split('/').pop() || 'document.pdf')
      link.click()
      setTimeout(() => URL.revokeObjectURL(link.href), 10_000)
    } catch {
      setFailed(true)
    }
  }
  return (
    <View style={styles.fill}>
      <View style={styles.fill}>
        <PdfView url={url} color={color} />
      </View>
      {/* A bar under the pages rather than a button over them: it would hide what it covers. */}
      <View style={styles.downloadBar}>
        <Pressable accessibilityRole="button" accessibilityLabel="Download PDF" onPress={() => void download()} style={styles.download}>
          <Text style={styles.downloadText}>{failed ? 'Download failed, try again' : 'Download PDF'}</Text>
        </Pressable>
      </View>
    </View>
  )
}

function FramePage({ url, onMessage, onLoad, color }: PageViewProps) {
  const frame = useRef<HTMLIFrameElement>(null)
  const [loaded, setLoaded] = useState(false)
  const latest = useRef(onMessage)
  latest.current = onMessage
  const loadedNow = useRef(onLoad)
  loadedNow.current = onLoad

  useEffect(() => {
    // Only this frame's messages count; other windows may post to the app too.
    const listener = (event: MessageEvent) => {
      if (event.source === frame.current?.contentWindow && typeof event.data === 'string') latest.current(event.data)
    }
    window.addEventListener('message', listener)
    return () => window.removeEventListener('message', listener)
  }, [])

  return (
    <View style={styles.fill}>
      <iframe
        ref={frame}
        src={url}
        title="Page"
        sandbox={SANDBOX}
        onLoad={() => {
          setLoaded(true)
          loadedNow.current?.()
        }}
        style={{ border: 0, width: '100%', height: '100%', display: 'block', background: '#fff' }}
      />
      {loaded ? null : <ActivityIndicator size="large" color={color} style={styles.spinner} accessibilityLabel="Loading" />}
    </View>
  )
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#fff' },
  spinner: { ...StyleSheet.absoluteFill },
  // The dark blue reads white text at 6.6:1, whatever the header's colour.
  downloadBar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderTopWidth: 1,
    borderTopColor: '#E0E0E0',
    backgroundColor: '#fff',
  },
  download: { borderRadius: 22, backgroundColor: '#0C6184', paddingHorizontal: 18, paddingVertical: 11 },
  downloadText: { color: '#fff', fontSize: 14, fontWeight: '600' },
})
