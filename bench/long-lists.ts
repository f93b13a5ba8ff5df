// The long lists at 1× and 4× CPU (Chromium's throttling, a phone-class CPU): the approver's
// request list with 500 waiting requests (opening and scrolling), the check-in history with 500
// rows and the accounting dashboard's overdue invoices after 100 "View More". The rows come from
// page.route answers built from the service's own replies. Scrolling is done with the pointer off
// the page, so no row under it is hovered.
import type { Browser, CDPSession, Page, Route } from 'playwright-core'
import { getWithHost, newPage, signIn, type RunningService } from '../e2e/harness'

export const LIST_BUDGETS = {
  scrollFrameP95Ms: 20,
  requestsOpenMs: 1000,
}

export const RATES = [1, 4] as const
export type Rate = (typeof RATES)[number]

export interface ScrollFigures {
  /** The worst p95 of the passes, per CPU rate. */
  p95Ms: Record<Rate, number>
  passes: string[]
}

const REQUESTS_LIST = 'C47FB0B59AD9DC4C8A336CBCF78D9212'
const CHECK_IN_HISTORY = 'AD4EE0F0F45B5F4FDEBAA1A7FD3FBC1A'
const OVERDUE_PAGE = 'CA251D1F6E12643BA517B5AA3D6AD2E8'
const ROWS = 500

export const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first()

export async function throttle(cdp: CDPSession, rate: number) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
}

/** Out of the window: nothing is hovered while the list scrolls. */
export async function pointerOff(page: Page) {
  await page.mouse.move(-20, -20)
  await page.evaluate(() => document.dispatchEvent(new MouseEvent('mouseleave')))
}

async function fulfilJson(route: Route, body: unknown) {
  await route.fulfill({
    status: 200,
    contentType: 'application/json',
    headers: { 'access-control-allow-origin': route.request().headers()['origin'] ?? '*' },
    body: JSON.stringify(body),
  })
}

/** The service's own reply to a routed request (Node cannot resolve *.localhost, so by Host). */
async function serviceReply(service: RunningService, route: Route) {
  const url = new URL(route.request().url())
  return JSON.parse((await getWithHost(service.port, url.host, url.pathname + url.search)).body)
}

/** Marks the scrolling box around the first visible element with this text. */
async function markScroller(page: Page, text: string) {
  await page.evaluate((text) => {
    const start = [...document.querySelectorAll('div')].find((e) => e.textContent === text && e.childElementCount === 0 && e.offsetParent !== null)
    let el: HTMLElement | null = start ?? null
    while (el && !(/(auto|scroll)/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight)) el = el.parentElement
    if (!el) throw new Error(`no scrolling list around "${text}"`)
    document.querySelectorAll('[data-bench-scroller]').forEach((e) => e.removeAttribute('data-bench-scroller'))
    el.setAttribute('data-bench-scroller', '')
  }, text)
}

/** Frame times while the marked box scrolls `pxPerFrame` a frame from `startShare` of its height. */
export async function scrollPass(page: Page, startShare: number, pxPerFrame: number, frames: number) {
  // A string: the loader that runs the benchmarks names inner functions with a helper the page lacks.
  const times = (await page.evaluate(`new Promise((resolve) => {
    const el = document.querySelector('[data-bench-scroller]')
    el.scrollTop = Math.floor(el.scrollHeight * ${startShare})
    setTimeout(() => {
      const times = []
      const tick = (t) => {
        times.push(t)
        if (times.length > ${frames}) return resolve(times)
        el.scrollTop += ${pxPerFrame}
        requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
    }, 500)
  })`)) as number[]
  const deltas = times
    .slice(1)
    .map((t, i) => t - times[i]!)
    .sort((a, b) => a - b)
  const at = (q: number) => Math.round(deltas[Math.min(deltas.length - 1, Math.floor(q * deltas.length))]! * 10) / 10
  return { p50: at(0.5), p95: at(0.95), max: at(1) }
}

/** Three passes (reading pace from the top, flings through the middle and near the end) at each rate. */
export async function scrollFigures(page: Page, cdp: CDPSession, markText: string): Promise<ScrollFigures> {
  await markScroller(page, markText)
  await pointerOff(page)
  const p95Ms = {} as Record<Rate, number>
  const passes: string[] = []
  for (const rate of RATES) {
    await throttle(cdp, rate)
    const ps = [await scrollPass(page, 0, 12, 150), await scrollPass(page, 0.45, 120, 150), await scrollPass(page, 0.85, 120, 150)]
    await throttle(cdp, 1)
    p95Ms[rate] = Math.max(...ps.map((p) => p.p95))
    passes.push(`${rate}×: ${ps.map((p) => `p50 ${p.p50} / p95 ${p.p95} / max ${p.max} ms`).join('; ')}`)
  }
  return { p95Ms, passes }
}

const domNodes = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length)

async function signedInAs(browser: Browser, service: RunningService, email: string, position = false) {
  const { context, page } = position ? await located(browser) : await newPage(browser)
  const cdp = await context.newCDPSession(page)
  await page.goto(service.origin)
  await page.getByPlaceholder('Username').waitFor({ timeout: 20_000 })
  await signIn(page, email)
  await page.getByText('Version: 1.2.2 (20) ', { exact: true }).waitFor({ timeout: 20_000 })
  return { context, page, cdp }
}

/** Home → product tile → company. */
export async function openProduct(page: Page, tile: string, company: string) {
  await shown(page, tile).click()
  await shown(page, company).click()
}

/** A phone at the Harbour Line head office that lets the app read its position. */
async function located(browser: Browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 780 },
    geolocation: { latitude: 3.0, longitude: 101.39 },
    permissions: ['geolocation'],
  })
  return { context, page: await context.newPage() }
}

export interface RequestListFigures {
  rows: number
  /** From the tap on the "Request" tile until the first rows are drawn, per CPU rate (code already fetched). */
  openMs: Record<Rate, number>
  domNodes: number
  scroll: ScrollFigures
}

/** 500 waiting requests (copies of the service's own rows) for the approver of Harbour Line. */
export async function measureRequestList(service: RunningService, browser: Browser): Promise<RequestListFigures> {
  const { context, page, cdp } = await signedInAs(browser, service, 'approver@quorva.test')
  try {
    await page.route(
      (url) => url.pathname.includes(REQUESTS_LIST),
      async (route) => {
        const body = await serviceReply(service, route)
        const model = body.action?.[0] ?? { name: 'Aisyah Rahman', type: 'Annual Leave', days: '1 day', date: '28 Dec 2026', approve_btn: true }
        body.action = Array.from({ length: ROWS }, (_, i) => ({ ...model, name: `Requester ${i + 1}`, ref_id: `BENCH-${i + 1}`, approve_btn: true }))
        await fulfilJson(route, body)
      },
    )
    await openProduct(page, 'PAYROLL', 'Harbour Line Logistics Sdn Bhd')
    const openMs = {} as Record<Rate, number>
    // The first open fetches the screen's code; the timed ones find it in place.
    for (const rate of [0, ...RATES] as const) {
      await shown(page, 'Request').waitFor({ timeout: 20_000 })
      await pointerOff(page)
      if (rate) await throttle(cdp, rate)
      const start = await page.evaluate(() => performance.now())
      await shown(page, 'Request').click()
      await shown(page, 'Requester 1').waitFor({ timeout: 30_000 })
      const end = await page.evaluate(() => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now()))))
      await throttle(cdp, 1)
      if (rate) openMs[rate] = Math.round(end - start)
      if (rate === RATES.at(-1)) break
      await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click()
    }
    const nodes = await domNodes(page)
    const scroll = await scrollFigures(page, cdp, 'Requester 1')
    return { rows: ROWS, openMs, domNodes: nodes, scroll }
  } finally {
    await context.close()
  }
}

/** The employee's check-in history with 500 rows (the service's month, its rows copied). */
export async function measureCheckInHistory(
  service: RunningService,
  browser: Browser,
): Promise<{ rows: number; domNodes: number; scroll: ScrollFigures }> {
  const { context, page, cdp } = await signedInAs(browser, service, 'employee@quorva.test', true)
  try {
    await page.route(
      (url) => url.pathname.includes(CHECK_IN_HISTORY),
      async (route) => {
        const body = await serviceReply(service, route)
        const rows = Object.values(body.history ?? {}) as Record<string, unknown>[]
        const model = rows[0] ?? { date: '2026-12-01', time: '09:00:00', location: 'Harbour Line Logistics, Jalan Pelabuhan, Port Klang' }
        body.history = Object.fromEntries(
          Array.from({ length: ROWS }, (_, i) => [`bench-${i + 1}`, { ...model, location: `Bench place ${i + 1}, ${String(model.location ?? '')}` }]),
        )
        await fulfilJson(route, body)
      },
    )
    await page.getByLabel('QR check-in').filter({ visible: true }).click()
    await shown(page, 'QR CHECK-IN').waitFor({ timeout: 20_000 })
    await page.getByRole('button', { name: 'History', exact: true }).filter({ visible: true }).click()
    // The history opens at its newest row: any row in the page marks the list.
    const first = page
      .getByText(/^Bench place \d+, /)
      .filter({ visible: true })
      .first()
    await first.waitFor({ timeout: 20_000 })
    const text = (await first.textContent())!
    return { rows: ROWS, domNodes: await domNodes(page), scroll: await scrollFigures(page, cdp, text) }
  } finally {
    await context.close()
  }
}

/** The largest company's overdue invoices, expanded, after 100 "View More" of 10 rows each. */
export async function measureOverdueList(
  service: RunningService,
  browser: Browser,
): Promise<{ rows: number; presses: number; domNodes: number; scroll: ScrollFigures }> {
  const { context, page, cdp } = await signedInAs(browser, service, 'approver@quorva.test')
  const PRESSES = 100
  try {
    let served = 0
    await page.route(
      (url) => url.pathname.includes(OVERDUE_PAGE),
      async (route) => {
        const pageNo = Number(new URL(route.request().url()).searchParams.get('pages') ?? '0')
        served++
        await fulfilJson(route, {
          status: true,
          overdue_data: Array.from({ length: 10 }, (_, i) => ({
            name: `Bench customer ${pageNo}-${i + 1}`,
            voucher_code: `INV-${pageNo}-${i + 1}`,
            overdue_amount: `RM ${(pageNo * 10 + i) * 7}.00`,
            pdf_url: '',
          })),
        })
      },
    )
    await openProduct(page, 'COUNTING', 'Borneo Timberworks Sdn Bhd')
    await page.getByRole('button', { name: 'Show all overdue invoices' }).filter({ visible: true }).click()
    // By its text: a role query works out the accessible name of every row button, a thousand of them.
    const more = page.getByText('View More', { exact: true }).filter({ visible: true })
    for (let i = 0; i < PRESSES; i++) {
      // click() scrolls to the button itself and finds it again when the list redraws it.
      await more.click()
      // The pages asked for are 2, 3, ...: the last row of each arrives above the button.
      await page
        .getByText(new RegExp(`Bench customer ${i + 2}-10 INV`))
        .first()
        .waitFor({ state: 'attached', timeout: 20_000 })
    }
    const first = page.getByText(/Bench customer 2-1 INV/).first()
    const text = (await first.textContent())!
    return { rows: served * 10, presses: PRESSES, domNodes: await domNodes(page), scroll: await scrollFigures(page, cdp, text) }
  } finally {
    await context.close()
  }
}
