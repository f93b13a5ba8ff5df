import type { ReactNode } from 'react'
import { ScrollView, StyleSheet, Text, View } from 'react-native'
import { PhoneColumn } from '../ui/PhoneColumn'
import { fonts } from '../ui/fonts'
import { colors } from '../ui/theme'
import { SEC_COLOR } from './rules'

// The screen's frame: the page, its band with the company's name, the section's title over the
// menu, the section's scrolling body and the foot that holds the tab bar.

export function Page({ top, children }: { top: number; children: ReactNode }) {
  return <View style={[s.page, { paddingTop: top }]}>{children}</View>
}

export function Band({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={s.band}>
      {children}
      <PhoneColumn>
        <Text style={s.company} numberOfLines={1}>
          {title}
        </Text>
      </PhoneColumn>
    </View>
  )
}

export function Heading({ title, children }: { title: string; children: ReactNode }) {
  return (
    <PhoneColumn>
      <Text style={s.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </PhoneColumn>
  )
}

export function Body({ label, children }: { label: string | undefined; children: ReactNode }) {
  return (
    // A tab stop of its own, so a section without controls (the profile) still scrolls by keyboard.
    <ScrollView style={s.body} tabIndex={0} role="region" aria-label={label}>
      <PhoneColumn style={s.bodyContent}>{children}</PhoneColumn>
    </ScrollView>
  )
}

export function Foot({ bottom, children }: { bottom: number; children: ReactNode }) {
  return <View style={{ paddingBottom: bottom, backgroundColor: colors.white }}>{children}</View>
}

const s = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F1F5' },
  band: { backgroundColor: SEC_COLOR, paddingBottom: 10 },
  company: { color: colors.white, fontFamily: fonts.medium, fontSize: 13, paddingHorizontal: 16 },
  sectionTitle: { fontFamily: fonts.bold, fontSize: 18, color: SEC_COLOR, paddingHorizontal: 16, paddingTop: 10, minHeight: 34 },
  body: { flex: 1 },
  bodyContent: { padding: 16, paddingTop: 6 },
})
