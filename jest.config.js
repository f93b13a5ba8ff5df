// Native tests (*.native.test.ts[x]): screens and adapters as Android and iOS resolve them
// (.native.* files, Platform.OS inlined). Every other test runs in vitest.
function platform(name) {
  const preset = require(`jest-expo/${name}/jest-preset`)
  // The app has no babel config file (Metro uses Expo's preset by default); Jest needs it named.
  const transform = Object.fromEntries(
    Object.entries(preset.transform).map(([pattern, t]) =>
      Array.isArray(t) && t[0] === 'babel-jest' ? [pattern, ['babel-jest', { ...t[1], presets: ['babel-preset-expo'] }]] : [pattern, t],
    ),
  )
  const { watchPlugins, ...rest } = preset
  return { ...rest, transform, displayName: name, clearMocks: true, rootDir: __dirname, testMatch: ['<rootDir>/src/**/*.native.test.ts?(x)'] }
}

module.exports = { projects: [platform('android'), platform('ios')] }
