// Runs the report worker from its TypeScript source (npm start, tests): worker threads do not
// inherit the main thread's tsx loader.
import { register } from 'tsx/esm/api'

register()
await import('./report-worker.ts')
