import { useEffect, useRef } from 'react'
import { StyleSheet, Text, View } from 'react-native'
import type { NetworkState } from '../../platform/network'
import { fonts } from '../fonts'
import { colors } from '../theme'
import { lastUpdatedText } from './text'

/**
 * The line over a screen that shows its last good reply for want of a connection. Once the
 * network is back, `onReconnect` loads the screen again (once per kept reply shown).
 */
export function LastUpdated({ at, network, onReconnect }: { at: number | undefined; network: NetworkState; onReconnect(): unknown }) {
  const reconnect = useRef(onReconnect)
  reconnect.current = onReconnect
  useEffect(() => {
    if (at === undefined) return
    let done = false
    return network.subscribe((state) => {
      if (state !== 'yes' || done) return
      done = true
      void reconnect.current()
    })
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
