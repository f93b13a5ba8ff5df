// The budget module's one entry: the shell loads it on demand, so all four screens (and the
// chart kit they draw with) come in one chunk, never with the first screen.
export { default as BudgetHomeScreen } from './home/BudgetHomeScreen'
export { default as BudgetDetailScreen } from './detail/BudgetDetailScreen'
export { default as BudgetChartScreen } from './chart/BudgetChartScreen'
export { default as DetailScreen } from './table/DetailScreen'
