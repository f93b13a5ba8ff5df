/*
 * Shows a PDF on a phone by handing its address to react-native-pdf, with caching on and
 * certificate checks kept.
 */
import type { JSX } from 'react'
import { ActivityIndicator, StyleSheet } from 'react-native'
import Pdf from 'react-native-pdf'
import type { PdfViewProps } from './index'

/**
 * Without a color, the loading indicator falls back to its platform default.
 */
export function PdfView({ url, color }: PdfViewProps): JSX.Element {
  return (
    <Pdf
      source={{ uri: url, cache: true }}
      trustAllCerts={false}
      renderActivityIndicator={() => <ActivityIndicator size="large" color={color} />}
      onError={() => undefined}
      style={styles.fill}
    />
  )
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#fff' },
})
