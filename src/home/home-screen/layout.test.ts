/*
 * Checks homeLayout with plain numbers: phones keep their tile size, wide windows shrink the tiles
 * within limits, and the bottom inset moves the tab bar and the card together.
 */
import { describe, expect, it } from 'vitest'
import { CARD_CHROME, CARD_PADDING, homeLayout, TILE_ASPECT } from './layout'

/**
 * Caps the column at 480, so a window up to that width counts as a phone.
 */
const column = (w: number) => Math.min(w, 480)
const layoutOf = (w: number, h: number, bottomInset = 0) => homeLayout({ windowWidth: w, windowHeight: h, columnWidth: column(w), bottomInset })
/**
 * Height of two rows of tiles plus the rest of the card: tiles of 175 give 150 + 318.2 = 468.2,
 * just within the 469.3 free at 1280×800.
 */
const contentHeight = (tile: number) => CARD_CHROME + (2 * tile) / TILE_ASPECT
const cardHeight = (l: ReturnType<typeof layoutOf>, h: number) => h - l.cardTop - l.cardBottom

describe('home layout', () => {
  it.each([
    [390, 844],
    [375, 667],
    [480, 700],
  ])('a phone of %i×%i keeps tiles of 42 percent of its width across the card', (w, h) => {
    const l = layoutOf(w, h)
    expect(l.tileWidth).toBe(Math.floor(w * 0.42))
    expect(l.tilesWidth).toBeCloseTo(w - 2 * CARD_PADDING, 0)
  })

  it.each([
    [1280, 800],
    [1024, 700],
    [1440, 900],
  ])('a wide window of %i×%i fits the whole card, version line included, above the tab bar', (w, h) => {
    const l = layoutOf(w, h)
    expect(contentHeight(l.tileWidth)).toBeLessThanOrEqual(cardHeight(l, h))
    // The tiles keep the phone's gap between them rather than spreading apart.
    const phone = layoutOf(480, 844)
    expect(l.tilesWidth - 2 * l.tileWidth).toBeCloseTo(phone.tilesWidth - 2 * phone.tileWidth, 0)
  })

  it('a tall wide window keeps the phone-sized tiles', () => {
    // The height would allow 322, but the phone's 201 is the upper limit.
    expect(layoutOf(1280, 1200).tileWidth).toBe(Math.floor(480 * 0.42))
  })

  it('a very short wide window stops shrinking the tiles and lets the card scroll', () => {
    // Only about 29 would fit here, so the minimum of 120 takes over.
    expect(layoutOf(1280, 400).tileWidth).toBe(120)
  })

  it('the tab bar grows by the bottom inset and the card ends above it', () => {
    const l = layoutOf(390, 844, 34)
    expect(l.tabBarHeight).toBe(98)
    expect(l.cardBottom).toBe(98)
  })
})
