/*
 * Exercises the files the service hands out: company logos, PDF documents behind signed links, and
 * the user guide page. All tests share one service, and a second link signer built from that
 * service's key and clock makes links it accepts. Tests then alter those links, move the clock or
 * change the host to see when a document is refused. Since the service is shared, a test that
 * moves the clock must put it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { COMPANIES } from '../src/db/seed.js'
import { createLinkSigner, LINK_LIFETIME_MS, serviceKey, type LinkSigner } from '../src/files/links.js'
import { documentPath, payslipPath, USER_GUIDE_PDF } from '../src/files/routes.js'
import { API, DOMAIN, startService, type TestService } from './helpers.js'

let service: TestService
/**
 * Can be made only once the service is running, because its key is read from the service's
 * database. It gets the clock as a function, so a later change to service.clock.now reaches the
 * signer as well.
 */
let links: LinkSigner
beforeAll(() => {
  service = startService()
  // The same key and clock as the service, so these links are the ones it would hand out.
  links = createLinkSigner(serviceKey(service.db, 'document-links'), () => service.clock.now)
})
afterAll(() => service.close())

const APP_ORIGIN = `http://${DOMAIN}`
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

describe('company logos', () => {
  // Pairs every seeded company with both hosts, giving two cases per company.
  it.each(COMPANIES.flatMap((c) => [API, DOMAIN].map((host) => [c.subdomain, host])))(
    'serves the logo of %s as a PNG on %s, readable from the app origin',
    async (subdomain, host) => {
      const reply = await service.get(host, `/assets/logos/${subdomain}.png`, { origin: APP_ORIGIN })
      expect(reply.statusCode).toBe(200)
      expect(reply.headers['content-type']).toBe('image/png')
      expect(reply.headers['access-control-allow-origin']).toBe(APP_ORIGIN)
      // Looks at the bytes themselves, so a file of another kind sent under an image/png header
      // would fail.
      expect(reply.rawPayload.subarray(0, 8)).toEqual(PNG_SIGNATURE)
    },
  )

  it('gives no CORS permission to a foreign origin', async () => {
    const reply = await service.get(API, '/assets/logos/harbourline.png', { origin: 'https://evil.example' })
    // Still 200: the browser enforces CORS, so the service only has to leave the header out.
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['access-control-allow-origin']).toBeUndefined()
  })

  // The %2F keeps the slashes encoded, so URL normalisation doesn't collapse the dot segments
  // before the route sees them.
  it.each(['/assets/logos/nosuchfirm.png', '/assets/logos/..%2F..%2Fpackage.json', '/assets/logos/harbourline.svg'])('answers 404 for %s', async (url) => {
    expect((await service.get(API, url)).statusCode).toBe(404)
  })
})

describe('PDF documents', () => {
  const pdf = (url: string) => service.get(API, url, { origin: APP_ORIGIN })

  // The addresses are functions because this table is built while tests are being collected,
  // before beforeAll has assigned links. Calling links.sign directly here would fail on undefined.
  it.each([
    ['the user guide', () => USER_GUIDE_PDF, 'Quorva-Suite-user-guide.pdf'],
    ['a payslip', () => links.sign(payslipPath('harbourline', 'HLL-0007', '2025-04')), 'Payslip-HLL-0007-2025-04.pdf'],
    ['a company document', () => links.sign(documentPath('klangvalley', 'agm-notice-2025')), 'agm-notice-2025.pdf'],
  ])('serves %s inline as a PDF that the app origin may read', async (_, url, fileName) => {
    const reply = await pdf(url())
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toBe('application/pdf')
    expect(reply.headers['content-disposition']).toBe(`inline; filename="${fileName}"`)
    expect(reply.headers['access-control-allow-origin']).toBe(APP_ORIGIN)
    expect(reply.rawPayload.subarray(0, 5).toString()).toBe('%PDF-')
  })

  it('keeps private documents out of shared caches', async () => {
    const reply = await pdf(links.sign(payslipPath('harbourline', 'HLL-0007', '2025-04')))
    expect(reply.headers['cache-control']).toContain('no-store')
  })

  const payslip = payslipPath('harbourline', 'HLL-0007', '2025-04')
  // Each case breaks one part of a link. The second joins this payslip's path to the query of
  // another's link; slicing at payslip.length works because the two employee codes are equally
  // long. The third raises exp by one and keeps the old signature. The last swaps the first
  // signature character for A, or for B if it already is A, so it always differs.
  it.each([
    ['no signature', () => payslip, /not valid/],
    ['a signature of another payslip', () => payslip + links.sign(payslipPath('harbourline', 'HLL-0012', '2025-04')).slice(payslip.length), /not valid/],
    ['a later expiry than signed', () => links.sign(payslip).replace(/exp=(\d+)/, (_, exp) => `exp=${Number(exp) + 1}`), /not valid/],
    ['a changed signature', () => links.sign(payslip).replace(/sig=./, (m) => (m.endsWith('A') ? 'sig=B' : 'sig=A')), /not valid/],
  ])('refuses a payslip link with %s', async (_, url, message) => {
    const reply = await pdf(url())
    expect(reply.statusCode).toBe(403)
    expect(reply.json()).toEqual({ status: false, message: expect.stringMatching(message) })
  })

  it('refuses a signed link once it has expired', async () => {
    const url = links.sign(payslip)
    const start = service.clock.now
    try {
      // One second before the end the link still works, while at exactly LINK_LIFETIME_MS it is
      // refused, so the end of the lifetime is exclusive.
      service.clock.now = start + LINK_LIFETIME_MS - 1000
      expect((await pdf(url)).statusCode).toBe(200)
      service.clock.now = start + LINK_LIFETIME_MS
      const reply = await pdf(url)
      expect(reply.statusCode).toBe(403)
      expect(reply.json().message).toMatch(/expired/)
    } finally {
      // Later tests use the same service and would otherwise run with the clock moved ahead.
      service.clock.now = start
    }
  })

  // The two payslip links carry valid signatures, so their 404 comes from the lookup and not from
  // the signature check. The unknown document has no signature at all and still gets 404, not 403.
  it.each([
    ['an employee of another company', () => links.sign(payslipPath('harbourline', 'KTH-0104', '2025-04'))],
    ['a thirteenth month', () => links.sign(payslipPath('harbourline', 'HLL-0007', '2025-13'))],
    ['an unknown document', () => '/files/documents/klangvalley/secret-minutes.pdf'],
  ])('answers 404 for %s', async (_, url) => {
    const reply = await pdf(url())
    expect(reply.statusCode).toBe(404)
    expect(reply.json().status).toBe(false)
  })

  it('serves documents only on the management host', async () => {
    for (const host of [DOMAIN, `www.${DOMAIN}`, `harbourline.${DOMAIN}`]) {
      const reply = await service.get(host, USER_GUIDE_PDF)
      // Only the content type is checked, since these hosts may answer the address with a page of
      // their own.
      expect(reply.headers['content-type'], host).not.toBe('application/pdf')
    }
  })
})

describe('web host pages', () => {
  it('serves the user guide, covering the screens of the app and linking its PDF', async () => {
    for (const url of ['/guide/', '/guide']) {
      const reply = await service.get(`www.${DOMAIN}`, url)
      expect(reply.statusCode).toBe(200)
      expect(reply.headers['content-type']).toContain('text/html')
      for (const heading of ['Signing in', 'The home screen', 'Choosing a company', 'Favourites', 'Notifications', 'Attendance check-in']) {
        expect(reply.body).toContain(heading)
      }
      // The link has to be absolute: the guide is on the www host, while the PDF is served only on
      // the management host.
      expect(reply.body).toContain(`href="http://${API}${USER_GUIDE_PDF}"`)
    }
  })
})
