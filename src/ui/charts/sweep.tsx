import type { ReactNode } from 'react'
import { ClipPath, Defs, G, Rect } from './svg'
import { useSweep } from './use-sweep'

export interface SweepProps {
  /** Time the reveal takes (0: shown at once). */
  ms: number
  /** A change starts the reveal again. */
  restartKey: unknown
  clipId: string
  width: number
  height: number
  children?: ReactNode
}

/**
 * Reveals its drawing left to right. Only this part draws again on each frame: the bars come in
 * as the same elements every time, so the frames leave them alone.
 */
export function Sweep(props: SweepProps) {
  const progress = useSweep(props.ms, props.restartKey)
  return (
    <>
      <Defs>
        <ClipPath id={props.clipId}>
          <Rect x={0} y={0} width={props.width * progress} height={props.height} />
        </ClipPath>
      </Defs>
      <G clipPath={progress < 1 ? `url(#${props.clipId})` : undefined}>{props.children}</G>
    </>
  )
}
