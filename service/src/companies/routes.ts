/*
 * Answers the company list call: it identifies the user by token, checks the product, then returns
 * the user's companies of that product together with the push topics to subscribe to. Both parts
 * come from the same query result, so a listed company has its topic under the same ref_id. The
 * create entry is added only to the list and gets no topic.
 */
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context.js'
import { queryField } from '../http/forms.js'
import { quoted } from '../http/replies.js'
import { managementRoute } from '../http/routes.js'
import { PATHS } from '../paths.js'
import { PRODUCT_CODES, type Company, type ProductCode } from './companies.js'

/** One company as the chooser and every product screen receive it (`companyObject`). */
export interface CompanyRecord {
  ref_id: string
  subdomain: string
  title: string
  image: string
  create: boolean
}

/** The last entry of every list: the "+" that leads to the pricing page. */
export const CREATE_ENTRY: CompanyRecord = { ref_id: '', subdomain: '', title: 'Add company', image: '', create: true }

/**
 * The comparison is exact, so qc is refused while QC passes.
 */
export function isProductCode(text: string): text is ProductCode {
  return (PRODUCT_CODES as readonly string[]).includes(text)
}

/** Push topic of a company's news in one product, e.g. qp_harbourline. */
export function companyTopic(company: Pick<Company, 'product' | 'subdomain'>): string {
  return `${company.product.toLowerCase()}_${company.subdomain}`
}

export function registerCompanyRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  managementRoute(app, 'GET', PATHS['Company List'], (req) => {
    const user = ctx.requireUser(queryField(req, 'token'))
    // Trimmed, so a project of blanks counts as missing and not as an unknown product.
    const project = queryField(req, 'project')?.trim() ?? ''
    if (!project) return { status: false, message: 'The product is missing.' }
    if (!isProductCode(project)) return { status: false, message: `${quoted(project)} is not a Quorva Suite product.` }

    const companies = ctx.companies.forUser(user.id, project).map(({ company }) => company)
    const companyList: CompanyRecord[] = companies.map((c) => ({
      ref_id: c.ref_id,
      subdomain: c.subdomain,
      title: c.title,
      image: ctx.logoUrl(c),
      create: false,
    }))
    const topic: Record<string, string> = {}
    for (const c of companies) topic[c.ref_id] = companyTopic(c)
    // The user's own topic shares the map with the company topics, under the fixed key user
    // instead of a ref_id.
    topic.user = ctx.userTopic(user.id)
    return { status: true, companyList: [...companyList, CREATE_ENTRY], topic }
  })
}
