/*
 * Shows a page in a WebView that fills its parent, with a spinner while it loads, and passes the
 * page's messages and load results to the caller.
 */
import type { JSX } from 'react'
import { ActivityIndicator, StyleSheet, View } from 'react-native'
import { WebView } from 'react-native-webview'
import type { PageViewProps } from './index'

/**
 * Callers get the bare message text, not the library's event. onLoad and onError are optional and
 * are called without arguments.
 */
export function PageView({ url, injectedScript, onMessage, onLoad, onError, color }: PageViewProps): JSX.Element {
  return (
    <WebView
      source={{ uri: url }}
      javaScriptEnabled
      domStorageEnabled
      originWhitelist={['*']}
      allowsLinkPreview
      startInLoadingState
      renderLoading={() => (
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={color} />
        </View>
      )}
      injectedJavaScript={injectedScript}
      onMessage={(event) => onMessage(event.nativeEvent.data)}
      onLoad={() => onLoad?.()}
      onError={() => onError?.()}
      style={styles.fill}
    />
  )
}

/**
 * The loading view is absolute and opaque, so it hides the half-loaded page beneath it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
})
