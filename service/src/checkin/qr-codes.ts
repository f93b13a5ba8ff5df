import { createHmac, timingSafeEqual } from 'node:crypto'

/**
 * A workplace's QR text is a query fragment that the app places into its check-in request:
 * `workplace=<code>&company=<subdomain>&sig=<mac>`. The mac proves the service issued it, so a
 * printed code cannot be edited to name another workplace or company.
 */
export interface QrClaim {
  workplace: string
  company: string
}

export function createQrSigner(key: Buffer) {
  const mac = (claim: QrClaim) => createHmac('sha256', key).update(`${claim.company}\n${claim.workplace}`).digest().subarray(0, 18)
  return {
    text(claim: QrClaim): string {
      return new URLSearchParams({ workplace: claim.workplace, company: claim.company, sig: mac(claim).toString('base64url') }).toString()
    },
    verify(claim: QrClaim, sig: string): boolean {
      const given = Buffer.from(sig, 'base64url')
      const expected = mac(claim)
      return given.length === expected.length && timingSafeEqual(given, expected)
    },
  }
}

export type QrSigner = ReturnType<typeof createQrSigner>
