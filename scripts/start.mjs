// npm start: install, export the web build when stale, then run the service that also serves the app.
import { ensureDependencies, ensureWebExport, runService } from './lib.mjs'

ensureDependencies()
ensureWebExport()
runService()
