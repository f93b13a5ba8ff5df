import { useEffect, useRef, useState, type JSX } from 'react'
import { ActivityIndicator, StyleSheet, View } from 'react-native'
import type { PageViewProps } from './index'

// The page may run scripts, keep storage, submit forms, open pop-ups and downloads, but not
// navigate the app itself away.
const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-downloads allow-modals'

export function PageView({ url, onMessage, color }: PageViewProps): JSX.Element {
  const frame = useRef<HTMLIFrameElement>(null)
  const [loaded, setLoaded] = useState(false)
  const latest = useRef(onMessage)
  latest.current = onMessage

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
        onLoad={() => setLoaded(true)}
        style={{ border: 0, width: '100%', height: '100%', display: 'block', background: '#fff' }}
      />
      {loaded ? null : <ActivityIndicator size="large" color={color} style={styles.spinner} />}
    </View>
  )
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#fff' },
  spinner: { ...StyleSheet.absoluteFill },
})
