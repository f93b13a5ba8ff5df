import type { Company } from '../companies/companies.js'
import type { ServiceContext } from '../context.js'
import { serviceKey } from '../files/links.js'
import { createWorkQueries, type Workplace } from '../attendance/queries.js'
import { createQrSigner } from './qr-codes.js'
import { distanceMetres, pointOf, tooFar } from './rules.js'

export const QR_REFUSED = {
  missing: 'This is not a Quorva Suite attendance code. Please scan the QR code posted at your workplace.',
  forged: 'This QR code was not issued by Quorva Suite. Please scan the QR code posted at your workplace.',
} as const

export interface CodeFields {
  workplace?: string
  company?: string
  sig?: string
}

export type Judged = { ok: true; workplace: Workplace } | { ok: false; reason: string }

/** Which workplace a check-in is for, and whether the employee may check in there from where they are. */
export function createWorkplaceCheck(ctx: ServiceContext) {
  const work = createWorkQueries(ctx.db)
  const qr = createQrSigner(serviceKey(ctx.db, 'workplace-qr'))
  const staffOf = ctx.db.prepare<[number], Workplace>(
    'SELECT w.* FROM workplaces w JOIN workplace_staff s ON s.workplace_id = w.id WHERE s.employee_id = ? ORDER BY w.code',
  )

  /** The workplace a scanned code names, if the code is genuine, of this company, and the employee's. */
  function byCode(code: CodeFields, company: Company, employeeRowId: number): Judged {
    if (!code.workplace || !code.company || !code.sig) return { ok: false, reason: QR_REFUSED.missing }
    if (!qr.verify({ workplace: code.workplace, company: code.company }, code.sig)) return { ok: false, reason: QR_REFUSED.forged }
    if (code.company !== company.subdomain) {
      const other = ctx.companies.bySubdomain(code.company)
      return { ok: false, reason: `This QR code belongs to ${other?.title ?? 'another company'}, not to ${company.title}.` }
    }
    const workplace = work.workplace(code.workplace)
    if (!workplace || workplace.company_id !== company.id) return { ok: false, reason: 'This workplace no longer takes check-ins.' }
    if (!work.isAssigned(workplace.id, employeeRowId)) {
      return { ok: false, reason: `You are not on the staff of ${workplace.name}. Please scan the QR code of your own workplace.` }
    }
    return { ok: true, workplace }
  }

  /** A check-in made with a position is refused when that position is outside the workplace's radius. */
  function near(workplace: Workplace, location: string): string | undefined {
    const at = pointOf(location)
    return at ? tooFar(at, workplace, ctx.checkinRules.radiusMetres) : undefined
  }

  /**
   * A queued check-in without a code (written by an older app): one of the employee's own
   * workplaces of this company, the nearest when the position is known.
   */
  function ownWorkplace(company: Company, employeeRowId: number, location: string): Judged {
    const own = staffOf.all(employeeRowId).filter((w) => w.company_id === company.id)
    if (own.length === 0) return { ok: false, reason: `You are not on the staff of any workplace of ${company.title}.` }
    const at = pointOf(location)
    if (!at) return { ok: true, workplace: own[0]! }
    const nearest = own.reduce((a, b) => (distanceMetres(at, a) <= distanceMetres(at, b) ? a : b))
    return { ok: true, workplace: nearest }
  }

  return { work, qr, byCode, near, ownWorkplace }
}

/** The fields of a scanned code as the app queues it (the code's own text, URI-encoded). */
export function codeFields(text: string): CodeFields {
  let params: URLSearchParams
  try {
    params = new URLSearchParams(text)
  } catch {
    return {}
  }
  return { workplace: params.get('workplace') ?? undefined, company: params.get('company') ?? undefined, sig: params.get('sig') ?? undefined }
}
