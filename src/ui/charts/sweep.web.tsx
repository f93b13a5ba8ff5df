import { REVEALS } from './svg.web'
import type { SweepProps } from './sweep'

/**
 * Reveals its drawing left to right, as sweep.tsx does, but the browser runs it: the Svg around it
 * animates this group's clip (see svg.web.tsx), with no render and no script per frame. Drawn as
 * markup, it is what sweep.tsx draws once done.
 */
function SweepGroup({ clipId, width, height, children }: SweepProps) {
  return (
    <>
      <defs>
        <clipPath id={clipId}>
          <rect x={0} y={0} width={width} height={height} />
        </clipPath>
      </defs>
      <g>{children}</g>
    </>
  )
}
export const Sweep = Object.assign(SweepGroup, { [REVEALS]: true })
