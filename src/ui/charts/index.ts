// Chart kit: react-native-svg drawing, d3-shape / d3-scale geometry; no chart library.
export { DonutChart, type DonutChartProps } from './DonutChart'
export { ProgressBar, type ProgressBarProps } from './ProgressBar'
export { Legend, type LegendItem, type LegendProps } from './Legend'
export { StackedBarLineChart, type StackedBarLineChartProps, type LineSeries, type MarkerStyle, type ChartSelection } from './StackedBarLineChart'
export { GroupedBarChart, type GroupedBarChartProps, type BarSeries } from './GroupedBarChart'
export { XAxis, YAxis, GridLines, type AxisStyle, type XAxisProps, type YAxisProps, type GridLinesProps } from './axes'
export {
  cartesianFrame,
  clampFraction,
  compactNumber,
  finite,
  formatPercent,
  groupLayout,
  linePath,
  pieLayout,
  roundHalfEven,
  sharesOf,
  stackExtent,
  stackSegments,
  type Frame,
  type FrameOptions,
  type GroupLayout,
  type PieLayout,
  type PieSliceInput,
  type PieSliceLayout,
  type StackSegment,
} from './geometry'
