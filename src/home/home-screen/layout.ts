/** Sizes of the home screen's card, tiles and tab bar, from the window and the phone column. */

export const TAB_BAR_HEIGHT = 64
export const TILE_ASPECT = 1.1
/** The card's content besides the two rows of tiles: padding, word mark, row gap, version line. */
export const CARD_CHROME = 150
export const CARD_PADDING = 18
/** Below this a tile would be too small to read; the card scrolls instead. */
const MIN_TILE_WIDTH = 120

export interface HomeLayoutInput {
  windowWidth: number
  windowHeight: number
  /** The phone column's width (the window's, capped). */
  columnWidth: number
  /** The device's bottom safe-area inset (0 on web). */
  bottomInset: number
}

export interface HomeLayout {
  cardTop: number
  cardBottom: number
  cardLeft: number
  tabBarHeight: number
  tileWidth: number
  /** Width of the two-column grid of tiles: the phone's gap between them is kept when they shrink. */
  tilesWidth: number
}

export function homeLayout({ windowWidth, windowHeight, columnWidth, bottomInset }: HomeLayoutInput): HomeLayout {
  const cardTop = windowHeight / 3
  // The inset sits under the tab bar's own height, so the tabs keep their room on notched phones.
  const tabBarHeight = TAB_BAR_HEIGHT + bottomInset
  const phoneTile = columnWidth * 0.42
  let tileWidth = phoneTile
  // A wide but short window (a laptop) would push the version line under the tab bar: there the
  // tiles shrink until the whole card shows. A phone keeps its tiles and scrolls the card.
  if (windowWidth > columnWidth) {
    const cardHeight = windowHeight - cardTop - tabBarHeight
    const fits = ((cardHeight - CARD_CHROME) * TILE_ASPECT) / 2
    tileWidth = Math.max(Math.min(phoneTile, fits), Math.min(phoneTile, MIN_TILE_WIDTH))
  }
  const gap = columnWidth - 2 * CARD_PADDING - 2 * Math.floor(phoneTile)
  const width = Math.floor(tileWidth)
  return {
    cardTop,
    cardBottom: tabBarHeight,
    cardLeft: (windowWidth - columnWidth) / 2,
    tabBarHeight,
    tileWidth: width,
    tilesWidth: 2 * width + gap,
  }
}
