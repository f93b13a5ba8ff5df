import { expect, test } from '../fixtures'
import { GATE, signedIn } from '../harness'

test.describe('web view with a PDF address', () => {
  test('a PDF opened as a page (pdf not true) shows in pdf.js with its own download', async ({ page, service }) => {
    await signedIn(page, service.origin)
    // As a notification opens it: the web view, since its parameters do not say pdf.
    const params = { url: `http://api.localhost:${service.port}/files/quorva-suite-user-guide.pdf`, name: 'Guide', color: '#26A9E0' }
    const query = Object.entries(params)
      .map(([k, v]) => `${k}=${encodeURIComponent(JSON.stringify(v))}`)
      .join('&')
    await page.goto(`${service.origin}/viewer?${query}`)
    await page.locator('canvas[aria-label="Page 1"]').waitFor(GATE)
    expect(await page.locator('iframe').count()).toBe(0)
    // The button sits under the pages, not over them.
    const pagesBottom = await page.locator('canvas[aria-label="Page 1"]').evaluate((c) => {
      let el: HTMLElement | null = c.parentElement
      while (el && !/(auto|scroll)/.test(getComputedStyle(el).overflowY)) el = el.parentElement
      return (el ?? c).getBoundingClientRect().bottom
    })
    const button = await page.getByRole('button', { name: 'Download PDF' }).boundingBox()
    expect(button!.y).toBeGreaterThanOrEqual(pagesBottom - 1)
    const download = page.waitForEvent('download')
    await page.getByRole('button', { name: 'Download PDF' }).click()
    expect((await download).suggestedFilename()).toBe('quorva-suite-user-guide.pdf')
  })
})
