/*
 * Shows one web page or PDF under a coloured header band and leaves the decisions to a viewer
 * model. Route parameters go into createViewer, which settles what fills the screen and the colour
 * of the band. The parts that change (offline, attempt, sharing) come back through the model's
 * store and redraw the screen. Presses and the page's load, error and message events go straight
 * to the viewer's methods.
 */
import { useRoute, type RouteProp } from '../../core/shell/route-hooks'
import { useEffect, useMemo } from 'react'
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native'
import Svg, { Path } from 'react-native-svg'
import { useSafeAreaInsets } from 'react-native-safe-area-context'
import { useDeps } from '../../core/shell/deps-context'
import type { RootStackParamList } from '../../core/shell/routes'
import { PdfView } from '../../platform/pdf/PdfView'
import { PageView } from '../../platform/webview/PageView'
import { BackIcon } from '../../ui/icons'
import { PhoneColumn } from '../../ui/PhoneColumn'
import { fonts } from '../../ui/fonts'
import { colors } from '../../ui/theme'
import { useModelState } from '../../ui/use-model'
import { createViewer, OFFLINE_TEXT, OFFLINE_TITLE } from './model'

/**
 * Both icons are stroked lines in a 24 by 24 box, scaled to `size`. They are given the header
 * colour because they sit on white circles.
 */
function DownloadIcon({ size = 20, color }: { size?: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round">
      <Path d="M12 4v11M7 10l5 5 5-5M5 20h14" />
    </Svg>
  )
}

function ShareIcon({ size = 20, color }: { size?: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round">
      <Path d="M12 15V4M7.5 8.5 12 4l4.5 4.5M8 11H6v9h12v-9h-2" />
    </Svg>
  )
}

export default function WebScreen() {
  const deps = useDeps()
  // The parameters can be absent, hence the empty object passed below: it leads to the refused
  // text and the default colour.
  const { params } = useRoute<RouteProp<RootStackParamList, 'Web'>>()
  const insets = useSafeAreaInsets()
  // Reopening the viewer from elsewhere hands this entry new parameters: the model follows them.
  const viewer = useMemo(() => createViewer(deps, params ?? {}), [deps, params])
  // Both are settled when the viewer is created, so a plain read is enough; only the store's
  // values need a subscription.
  const { content, color } = viewer
  const { offline, attempt, sharing } = useModelState(viewer.store)
  // start gives back the function that stops following the network. React runs it as the effect's
  // cleanup, on unmount and before a new viewer starts, so a replaced viewer no longer reacts.
  useEffect(() => viewer.start(), [viewer])

  // Offline is tested first, so that state takes the place of the PDF or page, whose view
  // unmounts. A reload raises attempt, the end of the key goes from #0 to #1, and React mounts a
  // fresh view. Share stays pressable while its spinner turns; viewer.share itself drops the
  // second press.
  return (
    <View style={styles.page}>
      <View style={{ backgroundColor: color, paddingTop: insets.top + 10 }}>
        <PhoneColumn style={styles.band}>
          <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={viewer.back} hitSlop={8} style={styles.circle}>
            <BackIcon color={color} size={20} />
          </Pressable>
          {viewer.showsDownload ? (
            <View style={styles.actions}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Share"
                accessibilityState={{ busy: sharing }}
                onPress={() => void viewer.share()}
                hitSlop={8}
                style={styles.circle}
              >
                {sharing ? <ActivityIndicator size="small" color={color} /> : <ShareIcon color={color} />}
              </Pressable>
              <Pressable accessibilityRole="button" accessibilityLabel="Download" onPress={() => void viewer.download()} hitSlop={8} style={styles.circle}>
                <DownloadIcon color={color} />
              </Pressable>
            </View>
          ) : null}
        </PhoneColumn>
      </View>
      <View style={[styles.body, { paddingBottom: insets.bottom }]}>
        {offline ? (
          <View style={styles.refused}>
            <Text style={styles.offlineTitle} role="heading">
              {OFFLINE_TITLE}
            </Text>
            <Text style={styles.refusedText}>{OFFLINE_TEXT}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Retry"
              onPress={() => void viewer.retry()}
              style={[styles.retry, { borderColor: color }]}
            >
              <Text style={styles.retryText}>Retry</Text>
            </Pressable>
          </View>
        ) : content.kind === 'pdf' ? (
          <PdfView key={`${content.url}#${attempt}`} url={content.url} color={color} />
        ) : content.kind === 'web' ? (
          <PageView
            key={`${content.url}#${attempt}`}
            url={content.url}
            injectedScript={viewer.injectedScript}
            onMessage={viewer.pageMessage}
            onLoad={viewer.pageLoaded}
            onError={viewer.pageFailed}
            color={color}
          />
        ) : (
          <View style={styles.refused}>
            <Text style={styles.refusedText}>{content.message}</Text>
          </View>
        )}
      </View>
    </View>
  )
}

/**
 * A hitSlop of 8 widens each 36-wide circle to 52. The gap of 16 between Share and Download equals
 * the two facing slops (8 + 8), so their touch areas meet without overlapping.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  band: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 14, paddingBottom: 10 },
  actions: { flexDirection: 'row', gap: 16 },
  circle: { width: 36, height: 36, borderRadius: 18, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  refused: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  offlineTitle: { fontFamily: fonts.bold, fontSize: 18, color: colors.black, marginBottom: 8 },
  retry: { marginTop: 20, borderWidth: 2, borderRadius: 22, paddingHorizontal: 28, paddingVertical: 10 },
  retryText: { fontFamily: fonts.medium, fontSize: 15, color: colors.black },
  refusedText: { fontFamily: fonts.medium, fontSize: 15, color: colors.muted, textAlign: 'center' },
})
