/*
 * A fixed table of the four products, looked up in two ways: by name, which yields a product even
 * for an unknown name, and by code, which can yield undefined that the caller has to handle.
 */
import type { ProductCode } from '../core/shell/routes'
import { productColors } from '../ui/theme'
import type { ImageKey } from './images'

export type { ProductCode }

export interface Product {
  name: string
  code: ProductCode
  tile: string
  color: string
  image: ImageKey
  home: 'PayrollHome' | 'BudgetHome' | 'CountingHome' | 'SecHome'
}

export const PRODUCTS: readonly Product[] = [
  { name: 'Quorva Payroll', code: 'QP', tile: 'Payroll', color: productColors.QP, image: 'QP', home: 'PayrollHome' },
  { name: 'Quorva Budget', code: 'QB', tile: 'Budget', color: productColors.QB, image: 'QB', home: 'BudgetHome' },
  { name: 'Quorva Counting', code: 'QC', tile: 'Counting', color: productColors.QC, image: 'QC', home: 'CountingHome' },
  { name: 'Quorva Secretary', code: 'QS', tile: 'Secretary', color: productColors.QS, image: 'QS', home: 'SecHome' },
]

/**
 * Taken by position, so this entry has to stay fourth: productByName searches just the three
 * before it and falls back to this one.
 */
const SECRETARY: Product = PRODUCTS[3]!

/** Colour and image go by the product name; an unknown name gets the secretary's. */
export function productByName(name: string): Product {
  return PRODUCTS.slice(0, 3).find((p) => p.name === name) ?? SECRETARY
}

/** The home route goes by the product code. */
export function productByCode(code: string): Product | undefined {
  return PRODUCTS.find((p) => p.code === code)
}
