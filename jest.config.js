// Native tests (*.native.test.ts[x]): screens and adapters as Android and iOS resolve them
// (.native.* files, Platform.OS inlined). Every other test runs in vitest.
function platform(name) {
  const preset = require(`jest-expo/${name}/jest-preset`)
  // The app has no babel config file (Metro uses Expo's preset by default); Jest needs it named,
  // and lazy screens' import() as require.
  const transform = Object.fromEntries(
    Object.entries(preset.transform).map(([pattern, t]) =>
      Array.isArray(t) && t[0] === 'babel-jest'
        ? [pattern, ['babel-jest', { ...t[1], presets: ['babel-preset-expo'], plugins: ['@babel/plugin-transform-dynamic-import'] }]]
        : [pattern, t],
    ),
  )
  // Watch plugins are for interactive runs only.
  const { watchPlugins: _watchPlugins, ...rest } = preset
  // Huawei's push kit ships untranspiled modules, like the packages the preset lets through; d3
  // resolves to .mjs files, so it is pointed at its CommonJS builds.
  const transformIgnorePatterns = preset.transformIgnorePatterns.map((p) => p.replace('(?!(', '(?!(@hmscore|'))
  const moduleNameMapper = { ...preset.moduleNameMapper, '^(d3-[a-z-]+|internmap)$': '<rootDir>/node_modules/$1/dist/$1.js' }
  const setupFiles = [...preset.setupFiles, '<rootDir>/jest.setup.js']
  return {
    ...rest,
    transform,
    transformIgnorePatterns,
    moduleNameMapper,
    setupFiles,
    displayName: name,
    clearMocks: true,
    rootDir: __dirname,
    testMatch: ['<rootDir>/src/**/*.native.test.ts?(x)'],
  }
}

// The same time-out scale as e2e/time-scale.ts (this file is plain CommonJS and cannot import it).
const TIME_SCALE = Number(process.env.TEST_TIME_SCALE) || (process.env.CI ? 2 : 1)

module.exports = { projects: [platform('android'), platform('ios')], testTimeout: 5_000 * TIME_SCALE }
