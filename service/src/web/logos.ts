/*
 * Serves logo pictures from the assets folder under one path on two kinds of host. A request is
 * answered from memory when possible; otherwise its name is checked, the file is read and the
 * bytes are kept for later requests on either host. A bad name and a failed read both end in the
 * same 404.
 */
import fs from 'node:fs/promises'
import path from 'node:path'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { HostKind } from '../http/hosts.js'
import { assetsDir } from '../settings.js'

export const logosDir = path.join(assetsDir, 'logos')
/**
 * Without slashes or extra dots a name cannot lead out of logosDir: "harbour-line.png" passes,
 * "../x.png" does not.
 */
const FILE = /^[a-z0-9-]{1,63}\.png$/

/** Company logos, drawn by scripts/make-logos.mjs; served on the management host and the app origin. */
export function registerLogoRoutes(app: FastifyInstance): void {
  // Holds successful reads only, so a logo added later is found without a restart, while a
  // replaced one keeps its old bytes until then.
  const cache = new Map<string, Buffer>()

  async function logo(req: FastifyRequest<{ Params: { file: string } }>, reply: FastifyReply) {
    const { file } = req.params
    let png = cache.get(file)
    if (!png && FILE.test(file)) {
      // Any read error becomes undefined and so a 404, not a failed request.
      png = await fs.readFile(path.join(logosDir, file)).catch(() => undefined)
      if (png) cache.set(file, png)
    }
    if (!png) return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png)
  }

  for (const kind of ['management', 'app'] satisfies HostKind[]) {
    app.get<{ Params: { file: string } }>('/assets/logos/:file', { constraints: { hostKind: kind } }, logo)
  }
}
