/*
 * Shows a request's attachments in a fade-in overlay, one page per file, swiped sideways. The
 * caller owns the state: it passes the visibility and the list, and both closing and opening a PDF
 * go back to it through callbacks. The list is split by isPdf into pages with a button and pages
 * that load the picture themselves.
 */
import { useState } from 'react'
import { webAria } from '../../ui/a11y'
import { ActivityIndicator, Image, Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native'
import { fonts } from '../../ui/fonts'
import { colors } from '../../ui/theme'
import { PAYROLL_COLOR } from '../shared/company'
import { FileIcon } from '../shared/icons'
import { ON_PAYROLL } from '../shared/PayrollPage'
import { isPdf } from './model'

/** The attachments side by side on black: pictures scaled to fit, PDFs opened in the document viewer. */
export function AttachmentViewer({
  visible,
  files,
  onClose,
  onOpenPdf,
}: {
  visible: boolean
  /**
   * The order here gives the counter under the pages, such as 2/3. A repeated address is fine,
   * since the position is part of the key.
   */
  files: readonly string[]
  /**
   * Also called for the system's own request to close, such as the Android back button.
   */
  onClose(): void
  onOpenPdf(url: string): void
}) {
  // Pages take the window's width so that paging stops on one attachment at a time; the hook
  // renders again when the window turns or is resized.
  const { width, height } = useWindowDimensions()
  // For a window 800 high the panel is 640 and a page 550, which leaves 90 for the Close row above
  // the pages.
  const panelHeight = Math.round(height * 0.8)
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} {...webAria({ 'aria-label': 'Attachments' })}>
      <View style={styles.backdrop}>
        <View style={[styles.panel, { height: panelHeight }]} accessibilityViewIsModal>
          <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} style={styles.close}>
            <Text style={styles.closeText}>Close</Text>
          </Pressable>
          <ScrollView horizontal pagingEnabled style={{ flex: 1 }}>
            {files.map((url, i) => (
              <View key={`${url}-${i}`} style={{ width, height: panelHeight - 90 }}>
                <View style={{ flex: 1 }}>{isPdf(url) ? <Document onOpen={() => onOpenPdf(url)} /> : <Picture url={url} />}</View>
                <Text style={styles.count}>{`${i + 1}/${files.length}`}</Text>
              </View>
            ))}
          </ScrollView>
        </View>
      </View>
    </Modal>
  )
}

function Document({ onOpen }: { onOpen(): void }) {
  return (
    <View style={styles.document}>
      <FileIcon size={72} color={colors.white} />
      <Pressable accessibilityRole="button" accessibilityLabel="Open PDF" onPress={onOpen} style={styles.open}>
        <Text style={styles.openText}>Open PDF</Text>
      </Pressable>
    </View>
  )
}

function Picture({ url }: { url: string }) {
  // Starts true and ends with onLoadEnd, which comes after a failed load as well, so a broken
  // picture doesn't spin on. A new address gets a new key and with it a fresh spinner.
  const [loading, setLoading] = useState(true)
  // A remote image brings no size to the layout, so it is stretched over its parent, and "contain"
  // keeps its proportions.
  return (
    <View style={{ flex: 1, justifyContent: 'center' }}>
      <Image
        source={{ uri: url }}
        style={StyleSheet.absoluteFill}
        resizeMode="contain"
        onLoadEnd={() => setLoading(false)}
        accessibilityLabel="Attached picture"
      />
      {loading ? <ActivityIndicator size="large" color={PAYROLL_COLOR} accessibilityLabel="Loading" /> : null}
    </View>
  )
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.6)' },
  panel: { backgroundColor: colors.black },
  close: { alignSelf: 'flex-end', padding: 14 },
  closeText: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 16 },
  document: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 18 },
  open: { backgroundColor: PAYROLL_COLOR, borderRadius: 22, paddingVertical: 10, paddingHorizontal: 24 },
  openText: { color: ON_PAYROLL, fontFamily: fonts.semiBold, fontSize: 15 },
  count: { color: colors.white, textAlign: 'center', fontFamily: fonts.medium, paddingVertical: 10 },
})
