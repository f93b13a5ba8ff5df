import { Worker } from 'node:worker_threads'
import type { FastifyInstance } from 'fastify'
import { DASHBOARD, PATHS } from '../paths.js'
import type { ServiceOptions } from '../app.js'

/**
 * The report endpoints: each answer sums months of postings or a company's whole calendar, a
 * millisecond or more of work where a light call takes a tenth of that. They are answered by
 * worker threads with their own database connection, so the event loop stays free for sign-ins,
 * status and notifications while reports are read.
 */
export const REPORT_ROUTES: ReadonlySet<string> = new Set([
  PATHS['Budget Detail'],
  PATHS['New Budget Detail'],
  PATHS['Payroll Available Feature'],
  DASHBOARD.dashboard,
])

/** What a worker needs to build the same service; plain data, since it crosses threads. */
export type WorkerServiceOptions = Pick<ServiceOptions, 'dataDir' | 'serviceDomain' | 'minVersionCode' | 'seedPassword' | 'webRoot' | 'scheme'>

export interface ReportJob {
  url: string
  host: string
  origin?: string
}

export interface ReportAnswer {
  status: number
  type: string
  body: string
}

interface Slot {
  worker: Worker
  ready: boolean
  inFlight: number
}

type Pending = { slot: Slot; resolve: (a: ReportAnswer) => void; reject: (e: Error) => void }

const ENTRY = new URL(import.meta.url.endsWith('.ts') ? './report-worker-ts.mjs' : './report-worker.js', import.meta.url)

export function createReportPool(size: number, options: WorkerServiceOptions, onError: (error: unknown) => void) {
  const slots: Slot[] = []
  const pending = new Map<number, Pending>()
  let nextId = 1
  let closing = false
  let answered = 0

  function start(): Slot {
    const worker = new Worker(ENTRY, { workerData: options })
    const slot: Slot = { worker, ready: false, inFlight: 0 }
    worker.on('message', (message: { ready?: true; id?: number; answer?: ReportAnswer; error?: string }) => {
      if (message.ready) {
        slot.ready = true
        return
      }
      const job = pending.get(message.id!)
      if (!job) return
      pending.delete(message.id!)
      slot.inFlight--
      if (message.answer) {
        answered++
        job.resolve(message.answer)
      } else job.reject(new Error(message.error ?? 'the report worker failed'))
    })
    worker.on('error', onError)
    worker.on('exit', () => {
      slot.ready = false
      for (const [id, job] of pending) {
        if (job.slot !== slot) continue
        pending.delete(id)
        job.reject(new Error('the report worker stopped'))
      }
      const at = slots.indexOf(slot)
      // A worker that died is replaced; its requests are answered in the main thread meanwhile.
      if (at >= 0 && !closing) slots[at] = start()
    })
    return slot
  }

  for (let i = 0; i < size; i++) slots.push(start())

  return {
    /** The answer from the least busy ready worker; undefined when none is ready yet. */
    run(job: ReportJob): Promise<ReportAnswer> | undefined {
      let best: Slot | undefined
      for (const slot of slots) if (slot.ready && (!best || slot.inFlight < best.inFlight)) best = slot
      if (!best) return undefined
      const id = nextId++
      best.inFlight++
      const slot = best
      return new Promise((resolve, reject) => {
        pending.set(id, { slot, resolve, reject })
        slot.worker.postMessage({ id, job })
      })
    },
    /** Requests the workers have answered so far. */
    answered: () => answered,
    /** Resolves once every worker can take requests. */
    async ready(): Promise<void> {
      while (!closing && slots.some((s) => !s.ready)) await new Promise((r) => setTimeout(r, 20))
    },
    async close(): Promise<void> {
      closing = true
      await Promise.all(slots.map((s) => s.worker.terminate()))
    },
  }
}

export type ReportPool = ReturnType<typeof createReportPool>

/** Sends GETs of the report routes to the pool; anything it cannot take runs here as before. */
export function registerReportPool(app: FastifyInstance, pool: ReportPool): void {
  // A plain hook, not an async one: it runs on every request.
  app.addHook('onRequest', (req, reply, done) => {
    if (req.method !== 'GET' || !REPORT_ROUTES.has(req.routeOptions.url ?? '')) return done()
    const origin = req.headers.origin
    const answer = pool.run({ url: req.url, host: req.headers.host ?? '', ...(origin ? { origin } : {}) })
    if (!answer) return done()
    answer.then(
      (a) => void reply.code(a.status).type(a.type).send(a.body),
      () => done(),
    )
  })
  app.addHook('onClose', () => pool.close())
}
