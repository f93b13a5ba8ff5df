// A report worker: the same service on its own database connection, answering the report
// requests that the main thread hands it (see report-pool.ts).
import { parentPort, workerData } from 'node:worker_threads'
import { createService } from '../app.js'
import type { ReportJob, WorkerServiceOptions } from './report-pool.js'

const options = workerData as WorkerServiceOptions
// Errors only: the main thread logs each request's line.
const service = createService({ ...options, logLevel: 'error', reportWorkers: 0 })
const port = parentPort!

port.on('message', async ({ id, job }: { id: number; job: ReportJob }) => {
  try {
    const reply = await service.app.inject({
      method: 'GET',
      url: job.url,
      headers: { host: job.host, ...(job.origin ? { origin: job.origin } : {}) },
    })
    const type = String(reply.headers['content-type'] ?? 'application/json; charset=utf-8')
    port.postMessage({ id, answer: { status: reply.statusCode, type, body: reply.body } })
  } catch (error) {
    port.postMessage({ id, error: String(error) })
  }
})
await service.app.ready()
port.postMessage({ ready: true })
