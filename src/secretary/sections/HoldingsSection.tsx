/*
 * Shows share holdings as cards and, in a sheet, the transactions or certificates behind one of
 * them. The two components meet only through their owner: a card's button reports its row index
 * and the wanted list through onOpen, and HoldingSheet receives that choice back as its sheet
 * prop. Because the link is a plain index, both need the same rows in the same order.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native'
import { fonts } from '../../ui/fonts'
import { colors } from '../../ui/theme'
import type { SecState } from '../model'
import type { Holding } from '../api'
import { Divider, Icon, LabelValue, Panel, Sheet, styles as common } from './common'

/**
 * The index given to onOpen is the position in rows, not an identifier, so filtering or sorting
 * here without doing the same for HoldingSheet would open another holding's records.
 */
export function HoldingsSection({ rows, onOpen }: { rows: Holding[]; onOpen(index: number, list: 'transactions' | 'certificates'): void }) {
  if (rows.length === 0) return <Panel>No Record Found</Panel>
  // Each button appears on its own condition: the transactions one follows the showsTransactions
  // flag, the certificates one needs at least one certificate. Both share the row equally through
  // flex, and a lone button takes the full width.
  return (
    <View>
      {rows.map((h, i) => (
        <View key={i}>
          <View style={common.card}>
            <Text style={[common.highlight, s.date]}>{h.date}</Text>
            <LabelValue label="Total Shares" value={h.total_shares} />
            <Divider />
            <LabelValue label="Share Price (RM)" value={h.share_price} />
            <Divider />
            <LabelValue label="Total Share Value (RM)" value={h.total_Share_value} />
          </View>
          <View style={s.buttons}>
            {h.showsTransactions ? (
              <Pressable accessibilityRole="button" onPress={() => onOpen(i, 'transactions')} style={[common.button, s.button]}>
                <Text style={common.buttonText}>Shares Transaction</Text>
              </Pressable>
            ) : null}
            {h.certificates.length > 0 ? (
              <Pressable accessibilityRole="button" onPress={() => onOpen(i, 'certificates')} style={[common.button, s.button]}>
                <Text style={common.buttonText}>e-Share Certificate</Text>
              </Pressable>
            ) : null}
          </View>
        </View>
      ))}
    </View>
  )
}

interface SheetProps {
  rows: Holding[]
  /**
   * Holds the chosen row index and which of its two lists to show; while it is unset the sheet
   * stays closed.
   */
  sheet: SecState['holdingSheet']
  sectionName: string
  onClose(): void
  onCertificate(url: string, title: string): void
}

/** One holding's transactions or certificates. */
export function HoldingSheet({ rows, sheet, sectionName, onClose, onCertificate }: SheetProps) {
  // Without a choice, or with an index past the end of rows, this is undefined. With two rows,
  // index 1 finds the second holding and index 2 finds none, which keeps the sheet hidden instead
  // of failing on a missing row.
  const open = sheet ? rows[sheet.index] : undefined
  // Visibility follows the holding that was found, not the sheet prop alone. Any list value other
  // than 'transactions' takes the certificate branch, in the label, the subtitle and the body
  // alike, so a third kind of list would need all three changed.
  return (
    <Sheet visible={!!open} label={sheet?.list === 'transactions' ? 'Shares Transaction' : 'e-Share Certificate'} onClose={onClose}>
      {open && sheet ? (
        <View>
          <Text style={common.sheetTitle}>{sectionName}</Text>
          <Text style={common.sheetSubtitle}>{sheet.list === 'transactions' ? 'Shares Transaction' : 'e-Share Certificate'}</Text>
          {sheet.list === 'transactions'
            ? open.transactions.map((t, i) => (
                <View key={i} style={common.card}>
                  <View style={s.line}>
                    <LabelValue label="Type" value={t.type} style={s.grow} />
                    <Text style={common.highlight}>{t.date}</Text>
                  </View>
                  <Divider />
                  <View style={s.line}>
                    <LabelValue label="Transfer in/Out" value={t.transfer} style={s.grow} />
                    <LabelValue label="Total Shares" value={t.total_shares} style={s.grow} />
                  </View>
                </View>
              ))
            : open.certificates.map((c, i) => (
                <Pressable
                  key={i}
                  accessibilityRole="button"
                  accessibilityLabel={c.title}
                  onPress={() => onCertificate(c.url, c.title)}
                  style={[common.card, s.line]}
                >
                  <View style={s.grow}>
                    <Text style={[s.small, s.date]}>{c.date}</Text>
                    <Text style={s.title}>{c.title}</Text>
                  </View>
                  <Icon name="chevron-right" color={colors.muted} />
                </Pressable>
              ))}
        </View>
      ) : null}
    </Sheet>
  )
}

/**
 * These are placed after the common styles in the style arrays, so they win where both set the
 * same property.
 */
const s = StyleSheet.create({
  date: { textAlign: 'right' },
  buttons: { flexDirection: 'row', gap: 8, marginBottom: 8 },
  button: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  small: { fontFamily: fonts.regular, fontSize: 12, color: colors.muted },
  title: { fontFamily: fonts.medium, fontSize: 14, color: colors.text },
})
