/*
 * Draws the screen where a user picks a product and then one of its companies. The chooser model
 * holds the state: the chosen product, the open menu, the search text, the view mode and the list
 * to show. ProductMenu and CompanyArea keep none of that themselves; they receive it as props and
 * report presses back to the model. The product's name in the state also selects the colour and
 * background, so the whole page follows one value.
 */
import { useRoute, type RouteProp } from '../../core/shell/route-hooks'
import { Fragment, useEffect, useRef } from 'react'
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'
import { useDeps } from '../../core/shell/deps-context'
import type { CompanyRecord, RootStackParamList } from '../../core/shell/routes'
import { GridIcon, ListIcon, PlusIcon, SearchIcon } from '../../ui/icons'
import { fonts } from '../../ui/fonts'
import { colors } from '../../ui/theme'
import { useModel, useModelStart, useModelState } from '../../ui/use-model'
import { pressOnSpace, webAria } from '../../ui/a11y'
import { PhoneColumn } from '../../ui/PhoneColumn'
import { BottomBar } from '../bottom-bar/BottomBar'
import { ScreenHeader } from '../header/ScreenHeader'
import { BACKGROUNDS, IMAGES } from '../images'
import { PRODUCTS, productByName } from '../products'
import { createChooser, NO_RECORD } from './model'

export default function ProjectScreen() {
  const deps = useDeps()
  const { params } = useRoute<RouteProp<RootStackParamList, 'Project'>>()
  // Opened without route parameters, the screen starts on Quorva Payroll with the key QP.
  const chooser = useModel(() => createChooser(deps, params ?? { name: 'Quorva Payroll', projectKey: 'QP' }))
  const state = useModelState(chooser.store)
  // The backdrop is cut from the window height: at 800 the coloured band takes the top 160, and
  // the picture and its veil cover the next 400, down to 560. Below that the page's own colour
  // shows.
  const { height } = useWindowDimensions()
  const insets = useSafeAreaInsets()
  const product = productByName(state.name)

  // Until the model reports loaded, CompanyArea shows a spinner in place of the list.
  useModelStart(chooser, chooser.load)

  // The band, picture and veil are positioned absolutely and come first, so everything after them
  // is painted on top. The veil must follow the picture to darken it.
  return (
    <View style={styles.page}>
      <View style={[styles.band, { height: height / 5, backgroundColor: product.color }]} />
      <Image source={BACKGROUNDS[product.code]} style={[styles.background, { top: height / 5, height: height / 2 }]} resizeMode="cover" />
      <View style={[styles.veil, { top: height / 5, height: height / 2 }]} />
      <View style={{ paddingTop: insets.top }}>
        <ScreenHeader header={chooser.header} title="Quorva Suite" color={product.color} />
      </View>
      <PhoneColumn fill>
        <ProductMenu
          name={state.name}
          code={state.code}
          open={state.menuOpen}
          setOpen={chooser.setMenuOpen}
          onChoose={(code) => void chooser.chooseProduct(code)}
        />
        <Text style={styles.productName}>{state.name.toUpperCase()}</Text>
        <View style={styles.card}>
          <View style={styles.searchRow}>
            <View style={styles.search}>
              <SearchIcon />
              <TextInput style={styles.searchInput} placeholder="Search" value={state.search} onChangeText={chooser.setSearch} autoCapitalize="none" />
            </View>
            <Pressable accessibilityRole="button" accessibilityLabel="List view" onPress={() => chooser.setMode('list')} style={styles.modeButton}>
              <ListIcon color={state.mode === 'list' ? product.color : colors.grey} />
            </Pressable>
            <Pressable accessibilityRole="button" accessibilityLabel="Grid view" onPress={() => chooser.setMode('grid')} style={styles.modeButton}>
              <GridIcon color={state.mode === 'grid' ? product.color : colors.grey} />
            </Pressable>
          </View>
          <CompanyArea
            loaded={state.loaded}
            list={state.shownList}
            mode={state.mode}
            color={product.color}
            onOpen={chooser.openCompany}
            onPricing={chooser.openPricing}
          />
        </View>
      </PhoneColumn>
      <View style={{ paddingBottom: insets.bottom, backgroundColor: colors.white }}>
        <BottomBar />
      </View>
    </View>
  )
}

/**
 * Links the combobox to its list: aria-controls on the button has to equal the list's nativeID.
 */
const MENU_ID = 'product-menu'

/** The product drop-down: a select-only combobox with its list of the four products. */
function ProductMenu(props: { name: string; code: string; open: boolean; setOpen: (open: boolean) => void; onChoose: (code: string) => void }) {
  const { name, code, open, setOpen, onChoose } = props
  // Kept so that focus can go back to the button when the list goes away.
  const button = useRef<View>(null)
  // Holds one slot per product, in the order of PRODUCTS, so an index found in one is valid in the
  // other. The slots are null while the menu is closed.
  const options = useRef<Array<View | null>>([])
  // A menu left open is drawn open again, without taking the focus a second time.
  const wasOpen = useRef(open)

  // Opening puts the focus on the chosen product, as a native select does.
  useEffect(() => {
    // Acts only on the change from closed to open. By the time the effect runs the options are
    // mounted and their refs filled. A code that matches no product gives -1, which Math.max turns
    // into 0, so the first option takes the focus.
    if (open && !wasOpen.current)
      options.current[
        Math.max(
          0,
          PRODUCTS.findIndex((p) => p.code === code),
        )
      ]?.focus()
    // Recorded after the test above, for the next run. A change of code while the menu is open
    // therefore finds true here and leaves the focus where it is.
    wasOpen.current = open
  }, [open, code])

  // Used by Escape and by choosing an option. The focused option is about to be unmounted, and
  // without the call to focus a keyboard user would lose their place on the page. Pressing the
  // combobox itself only toggles the menu.
  const close = () => {
    setOpen(false)
    button.current?.focus()
  }
  const onKeyDown = (e: { key: string; preventDefault(): void }) => {
    // Finds the focused option by comparing refs with document.activeElement, which works where a
    // View's ref is its DOM element, as in React Native Web.
    const at = options.current.findIndex((o) => (o as unknown) === document.activeElement)
    if (e.key === 'Escape') close()
    else if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      // Keeps the arrow keys from scrolling the page while they move through the options.
      e.preventDefault()
      // Wraps at both ends. With four products, Down from index 3 gives (3 + 1) % 4 = 0 and Up
      // from index 0 gives (0 + 3) % 4 = 3. Up adds the length less one because % in JavaScript
      // keeps the sign, and 0 - 1 would give -1.
      const next = (at + (e.key === 'ArrowDown' ? 1 : PRODUCTS.length - 1)) % PRODUCTS.length
      options.current[next]?.focus()
    }
  }

  return (
    <View style={styles.dropdownWrap}>
      <Pressable
        ref={button}
        role="combobox"
        accessibilityLabel="Product"
        aria-expanded={open}
        {...webAria({ 'aria-controls': MENU_ID, 'aria-haspopup': 'listbox' })}
        onPress={() => setOpen(!open)}
        {...pressOnSpace(() => setOpen(!open))}
        style={styles.dropdown}
      >
        <Text style={styles.dropdownText}>{name} ▾</Text>
      </Pressable>
      {open ? (
        <View nativeID={MENU_ID} style={styles.menu} {...webAria({ role: 'listbox', 'aria-label': 'Product', onKeyDown })}>
          {PRODUCTS.map((p, i) => (
            <Pressable
              key={p.code}
              ref={(el) => {
                // React passes null when the option is unmounted, which empties the slot again.
                options.current[i] = el
              }}
              accessibilityRole="button"
              accessibilityState={{ selected: p.code === code }}
              {...webAria({ role: 'option' })}
              onPress={() => {
                // The menu closes and gives back the focus before the choice is reported, so it
                // does not stay open while the product loads.
                close()
                onChoose(p.code)
              }}
              {...pressOnSpace(() => {
                // The Space key takes the same two steps in the same order as a press; a change to
                // one belongs in both.
                close()
                onChoose(p.code)
              })}
              style={[styles.menuItem, p.code === code && { backgroundColor: colors.selected }]}
            >
              <Text style={styles.menuText}>{p.name}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  )
}

/**
 * Picks one of five displays, and the order of the tests matters: not loaded, no list, empty list,
 * then list or grid. An undefined list and an empty one mean different things, so they must not be
 * merged.
 */
function CompanyArea(props: {
  loaded: boolean
  /**
   * An entry whose create is true is not a company but the "+" entry; it is drawn by plus() and
   * leads to onPricing.
   */
  list: CompanyRecord[] | undefined
  mode: 'list' | 'grid'
  color: string
  onOpen: (c: CompanyRecord) => void
  onPricing: () => void
}) {
  // Tested before the list, so that a list not yet fetched is not announced as "No companies".
  if (!props.loaded) return <ActivityIndicator size="large" color={props.color} style={{ marginTop: 40 }} accessibilityLabel="Loading..." />
  // This tile is a plain picture with a label, not a button: pressing it does nothing.
  if (!props.list) {
    return (
      <View style={styles.gridTile} role="img" accessibilityLabel="No companies">
        <PlusIcon />
      </View>
    )
  }
  // A search that matches nothing (not even the "+" entry) says so rather than leaving a blank card.
  if (props.list.length === 0) return <Text style={styles.none}>{NO_RECORD}</Text>
  // A user's companies are a handful: drawn at once in a plain scroller, without a virtual list.
  const plus = (style: object) => (
    <Pressable accessibilityRole="button" accessibilityLabel="Add a company" onPress={props.onPricing} style={style}>
      <PlusIcon />
    </Pressable>
  )
  // The index keeps keys distinct when two records share a ref_id or have none: an entry without
  // one in third place gets "plus-2". A search that moves a company to another position therefore
  // gives it a new key, and its row is mounted afresh.
  const key = (c: CompanyRecord, i: number) => `${c.ref_id ?? 'plus'}-${i}`
  // In the list a View around each entry carries the key, since the element from plus() has none
  // of its own.
  if (props.mode === 'list') {
    return (
      <ScrollView>
        {props.list.map((item, i) =>
          item.create === true ? (
            <View key={key(item, i)}>{plus(styles.plusBar)}</View>
          ) : (
            <View key={key(item, i)}>
              <Pressable accessibilityRole="button" onPress={() => props.onOpen(item)} style={styles.rowItem}>
                <Text style={styles.rowText}>{item.title}</Text>
              </Pressable>
            </View>
          ),
        )}
      </ScrollView>
    )
  }
  const rows: CompanyRecord[][] = []
  // Cuts the list into rows of three, and slice stops at the end by itself: 7 entries give rows of
  // 3, 3 and 1.
  for (let i = 0; i < props.list.length; i += 3) rows.push(props.list.slice(i, i + 3))
  // The key "grid" makes React mount a new ScrollView on a switch from the list, so the list's
  // scroll position is not carried over. Within a row, r * 3 + i restores the place in the whole
  // list: row 1, column 2 is entry 5. The "+" tile sits in a Fragment, which carries the key
  // without adding a box between the row and the tile's flex size. A company without an image
  // shows the Suite picture.
  return (
    <ScrollView key="grid" contentContainerStyle={{ gap: 10 }}>
      {rows.map((row, r) => (
        <View key={r} style={styles.gridRow}>
          {row.map((item, i) =>
            item.create === true ? (
              <Fragment key={key(item, r * 3 + i)}>{plus(styles.gridTile)}</Fragment>
            ) : (
              <Pressable
                key={key(item, r * 3 + i)}
                accessibilityRole="button"
                accessibilityLabel={item.title}
                onPress={() => props.onOpen(item)}
                style={styles.gridTile}
              >
                <Image source={item.image ? { uri: item.image } : IMAGES.Suite} style={styles.gridImage} resizeMode="contain" />
                {/* A logo alone is often just initials: the name says which company it is. */}
                <Text style={styles.gridName} numberOfLines={2}>
                  {item.title}
                </Text>
              </Pressable>
            ),
          )}
        </View>
      ))}
    </ScrollView>
  )
}

/**
 * The menu hangs below its button by absolute position, and the wrapper's zIndex of 20 keeps it
 * above the product name and the card that come later. A tile alone in the last grid row stays
 * about a third wide, through its flex of 1/3 and the 32% limit.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.night },
  band: { position: 'absolute', top: 0, left: 0, right: 0 },
  background: { position: 'absolute', left: 0, right: 0, width: '100%' },
  veil: { position: 'absolute', left: 0, right: 0, backgroundColor: 'rgba(0,0,0,0.5)' },
  dropdownWrap: { alignItems: 'center', zIndex: 20 },
  dropdown: { backgroundColor: colors.white, borderRadius: 18, paddingVertical: 7, paddingHorizontal: 18 },
  dropdownText: { fontFamily: fonts.medium, fontSize: 14, color: colors.text },
  menu: {
    position: 'absolute',
    top: 40,
    backgroundColor: colors.white,
    borderRadius: 10,
    paddingVertical: 4,
    minWidth: 200,
    elevation: 6,
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 8,
  },
  menuItem: { paddingVertical: 10, paddingHorizontal: 16 },
  menuText: { fontFamily: fonts.regular, fontSize: 14, color: colors.text },
  productName: { color: colors.white, fontFamily: fonts.display, fontSize: 34, textAlign: 'center', marginVertical: 16, letterSpacing: 1 },
  card: { flex: 1, backgroundColor: colors.lightGrey, borderTopLeftRadius: 22, borderTopRightRadius: 22, padding: 14 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 10 },
  search: { flex: 1, flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white, borderRadius: 20, paddingHorizontal: 12, gap: 6 },
  searchInput: { flex: 1, minWidth: 0, fontFamily: fonts.regular, paddingVertical: 8, fontSize: 14 },
  modeButton: { padding: 6 },
  rowItem: { paddingVertical: 14, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  none: { fontFamily: fonts.medium, fontSize: 15, color: colors.muted, textAlign: 'center', marginTop: 32 },
  rowText: { fontFamily: fonts.regular, fontSize: 15, color: colors.text },
  plusBar: { backgroundColor: colors.line, borderRadius: 8, paddingVertical: 10, alignItems: 'center', marginVertical: 6 },
  gridTile: {
    flex: 1 / 3,
    aspectRatio: 1,
    backgroundColor: colors.white,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    maxWidth: '32%',
  },
  gridRow: { flexDirection: 'row', gap: 10 },
  gridImage: { width: '60%', height: '55%' },
  gridName: { fontFamily: fonts.medium, fontSize: 11, lineHeight: 14, color: colors.text, textAlign: 'center', paddingHorizontal: 6, marginTop: 4 },
})
