// In a desktop-wide window every screen keeps its content in the centred phone column;
// only coloured bands and backgrounds run the window's width.
import type { Page } from '@playwright/test'
import { expect, test } from '../fixtures'
import { GATE, ms, signedIn, visible } from '../harness'
import { TOUR, loaded, toCompany, walk } from '../tour'

const WIDTH = 1280
const COLUMN = 480

// Applies to the whole file; the phone tests further down replace it with a narrower size.
test.use({ viewport: { width: WIDTH, height: 800 } })

/**
 * Texts (by their glyphs) and controls of the screen in view that reach outside the column,
 * each as clipped by the scroll areas and frames around it.
 */
function outside(page: Page) {
  return page.evaluate(
    ({ left, right }) => {
      // Hidden and fully transparent elements are left out, as is whatever lies inside a dialog,
      // which need not keep to the column.
      const shown = (el: Element) =>
        el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) && !el.closest('[aria-hidden="true"], [role="dialog"], [role="alertdialog"]')
      // Cuts the box down by every ancestor that clips sideways. A strip from 300 to 1100 in a
      // frame from 400 to 880 counts as 400 to 880 and so stays within bounds.
      const clip = (el: Element, box: { l: number; r: number }) => {
        for (let a = el.parentElement; a; a = a.parentElement) {
          if (getComputedStyle(a).overflowX === 'visible') continue
          const r = a.getBoundingClientRect()
          box = { l: Math.max(box.l, r.left), r: Math.min(box.r, r.right) }
        }
        return box
      }
      const found: string[] = []
      const note = (el: Element, rect: DOMRect, what: string) => {
        if (rect.width === 0 || rect.height === 0 || rect.bottom < 0 || rect.top > innerHeight) return
        const box = clip(el, { l: rect.left, r: rect.right })
        // Clipped away completely, such as a slide waiting beside a carousel's frame, so there is
        // nothing to see outside the column.
        if (box.r <= box.l) return
        // One pixel is allowed for rounding: a left edge of 399.5 passes, while 398 is reported as
        // "text [398, 880]".
        if (box.l < left - 1 || box.r > right + 1) found.push(`${what.slice(0, 40)} [${Math.round(box.l)}, ${Math.round(box.r)}]`)
      }
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const el = n.parentElement
        if (!el || !n.textContent?.trim() || !shown(el)) continue
        // A range measures the text itself. The element's own box would not do, as a centred title
        // may sit in a band as wide as the window.
        const range = document.createRange()
        range.selectNodeContents(n)
        note(el, range.getBoundingClientRect(), n.textContent.trim())
      }
      for (const el of document.querySelectorAll('[role=button], [role=combobox], [role=tab], input, textarea, img, [role=img]')) {
        if (shown(el)) note(el, el.getBoundingClientRect(), el.getAttribute('aria-label') || el.tagName)
      }
      return found
    },
    { left: (WIDTH - COLUMN) / 2, right: (WIDTH + COLUMN) / 2 },
  )
}

/**
 * Polls until the list is empty, which gives a screen time to settle; a failure prints the texts
 * that reach out and their edges.
 */
const keepsColumn = (page: Page, name: string) => expect.poll(() => outside(page), { message: name, timeout: ms(5_000) }).toEqual([])

test.describe('a wide window keeps content in the phone column', () => {
  for (const leg of TOUR) {
    test(leg.name, async ({ page, service }) => {
      test.setTimeout(ms(180_000))
      await walk(page, service.origin, leg, async (stop) => {
        // Stops with over set are still walked through, but their layout is not measured.
        if (!stop.over) await keepsColumn(page, stop.name)
      })
    })
  }
})

test.describe('a window that changes its width', () => {
  test('the payroll calendar stays on its month when the window widens or narrows', async ({ page, service }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await signedIn(page, service.origin, 'approver@quorva.test')
    await toCompany(page, 'PAYROLL', 'Harbour Line Logistics Sdn Bhd')
    const now = new Date()
    // The month on show is worked out from today's date, giving a heading such as "March 2026".
    const band = page.getByRole('heading', { name: `${now.toLocaleString('en-GB', { month: 'long' })} ${now.getFullYear()}` }).filter({ visible: true })
    await band.first().waitFor(GATE)
    for (const size of [
      { width: 1280, height: 800 },
      { width: 390, height: 844 },
    ]) {
      await page.setViewportSize(size)
      // Being visible is not enough: a heading that has scrolled away still counts as visible, and
      // a lost scroll position is what a new width could cause.
      await expect(band.first()).toBeInViewport()
    }
  })
})

test.describe('on a phone nothing is cut short', () => {
  test.use({ viewport: { width: 390, height: 844 } })

  test('the three balance rings show whole, and the leave form drop-downs show their whole choice', async ({ page, service }) => {
    await signedIn(page, service.origin)
    await toCompany(page, 'PAYROLL', 'Harbour Line Logistics Sdn Bhd')
    await visible(page, 'My Leave').click()
    // Matches names such as "Annual: 8 of 14 left".
    const rings = page.getByRole('img', { name: /: .* of .* left$/ }).filter({ visible: true })
    await expect(rings).toHaveCount(3, GATE)
    // Each ring (and its name) inside the scroller's visible part.
    const cut = await rings.evaluateAll((els) =>
      els
        .filter((el) => {
          const r = el.getBoundingClientRect()
          let box = el.parentElement!
          // Climbs to the nearest ancestor that clips sideways and compares the ring with it. The
          // climb relies on there being such an ancestor.
          while (getComputedStyle(box).overflowX === 'visible') box = box.parentElement!
          const v = box.getBoundingClientRect()
          return r.left < v.left - 1 || r.right > v.right + 1
        })
        .map((el) => el.getAttribute('aria-label')),
    )
    expect(cut).toEqual([])
    await page.getByRole('button', { name: 'Apply for leave' }).filter({ visible: true }).click()
    const selects = page.locator('select').filter({ visible: true })
    await expect(selects).toHaveCount(2, GATE)
    await loaded(page)
    // The widest choice's text against the room inside the box (less padding and the arrow).
    const short = await selects.evaluateAll((els) =>
      (els as HTMLSelectElement[]).flatMap((el) => {
        const style = getComputedStyle(el)
        const ctx = document.createElement('canvas').getContext('2d')!
        ctx.font = `${style.fontSize} ${style.fontFamily}`
        // What is left for the text, with 20 pixels kept for the arrow. A box of 160 with 12 of
        // padding on each side leaves 116, so a choice 120 wide is reported.
        const room = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight) - 20
        return Array.from(el.options)
          .filter((o) => ctx.measureText(o.text).width > room)
          .map((o) => `${el.getAttribute('aria-label')}: ${o.text}`)
      }),
    )
    expect(short).toEqual([])
  })
})
