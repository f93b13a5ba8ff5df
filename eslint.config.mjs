// Lint: the recommended JavaScript and TypeScript rules and React's rules of hooks. Layout is
// Prettier's (.prettierrc.json), so no rule here is about formatting.
import js from '@eslint/js'
import reactHooks from 'eslint-plugin-react-hooks'
import globals from 'globals'
import tseslint from 'typescript-eslint'

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', '.data/', '.expo/', 'web-build/', 'e2e/.artifacts/', 'bench/.out/', 'public/', 'src/assets/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      // `_name` marks a value kept for its place in a signature or a destructuring.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // React Native takes pictures, faces and the video through require(), which the bundler resolves.
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    // The web build has a screen stack of its own: React Navigation is for the phones' stack only, and
    // screens read their route through src/core/shell/route-hooks.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/shell/stack.tsx', 'src/core/shell/navigator.ts', 'src/core/shell/route-hooks.ts', 'src/**/*.native.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@react-navigation/*'], message: 'Import the route hooks from src/core/shell/route-hooks; the web build has no React Navigation.' },
          ],
        },
      ],
    },
  },
  {
    // Fixtures take Playwright's `use` and its `({}, use)` form; tests read replies loosely.
    files: ['e2e/**/*.ts', '**/*.test.ts', 'service/test/**/*.ts'],
    rules: { 'no-empty-pattern': 'off', '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['**/*.{js,cjs,mjs}'],
    languageOptions: { globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  { files: ['jest.setup.js'], languageOptions: { globals: { ...globals.jest } } },
)
