import { useFocusEffect, useRoute, type RouteProp } from '../core/shell/route-hooks'
import { useCallback, useEffect, useRef } from 'react'
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'
import { LastUpdated } from '../ui/last-updated/LastUpdated'
import { useDeps } from '../core/shell/deps-context'
import type { RootStackParamList } from '../core/shell/routes'
import { BottomBar } from '../home/bottom-bar/BottomBar'
import { ScreenHeader } from '../home/header/ScreenHeader'
import { PhoneColumn } from '../ui/PhoneColumn'
import { documentPicker } from '../platform/document-picker/adapter'
import { linkOpener } from '../platform/links/adapter'
import { BusyOverlay } from '../ui/BusyOverlay'
import { fonts } from '../ui/fonts'
import { colors } from '../ui/theme'
import { useModel, useModelState } from '../ui/use-model'
import type { MenuItem } from './api'
import { createSecHome, type SecHome, type SecParams } from './model'
import { GREY_CIRCLE, SEC_COLOR } from './rules'
import { Icon, Panel } from './sections/common'
import { DocumentsSection, DocumentTypeFilter } from './sections/DocumentsSection'
import { HoldingSheet, HoldingsSection } from './sections/HoldingsSection'
import { MeetingSheet, MeetingsSection } from './sections/MeetingsSection'
import { NewsSection, NewsSheet } from './sections/NewsSection'
import { BankSection, DirectorsSection, ParticularsSection } from './sections/OfficerSections'
import { ProfileSection } from './sections/ProfileSection'

export default function SecHomeScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'SecHome'>>()
  // Handed new params (another notification, say), the screen starts afresh for them.
  return <SecHomeBody key={JSON.stringify(params ?? {})} params={params} />
}

function SecHomeBody({ params }: { params: SecParams | undefined }) {
  const app = useDeps()
  const home = useModel(() => createSecHome({ ...app, picker: documentPicker, links: linkOpener }, params))
  const state = useModelState(home.store)
  const meetings = useModelState(home.meetings.store)
  const news = useModelState(home.news.store)
  const insets = useSafeAreaInsets()

  useEffect(() => void home.open(), [home])
  useFocusEffect(useCallback(() => home.onFocus(), [home]))

  const item = state.menu.find(([k]) => k === state.section)?.[1]
  const onLink = (url: string) => void home.openLink(url)

  return (
    <View style={[s.page, { paddingTop: insets.top }]}>
      <View style={s.band}>
        <ScreenHeader header={home.header} title="Quorva Sec" color={SEC_COLOR} />
        <PhoneColumn>
          <Text style={s.company} numberOfLines={1}>
            {home.title}
          </Text>
        </PhoneColumn>
      </View>
      <PhoneColumn>
        <Text style={s.sectionTitle} accessibilityRole="header">
          {item?.name ?? ''}
        </Text>
        <MenuStrip home={home} menu={state.menu} current={state.section} />
        {item?.name === 'Documents' ? (
          <DocumentTypeFilter types={state.documentTypes} chosen={state.documentType} onChoose={(name) => void home.chooseDocumentType(name)} />
        ) : null}
      </PhoneColumn>
      {/* A tab stop of its own, so a section without controls (the profile) still scrolls by keyboard. */}
      <ScrollView style={s.body} tabIndex={0} role="region" aria-label={item?.name}>
        <PhoneColumn style={s.bodyContent}>
          <LastUpdated at={state.fetchedAt} network={app.network} onReconnect={home.open} />
          {!state.loaded || !item ? (
            <ActivityIndicator size="large" color={SEC_COLOR} style={s.spinner} accessibilityLabel="Loading section" />
          ) : (
            <SectionBody home={home} />
          )}
        </PhoneColumn>
      </ScrollView>
      <View style={{ paddingBottom: insets.bottom, backgroundColor: colors.white }}>
        <BottomBar />
      </View>
      {state.data.kind === 'my_investment' && state.loaded ? (
        <HoldingSheet
          rows={state.data.holdings}
          sheet={state.holdingSheet}
          sectionName={item?.name ?? ''}
          onClose={home.closeHoldingSheet}
          onCertificate={(url, title) => void home.openCertificate(url, title)}
        />
      ) : null}
      {state.section === 'agm_egm' ? <MeetingSheet meetings={home.meetings} sectionName={item?.name ?? ''} onLink={onLink} /> : null}
      {state.section === 'news_event' ? <NewsSheet news={home.news} onLink={onLink} /> : null}
      <BusyOverlay visible={meetings.busy || news.busy} color={SEC_COLOR} />
    </View>
  )
}

function SectionBody({ home }: { home: SecHome }) {
  const state = useModelState(home.store)
  const { data } = state
  // The data is drawn by its own kind: a section whose reply has not come yet draws nothing.
  if (state.section === 'news_event') return <NewsSection news={home.news} />
  if (state.section === 'share_allotment') return <Panel>Coming Soon</Panel>
  switch (data.kind) {
    case 'company_profile':
      return <ProfileSection rows={data.rows} />
    case 'directors':
      return <DirectorsSection rows={data.officers} />
    case 'director_particulars':
      return <ParticularsSection list={data.list} openEntry={state.openEntry} onTap={home.tapEntry} />
    case 'bank_signatory':
      return <BankSection list={data.list} openEntry={state.openEntry} onTap={home.tapEntry} tab={state.bankTab} onTab={home.chooseBankTab} />
    case 'my_investment':
      return <HoldingsSection rows={data.holdings} onOpen={home.openHoldingSheet} />
    case 'agm_egm':
      return <MeetingsSection rows={data.meetings} meetings={home.meetings} />
    case 'documents':
      return <DocumentsSection list={data.list} onOpen={home.openDocument} />
    default:
      return null
  }
}

function MenuStrip({ home, menu, current }: { home: SecHome; menu: [string, MenuItem][]; current: string }) {
  const strip = useRef<ScrollView>(null)
  const offsets = useRef(new Map<string, number>())
  const at = menu.findIndex(([k]) => k === current)

  // Keep the chosen item in view.
  useEffect(() => {
    const x = offsets.current.get(current)
    if (x !== undefined) strip.current?.scrollTo({ x: Math.max(0, x - 60), animated: true })
  }, [current])

  return (
    <View style={s.strip}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Previous section"
        accessibilityState={{ disabled: at <= 0 }}
        onPress={() => void home.step(-1)}
        style={s.arrow}
      >
        <Icon name="chevron-left" color={at <= 0 ? GREY_CIRCLE : SEC_COLOR} size={28} />
      </Pressable>
      <ScrollView ref={strip} horizontal accessibilityRole="tablist" showsHorizontalScrollIndicator={false} contentContainerStyle={s.stripContent}>
        {menu.map(([key, entry]) => {
          const chosen = key === current
          return (
            <Pressable
              key={key}
              accessibilityRole="tab"
              accessibilityLabel={entry.name}
              accessibilityState={{ selected: chosen }}
              onLayout={(e) => offsets.current.set(key, e.nativeEvent.layout.x)}
              onPress={() => void home.choose(key)}
              style={s.item}
            >
              <View style={[s.circle, { backgroundColor: chosen ? SEC_COLOR : GREY_CIRCLE }]}>
                <Icon name={entry.icon} color={colors.white} size={26} />
              </View>
              <Text style={[s.itemName, { opacity: chosen ? 1 : 0.7 }]} numberOfLines={2}>
                {entry.name}
              </Text>
            </Pressable>
          )
        })}
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Next section"
        accessibilityState={{ disabled: at === menu.length - 1 }}
        onPress={() => void home.step(1)}
        style={s.arrow}
      >
        <Icon name="chevron-right" color={at === menu.length - 1 ? GREY_CIRCLE : SEC_COLOR} size={28} />
      </Pressable>
    </View>
  )
}

const s = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F1F5' },
  band: { backgroundColor: SEC_COLOR, paddingBottom: 10 },
  company: { color: colors.white, fontFamily: fonts.medium, fontSize: 13, paddingHorizontal: 16 },
  sectionTitle: { fontFamily: fonts.bold, fontSize: 18, color: SEC_COLOR, paddingHorizontal: 16, paddingTop: 10, minHeight: 34 },
  strip: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  arrow: { paddingHorizontal: 4, paddingVertical: 18 },
  stripContent: { paddingHorizontal: 4, gap: 4 },
  item: { width: 78, alignItems: 'center' },
  circle: { width: 50, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  itemName: { marginTop: 4, fontFamily: fonts.medium, fontSize: 11, color: colors.text, textAlign: 'center' },
  body: { flex: 1 },
  bodyContent: { padding: 16, paddingTop: 6 },
  spinner: { marginTop: 40 },
})
