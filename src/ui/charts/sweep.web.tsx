import { useEffect, useRef, useState } from 'react'
import type { SweepProps } from './sweep'

const RUNNING = Symbol('running')

/**
 * Reveals its drawing left to right, as sweep.tsx does, but the browser grows the clip itself (an
 * animation of the clip rectangle's width): no render and no script per frame, which over two
 * seconds made the whole render path hot enough to be compiled, at a cost in heap. Once done, the
 * markup is the same as there.
 */
export function Sweep({ ms, restartKey, clipId, width, height, children }: SweepProps) {
  const [doneFor, setDoneFor] = useState<unknown>(RUNNING)
  const done = !(ms > 0) || doneFor === restartKey
  const clip = useRef<SVGRectElement>(null)
  useEffect(() => {
    if (done) return
    const grow = clip.current?.animate([{ width: '0px' }, { width: `${width}px` }], { duration: ms, fill: 'forwards' })
    const timer = setTimeout(() => setDoneFor(restartKey), ms)
    return () => {
      clearTimeout(timer)
      grow?.cancel()
    }
    // The width is read once per reveal, as the reveal starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [done, ms, restartKey])
  return (
    <>
      <defs>
        <clipPath id={clipId}>
          <rect ref={clip} x={0} y={0} width={done ? width : 0} height={height} />
        </clipPath>
      </defs>
      <g clipPath={done ? undefined : `url(#${clipId})`}>{children}</g>
    </>
  )
}
