/*
 * Checks the chart geometry as plain functions, without rendering anything. Percent texts, pie
 * layout, frame and bar groups are compared with worked numbers. Stacking, line paths and the
 * linear scale are computed without d3 in the charts, so here d3 serves as the reference and
 * results must match it exactly. The tests share no mutable state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { formatPercent, groupLayout, linePath, pieLayout, roundHalfEven, stackSegments, cartesianFrame, clampFraction } from './geometry'
import { scaleLinear } from 'd3-scale'
import { line as d3line, stack as d3stack, stackOffsetDiverging, stackOrderNone } from 'd3-shape'
import { niceLinearScale } from './linear-scale'

// At most one decimal, left out when it is 0. A tiny negative must not show a minus sign, and NaN
// reads as 0%.
describe('formatPercent ("#.#\'%\'")', () => {
  it.each([
    [50, '50%'],
    [33.33333, '33.3%'],
    [66.66666, '66.7%'],
    [12.25, '12.2%'], // an exact binary half goes to the even neighbour
    [12.35, '12.3%'], // 12.35 is stored a little below the half
    [0.05, '0.1%'], // 0.05 is stored a little above the half
    [100, '100%'],
    [0, '0%'],
    [-0.01, '0%'],
    [Number.NaN, '0%'],
  ])('%s gives %s', (n, text) => {
    expect(formatPercent(n)).toBe(text)
  })

  it('rounds negative halves symmetrically', () => {
    // Both inputs are exact halves. Rounding away from zero would give -3 here, and Math.round
    // would give -3 for the next one.
    expect(roundHalfEven(-2.5, 0)).toBe(-2)
    expect(roundHalfEven(-3.5, 0)).toBe(-4)
  })
})

describe('pieLayout', () => {
  // Half the short side less the padding of 5 is 110, so the radius is (110 - 12) / (1 + 0.3 *
  // 0.4) = 87.5.
  const box = { width: 375, height: 230, startAngle: 45, holeRadiusPercent: 25, ringRadiusPercent: 45 }

  // Zero values get no slice and no label: 3, 0, 1 leaves two slices of 75% and 25%. With nothing
  // positive the list is empty.
  it.each([
    [
      [50, 30, 20],
      ['50%', '30%', '20%'],
    ],
    [
      [1, 1, 1],
      ['33.3%', '33.3%', '33.3%'],
    ],
    [
      [3, 0, 1],
      ['75%', '25%'],
    ],
    [[0, 0], []],
  ])('labels %j as shares of the drawn slices: %j', (values, labels) => {
    const layout = pieLayout(
      values.map((value, i) => ({ key: `k${i}`, value, color: '#000' })),
      box,
    )
    expect(layout.slices.map((s) => s.label)).toEqual(labels)
  })

  it("starts the first slice at the given angle, clockwise from 3 o'clock, and fills the circle", () => {
    const { slices, radius, holeRadius, ringRadius } = pieLayout(
      [
        { key: 'a', value: 1, color: '#000' },
        { key: 'b', value: 3, color: '#111' },
      ],
      box,
    )
    // d3 measures from 12 o'clock: 45° past 3 o'clock is 135°.
    expect(slices[0]!.startAngle).toBeCloseTo((135 * Math.PI) / 180)
    // Holds only while slices keep the input order, since it measures from the first slice's start
    // to the last one's end.
    expect(slices[1]!.endAngle - slices[0]!.startAngle).toBeCloseTo(2 * Math.PI)
    expect(holeRadius / radius).toBeCloseTo(0.25)
    expect(ringRadius / radius).toBeCloseTo(0.45)
    // Labels stand outside the pie and inside the box.
    for (const s of slices) {
      // Label positions are relative to the pie's centre, hence the limit of half the box height.
      // The first slice's middle points straight down, so its label is at y = 98 + 4.2 = 102.2,
      // between the radius 87.5 and 115.
      expect(Math.hypot(s.labelX, s.labelY)).toBeGreaterThan(radius)
      expect(Math.abs(s.labelY)).toBeLessThanOrEqual(230 / 2)
    }
  })
})

describe('stackSegments', () => {
  // Each sign has its own running sum: -10 lies below -30, from -40 to -30, whatever the positives
  // reach. The 0 in the second row gives no segment, yet 20 keeps level 1, which selects its
  // colour.
  it('stacks positives up and negatives down from 0, level by level', () => {
    expect(
      stackSegments([
        [100, 50, -30, -10],
        [0, 20],
      ]),
    ).toEqual([
      { index: 0, level: 0, value: 100, from: 0, to: 100 },
      { index: 0, level: 1, value: 50, from: 100, to: 150 },
      { index: 0, level: 2, value: -30, from: -30, to: 0 },
      { index: 0, level: 3, value: -10, from: -40, to: -30 },
      { index: 1, level: 1, value: 20, from: 0, to: 20 },
    ])
  })

  it('treats non-numbers as empty segments', () => {
    expect(stackSegments([[Number.NaN, 5]])).toEqual([{ index: 0, level: 1, value: 5, from: 0, to: 5 }])
  })

  // d3's stack with the diverging offset, as the charts drew it before.
  function byD3(values: number[][]) {
    // The longest row sets the levels; shorter rows are filled with 0 so that d3 finds a number
    // for each key.
    const levels = values.reduce((m, row) => Math.max(m, row.length), 0)
    const keys = Array.from({ length: levels }, (_, l) => l)
    const rows = values.map((row) => keys.map((l) => (Number.isFinite(row[l]) ? row[l]! : 0)))
    const series = d3stack<number[], number>()
      .keys(keys)
      .value((row, key) => row[key] ?? 0)
      .order(stackOrderNone)
      .offset(stackOffsetDiverging)(rows)
    // d3 returns one series per level with a pair of bounds per row. This turns them into
    // segments, drops the zeros and sorts by position, then level, the order `stackSegments`
    // produces.
    return series
      .flatMap((s) => s.map((p, index) => ({ index, level: s.key, value: rows[index]![s.key]!, from: Math.min(p[0], p[1]), to: Math.max(p[0], p[1]) })))
      .filter((seg) => seg.value !== 0)
      .sort((a, b) => a.index - b.index || a.level - b.level)
  }
  it.each([
    ['fractions that sum unevenly', [[0.1, 0.2, 0.3, -0.1, -0.2]]],
    ['ragged rows and mixed signs', [[713589.6, 55992.1, 358.74], [-5, 7], [], [1e-9, -1e-9, 3]]],
    [
      'zeros between levels',
      [
        [0, 0, 4],
        [2, 0, -2],
      ],
    ],
    ['no levels at all', [[], []]],
  ])('gives what d3 gives: %s', (_, values) => {
    // Bounds are compared without tolerance, so adding the values in another order could fail on
    // the last digit.
    expect(stackSegments(values)).toEqual(byD3(values))
  })
})

describe('linePath', () => {
  // The odd factors give coordinates with many decimals, so rounding to three is exercised:
  // 71.5338 must be written as 71.534.
  const x = (i: number) => i * 71.5333 + 0.0005
  const y = (v: number) => 388 - v / 2.7
  // Texts are converted as `linePath` converts them, and other types become gaps. d3 returns null
  // when nothing is drawn, where `linePath` returns an empty string.
  const byD3 = (values: unknown[]) =>
    d3line<{ i: number; v: number }>()
      .defined((p) => Number.isFinite(p.v))
      .x((p) => x(p.i))
      .y((p) => y(p.v))(values.map((v, i) => ({ i, v: typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN }))) ?? ''
  it.each<[string, unknown[]]>([
    ['a plain run', [100, 250.25, 3, -40]],
    ['gaps, with runs of one point', [1, null, 2, 3, undefined, 'x', 4, null]],
    ['texts that read as numbers', ['12.5', '7', '']],
    ['nothing drawable', [null, Number.NaN, Infinity]],
    ['nothing at all', []],
  ])("is d3's path, character for character: %s", (_, values) => {
    expect(linePath(values, x, y)).toBe(byD3(values))
  })
})

describe('cartesianFrame and groupLayout', () => {
  it('shows visibleCount positions in the width and scrolls the rest', () => {
    // The step is (348 - 48) / 5 = 60, so twelve positions make a plot of 720.
    const f = cartesianFrame({ count: 12, width: 348, height: 400, visibleCount: 5, yAxisWidth: 48, values: [-20, 130] })
    expect(f.step).toBe(60)
    expect(f.plotWidth).toBe(720)
    expect(f.y(0)).toBeGreaterThan(f.y(100))
    // The outer ticks must enclose the data, because the scale widens its range to round numbers.
    expect(f.ticks[0]).toBeLessThanOrEqual(-20)
    expect(f.ticks.at(-1)).toBeGreaterThanOrEqual(130)
  })

  it.each([
    [1, { groupWidth: 1, barWidth: 0.5, first: 0.5 }],
    [2, { groupWidth: 0.7, barWidth: 0.2, first: 0.2 }],
    [3, { groupWidth: 1, barWidth: 0.2, first: 0.2 }],
  ])('%i series: group width, bar width and first bar centre', (n, want) => {
    // For two series the group is 2 * (0.2 + 0.1) + 0.1 = 0.7 wide and the first centre is 0.05 +
    // 0.15 = 0.2. These sums are compared loosely, while the bar width is passed through
    // unchanged.
    const g = groupLayout({ seriesCount: n })
    expect(g.groupWidth).toBeCloseTo(want.groupWidth)
    expect(g.barWidth).toBe(want.barWidth)
    expect(g.offset(0)).toBeCloseTo(want.first)
  })

  it.each([
    [0.5, 0.5],
    [2, 1],
    [-1, 0],
    [Number.NaN, 0],
    ['0.25', 0.25],
  ])('clampFraction(%s) = %s', (n, want) => {
    // Out-of-range shares go to the nearer end, NaN to 0, and a numeric text is read as its
    // number.
    expect(clampFraction(n)).toBe(want)
  })
})

describe('the linear scale', () => {
  // d3-scale stays a dev check: the frame must place ticks and values where d3 would.
  it.each([
    [0, 1, 5],
    [0, 717972.8, 5],
    [-1234.5, 98765, 5],
    [-0.003, 0.0071, 5],
    [0, 1e-9, 5],
    [-50, 0, 5],
    [0, 3, 1],
    [0, 12, 10],
    [-1e12, 3e12, 5],
    [0, 0.1 + 0.2, 5],
  ])('[%s, %s] with %s ticks gives what d3 gives', (lo, hi, count) => {
    const ours = niceLinearScale(lo, hi, 388, 22, count)
    // The range runs from 388 down to 22 because larger values stand higher on screen, at a
    // smaller y.
    const d3 = scaleLinear().domain([lo, hi]).range([388, 22]).nice(count)
    expect(ours.domain).toEqual(d3.domain())
    expect(ours.ticks(count)).toEqual(d3.ticks(count))
    // Exact equality at both ends, the middle, 0 and each tick, so the scale has to do its
    // arithmetic as d3 does, not just come close.
    for (const v of [lo, hi, (lo + hi) / 2, 0, ...d3.ticks(count)]) expect(ours(v)).toBe(d3(v))
  })
})
