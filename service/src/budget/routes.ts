/*
 * Serves the two budget screens: the detailed report over a free period and the three-month chart
 * block. Both handlers take the same path: budgetCompany settles who asks and for which company,
 * the period and filters are read from the query, and the builders in report.js compute the
 * figures. Input that cannot be used ends in refuse with a message for the user. The prepared
 * queries are shared by both routes.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServiceContext } from '../context.js'
import type { Company } from '../companies/companies.js'
import { queryField } from '../http/forms.js'
import { quoted, refuse } from '../http/replies.js'
import { managementRoute } from '../http/routes.js'
import { PATHS } from '../paths.js'
import { blockTitle, dateRange, monthOfTime, monthText, parseMonth, quarterStart, resolvePeriod, type Period } from './period.js'
import {
  buildChart,
  buildReport,
  createBudgetQueries,
  dimensionMap,
  NO_FILTERS,
  parseKeyList,
  resolveKeys,
  type BudgetQueries,
  type Filters,
} from './report.js'

/** The member's company of the request, which must keep budget books. */
function budgetCompany(ctx: ServiceContext, q: BudgetQueries, req: FastifyRequest): { company: Company; currency: string } {
  // The order matters: the user is known first, then the company is looked up, then membership is
  // required, and only after that do the replies depend on the company's book.
  const user = ctx.requireUser(queryField(req, 'token'))
  const refId = queryField(req, 'ref_id')?.trim()
  if (!refId) return refuse('The company is missing.')
  const company = ctx.companies.byRefId(refId) ?? refuse('This company could not be found.')
  ctx.requireMember(user, company)
  // Optional: an absent or blank subdomain skips the check, while a given one must match the
  // company's, with the sent text lowercased first.
  const subdomain = queryField(req, 'book_subdomain')?.trim()
  if (subdomain && subdomain.toLowerCase() !== company.subdomain) return refuse("The company's book does not match the company.")
  const currency = q.currencyOf(company.id) ?? refuse(`${company.title} keeps no budget in Quorva Budget.`)
  return { company, currency }
}

/**
 * Absent or blank counts as 'B'. Between the two types only the report's block title differs, not
 * its figures.
 */
function reportType(req: FastifyRequest): 'B' | 'S' {
  const type = (queryField(req, 'type') ?? '').trim() || 'B'
  if (type !== 'B' && type !== 'S') return refuse(`${quoted(type)} is not a budget report type.`)
  return type
}

/**
 * Returns the dimension lists along with the filters because the report route also sends them as
 * the choices to filter by.
 */
function filtersOf(q: BudgetQueries, company: Company, req: FastifyRequest) {
  const tab = (queryField(req, 'tab_type') ?? '').trim() || 'all'
  if (tab !== 'all' && tab !== 'others') return refuse(`${quoted(tab)} is not a report tab.`)
  const lists = {
    branch: q.dimensions(company.id, 'branch'),
    department: q.dimensions(company.id, 'department'),
    project: q.dimensions(company.id, 'project'),
  }
  // The lists are read on both tabs (a garbled one is refused) but only narrow on "others".
  const keys = {
    branch: parseKeyList(queryField(req, 'branch'), 'branch'),
    department: parseKeyList(queryField(req, 'department'), 'department'),
    project: parseKeyList(queryField(req, 'project'), 'project'),
  }
  // On the "all" tab keys are not looked up, so an unknown key passes there but is refused on
  // "others".
  const filters: Filters =
    tab === 'all'
      ? NO_FILTERS
      : {
          branch: resolveKeys(keys.branch, lists.branch, 'branch'),
          department: resolveKeys(keys.department, lists.department, 'department'),
          project: resolveKeys(keys.project, lists.project, 'project'),
        }
  return { filters, lists }
}

export function registerBudgetRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const q = createBudgetQueries(ctx.db)

  managementRoute(app, 'GET', PATHS['Budget Detail'], (req) => {
    const { company } = budgetCompany(ctx, q, req)
    const type = reportType(req)
    // Absent ends become empty texts, which resolvePeriod fills in: with both missing it takes the
    // current calendar quarter.
    const resolved = resolvePeriod(queryField(req, 'from') ?? '', queryField(req, 'to') ?? '', ctx.now())
    if (!resolved.ok) return refuse(resolved.message)
    const period: Period = resolved.period
    const { filters, lists } = filtersOf(q, company, req)
    const report = buildReport(q, company.id, period, filters)
    return {
      status: true,
      companyName: company.title,
      companyLogo: ctx.logoUrl(company),
      type,
      blockTitle: type === 'S' ? 'Selected Period' : blockTitle(period),
      dateRange: dateRange(period),
      fromDate: monthText(period.from),
      toDate: monthText(period.to),
      Branch: dimensionMap(lists.branch),
      Department: dimensionMap(lists.department),
      Project: dimensionMap(lists.project),
      data: report.data,
    }
  })

  managementRoute(app, 'GET', PATHS['New Budget Detail'], (req) => {
    const { company } = budgetCompany(ctx, q, req)
    // Called only to refuse an unknown type; the chart is the same for both.
    reportType(req)
    const fromText = (queryField(req, 'from') ?? '').trim()
    // A given month is used as it stands, not moved to a quarter's start: "2025-11" gives November
    // 2025 to January 2026, titled "3 Months".
    const start = fromText ? parseMonth(fromText) : quarterStart(monthOfTime(ctx.now()))
    if (start === undefined) return refuse(`The start of the block (${quoted(fromText)}) is not a month.`)
    const { filters } = filtersOf(q, company, req)
    // The raw cents are taken out here so that the reply carries only the display figures.
    const { cents: _cents, ...chart } = buildChart(q, company.id, { from: start, to: start + 2 }, ctx.now(), filters)
    return { status: true, companyName: company.title, companyLogo: ctx.logoUrl(company), ...chart }
  })
}
