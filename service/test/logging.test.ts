/*
 * Runs the service with its log captured in memory and checks what reaches it. Each test empties
 * the captured lines, sends requests or logs directly, then reads the lines back as JSON records.
 * One service and one array serve all tests, so the emptying must come first, or records of an
 * earlier test would match.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PATHS, SIGN_IN } from '../src/paths.js'
import { API, PASSWORD, appGet, startService, type TestService } from './helpers.js'

const lines: string[] = []
let service: TestService
beforeAll(() => {
  service = startService({ logLevel: 'info', logStream: { write: (line) => void lines.push(line) } })
  // Fastify takes new routes only until it is ready, so this one is added before any request. The
  // constraint ties it to the management host, which the error test calls.
  service.app.get('/boom', { constraints: { hostKind: 'management' } }, () => {
    throw new Error('boom in a handler')
  })
})
afterAll(() => service.close())

const records = () => lines.map((line) => JSON.parse(line) as Record<string, any>)

describe('request log', () => {
  it('writes one line per request with method, route, status and time, and never a token or password', async () => {
    // Sign-in comes after this reset because its own request is the first of the three records
    // expected.
    lines.length = 0
    const token = await service.signIn('employee@quorva.test')
    await service.get(API, appGet(PATHS['Account Status'], token))
    await service.get(
      API,
      appGet(PATHS['Change Password'], token, { old_password: 'Wrong#Pass1', new_password: 'Secret#2025', confirm_password: 'Secret#2025' }),
    )

    // In pino, level 30 is info and 50 is error.
    const requests = records().filter((r) => r.level === 30)
    expect(requests).toEqual([
      expect.objectContaining({
        method: 'POST',
        route: SIGN_IN,
        status: 200,
        ms: expect.any(Number),
        msg: expect.stringMatching(/^POST Sign In 200 [\d.]+ ms$/),
      }),
      expect.objectContaining({ method: 'GET', route: PATHS['Account Status'], status: 200, msg: expect.stringMatching(/^GET Account Status 200/) }),
      expect.objectContaining({ method: 'GET', route: PATHS['Change Password'], status: 200 }),
    ])
    expect(requests[1]!.url).toContain('token=[redacted]')
    const all = lines.join('')
    // The token is sought raw and percent-encoded, as a URL may hold either. 'Wrong' and 'Secret'
    // stop before the '#', which a URL would carry as %23, so they match both forms.
    for (const secret of [token, encodeURIComponent(token), PASSWORD, 'Wrong', 'Secret']) expect(all).not.toContain(secret)
  })

  it.each([
    [
      'a payslip link',
      '/files/payslips/seri-mutiara/E-1/2025-04.pdf?exp=1750000000000&sig=Zm9vYmFyc2lnbmF0dXJl',
      '/files/payslips/seri-mutiara/E-1/2025-04.pdf?exp=1750000000000&sig=[redacted]',
    ],
    [
      'a link signed in its path',
      '/files/secretary/1750000000000/Zm9vYmFyc2lnbmF0dXJl/klang/papers/agm.pdf',
      '/files/secretary/1750000000000/[redacted]/klang/papers/agm.pdf',
    ],
    ['a leave attachment', '/files/leave/1750000000000/Zm9vYmFyc2lnbmF0dXJl/photo.jpg', '/files/leave/1750000000000/[redacted]/photo.jpg'],
  ])('keeps the signature of %s out of the log', async (_, url, logged) => {
    lines.length = 0
    await service.get(API, url)
    const line = records().find((r) => r.level === 30)
    expect(line?.url).toBe(logged)
    expect(lines.join('')).not.toContain('Zm9vYmFyc2lnbmF0dXJl')
  })

  it('logs an error with its stack', async () => {
    lines.length = 0
    const reply = await service.get(API, '/boom?token=leaked-token')
    expect(reply.statusCode).toBe(500)
    const error = records().find((r) => r.level === 50)
    // The line break and "at" after the message prove that stack frames were logged, not the
    // message alone.
    expect(error?.err?.stack).toMatch(/boom in a handler\n\s+at /)
    expect(lines.join('')).not.toContain('leaked-token')
  })

  it('blanks token and password keys in logged bodies and queries', () => {
    lines.length = 0
    service.app.log.info(
      { body: { email: 'a@b.c', password: 'Quorva123', token: 'tok-123' }, query: { token: 'tok-456', new_password: 'Secret#1' } },
      'fields',
    )
    expect(lines.join('')).not.toMatch(/Quorva123|tok-123|tok-456|Secret#1/)
    // The email staying readable shows that redaction goes by key and leaves the rest of the body
    // alone.
    expect(records()[0]!.body).toEqual({ email: 'a@b.c', password: '[redacted]', token: '[redacted]' })
  })
})
