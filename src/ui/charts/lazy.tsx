import { lazy, Suspense, type ComponentType } from 'react'
import { View } from 'react-native'
import type { DonutChartProps } from './DonutChart'
import type { GroupedBarChartProps } from './GroupedBarChart'
import type { ProgressBarProps } from './ProgressBar'
import type { StackedBarLineChartProps } from './StackedBarLineChart'

// The drawing charts behind a dynamic import: whichever screens use them, the kit (with d3)
// stays one chunk of its own that loads with the first chart, never with the first screen.
const kit = () => import('./index')

function deferred<P extends { width: number | `${number}%`; height: number }>(load: () => Promise<{ default: ComponentType<P> }>) {
  const Chart = lazy(load)
  return function DeferredChart(props: P) {
    return (
      <Suspense fallback={<View style={{ width: props.width, height: props.height }} />}>
        <Chart {...props} />
      </Suspense>
    )
  }
}

export const LazyDonutChart = deferred<DonutChartProps>(() => kit().then((m) => ({ default: m.DonutChart })))
export const LazyStackedBarLineChart = deferred<StackedBarLineChartProps>(() => kit().then((m) => ({ default: m.StackedBarLineChart })))
export const LazyGroupedBarChart = deferred<GroupedBarChartProps>(() => kit().then((m) => ({ default: m.GroupedBarChart })))
export const LazyProgressBar = deferred<ProgressBarProps>(() => kit().then((m) => ({ default: m.ProgressBar })))
