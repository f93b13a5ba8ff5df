/*
 * Prepares the company and membership statements once per database and hands them out as small
 * functions. A lookup that finds nothing gives undefined instead of refusing, so the caller
 * decides what a missing company or membership means.
 */
import type { Db } from '../db/database.js'

export type ProductCode = 'QP' | 'QB' | 'QC' | 'QS'
export const PRODUCT_CODES: readonly ProductCode[] = ['QP', 'QB', 'QC', 'QS']

export type Role = 'employee' | 'approver' | 'officer' | 'member'

export interface Company {
  id: number
  ref_id: string
  subdomain: string
  title: string
  image: string
  product: ProductCode
  created_on: string
}

export interface Membership {
  company: Company
  role: Role
}

export function createCompanyQueries(db: Db) {
  const byRefId = db.prepare<[string], Company>('SELECT * FROM companies WHERE ref_id = ?')
  const bySubdomain = db.prepare<[string], Company>('SELECT * FROM companies WHERE subdomain = ?')
  const byId = db.prepare<[number], Company>('SELECT * FROM companies WHERE id = ?')
  const role = db.prepare<[number, number], { role: Role }>('SELECT role FROM memberships WHERE user_id = ? AND company_id = ?')
  const forUser = db.prepare<[number, string], Company & { role: Role }>(
    `SELECT c.*, m.role FROM companies c JOIN memberships m ON m.company_id = c.id
     WHERE m.user_id = ? AND c.product = ? ORDER BY c.title`,
  )

  return {
    byId: (id: number) => byId.get(id),
    byRefId: (refId: string) => byRefId.get(refId),
    // Lowercases the given name first, so Harbourline looks for harbourline; the other lookups
    // take their key as it stands.
    bySubdomain: (subdomain: string) => bySubdomain.get(subdomain.toLowerCase()),
    /** The user's role in the company, or undefined when not a member. */
    roleOf: (userId: number, companyId: number) => role.get(userId, companyId)?.role,
    /** The user's companies of one product, by title. */
    forUser(userId: number, product: ProductCode): Membership[] {
      // Each joined row holds the company's columns plus role. Taking role out leaves a plain
      // Company, so the role of one user does not travel along with the company record.
      return forUser.all(userId, product).map(({ role, ...company }) => ({ company, role }))
    },
  }
}

export type CompanyQueries = ReturnType<typeof createCompanyQueries>
