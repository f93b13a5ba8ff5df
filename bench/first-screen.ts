// The JavaScript the first screen loads (gzip) and the time until the sign-in screen is usable.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { ROOT, launchBrowser, newPage, startService } from '../e2e/harness'

export const BUDGETS = {
  firstScreenJsGzipKB: 300,
  // The start-up gate pauses 3 × 1 s on purpose; the budget is those pauses plus 1.5 s.
  signInUsableMs: 4500,
}

export interface FirstScreenFigures {
  jsFiles: string[]
  jsGzipKB: number
  signInUsableMs: number[]
}

export async function measureFirstScreen(runs = 3): Promise<FirstScreenFigures> {
  const service = await startService()
  const browser = await launchBrowser()
  const jsFiles = new Set<string>()
  const times: number[] = []
  try {
    for (let i = 0; i < runs; i++) {
      const { context, page } = await newPage(browser)
      page.on('response', (r) => {
        const path = new URL(r.url()).pathname
        if (path.endsWith('.js')) jsFiles.add(path)
      })
      await page.goto(service.origin, { waitUntil: 'commit' })
      const field = page.getByPlaceholder('Username')
      await field.waitFor({ timeout: 20_000 })
      await field.fill('x')
      times.push(await page.evaluate(() => Math.round(performance.now())))
      await context.close()
    }
  } finally {
    await browser.close()
    await service.stop()
  }
  const gz = [...jsFiles].reduce((sum, p) => sum + gzipSync(readFileSync(join(ROOT, 'dist', p)), { level: 9 }).length, 0)
  return { jsFiles: [...jsFiles].sort(), jsGzipKB: Math.round(gz / 102.4) / 10, signInUsableMs: times }
}
