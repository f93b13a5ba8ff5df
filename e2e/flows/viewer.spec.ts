/*
 * Opens PDF addresses in the viewer, once as a plain page and once while the connection drops and
 * returns. The first test expects pages drawn on a canvas and no iframe; the second reads the
 * guide inside an iframe and expects that frame to be gone while offline. Its steps build on each
 * other: load online, go back, cut the network, retry, reconnect.
 */
import { expect, test } from '../fixtures'
import { GATE, expectAccessible, settled, signedIn, visible } from '../harness'

test.describe('web view with a PDF address', () => {
  test('a PDF opened as a page (pdf not true) shows in pdf.js with its own download', async ({ page, service }) => {
    await signedIn(page, service.origin)
    // As a notification opens it: the web view, since its parameters do not say pdf.
    const params = { url: `http://api.localhost:${service.port}/files/quorva-suite-user-guide.pdf`, name: 'Guide', color: '#26A9E0' }
    // Values are JSON first, then URL-encoded: Guide becomes %22Guide%22, and the colour's #
    // becomes %23 instead of starting a fragment.
    const query = Object.entries(params)
      .map(([k, v]) => `${k}=${encodeURIComponent(JSON.stringify(v))}`)
      .join('&')
    await page.goto(`${service.origin}/viewer?${query}`)
    await page.locator('canvas[aria-label="Page 1"]').waitFor(GATE)
    expect(await page.locator('iframe').count()).toBe(0)
    // The button sits under the pages, not over them.
    const pagesBottom = await page.locator('canvas[aria-label="Page 1"]').evaluate((c) => {
      // Climbs to the nearest scrolling ancestor, whose bottom edge ends the page area; a tall
      // canvas may reach far below it. Without such an ancestor the canvas itself is measured.
      let el: HTMLElement | null = c.parentElement
      while (el && !/(auto|scroll)/.test(getComputedStyle(el).overflowY)) el = el.parentElement
      return (el ?? c).getBoundingClientRect().bottom
    })
    const button = await page.getByRole('button', { name: 'Download PDF' }).boundingBox()
    // One pixel of slack absorbs fractional layout: a bottom of 700.4 accepts a button from 699.4.
    expect(button!.y).toBeGreaterThanOrEqual(pagesBottom - 1)
    const download = page.waitForEvent('download')
    await page.getByRole('button', { name: 'Download PDF' }).click()
    expect((await download).suggestedFilename()).toBe('quorva-suite-user-guide.pdf')
  })
})

test.describe('the viewer without a connection', () => {
  test('the guide opened offline shows our state with Retry, and loads by itself when the network returns', async ({ page, context, service }) => {
    await signedIn(page, service.origin)
    // Looks for text inside the frame, so an iframe that is present but empty does not count as
    // loaded.
    const guide = () => page.frameLocator('iframe').getByText('Quorva Suite app: user guide').first()
    // Once online, so the viewer's code is in the browser.
    await page.getByText('Version: 1.2.2 (20) ', { exact: true }).click()
    await guide().waitFor(GATE)
    await page.getByLabel('Back').filter({ visible: true }).click()
    await page.waitForURL('**/home')

    await context.setOffline(true)
    await page.getByText('Version: 1.2.2 (20) ', { exact: true }).click()
    await page.waitForURL('**/viewer?**')
    await visible(page, 'No connection').waitFor(GATE)
    expect(await page.locator('iframe').count()).toBe(0)
    await expectAccessible(page)
    // Still offline: Retry (by keyboard) keeps our state.
    await page.getByRole('button', { name: 'Retry', exact: true }).focus()
    await page.keyboard.press('Enter')
    // The message was already there before Enter, so the check must wait until the press has had
    // its effect.
    await settled(page)
    await expect(visible(page, 'No connection')).toBeVisible()

    await context.setOffline(false)
    await guide().waitFor(GATE)
    // count reads once without retrying, so it comes after the guide has appeared.
    expect(await visible(page, 'No connection').count()).toBe(0)
  })
})
