/*
 * Exercises the viewer model and the long-press script without rendering a screen. Model tests
 * build a viewer on in-memory dependencies, call its methods as the screen would, then read back
 * the recorded alerts, downloads, shares and pictures or the store's state. The script is run as
 * text against a hand-made window and document, with fake timers to measure the press. Each case
 * builds its own setup, so no recorded calls carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DeviceOS } from '../../platform/device'
import { createMemoryDeps, createMemoryFiles, createMemoryDevice, flush } from '../../platform/memory'
import { LONG_PRESS_SCRIPT } from './long-press-script'
import { contentFor, createViewer, headerColor, pdfFileName, SHARE_DOWNLOADED, SHARE_FAILED, type ViewerParams } from './model'

/**
 * The device and files come after the spread so that they replace the ones in m.deps. Everything
 * from createMemoryDeps is returned as well, which is how tests reach m.alerts and m.network; the
 * file recorder is m.f. Without an `os` the device is 'web', so no script is injected.
 */
function setup(params: ViewerParams, options: { os?: DeviceOS; granted?: boolean } = {}) {
  const m = createMemoryDeps()
  const f = createMemoryFiles({ granted: options.granted })
  const device = createMemoryDevice(options.os ?? 'web').device
  const viewer = createViewer({ ...m.deps, device, files: f.files }, params)
  return { ...m, f, viewer }
}

/**
 * The base PDF parameters; tests spread them and override one field, such as pdf: 'true' to turn
 * the same address into a web page.
 */
const PDF = { url: 'http://api.localhost:8787/files/guide.pdf', pdf: true, name: 'Guide', color: '#833C87' }

describe('what the viewer shows', () => {
  // The string 'true' gives the web view because the flag is compared with ===. The javascript:
  // row has pdf: true and is still refused, since the address is checked before the flag. The
  // button appears for the 'pdf' kind alone.
  it.each([
    [{ url: 'https://x.test/a.pdf', pdf: true }, 'pdf', true],
    [{ url: 'https://x.test/a.pdf', pdf: 'true' }, 'web', false],
    [{ url: 'http://x.test/page', pdf: false }, 'web', false],
    [{ url: 'http://x.test/page' }, 'web', false],
    [{ url: 'javascript:alert(1)', pdf: true }, 'refused', false],
    [{ url: 'file:///etc/passwd' }, 'refused', false],
    [{ url: 'data:text/html,<b>x</b>' }, 'refused', false],
    [{ url: '' }, 'refused', false],
    [{}, 'refused', false],
  ])('%j gives the %s view, download button %s', (params, kind, download) => {
    expect(contentFor(params).kind).toBe(kind)
    expect(setup(params).viewer.showsDownload).toBe(download)
  })

  // A colour is passed on as written, not parsed, so the rgba text comes back unchanged; a missing
  // or blank one falls back to the default.
  it.each([
    [{ color: '#5CC2B1' }, '#5CC2B1'],
    [{ color: 'rgba(38, 169, 224, 255)' }, 'rgba(38, 169, 224, 255)'],
    [{}, '#26A9E0'],
    [{ color: '' }, '#26A9E0'],
  ])('header colour of %j is %s', (params, color) => {
    expect(headerColor(params)).toBe(color)
  })

  // The title uses %#, the index of the case, so that the whole script text is not printed in it.
  it.each([
    ['android', LONG_PRESS_SCRIPT],
    ['ios', undefined],
    ['web', undefined],
  ] as const)('on %s the page gets the long-press script: %#', (os, script) => {
    expect(setup({ url: 'https://x.test' }, { os }).viewer.injectedScript).toBe(script)
  })
})

describe('download', () => {
  // In '../../etc/passwd' each slash becomes '_' while the dots stay, giving '.._.._etc_passwd':
  // with no separator left it is one plain name. '..' consists of dots only, so it is emptied and
  // 'document' takes its place, as it does for a name that is not a string.
  it.each([
    ['Payslip May 2026', 'Payslip May 2026.pdf'],
    ['Board/Minutes 2026', 'Board_Minutes 2026.pdf'],
    ['../../etc/passwd', '.._.._etc_passwd.pdf'],
    ['a\\b:c*d?e"f<g>h|i\u0000j', 'a_b_c_d_e_f_g_h_i_j.pdf'],
    ['..', 'document.pdf'],
    [undefined, 'document.pdf'],
  ])('name %j saves as %j', (name, file) => {
    expect(pdfFileName(name)).toBe(file)
  })

  it('fetches the address under the sanitised name and says so when the file is kept', async () => {
    const m = setup({ ...PDF, name: 'Notice/AGM 2026' })
    await m.viewer.download()
    expect(m.f.downloads).toEqual([{ url: PDF.url, fileName: 'Notice_AGM 2026.pdf' }])
    expect(m.alerts.last).toMatchObject({ title: 'Quorva Suite', message: 'Download successful.', buttons: [{ text: 'OK' }] })
  })

  // Permission is asked before the fetch, so a refusal leaves the downloads empty. Comparing the
  // whole alert list also proves that no second alert follows.
  it('a refused permission alerts once and downloads nothing', async () => {
    const m = setup(PDF, { granted: false })
    await m.viewer.download()
    expect(m.f.downloads).toEqual([])
    expect(m.alerts.shown).toEqual([
      { title: 'Permission Denied!', message: 'You need to give storage permission to download the file', buttons: [{ text: 'OK' }] },
    ])
  })

  // Two separate paths end in silence: an outcome other than 'saved' raises no notice, and an
  // error is caught and only logged. The attempt is recorded in both cases, hence one download
  // each.
  it.each([
    ['the system preview opens', (f: ReturnType<typeof createMemoryFiles>) => f.answer('previewed')],
    ['the download fails', (f: ReturnType<typeof createMemoryFiles>) => f.fail('download', new Error('HTTP 403'))],
  ])('nothing is said when %s', async (_, arrange) => {
    const m = setup(PDF)
    arrange(m.f)
    await m.viewer.download()
    expect(m.f.downloads).toHaveLength(1)
    expect(m.alerts.shown).toEqual([])
  })

  // download returns on the content kind before it asks for permission, so the user is not
  // prompted for nothing.
  it('a web page has nothing to download', async () => {
    const m = setup({ ...PDF, pdf: 'true' })
    await m.viewer.download()
    expect(m.f.downloads).toEqual([])
    expect(m.f.permissionAsks).toBe(0)
  })
})

describe('share', () => {
  // This name holds no character that gets replaced, so the share title, which is the file name
  // less '.pdf', equals the name itself.
  const SLIP = { ...PDF, name: 'Payslip - Tan Mei Ling - Harbour Line - 2026-11' }

  it('hands the PDF to the share sheet under the file name that a save gets, and says nothing more', async () => {
    const m = setup(SLIP)
    await m.viewer.share()
    await m.viewer.download()
    expect(m.f.shares).toEqual([{ url: PDF.url, fileName: 'Payslip - Tan Mei Ling - Harbour Line - 2026-11.pdf', title: SLIP.name }])
    expect(m.f.downloads).toEqual([{ url: PDF.url, fileName: 'Payslip - Tan Mei Ling - Harbour Line - 2026-11.pdf' }])
    // Only the save's own notice.
    expect(m.alerts.shown.map((a) => a.message)).toEqual(['Download successful.'])
  })

  // A closed sheet is not an error and stays silent. On failure the user reads the fixed text; the
  // status 403 in the error goes to the log only.
  it.each([
    ['the user closes the sheet', (f: ReturnType<typeof createMemoryFiles>) => f.answerShare('cancelled'), undefined],
    ['the browser cannot share files and downloads', (f: ReturnType<typeof createMemoryFiles>) => f.answerShare('downloaded'), SHARE_DOWNLOADED],
    ['the file cannot be had', (f: ReturnType<typeof createMemoryFiles>) => f.fail('share', new Error('download failed with status 403')), SHARE_FAILED],
  ])('when %s it says %j', async (_, arrange, message) => {
    const m = setup(SLIP)
    arrange(m.f)
    await m.viewer.share()
    expect(m.alerts.shown).toEqual(message ? [{ title: 'Quorva Suite', message, buttons: [{ text: 'OK' }] }] : [])
  })

  // share raises the flag before its first await, so it is already true when the call returns its
  // promise, and the second call sees it and leaves. The finally block lowers it, which lets the
  // third press through: two shares in all.
  it('a second press while the first share is on its way shares once; afterwards it shares again', async () => {
    const m = setup(SLIP)
    const first = m.viewer.share()
    expect(m.viewer.store.getState().sharing).toBe(true)
    await Promise.all([first, m.viewer.share()])
    expect(m.viewer.store.getState().sharing).toBe(false)
    expect(m.f.shares).toHaveLength(1)
    await m.viewer.share()
    expect(m.f.shares).toHaveLength(2)
  })

  it('a web page has nothing to share', async () => {
    const m = setup({ ...PDF, pdf: 'true' })
    await m.viewer.share()
    expect(m.f.shares).toEqual([])
  })
})

describe('a picture sent by the page', () => {
  const PNG = 'data:image/png;base64,iVBORw0KGgo='

  // `arrange` runs before the message so that a failure or refusal is in place when "Confirm" is
  // pressed. The button starts the save without handing back its promise, so flush is awaited
  // before results are read.
  async function confirmed(message: string, arrange: (m: ReturnType<typeof setup>) => void = () => {}) {
    const m = setup({ url: 'https://x.test' })
    arrange(m)
    m.viewer.pageMessage(message)
    expect(m.alerts.last).toMatchObject({ title: 'Message', message: 'Want to save images?', buttons: [{ text: 'Cancel' }, { text: 'Confirm' }] })
    m.alerts.press('Confirm')
    await flush()
    return m
  }

  // The number is the floor of a random value times 10,000,000, so it runs from 0 to 9999999
  // without padding: one to seven digits. Only the text after the data address prefix is written.
  it('"Confirm" writes the base64 text under a random number name and saves it to the photo library', async () => {
    const m = await confirmed(PNG)
    expect(m.f.pictures).toEqual([{ name: expect.stringMatching(/^\d{1,7}\.png$/), base64: 'iVBORw0KGgo=' }])
    expect(m.f.library).toHaveLength(1)
    expect(m.alerts.last).toMatchObject({ title: 'Success' })
  })

  it('"Cancel" does nothing', async () => {
    const m = setup({ url: 'https://x.test' })
    m.viewer.pageMessage(PNG)
    m.alerts.press('Cancel')
    await flush()
    expect(m.f.permissionAsks).toBe(0)
    expect(m.alerts.shown).toHaveLength(1)
  })

  it('a message that is no PNG data address still asks, and confirming writes no picture data', async () => {
    const m = await confirmed('hello from the page')
    expect(m.f.pictures).toEqual([{ name: expect.stringMatching(/\.png$/), base64: '' }])
  })

  // Each list starts with the question itself. A library failure adds one alert; a write failure
  // adds two, the reason and then 'Failed', and returns before the library is tried.
  it.each([
    ['the photo library refuses', 'library', ['Message', 'e2=not an image']],
    ['writing the file fails at once', 'write', ['Message', 'e3=not an image', 'Failed']],
  ] as const)('%s: the alerts are %j', async (_, step, titles) => {
    const m = await confirmed(PNG, (s) => s.f.fail(step, new Error('not an image')))
    expect(m.alerts.shown.map((a) => a.title)).toEqual(titles)
  })

  // The single alert is the question; the save returns before a name is made or anything is
  // written.
  it('a refused permission ends the save without a word', async () => {
    const m = await confirmed(PNG, (s) => s.f.grant(false))
    expect(m.f.pictures).toEqual([])
    expect(m.alerts.shown).toHaveLength(1)
  })
})

describe('the long-press script', () => {
  type Handler = (e: { type: string; button?: number; preventDefault(): void }) => void

  // A page with one picture, just large enough for the script. One handler per event type is
  // enough, because the script registers each type once per picture.
  function page(src: string, answer = true) {
    const handlers = new Map<string, Handler>()
    const classes = new Set<string>()
    const picture = {
      src,
      classList: { add: (c: string) => classes.add(c), remove: (c: string) => classes.delete(c) },
      addEventListener: (type: string, h: Handler) => handlers.set(type, h),
    }
    const clicked: Array<{ href: string; download: string }> = []
    const asked: string[] = []
    const document = {
      querySelectorAll: () => [picture],
      createElement: () => {
        // The link is read at click time, after the script has set href and download; copying them
        // earlier would record blanks.
        const link = { href: '', download: '', click: () => clicked.push({ href: link.href, download: link.download }) }
        return link
      },
      body: { appendChild: () => undefined, removeChild: () => undefined },
    }
    const window = { confirm: (q: string) => (asked.push(q), answer) }
    // The two parameters shadow the globals inside the script, while setTimeout still resolves to
    // the global one, which the fake timers replace.
    new Function('window', 'document', LONG_PRESS_SCRIPT)(window, document)
    let prevented = false
    const fire = (type: string, button = 0) => handlers.get(type)!({ type, button, preventDefault: () => (prevented = true) })
    // `prevented` is a function because a plain value would be copied as false here and never show
    // a later change.
    return { fire, clicked, asked, classes, prevented: () => prevented }
  }

  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  // The timer's end leaves the class on; the click that follows removes it. That click is
  // prevented because the timer has set the long-press flag.
  it('a press of 750 ms on an http picture asks, downloads it as "Download.jpg" and swallows the click', () => {
    const p = page('https://x.test/photo.png')
    p.fire('touchstart')
    expect(p.classes.has('longpress')).toBe(true)
    vi.advanceTimersByTime(750)
    expect(p.asked).toEqual(['Would you like to download this image ?'])
    expect(p.clicked).toEqual([{ href: 'https://x.test/photo.png', download: 'Download.jpg' }])
    p.fire('click')
    expect(p.prevented()).toBe(true)
    expect(p.classes.has('longpress')).toBe(false)
  })

  // 749 ms is one short of the limit, and touchend then clears the timer. A right button returns
  // before a timer starts. For the last two rows the timer does run out, but the src does not
  // begin with 'http'. Advancing 2000 ms more would expose a timer left running.
  it.each([
    ['a shorter press', 'https://x.test/p.png', (p: ReturnType<typeof page>) => (p.fire('touchstart'), vi.advanceTimersByTime(749), p.fire('touchend'))],
    [
      'leaving the picture',
      'https://x.test/p.png',
      (p: ReturnType<typeof page>) => (p.fire('mousedown'), vi.advanceTimersByTime(500), p.fire('mouseleave')),
    ],
    ['a right-button press', 'https://x.test/p.png', (p: ReturnType<typeof page>) => p.fire('mousedown', 2)],
    ['a data-address picture', 'data:image/png;base64,AAAA', (p: ReturnType<typeof page>) => p.fire('touchstart')],
    ['an empty src', '', (p: ReturnType<typeof page>) => p.fire('touchstart')],
  ])('%s neither asks nor downloads', (_, src, press) => {
    const p = page(src)
    press(p)
    vi.advanceTimersByTime(2000)
    expect(p.asked).toEqual([])
    expect(p.clicked).toEqual([])
  })

  it('a declined question downloads nothing', () => {
    const p = page('https://x.test/p.png', false)
    p.fire('touchstart')
    vi.advanceTimersByTime(750)
    expect(p.asked).toHaveLength(1)
    expect(p.clicked).toEqual([])
  })
})

describe('without a connection', () => {
  const PAGE = { url: 'http://web.localhost:8787/guide/' }

  // The network is set before start, so the first answer start asks for is already `initial`; the
  // flush lets that answer reach the store. `state` leaves out sharing, which plays no part here.
  async function opened(initial: 'yes' | 'no', params: ViewerParams = PAGE) {
    const m = setup(params)
    m.network.set(initial)
    const stop = m.viewer.start()
    await flush()
    const state = () => {
      const { offline, attempt } = m.viewer.store.getState()
      return { offline, attempt }
    }
    return { ...m, stop, state }
  }

  // pageLoaded while unreachable does not count as loaded, so the offline state holds. The return
  // of the network then clears it and raises attempt from 0 to 1, the change that makes the screen
  // mount a new view.
  it('opened offline, our state shows; the network coming back loads the page afresh by itself', async () => {
    const m = await opened('no')
    expect(m.state()).toEqual({ offline: true, attempt: 0 })
    m.viewer.pageLoaded() // the browser's error page
    expect(m.state().offline).toBe(true)
    m.network.set('yes')
    expect(m.state()).toEqual({ offline: false, attempt: 1 })
  })

  // Retry asks for reachability again and treats the answer like a network change: 'no' keeps
  // attempt at 0, 'yes' reloads and makes it 1.
  it.each([
    ['still offline', 'no', { offline: true, attempt: 0 }],
    ['back online', 'yes', { offline: false, attempt: 1 }],
  ] as const)('Retry when %s', async (_, answer, state) => {
    const m = await opened('no')
    m.network.then(answer)
    await m.viewer.retry()
    expect(m.state()).toEqual(state)
  })

  // pageLoaded with a connection marks the page as loaded, and a later 'no' then leaves the store
  // alone.
  it('a page already shown stays when the network drops', async () => {
    const m = await opened('yes')
    m.viewer.pageLoaded()
    m.network.set('no')
    expect(m.state()).toEqual({ offline: false, attempt: 0 })
  })

  // The failure sets offline although the network is reachable, so no change of network need
  // follow; Retry is what gets the page going again.
  it('a page that fails to load shows the state; Retry with a connection reloads it', async () => {
    const m = await opened('yes')
    m.viewer.pageFailed()
    expect(m.state().offline).toBe(true)
    await m.viewer.retry()
    expect(m.state()).toEqual({ offline: false, attempt: 1 })
  })

  // The stop function also unsubscribes, so the state stays as it was at leaving.
  it('after leaving, changes of the network are no longer followed', async () => {
    const m = await opened('no')
    m.stop()
    m.network.set('yes')
    expect(m.state()).toEqual({ offline: true, attempt: 0 })
  })

  // For refused content start neither asks for reachability nor subscribes, so the refusal text is
  // not replaced.
  it('a refused address never shows the offline state', async () => {
    const m = await opened('no', { url: 'file:///etc/passwd' })
    expect(m.state().offline).toBe(false)
  })
})
