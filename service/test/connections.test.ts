/*
 * Checks over real sockets that the service closes connections that stall. beforeAll starts it
 * with short time limits on a port the system picks, and hold sends raw text and waits for the
 * close, so a connection left open shows up as a test timeout.
 */
import net from 'node:net'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { API, startService, type TestService } from './helpers.js'

let service: TestService
let port: number
beforeAll(async () => {
  // The idle limit is far above the others, so the closes seen here come from the shorter limits.
  service = startService({ timeouts: { headersMs: 300, requestMs: 400, idleMs: 5_000, keepAliveMs: 300, checkEveryMs: 50 } })
  await service.app.listen({ host: '127.0.0.1', port: 0 })
  port = (service.app.server.address() as AddressInfo).port
})
afterAll(() => service.close())

/** Opens a connection, writes `text` and resolves with what came back once the service closed it. */
function hold(text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(text))
    let received = ''
    socket.setEncoding('utf8')
    socket.on('data', (chunk) => (received += chunk))
    socket.on('error', reject)
    socket.on('close', () => resolve(received))
  })
}

describe('stalled connections', () => {
  // The first request lacks the blank line that ends the headers; the second announces 100 bytes
  // and sends 6.
  it.each([
    ['headers that never end', `GET /account/api/main/x HTTP/1.1\r\nHost: ${API}\r\nX-Slow: a`],
    [
      'a body that never comes',
      `POST /account/api/main/x HTTP/1.1\r\nHost: ${API}\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nemail=`,
    ],
  ])('are closed with a 408 for %s', async (_, text) => {
    const received = await hold(text)
    expect(received).toMatch(/^HTTP\/1\.1 408 /)
  })

  it('closes a kept-alive connection that sends nothing more', async () => {
    const received = await hold(`GET /pricing/ HTTP/1.1\r\nHost: www.localhost:8787\r\n\r\n`)
    expect(received).toMatch(/^HTTP\/1\.1 200 /)
  })
})
