import { useState } from 'react'
import { ActivityIndicator, Image, Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native'
import { PdfView } from '../../platform/pdf/PdfView'
import { fonts } from '../../ui/fonts'
import { colors } from '../../ui/theme'
import { PAYROLL_COLOR } from '../shared/company'
import { isPdf } from './model'

/** The attachments side by side on black: PDFs in the PDF view, pictures scaled to fit. */
export function AttachmentViewer({ visible, files, onClose }: { visible: boolean; files: readonly string[]; onClose(): void }) {
  const { width, height } = useWindowDimensions()
  const panelHeight = Math.round(height * 0.8)
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={[styles.panel, { height: panelHeight }]} accessibilityViewIsModal>
          <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} style={styles.close}>
            <Text style={styles.closeText}>Close</Text>
          </Pressable>
          <ScrollView horizontal pagingEnabled style={{ flex: 1 }}>
            {files.map((url, i) => (
              <View key={`${url}-${i}`} style={{ width, height: panelHeight - 90 }}>
                <View style={{ flex: 1 }}>{isPdf(url) ? <PdfView url={url} color={PAYROLL_COLOR} /> : <Picture url={url} />}</View>
                <Text style={styles.count}>{`${i + 1}/${files.length}`}</Text>
              </View>
            ))}
          </ScrollView>
        </View>
      </View>
    </Modal>
  )
}

function Picture({ url }: { url: string }) {
  const [loading, setLoading] = useState(true)
  return (
    <View style={{ flex: 1, justifyContent: 'center' }}>
      <Image
        source={{ uri: url }}
        style={StyleSheet.absoluteFill}
        resizeMode="contain"
        onLoadEnd={() => setLoading(false)}
        accessibilityLabel="Attached picture"
      />
      {loading ? <ActivityIndicator size="large" color={PAYROLL_COLOR} /> : null}
    </View>
  )
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.6)' },
  panel: { backgroundColor: colors.black },
  close: { alignSelf: 'flex-end', padding: 14 },
  closeText: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 16 },
  count: { color: colors.white, textAlign: 'center', fontFamily: fonts.medium, paddingVertical: 10 },
})
