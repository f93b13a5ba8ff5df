/*
 * Draws the secretary home screen: a title band, a section menu, the chosen section's content and
 * a bottom bar, with detail sheets and a busy overlay on top. State lives in the model made by
 * createSecHome; the components subscribe to its stores and send taps back through its methods.
 * The route's params reach the model at creation, and the section shown then follows from the
 * model's section and data.
 */
import { useFocusEffect, useRoute, type RouteProp } from '../core/shell/route-hooks'
import { useCallback, useEffect } from 'react'
import { ActivityIndicator, StyleSheet } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'
import { LastUpdated } from '../ui/last-updated/LastUpdated'
import { useDeps } from '../core/shell/deps-context'
import type { RootStackParamList } from '../core/shell/routes'
import { BottomBar } from '../home/bottom-bar/BottomBar'
import { ScreenHeader } from '../home/header/ScreenHeader'
import { documentPicker } from '../platform/document-picker/adapter'
import { linkOpener } from '../platform/links/adapter'
import { BusyOverlay } from '../ui/BusyOverlay'
import { useModel, useModelState } from '../ui/use-model'
import { createSecHome, type SecHome, type SecParams } from './model'
import { SEC_COLOR } from './rules'
import { Panel } from './sections/common'
import { MenuStrip } from './sections/MenuStrip'
import { Band, Body, Foot, Heading, Page } from './frame'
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
  // The params are used only while the model is created. Later ones need no handling here, because
  // the key set by the parent remounts this component.
  const home = useModel(() => createSecHome({ ...app, picker: documentPicker, links: linkOpener }, params))
  const state = useModelState(home.store)
  // Meetings and news have stores of their own; they are read here for the busy overlay, which
  // covers the screen while either one is busy.
  const meetings = useModelState(home.meetings.store)
  const news = useModelState(home.news.store)
  const insets = useSafeAreaInsets()

  // An effect may return only a cleanup function, so void drops the promise that open gives back.
  useEffect(() => void home.open(), [home])
  // useCallback keeps the same function between renders while home is unchanged; a new one each
  // time would make the focus effect run again. Whatever onFocus returns is passed on to the hook.
  useFocusEffect(useCallback(() => home.onFocus(), [home]))

  // The menu is a list of pairs of key and item. If the current section is not in it, item is
  // undefined: the heading is then empty and the body keeps its spinner, even when loaded is true.
  const item = state.menu.find(([k]) => k === state.section)?.[1]
  const onLink = (url: string) => void home.openLink(url)

  // The sheets sit beside the body, not inside it. The holding sheet depends on the kind of data
  // because it takes its rows from there, whereas the meeting and news sheets read their own
  // models and need only the section.
  return (
    <Page top={insets.top}>
      <Band title={home.title}>
        <ScreenHeader header={home.header} title="Quorva Sec" color={SEC_COLOR} />
      </Band>
      <Heading title={item?.name ?? ''}>
        <MenuStrip menu={state.menu} current={state.section} onStep={(by) => void home.step(by)} onChoose={(key) => void home.choose(key)} />
        {item?.name === 'Documents' ? (
          <DocumentTypeFilter types={state.documentTypes} chosen={state.documentType} onChoose={(name) => void home.chooseDocumentType(name)} />
        ) : null}
      </Heading>
      <Body label={item?.name}>
        <LastUpdated at={state.fetchedAt} network={app.network} onReconnect={home.open} />
        {!state.loaded || !item ? (
          <ActivityIndicator size="large" color={SEC_COLOR} style={s.spinner} accessibilityLabel="Loading section" />
        ) : (
          <SectionBody home={home} />
        )}
      </Body>
      <Foot bottom={insets.bottom}>
        <BottomBar />
      </Foot>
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
    </Page>
  )
}

/**
 * Mounted only once the state is loaded and the section is in the menu, so the cases below need no
 * loading view of their own.
 */
function SectionBody({ home }: { home: SecHome }) {
  const state = useModelState(home.store)
  const { data } = state
  // The data is drawn by its own kind: a section whose reply has not come yet draws nothing.
  if (state.section === 'news_event') return <NewsSection news={home.news} />
  // News and share allotment are chosen by section before the data is looked at, so data of
  // another kind cannot be drawn in their place.
  if (state.section === 'share_allotment') return <Panel>Coming Soon</Panel>
  // Checking kind also narrows the type: under 'directors', for example, data has officers, and
  // under 'agm_egm' it has meetings.
  switch (data.kind) {
    case 'company_profile':
      return <ProfileSection rows={data.rows} />
    case 'directors':
      return <DirectorsSection rows={data.officers} />
    case 'director_particulars':
      return <ParticularsSection list={data.list} openEntry={state.openEntry} onTap={home.tapEntry} />
    // Uses the same openEntry and tapEntry as the director particulars, so one value in the store
    // marks the open entry for both sections.
    case 'bank_signatory':
      return <BankSection list={data.list} openEntry={state.openEntry} onTap={home.tapEntry} tab={state.bankTab} onTab={home.chooseBankTab} />
    case 'my_investment':
      // The list only asks for the sheet to open; SecHomeBody draws it from holdingSheet in the
      // state.
      return <HoldingsSection rows={data.holdings} onOpen={home.openHoldingSheet} />
    case 'agm_egm':
      // The rows come from the loaded data, while the meetings model is the same one MeetingSheet
      // receives, so list and sheet share its state.
      return <MeetingsSection rows={data.meetings} meetings={home.meetings} />
    case 'documents':
      return <DocumentsSection list={data.list} onOpen={home.openDocument} />
    // Reached for a kind that has no view here; the body then stays empty.
    default:
      return null
  }
}

const s = StyleSheet.create({
  spinner: { marginTop: 40 },
})
