import { createStore } from 'zustand/vanilla'
import type { AppDeps } from '../../core/shell/deps'
import { pdfFileName } from './file-name'
import { LONG_PRESS_SCRIPT } from './long-press-script'

export { pdfFileName }

export const DEFAULT_COLOR = '#26A9E0'
const PNG_PREFIX = 'data:image/png;base64,'

export interface ViewerParams {
  url?: unknown
  pdf?: unknown
  name?: unknown
  color?: unknown
  [other: string]: unknown
}

export type Content = { kind: 'pdf'; url: string } | { kind: 'web'; url: string } | { kind: 'refused'; message: string }

/** What fills the screen: only http(s) addresses are shown; `pdf` must be exactly true for the PDF view. */
export function contentFor(params: ViewerParams): Content {
  const url = typeof params.url === 'string' ? params.url.trim() : ''
  if (!url) return { kind: 'refused', message: 'There is no document to show.' }
  if (!/^https?:\/\/[^/?#\s]+/i.test(url)) return { kind: 'refused', message: 'Only web addresses (http or https) can be shown here.' }
  return params.pdf === true ? { kind: 'pdf', url } : { kind: 'web', url }
}

export const headerColor = (params: ViewerParams): string => (typeof params.color === 'string' && params.color.trim() ? params.color : DEFAULT_COLOR)

/** The base64 text of a PNG data address; anything else carries no picture. */
export const pngBase64 = (message: string): string => (message.startsWith(PNG_PREFIX) ? message.slice(PNG_PREFIX.length) : '')

export const SHARE_DOWNLOADED = 'Sharing is not available here, so the PDF was downloaded instead.'
export const SHARE_FAILED = 'The PDF could not be shared. Please try again.'

export const OFFLINE_TITLE = 'No connection'
export const OFFLINE_TEXT = 'This page needs the internet. It opens by itself when the connection is back.'

export interface PageState {
  /** Our own offline state shows instead of the page (never the browser's error page). */
  offline: boolean
  /** Raised to load the page afresh: the view keys the page by it. */
  attempt: number
  /** The PDF is on its way to the share sheet. */
  sharing: boolean
}

const reason = (e: unknown) => (e instanceof Error ? e.message : String(e))

export function createViewer(deps: AppDeps, params: ViewerParams) {
  const content = contentFor(params)
  const ok = (title: string, message?: string) => deps.alerts.show({ title, message, buttons: [{ text: 'OK' }] })

  async function savePicture(message: string) {
    if (!(await deps.files.writePermission())) return
    const name = `${Math.floor(Math.random() * 10_000_000)}.png`
    let file
    try {
      file = await deps.files.writePicture(name, pngBase64(message))
    } catch (e) {
      ok(`e3=${reason(e)}`)
      return ok('Failed')
    }
    try {
      await deps.files.saveToPhotoLibrary(file)
      ok('Success')
    } catch (e) {
      ok(`e2=${reason(e)}`)
    }
  }

  const store = createStore<PageState>(() => ({ offline: false, attempt: 0, sharing: false }))
  const online = content.kind !== 'refused'
  let reachable = true
  let loaded = false

  const showOffline = () => store.setState({ offline: true })
  const reload = () => {
    loaded = false
    store.setState((s) => ({ offline: false, attempt: s.attempt + 1 }))
  }
  function follow(state: 'yes' | 'no' | 'unknown') {
    reachable = state !== 'no'
    if (!reachable) {
      // A page already shown stays; one still loading would end on the browser's error page.
      if (!loaded) showOffline()
    } else if (store.getState().offline) {
      reload()
    }
  }

  return {
    content,
    store,
    color: headerColor(params),
    /** Follows the network while the screen lives; gives the function that stops. */
    start(): () => void {
      if (!online) return () => undefined
      let stopped = false
      void deps.network.reachability().then((state) => {
        if (!stopped) follow(state)
      })
      const stop = deps.network.subscribe(follow)
      return () => {
        stopped = true
        stop()
      }
    },
    /** The page finished loading; without a connection what loaded is an error page. */
    pageLoaded() {
      if (!reachable) return showOffline()
      loaded = true
    },
    pageFailed: () => showOffline(),
    async retry() {
      follow(await deps.network.reachability())
    },
    showsDownload: content.kind === 'pdf',
    /** The long-press script goes into pages on Android only. */
    injectedScript: deps.device.os === 'android' ? LONG_PRESS_SCRIPT : undefined,
    back: () => deps.nav.back(),
    async download() {
      if (content.kind !== 'pdf') return
      if (!(await deps.files.writePermission())) {
        return ok('Permission Denied!', 'You need to give storage permission to download the file')
      }
      try {
        const outcome = await deps.files.downloadPdf(content.url, pdfFileName(params.name))
        if (outcome === 'saved') ok('Quorva Suite', 'Download successful.')
      } catch (e) {
        deps.log('download failed', reason(e))
      }
    },
    /** Hands the PDF, under its file name, to the share sheet; a press while one is on its way does nothing. */
    async share() {
      if (content.kind !== 'pdf' || store.getState().sharing) return
      store.setState({ sharing: true })
      const fileName = pdfFileName(params.name)
      try {
        const outcome = await deps.files.sharePdf(content.url, fileName, fileName.slice(0, -'.pdf'.length))
        if (outcome === 'downloaded') ok('Quorva Suite', SHARE_DOWNLOADED)
      } catch (e) {
        deps.log('share failed', reason(e))
        ok('Quorva Suite', SHARE_FAILED)
      } finally {
        store.setState({ sharing: false })
      }
    },
    /** Any text the page posts asks whether to save it as a picture. */
    pageMessage(message: string) {
      deps.alerts.show({
        title: 'Message',
        message: 'Want to save images?',
        buttons: [{ text: 'Cancel' }, { text: 'Confirm', onPress: () => void savePicture(message) }],
      })
    },
  }
}

export type Viewer = ReturnType<typeof createViewer>
