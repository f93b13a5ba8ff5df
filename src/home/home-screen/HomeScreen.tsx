/*
 * Draws the home screen over one model from createHome: a dimmed picture, the header with the play
 * button, the product card, the tab bar, and above them the password dialog and the intro video.
 * Presses call the model's actions; these change its store or navigate, and the store's new state
 * comes back down as props. homeLayout turns the window, column and inset sizes into positions for
 * the card and the tab bar. The unread count takes another path, from the account status store
 * straight to the tab bar.
 */
import { memo } from 'react'
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'
import { currentVersionCode, currentVersionNumber } from '../../core/service'
import { useDeps } from '../../core/shell/deps-context'
import { ChangePasswordDialog } from '../change-password/dialog'
import { ScreenHeader } from '../header/ScreenHeader'
import { BellIcon, PersonIcon, PlayIcon, StarIcon } from '../../ui/icons'
import { fonts } from '../../ui/fonts'
import { colors } from '../../ui/theme'
import { useFocusChange, useModel, useModelState } from '../../ui/use-model'
import { WordMark } from '../../ui/WordMark'
import { AssetImage } from '../../ui/AssetImage'
import { PhoneColumn, useColumnWidth } from '../../ui/PhoneColumn'
import { BACKGROUNDS, IMAGES } from '../images'
import { PRODUCTS } from '../products'
import { showsBadge } from '../../core/account-status'
import { IntroVideo } from './intro'
import { CARD_PADDING, homeLayout, TILE_ASPECT } from './layout'
import { createHome, type Home, type HomeTab } from './model'
import { LinkPressable } from '../../ui/LinkPressable'
import { pressOnSpace } from '../../ui/a11y'
import { useHeldWhileCovered } from '../../core/shell/route-hooks'

/**
 * Drawn in this order. The first entry of a pair is at once the text shown, the React key and the
 * value given to openTab, so changing a label changes the tab's identity too. The icon is a
 * function because its colour depends on whether the tab is active.
 */
const TABS: Array<[HomeTab, (color: string) => React.ReactNode]> = [
  ['Favourite', (c) => <StarIcon color={c} filled={false} size={22} />],
  ['Notifications', (c) => <BellIcon color={c} />],
  ['Me', (c) => <PersonIcon color={c} />],
]

/**
 * Subscribes to the whole home state, so a change to any field runs this function again; the
 * memoised parts below then skip the drawing when their own props are equal. The video and the
 * dialog are drawn last and so lie over the card and the tabs.
 */
export default function HomeScreen() {
  const deps = useDeps()
  // The same model has to last from one drawing to the next: it holds the state, and memo compares
  // home by identity, so a new one each time would redraw Top, Card and Tabs.
  const home = useModel(() => createHome(deps))
  const state = useModelState(home.store)
  const { width: windowWidth, height } = useWindowDimensions()
  // Tiles size by the column, so a wide window keeps them phone-sized and above the fold.
  const width = useColumnWidth()
  // The top inset pads the header. The bottom one goes both into the tab bar's height and into its
  // padding, which cancel out: an inset of 34 gives a bar of 98 with 64 left for the tabs.
  const insets = useSafeAreaInsets()
  // For a 1280×800 window, a 480 column and no inset, the card starts at 266.67 and ends 64 above
  // the bottom, leaving 469.33. The tiles shrink from 201 to 175 to fit, the grid becomes 2 × 175
  // + 42 = 392 wide, and the card's left edge is at 400.
  const layout = homeLayout({ windowWidth, windowHeight: height, columnWidth: width, bottomInset: insets.bottom })

  // Passed without a wrapper: refresh uses no "this", and it stays the same function for the
  // model's whole life.
  useFocusChange(home.refresh)
  // The video's player and the open dialog's focus are not in the model: kept drawn while shown.
  useHeldWhileCovered(state.videoShown || state.changePasswordShown)

  // The parts are drawn again only when what they show changes: each reply after home opens
  // changes one of them, not the whole screen.
  return (
    <View style={styles.page}>
      {/* On a phone the card covers the lower half; beside a centred card in a wide window the
          picture goes on down, so no black band shows there. */}
      <AssetImage source={BACKGROUNDS.home} style={[styles.background, { height: windowWidth > width ? height : height / 2 }]} resizeMode="cover" />
      <Top home={home} paddingTop={insets.top} />
      <Card
        home={home}
        updateAvailable={state.updateAvailable}
        top={layout.cardTop}
        bottom={layout.cardBottom}
        left={layout.cardLeft}
        width={width}
        tilesWidth={layout.tilesWidth}
        tileWidth={layout.tileWidth}
      />
      <Tabs home={home} activeTab={state.activeTab} height={layout.tabBarHeight} paddingBottom={insets.bottom} />
      <ChangePasswordDialog visible={state.changePasswordShown} onClose={home.closeChangePassword} />
      {state.videoShown ? <IntroVideo mini={state.videoMini} onClose={home.closeVideo} onToggleMode={home.toggleVideoMode} /> : null}
    </View>
  )
}

/**
 * Its props are the model and one number, so replies that change the home state do not redraw it.
 * The play button only sets videoShown; HomeScreen draws the video itself.
 */
const Top = memo(function Top({ home, paddingTop }: { home: Home; paddingTop: number }) {
  return (
    <>
      <View style={{ paddingTop }}>
        <ScreenHeader header={home.header} color={colors.black} />
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="Play intro video" onPress={home.showVideo} style={styles.play}>
        <PlayIcon />
      </Pressable>
    </>
  )
})

/**
 * The sizes come as separate numbers because memo compares them by value. The object homeLayout
 * returns is new on every call, so passing it whole would redraw the card each time.
 */
interface CardProps {
  home: Home
  updateAvailable: boolean
  /**
   * Distance from the window's top; with bottom it fixes the card's height, as no height is set.
   */
  top: number
  /**
   * Equals the tab bar's height, inset included, so the card ends where the bar begins.
   */
  bottom: number
  /**
   * Half of what the window has beyond the column, which centres the card; 0 when both are equally
   * wide.
   */
  left: number
  width: number
  /**
   * Two tiles plus the gap between them. A third tile does not fit, so the grid wraps after two.
   */
  tilesWidth: number
  tileWidth: number
}

/**
 * Content taller than the space between top and bottom scrolls inside the card. Tile height
 * follows from the width through the aspect ratio: 163 wide gives about 148 high. The
 * space-between style puts the spare width of the grid between its two columns.
 */
const Card = memo(function Card({ home, updateAvailable, top, bottom, left, width, tilesWidth, tileWidth }: CardProps) {
  return (
    <View style={[styles.card, { top, bottom, left, width }]}>
      <ScrollView contentContainerStyle={styles.cardContent}>
        <View style={styles.markRow}>
          <WordMark size={24} />
          {updateAvailable ? (
            <LinkPressable onPress={home.openUpdate}>
              <Text style={styles.update}>Update Apps</Text>
            </LinkPressable>
          ) : null}
        </View>
        <View style={[styles.tiles, { width: tilesWidth }]}>
          {PRODUCTS.map((p) => (
            <Pressable
              key={p.code}
              accessibilityRole="button"
              onPress={() => home.openProduct(p)}
              style={[styles.tile, { width: tileWidth, backgroundColor: p.color }]}
            >
              <AssetImage source={IMAGES[p.image]} style={styles.tileImage} />
              <Text style={styles.tileText}>{p.tile.toUpperCase()}</Text>
            </Pressable>
          ))}
        </View>
        <LinkPressable onPress={home.openGuide} style={styles.versionWrap}>
          <Text style={styles.version}>{`Version: ${currentVersionNumber} (${currentVersionCode}) `}</Text>
        </LinkPressable>
      </ScrollView>
    </View>
  )
})

/**
 * Reads the unread count from its own subscription, which memo does not hold back, so a new count
 * redraws the bar without passing through HomeScreen.
 */
const Tabs = memo(function Tabs({ home, activeTab, height, paddingBottom }: { home: Home; activeTab: HomeTab; height: number; paddingBottom: number }) {
  const { accountStatus } = useDeps()
  const { unread } = useModelState(accountStatus.store)
  return (
    <View style={[styles.tabs, { height, paddingBottom }]}>
      <PhoneColumn fill>
        <View role="tablist" style={styles.tabList}>
          {TABS.map(([tab, icon]) => {
            // The active tab is the last one pressed, as kept in the model, not the route now
            // open.
            const active = activeTab === tab
            const tint = active ? colors.darkBlue : colors.grey
            // Only this tab carries a count, and the same flag decides both the drawn badge and
            // the spoken label, so the two cannot disagree.
            const badge = tab === 'Notifications' && showsBadge(unread)
            return (
              <Pressable
                key={tab}
                accessibilityRole="tab"
                accessibilityState={{ selected: active }}
                // The count is part of the tab's name, not a stray number before it.
                accessibilityLabel={badge ? `${tab}, ${String(unread)} unread` : tab}
                onPress={() => home.openTab(tab)}
                {...pressOnSpace(() => home.openTab(tab))}
                style={styles.tab}
              >
                {/* The label comes first in the page, so the name starts with the text shown; the
                    space keeps it a word apart from the count. */}
                <Text style={[styles.tabText, { color: tint }]}>{tab} </Text>
                <View>
                  {icon(tint)}
                  {badge ? (
                    <View style={styles.badge}>
                      <Text style={styles.badgeText}>{String(unread)}</Text>
                    </View>
                  ) : null}
                </View>
              </Pressable>
            )
          })}
        </View>
      </PhoneColumn>
    </View>
  )
})

/**
 * The black page shows through the half-transparent picture and darkens it. The card and the tab
 * bar are placed absolutely, so neither pushes the other and the numbers from homeLayout must keep
 * them apart. A badge is a circle of 18 for a short count and widens into a pill for a longer one.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  background: { position: 'absolute', top: 0, left: 0, right: 0, opacity: 0.5, width: '100%' },
  play: { alignSelf: 'center', marginTop: 12 },
  card: { position: 'absolute', backgroundColor: colors.lightGrey, borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden' },
  cardContent: { padding: CARD_PADDING, paddingBottom: 28 },
  markRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 16 },
  update: { color: colors.danger, fontFamily: fonts.semiBold, fontSize: 14 },
  tiles: { alignSelf: 'center', flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 14 },
  tile: { aspectRatio: TILE_ASPECT, borderRadius: 16, alignItems: 'center', justifyContent: 'center', gap: 8 },
  tileImage: { width: 64, height: 64 },
  tileText: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 16, letterSpacing: 1 },
  versionWrap: { alignSelf: 'flex-end', marginTop: 18 },
  version: { color: colors.muted, fontFamily: fonts.regular, fontSize: 13 },
  tabs: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: colors.white },
  tabList: { flex: 1, flexDirection: 'row' },
  tab: { flex: 1, flexDirection: 'column-reverse', alignItems: 'center', justifyContent: 'center', gap: 2 },
  tabText: { fontFamily: fonts.medium, fontSize: 12 },
  badge: {
    position: 'absolute',
    top: -6,
    right: -12,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: colors.badge,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  badgeText: { color: colors.white, fontSize: 11, fontWeight: '700' },
})
