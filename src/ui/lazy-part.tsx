import { lazy, Suspense, type ComponentType } from 'react'
import { prefetchCode } from '../core/shell/chunks'
import { whenIdle } from '../core/shell/idle'

/**
 * A part of a screen that is seldom shown (a dialog, the video), whose code runs when it is first
 * drawn rather than with the screen, so the screen starts sooner. Code in a chunk of its own is
 * fetched (not run) once the page is idle, so it still opens without a connection; code that
 * comes with the screen's own files (`inScreenFiles`) has nothing to fetch.
 */
export function lazyPart<M, P extends object>(
  load: () => Promise<M>,
  pick: (m: M) => ComponentType<P>,
  { inScreenFiles = false }: { inScreenFiles?: boolean } = {},
): ComponentType<P> {
  const Part = lazy(() => load().then((m) => ({ default: pick(m) })))
  // A prefetch of code already there would run it: that is left for its first showing.
  if (!inScreenFiles) whenIdle(() => void prefetchCode(load), 5000, 500)
  return function LazyPart(props: P) {
    return (
      <Suspense fallback={null}>
        <Part {...props} />
      </Suspense>
    )
  }
}
