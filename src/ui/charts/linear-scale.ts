// The one scale the charts use: linear, with round ("nice") ends and ticks, worked out as d3's
// scaleLinear().nice(count) and ticks(count) do, without d3-scale, which brings the time, format,
// colour and interpolation modules with it.

const E10 = Math.sqrt(50)
const E5 = Math.sqrt(10)
const E2 = Math.sqrt(2)

function tickSpec(start: number, stop: number, count: number): [number, number, number] {
  const step = (stop - start) / Math.max(0, count)
  const power = Math.floor(Math.log10(step))
  const error = step / Math.pow(10, power)
  const factor = error >= E10 ? 10 : error >= E5 ? 5 : error >= E2 ? 2 : 1
  let i1: number
  let i2: number
  let inc: number
  if (power < 0) {
    inc = Math.pow(10, -power) / factor
    i1 = Math.round(start * inc)
    i2 = Math.round(stop * inc)
    if (i1 / inc < start) ++i1
    if (i2 / inc > stop) --i2
    inc = -inc
  } else {
    inc = Math.pow(10, power) * factor
    i1 = Math.round(start / inc)
    i2 = Math.round(stop / inc)
    if (i1 * inc < start) ++i1
    if (i2 * inc > stop) --i2
  }
  if (i2 < i1 && 0.5 <= count && count < 2) return tickSpec(start, stop, count * 2)
  return [i1, i2, inc]
}

/** Round values from start to stop (start ≤ stop), about `count` of them. */
export function ticks(start: number, stop: number, count: number): number[] {
  if (!(count > 0)) return []
  if (start === stop) return [start]
  const [i1, i2, inc] = tickSpec(start, stop, count)
  if (!(i2 >= i1)) return []
  const n = i2 - i1 + 1
  const out = new Array<number>(n)
  if (inc < 0) for (let i = 0; i < n; ++i) out[i] = (i1 + i) / -inc
  else for (let i = 0; i < n; ++i) out[i] = (i1 + i) * inc
  return out
}

export interface LinearScale {
  (v: number): number
  domain: readonly [number, number]
  ticks(count: number): number[]
}

/** Maps [lo, hi] (lo ≤ hi) onto [r0, r1], its ends widened to round values first. */
export function niceLinearScale(lo: number, hi: number, r0: number, r1: number, count: number): LinearScale {
  // As d3: the widened ends are taken only once the step settles; otherwise the ends stay.
  let start = lo
  let stop = hi
  let from = lo
  let to = hi
  let prestep: number | undefined
  for (let i = 0; i < 10; i++) {
    const step = tickSpec(start, stop, count)[2]
    if (step === prestep) {
      from = start
      to = stop
      break
    }
    if (step > 0) {
      start = Math.floor(start / step) * step
      stop = Math.ceil(stop / step) * step
    } else if (step < 0) {
      start = Math.ceil(start * step) / step
      stop = Math.floor(stop * step) / step
    } else break
    prestep = step
  }
  const span = to - from
  const scale = ((v: number) => {
    const t = span ? (v - from) / span : isNaN(span) ? NaN : 0.5
    return r0 * (1 - t) + r1 * t
  }) as LinearScale
  scale.domain = [from, to]
  scale.ticks = (n: number) => ticks(from, to, n)
  return scale
}
