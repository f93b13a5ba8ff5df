import { expect, test } from '../fixtures'
import { cpSync, mkdtempSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser, BrowserContext, Page } from '@playwright/test'
import { GATE, ROOT, ms, signIn, signedIn, startService, visible } from '../harness'

test.use({ serviceWorkers: 'allow' })

const CHUNK = (name: string) => new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`)
const VERSION_LINE = 'Version: 1.2.2 (20) '

/** A context whose pages run without the service worker, as on a first visit or a browser without one. */
async function withoutServiceWorker(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 }, serviceWorkers: 'block' })
  return { context, page: await context.newPage() }
}

/** Notes whether the lazy screens' loading spinner ever shows from now on. */
async function watchScreenSpinner(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __spinnerSeen: boolean }
    w.__spinnerSeen = false
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="screen-loading"]')) w.__spinnerSeen = true
    }).observe(document, { subtree: true, childList: true })
  })
  return () => page.evaluate(() => (window as unknown as { __spinnerSeen: boolean }).__spinnerSeen)
}

/**
 * Opens `url` with the network off. Chromium drops the emulated offline state from
 * navigator.onLine when the service worker serves the page, so it is set again on the new page;
 * the gate reads it two seconds later.
 */
async function openOffline(context: BrowserContext, page: Page, url: string) {
  await context.setOffline(true)
  await page.goto(url, { waitUntil: 'commit' })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.emulateNetworkConditions', { offline: true, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
  await page.waitForFunction(() => navigator.onLine === false, null, { timeout: ms(1000) })
}

/** Waits until the service worker controls the page, i.e. it has precached the build. */
async function serviceWorkerInControl(page: Page) {
  await page.waitForFunction(() => !!navigator.serviceWorker?.controller, null, { timeout: ms(30_000) })
}

test.describe('screens under a bad network', () => {
  test("the next screen's code comes while the current one waits, so no loading spinner shows", async ({ page, service }) => {
    const spinnerSeen = await watchScreenSpinner(page)
    const arrived = new Map<string, number>()
    page.on('requestfinished', (r) => {
      // The first arrival: the prefetch. The script that runs it later reads the browser's cache.
      for (const name of ['LoginScreen', 'HomeScreen']) if (CHUNK(name).test(r.url()) && !arrived.has(name)) arrived.set(name, Date.now())
    })
    await page.goto(service.origin)
    const gateShown = Date.now()
    await page.getByPlaceholder('Username').waitFor(GATE)
    const fieldsShown = Date.now()
    // The gate's pauses last 3 s; the sign-in code is there long before they end.
    expect((arrived.get('LoginScreen') ?? Infinity) < gateShown + 1500).toBe(true)
    // Home's code is fetched once the user starts to sign in, not with the sign-in page.
    expect(arrived.has('HomeScreen')).toBe(false)
    await page.getByPlaceholder('Username').fill('employee@quorva.test')
    await page.getByPlaceholder('Password').fill('Quorva123')
    await expect.poll(() => arrived.has('HomeScreen'), { timeout: ms(5000) }).toBe(true)
    await page.getByText('SIGN IN', { exact: true }).click()
    await visible(page, VERSION_LINE).waitFor(GATE)
    expect(fieldsShown > gateShown).toBe(true)
    expect(await spinnerSeen()).toBe(false)
  })

  test('a screen whose code cannot be fetched shows a retry in its place, and opens by itself once back online', async ({ browser, service }) => {
    const { context, page } = await withoutServiceWorker(browser)
    try {
      const errors: string[] = []
      page.on('pageerror', (e) => errors.push(String(e)))
      // The chooser's code never arrives while "offline", not even the idle fetch after sign-in.
      const block = (route: { abort(reason?: string): Promise<void> }) => route.abort('internetdisconnected')
      await context.route(CHUNK('ProjectScreen'), block)
      await signedIn(page, service.origin)
      await context.setOffline(true)
      await visible(page, 'PAYROLL').click()
      await visible(page, 'This screen could not be loaded.').waitFor()
      const retry = page.getByRole('button', { name: 'Retry' }).filter({ visible: true })
      await retry.waitFor()
      // Still offline: a retry by hand shows the same place again, the app stays up.
      await retry.click()
      await visible(page, 'This screen could not be loaded.').waitFor()
      expect(
        await page
          .locator('#root')
          .innerText()
          .then((t) => t.trim().length > 0),
      ).toBe(true)

      await context.unroute(CHUNK('ProjectScreen'), block)
      await context.setOffline(false)
      await page
        .getByPlaceholder('Search')
        .filter({ visible: true })
        .waitFor({ timeout: ms(10_000) })
      await visible(page, 'QUORVA PAYROLL').waitFor()
      expect(await visible(page, 'This screen could not be loaded.').count()).toBe(0)
      // The failed load stayed inside the screen's place: nothing reached the page as an error.
      expect(errors.filter((e) => /AsyncRequireError|Loading module/.test(e)).length).toBe(0)
    } finally {
      await context.close()
    }
  })

  test('once signed in, the code of the screens home leads to is fetched while the app is idle, so they open offline', async ({ browser, service }) => {
    const { context, page } = await withoutServiceWorker(browser)
    try {
      const fetched = new Set<string>()
      page.on('requestfinished', (r) => {
        const m = /\/_expo\/static\/js\/web\/([A-Za-z]+)-[0-9a-f]+\.js$/.exec(r.url())
        if (m) fetched.add(m[1]!)
      })
      await signedIn(page, service.origin)
      const later = ['ProjectScreen', 'FavouritesScreen', 'ProfileScreen', 'NotificationScreen', 'WebScreen']
      await expect.poll(() => later.filter((n) => !fetched.has(n)).join(', '), GATE).toBe('')
      await context.setOffline(true)
      await page.getByRole('tab').filter({ hasText: 'Favourite' }).filter({ visible: true }).click()
      await visible(page, 'Favorite').waitFor()
      await visible(page, 'No Favorite').waitFor()
    } finally {
      await context.close()
    }
  })
})

test.describe('installable offline web app', () => {
  test('the build has a manifest and a service worker, and opens without a connection once visited', async ({ page, context, service }) => {
    await page.goto(service.origin)
    await page.getByPlaceholder('Username').waitFor(GATE)
    const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href')
    const manifest = await page.evaluate(async (href) => (await fetch(href!)).json(), manifestHref)
    expect(manifest.name).toBe('Quorva Suite')
    expect(manifest.display).toBe('standalone')
    expect(manifest.start_url).toBe('/')
    expect(manifest.icons.some((i: { sizes: string }) => i.sizes === '192x192')).toBe(true)
    await serviceWorkerInControl(page)
    await signIn(page, 'employee@quorva.test')
    await visible(page, VERSION_LINE).waitFor(GATE)

    await openOffline(context, page, service.origin)
    // Offline, the gate skips the version check and the stored token opens Home.
    await visible(page, VERSION_LINE).waitFor(GATE)
    await visible(page, 'PAYROLL').waitFor()

    // The service itself is never answered from the cache.
    const versionCheck = `http://api.localhost:${service.port}/account/api/main/8DF357DD881D9802D1F8B9A4840E4FE9`
    const fromService = await page.evaluate(
      (url) =>
        fetch(url).then(
          () => 'answered',
          () => 'failed',
        ),
      versionCheck,
    )
    expect(fromService).toBe('failed')
    const cached = await page.evaluate(async () => {
      const urls: string[] = []
      for (const name of await caches.keys()) for (const req of await (await caches.open(name)).keys()) urls.push(req.url)
      return urls
    })
    expect(cached.some((u) => u.includes('/index.html'))).toBe(true)
    expect(cached.some((u) => CHUNK('index').test(new URL(u).pathname))).toBe(true)
    expect(cached.some((u) => CHUNK('HomeScreen').test(new URL(u).pathname))).toBe(true)
    // What no screen shown so far used stays on the service until first used. (Home fetches the
    // scanner ahead, in an idle slice, so that a first check-in works offline: it may be there.
    // Home's star reads its mark from SQLite, so wa-sqlite may be there too, once its worker has
    // fetched it.)
    const unused = /MaterialCommunityIcons|pdf\.worker|\/(SecHome|pdf)-[0-9a-f]+\.js$/
    expect(cached.filter((u) => unused.test(new URL(u).pathname)).join(', ')).toBe('')
    expect(cached.filter((u) => new URL(u).origin !== service.origin).join(', ')).toBe('')
  })

  test('home opened before the worker took over opens offline too: the worker keeps what the page fetched', async ({ page, service }) => {
    // The worker registers only when the test says so, as on a slow first visit.
    await page.addInitScript(() => {
      const container = navigator.serviceWorker
      const register = container.register.bind(container)
      container.register = (...args: Parameters<typeof register>) =>
        new Promise((resolve, reject) => {
          ;(window as unknown as { __register: () => void }).__register = () => register(...args).then(resolve, reject)
        })
    })
    await page.goto(service.origin)
    await page.getByPlaceholder('Username').waitFor(GATE)
    await signIn(page, 'employee@quorva.test')
    await visible(page, VERSION_LINE).waitFor(GATE)
    expect(await page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(false)
    await page.evaluate(() => (window as unknown as { __register: () => void }).__register())
    await serviceWorkerInControl(page)
    const cachedHome = () =>
      page.evaluate(async () => {
        for (const name of await caches.keys())
          for (const req of await (await caches.open(name)).keys()) if (/\/HomeScreen-[0-9a-f]+\.js$/.test(req.url)) return true
        return false
      })
    await expect.poll(cachedHome, GATE).toBe(true)

    await openOffline(page.context(), page, service.origin)
    await visible(page, VERSION_LINE).waitFor(GATE)
    await visible(page, 'PAYROLL').waitFor()
  })

  test('a client-side route opens offline too, and a new export replaces the cached build', async ({ browser }) => {
    // A copy of the build that this test may change as a new export would.
    const webRoot = mkdtempSync(join(tmpdir(), 'quorva-e2e-web-'))
    cpSync(join(ROOT, 'dist'), webRoot, { recursive: true })
    const own = await startService({ WEB_ROOT: webRoot })
    const context = await browser.newContext({ viewport: { width: 390, height: 780 } })
    try {
      const page = await context.newPage()
      await page.goto(own.origin)
      await page.getByPlaceholder('Username').waitFor(GATE)
      await serviceWorkerInControl(page)
      // The sign-in page's next screens are fetched once the user starts on it.
      await page.getByPlaceholder('Username').click()
      await expect
        .poll(
          () =>
            page.evaluate(async () => {
              for (const name of await caches.keys())
                for (const req of await (await caches.open(name)).keys()) if (/\/RegisterScreen-[0-9a-f]+\.js$/.test(req.url)) return true
              return false
            }),
          GATE,
        )
        .toBe(true)
      await openOffline(context, page, `${own.origin}/register`)
      // The gate reopens the page that was loaded.
      await page.getByPlaceholder('Email Address').waitFor(GATE)
      await context.setOffline(false)

      // "New export": index.html changes, and so does its revision in the worker's list.
      const marker = `<!-- build ${Date.now()} -->`
      const index = join(webRoot, 'index.html')
      writeFileSync(index, readFileSync(index, 'utf8').replace('</head>', `${marker}</head>`))
      for (const ext of ['.br', '.gz']) unlinkSync(index + ext)
      const sw = join(webRoot, 'sw.js')
      const text = readFileSync(sw, 'utf8')
      const revised = text.replace(/(url:"index\.html",revision:")[0-9a-f]+"/, `$1${Date.now().toString(16)}"`)
      expect(revised !== text).toBe(true)
      writeFileSync(sw, revised)
      for (const ext of ['.br', '.gz']) unlinkSync(sw + ext)

      // The browser finds the changed worker; once it has precached the build it takes over.
      const takenOver = page.evaluate(
        () => new Promise<boolean>((resolve) => navigator.serviceWorker.addEventListener('controllerchange', () => resolve(true), { once: true })),
      )
      await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()))
      expect(await takenOver).toBe(true)
      await openOffline(context, page, own.origin)
      await page.getByPlaceholder('Username').waitFor(GATE)
      expect((await page.content()).includes(marker)).toBe(true)
      // One copy of index.html: the old revision went with the old worker.
      const copies = await page.evaluate(async () => {
        let n = 0
        for (const name of await caches.keys())
          for (const req of await (await caches.open(name)).keys()) if (new URL(req.url).pathname === '/index.html') n++
        return n
      })
      expect(copies).toBe(1)
    } finally {
      await context.close()
      await own.stop()
      rmSync(webRoot, { recursive: true, force: true })
    }
  })
})
