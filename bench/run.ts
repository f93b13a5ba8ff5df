// npm run bench: prints each figure against its budget; exits 1 when one is over.
import { BUDGETS, measureFirstScreen } from './first-screen'

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
let over = 0
function report(name: string, value: number, budget: number, unit: string) {
  const ok = value <= budget
  if (!ok) over++
  console.log(`${ok ? 'within' : 'OVER  '}  ${name}: ${value} ${unit} (budget ${budget} ${unit})`)
}

const first = await measureFirstScreen()
console.log('first screen loads:', first.jsFiles.join(', '))
report('first screen JavaScript, gzip', first.jsGzipKB, BUDGETS.firstScreenJsGzipKB, 'KB')
report(`sign-in usable after navigation (median of ${first.signInUsableMs.join(', ')})`, median(first.signInUsableMs), BUDGETS.signInUsableMs, 'ms')
process.exit(over ? 1 : 0)
