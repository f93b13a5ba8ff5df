import { useEffect, useRef } from 'react'
import { StyleSheet, Text, View } from 'react-native'
import type { NetworkState } from '../../platform/network'
import { fonts } from '../fonts'
import { colors } from '../theme'
import { lastUpdatedText } from './text'

const RETRIES = 3
const RETRY_MS = 3000

/**
 * The line over a screen that shows its last good reply for want of a connection. Once the
 * network is back, `onReconnect` loads the screen again.
 */
export function LastUpdated({ at, network, onReconnect }: { at: number | undefined; network: NetworkState; onReconnect(): unknown }) {
  const reconnect = useRef(onReconnect)
  reconnect.current = onReconnect
  useEffect(() => {
    if (at === undefined) return
    let alive = true
    let loading = false
    let tries = 0
    let timer: ReturnType<typeof setTimeout> | undefined
    const load = () => {
      if (loading || !alive) return
      loading = true
      void Promise.resolve(reconnect.current()).finally(() => {
        loading = false
        // Still on the kept reply (this effect lives on): the network came back before the way to
        // the service did. A few more tries, then the next change of the network.
        if (alive && tries++ < RETRIES) timer = setTimeout(() => void network.reachability().then((s) => s === 'yes' && load()), RETRY_MS)
      })
    }
    const stop = network.subscribe((state) => {
      if (state !== 'yes') return
      tries = 0
      load()
    })
    return () => {
      alive = false
      clearTimeout(timer)
      stop()
    }
  }, [at, network])
  if (at === undefined) return null
  return (
    <View role="status" style={styles.line}>
      <Text style={styles.text}>{lastUpdatedText(at)}</Text>
    </View>
  )
}

const styles = StyleSheet.create({
  line: { alignSelf: 'flex-start', backgroundColor: colors.white, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  // 7:1 on white.
  text: { fontFamily: fonts.medium, fontSize: 12, color: colors.muted },
})
