// npm run service: the reference service alone, with the same settings as npm start.
import { ensureDependencies, runService } from './lib.mjs'

ensureDependencies()
runService()
