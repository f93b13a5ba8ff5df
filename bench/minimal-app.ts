// A minimal Expo web app (one Text), built from this project's own dependencies and exported and
// finished the same way as the app, so the two can be compared on one machine.
import { spawnSync } from 'node:child_process'
import { mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { ROOT } from '../e2e/harness'

export const MINIMAL_TEXT = 'Quorva minimal'
const DIR = join(ROOT, 'bench', '.out', 'minimal-app')

/** Exports the minimal app and gives its web build's folder. */
export function buildMinimalApp(): string {
  rmSync(DIR, { recursive: true, force: true })
  mkdirSync(DIR, { recursive: true })
  writeFileSync(join(DIR, 'package.json'), JSON.stringify({ name: 'quorva-minimal', private: true, main: 'index.js' }, null, 2))
  writeFileSync(
    join(DIR, 'app.json'),
    JSON.stringify({ expo: { name: 'Minimal', slug: 'minimal', web: { bundler: 'metro', output: 'single' } } }, null, 2),
  )
  writeFileSync(
    join(DIR, 'index.js'),
    `import { registerRootComponent } from 'expo'\nimport { Text } from 'react-native'\n\nfunction App() {\n  return <Text>${MINIMAL_TEXT}</Text>\n}\n\nregisterRootComponent(App)\n`,
  )
  // The dependencies live in the project above; Metro must see them.
  writeFileSync(
    join(DIR, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config')\nconst config = getDefaultConfig(__dirname)\nconfig.watchFolders = [${JSON.stringify(ROOT)}]\nconfig.resolver.nodeModulesPaths = [${JSON.stringify(join(ROOT, 'node_modules'))}]\nmodule.exports = config\n`,
  )
  // Expo's CLI looks itself up again from the project folder.
  symlinkSync(join(ROOT, 'node_modules'), join(DIR, 'node_modules'), 'dir')
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' }
  const r = spawnSync(process.execPath, [join(ROOT, 'node_modules', 'expo', 'bin', 'cli'), 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: DIR,
    env,
    encoding: 'utf8',
  })
  if (r.status !== 0) throw new Error(`minimal app export failed:\n${r.stdout}\n${r.stderr}`)
  const dist = join(DIR, 'dist')
  // Compressed copies as for the app; no start page or service worker, which are the app's own.
  const f = spawnSync(process.execPath, [join(ROOT, 'scripts', 'web-build.mjs'), 'finish', dist, '--plain'], { encoding: 'utf8' })
  if (f.status !== 0) throw new Error(`minimal app finish failed:\n${f.stdout}\n${f.stderr}`)
  return dist
}
