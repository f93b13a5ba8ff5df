/*
 * Installs dependencies if needed, then exports the web build when stale, or regardless with
 * --force.
 */
import { ensureDependencies, ensureWebExport } from './lib.mjs'

ensureDependencies()
ensureWebExport({ force: process.argv.includes('--force') })
