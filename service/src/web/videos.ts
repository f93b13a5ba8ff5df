/*
 * Maps a product code to the address of its title clip and serves the clip itself. The app first
 * asks the management route, which checks the token and answers with a URL under ctx.webUrl; that
 * URL leads to the second route, which asks for no token. Both routes draw on the VIDEOS table, so
 * a clip can be fetched once it has an entry there and its file lies in videosDir.
 */
import fs from 'node:fs'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context.js'
import { queryField } from '../http/forms.js'
import { quoted } from '../http/replies.js'
import { managementRoute } from '../http/routes.js'
import { PATHS } from '../paths.js'
import { assetsDir } from '../settings.js'

export interface Video {
  /** The `project` value the app sends: "home" or a product code. */
  project: string
  file: string
  colour: string
  title: string
  line: string
}

// Short title clips drawn by scripts/make-videos.mjs into assets/videos/.
export const VIDEOS: readonly Video[] = [
  {
    project: 'home',
    file: 'quorva-suite-intro.mp4',
    colour: '#0C6184',
    title: 'QUORVA SUITE',
    line: 'Payroll, budgets, accounting and secretarial in one app',
  },
  { project: 'QP', file: 'quorva-payroll.mp4', colour: '#5CC2B1', title: 'QUORVA PAYROLL', line: 'Leave, payslips, timetables and QR check-in' },
  { project: 'QB', file: 'quorva-budget.mp4', colour: '#6385A0', title: 'QUORVA BUDGET', line: 'Budget against actual, by branch and project' },
  { project: 'QC', file: 'quorva-counting.mp4', colour: '#F5991E', title: 'QUORVA COUNTING', line: 'Profit, invoices and cash at a glance' },
  { project: 'QS', file: 'quorva-secretary.mp4', colour: '#833C87', title: 'QUORVA SECRETARY', line: 'Directors, shareholdings, meetings and documents' },
]

export const videosDir = path.join(assetsDir, 'videos')

export function registerVideoRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  managementRoute(app, 'GET', PATHS['Video Source'], (req) => {
    // The home screen, where the password is changed, leaves when its clip is refused.
    ctx.requireUser(queryField(req, 'token'), true)
    const project = queryField(req, 'project')?.trim() ?? ''
    // A missing, empty or blank parameter has become '' by now and is answered here, before the
    // lookup.
    if (!project) return { status: false, message: 'The product is missing.' }
    // The match is exact after trimming: " QP " finds the payroll clip, "qp" finds none.
    const video = VIDEOS.find((v) => v.project === project)
    if (!video) return { status: false, message: `There is no video for ${quoted(project)}.` }
    return { status: true, url: `${ctx.webUrl}/videos/${video.file}` }
  })

  const files = new Set(VIDEOS.map((v) => v.file))
  app.get<{ Params: { file: string } }>('/videos/:file', { constraints: { hostKind: 'web' } }, async (req, reply) => {
    const { file } = req.params
    // The set limits requests to names listed in VIDEOS, whatever else lies in the directory; the
    // disk check turns a listed clip that has not been generated into the same plain 404.
    if (!files.has(file) || !fs.existsSync(path.join(videosDir, file))) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
    }
    return reply.sendFile(file, videosDir, { maxAge: '1d', cacheControl: true })
  })
}
