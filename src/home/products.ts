import type { RouteName } from '../core/shell/routes'
import type { ImageKey } from './images'

export type ProductCode = 'QP' | 'QB' | 'QC' | 'QS'

export interface Product {
  name: string
  code: ProductCode
  tile: string
  color: string
  image: ImageKey
  home: RouteName
}

export const PRODUCTS: readonly Product[] = [
  { name: 'Quorva Payroll', code: 'QP', tile: 'Payroll', color: '#5CC2B1', image: 'QP', home: 'PayrollHome' },
  { name: 'Quorva Budget', code: 'QB', tile: 'Budget', color: '#6385A0', image: 'QB', home: 'BudgetHome' },
  { name: 'Quorva Counting', code: 'QC', tile: 'Counting', color: '#F5991E', image: 'QC', home: 'CountingHome' },
  { name: 'Quorva Secretary', code: 'QS', tile: 'Secretary', color: '#833C87', image: 'QS', home: 'SecHome' },
]

/** Colour and image go by the product name; an unknown name gets the secretary's. */
export function productByName(name: string): Product {
  return PRODUCTS.slice(0, 3).find((p) => p.name === name) ?? PRODUCTS[3]
}

/** The home route goes by the product code. */
export function productByCode(code: string): Product | undefined {
  return PRODUCTS.find((p) => p.code === code)
}
