/*
 * Starts the service from its settings and keeps it running until a signal ends it. Settings are
 * read first, then the service is built, the signal handlers are set, the port is opened and a
 * summary is printed. A failure in any of these steps ends the process with code 1.
 */
import { createService } from './app.js'
import { DEMO_USERS } from './db/seed.js'
import { readSettings, SettingsError } from './settings.js'

async function main(): Promise<void> {
  const settings = readSettings()
  const service = createService(settings)
  const { app } = service

  // A second signal while `close` is still running is ignored, so the service is closed once.
  let stopping = false
  const stop = async (signal: string) => {
    if (stopping) return
    stopping = true
    console.log(`\n${signal} received, stopping the service...`)
    try {
      await service.close()
      process.exit(0)
    } catch (error) {
      console.error('The service did not stop cleanly:', error)
      process.exit(1)
    }
  }
  // With a handler set, Node no longer exits on the signal by itself, so `stop` has to call
  // `process.exit`.
  process.on('SIGINT', () => void stop('SIGINT'))
  process.on('SIGTERM', () => void stop('SIGTERM'))

  // "localhost" (the default) makes Fastify bind both 127.0.0.1 and ::1 where the machine has them.
  await app.listen({ host: settings.listenHost, port: settings.port })

  const { scheme, serviceDomain } = settings
  const lines = [
    `Quorva Suite service is running.`,
    `  data:        ${settings.dataDir}${service.seeded ? ' (new, demo data seeded)' : ''}`,
    `  app:         http://localhost:${settings.port}`,
    `  management:  ${scheme}://api.${serviceDomain}`,
    `  web site:    ${scheme}://www.${serviceDomain}/pricing/  and  /guide/`,
    `  companies:   ${scheme}://<subdomain>.${serviceDomain}  (e.g. harbourline)`,
    `  web build:   ${settings.webRoot}`,
    `Demo accounts (password: the SEED_PASSWORD setting, default Quorva123):`,
    ...DEMO_USERS.map((u) => `  ${u.email.padEnd(24)} ${u.name}${u.mustChangePassword ? '  (must change password)' : ''}`),
    `Mail is only recorded: node --import tsx service/scripts/outbox.ts prints the latest.`,
    `Press Ctrl+C to stop.`,
  ]
  console.log(lines.join('\n'))
}

main().catch((error: unknown) => {
  // A bad setting needs only its message; other errors are printed whole, with their stack.
  if (error instanceof SettingsError) console.error(`Setting error: ${error.message}`)
  else console.error('The service could not start:', error)
  process.exit(1)
})
