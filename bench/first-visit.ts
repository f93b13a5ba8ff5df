// What a first visit costs on the wire: every response the page and its service worker fetch from
// the network (compressed bodies and headers), from the address typed until the first screen shows
// and the worker, if any, has finished installing and the network has been quiet for a second.
import type { Browser, Page } from 'playwright-core'
import { newPage } from '../e2e/harness'

export interface FirstVisitFigures {
  kb: number
  requests: number
  /** The biggest responses, to show where the bytes go. */
  largest: string[]
}

const kb = (bytes: number) => Math.round(bytes / 102.4) / 10

async function quiet(page: Page, pending: () => number, ms = 1000, timeoutMs = 30_000) {
  const deadline = Date.now() + timeoutMs
  let quietSince = Date.now()
  while (Date.now() < deadline) {
    if (pending() > 0) quietSince = Date.now()
    else if (Date.now() - quietSince >= ms) return
    await page.waitForTimeout(100)
  }
}

export async function measureFirstVisit(browser: Browser, origin: string, shown: (page: Page) => Promise<unknown>): Promise<FirstVisitFigures> {
  const { context, page } = await newPage(browser)
  const sizes: Array<Promise<{ url: string; bytes: number }>> = []
  let open = 0
  context.on('request', () => open++)
  context.on('requestfailed', () => open--)
  context.on('requestfinished', (req) => {
    open--
    sizes.push(
      (async () => {
        const res = await req.response()
        // A response the worker answered from its cache never crossed the network.
        if (!res || res.fromServiceWorker()) return { url: req.url(), bytes: 0 }
        const s = await req.sizes()
        return { url: req.url(), bytes: s.responseBodySize + s.responseHeadersSize }
      })().catch(() => ({ url: req.url(), bytes: 0 })),
    )
  })
  try {
    await page.goto(origin, { waitUntil: 'commit' })
    await shown(page)
    // The worker registers on load and precaches while it installs.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          if (!('serviceWorker' in navigator)) return resolve()
          const give = setTimeout(resolve, 10_000)
          void navigator.serviceWorker.getRegistration().then((r) => {
            if (!r) {
              clearTimeout(give)
              return resolve()
            }
            void navigator.serviceWorker.ready.then(() => {
              clearTimeout(give)
              resolve()
            })
          })
        }),
    )
    await quiet(page, () => open)
    const all = await Promise.all(sizes)
    const total = all.reduce((s, r) => s + r.bytes, 0)
    const largest = all
      .filter((r) => r.bytes > 0)
      .sort((a, b) => b.bytes - a.bytes)
      .slice(0, Number(process.env.LARGEST ?? 6))
      .map(
        (r) =>
          `${new URL(r.url).pathname
            .split('/')
            .pop()!
            .replace(/[.-][0-9a-f]{32}/, '')} ${kb(r.bytes)} KB`,
      )
    return { kb: kb(total), requests: all.filter((r) => r.bytes > 0).length, largest }
  } finally {
    await context.close()
  }
}
