/*
 * Checks the company list and the video source of the API on one shared service. companyList signs
 * an account in and fetches its list for one product, while memberOf queries the memberships
 * directly, so the expected companies do not come from the route under test. The video tests
 * follow the returned address and look at the file itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PRODUCT_CODES } from '../src/companies/companies.js'
import { PATHS } from '../src/paths.js'
import { API, DOMAIN, appGet, startService, type TestService, withoutPasswordDemand } from './helpers.js'

let service: TestService
beforeAll(() => {
  service = startService()
  withoutPasswordDemand(service)
})
afterAll(() => service.close())

const companyList = async (email: string, project: string) => {
  const token = await service.signIn(email)
  return (await service.get(API, appGet(PATHS['Company List'], token, { project }))).json()
}

/** The user's companies in one product, straight from the tables. */
const memberOf = (email: string, product: string) =>
  service.db
    .prepare(
      `SELECT c.ref_id, c.subdomain FROM companies c JOIN memberships m ON m.company_id = c.id JOIN users u ON u.id = m.user_id
       WHERE u.email = ? AND c.product = ? ORDER BY c.title`,
    )
    .all(email, product) as { ref_id: string; subdomain: string }[]

const ACCOUNTS = ['employee@quorva.test', 'approver@quorva.test', 'officer@quorva.test', 'renew@quorva.test']

describe('company list', () => {
  // One case for every pair of account and product, so a code added to PRODUCT_CODES is covered
  // without a change here.
  it.each(ACCOUNTS.flatMap((email) => PRODUCT_CODES.map((product) => [email, product])))(
    'lists exactly the companies of %s in %s, then the "+" entry',
    async (email, product) => {
      const reply = await companyList(email, product)
      const mine = memberOf(email, product)
      expect(reply.status).toBe(true)
      // An account with no company in the product still gets one entry, the create one: 0 + 1. The
      // comparison below is sensitive to order, so the list has to be sorted by title, as memberOf
      // sorts it.
      expect(reply.companyList).toHaveLength(mine.length + 1)
      expect(reply.companyList.slice(0, -1)).toEqual(
        mine.map((c) => ({
          ref_id: c.ref_id,
          subdomain: c.subdomain,
          title: expect.any(String),
          image: `http://${API}/assets/logos/${c.subdomain}.png`,
          create: false,
        })),
      )
      expect(reply.companyList.at(-1)).toMatchObject({ create: true, title: 'Add company' })
    },
  )

  it('names a topic for each listed company and one for the user', async () => {
    const reply = await companyList('employee@quorva.test', 'QP')
    expect(reply.topic).toEqual({
      'QP-1001': 'qp_harbourline',
      'QP-1002': 'qp_kopitiamheritage',
      'QP-1003': 'qp_straitsprecision',
      user: expect.stringMatching(/^user_[0-9a-f]{24}$/),
    })
  })

  it('gives each user a stable topic of their own that does not show the account id', async () => {
    // The first two lists come from different products and separate sign-ins, so an equal topic
    // shows that it depends on neither.
    const a = (await companyList('employee@quorva.test', 'QB')).topic.user
    const again = (await companyList('employee@quorva.test', 'QS')).topic.user
    const b = (await companyList('approver@quorva.test', 'QB')).topic.user
    expect(again).toBe(a)
    expect(b).not.toBe(a)
    const ids = service.db.prepare('SELECT id FROM users').pluck().all() as number[]
    for (const id of ids) expect(a).not.toBe(`user_${id}`)
  })

  // Product codes are case-sensitive, and an empty one gets its own message rather than the one
  // for an unknown code.
  it.each([
    ['an unknown product', 'QX', /not a Quorva Suite product/],
    ['a product code in lower case', 'qp', /not a Quorva Suite product/],
    ['no product', '', /product is missing/],
  ])('refuses %s', async (_, project, message) => {
    const reply = await companyList('employee@quorva.test', project)
    expect(reply.status).toBe(false)
    expect(reply.message).toMatch(message)
  })
})

describe('video source', () => {
  it.each(['home', ...PRODUCT_CODES])('gives a playable video on the web host for "%s"', async (project) => {
    const token = await service.signIn('employee@quorva.test')
    const reply = (await service.get(API, appGet(PATHS['Video Source'], token, { project }))).json()
    expect(reply).toEqual({ status: true, url: expect.stringMatching(new RegExp(`^http://www\\.${DOMAIN.replace('.', '\\.')}/videos/[a-z-]+\\.mp4$`)) })
    // Asks for the first 16 bytes, and 206 shows that the range is honoured. An MP4 file begins
    // with a four-byte box size followed by the box type, hence ftyp at bytes 4 to 7 below.
    const video = await service.get(`www.${DOMAIN}`, new URL(reply.url).pathname, { range: 'bytes=0-15' })
    expect(video.statusCode).toBe(206)
    expect(video.headers['content-type']).toBe('video/mp4')
    expect(video.rawPayload.subarray(4, 8).toString()).toBe('ftyp')
  })

  it('refuses an unknown project', async () => {
    const token = await service.signIn('employee@quorva.test')
    const reply = (await service.get(API, appGet(PATHS['Video Source'], token, { project: 'payroll' }))).json()
    expect(reply).toEqual({ status: false, message: 'There is no video for "payroll".' })
  })
})
