import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import offlineWrites from './scripts/eslint-offline-writes.mjs'
import sessionKeys from './scripts/eslint-session-keys.mjs'

const lumiqa = { rules: { ...offlineWrites.rules, ...sessionKeys.rules } }

export default tseslint.config(
  { ignores: ['dist/**', 'dist-harness/**', 'dist-bench-ref/**', 'node_modules/**', '.data/**', 'test-results/**', 'playwright-report/**', 'dev-dist/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
    // template expressions are held to the scripts' rule on `any`
    rules: { 'vue/no-restricted-syntax': ['error', { selector: 'TSAnyKeyword', message: 'Unexpected any. Specify a different type.' }] },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/no-v-html': 'off',
    },
  },
  {
    // the task database is written only by the offline layer; tests and their doubles set up its rows
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/offLineConfig/**', 'src/test-support/**', '**/*.test.ts', '**/testing.ts'],
    plugins: { lumiqa },
    rules: { 'lumiqa/offline-writes': 'error' },
  },
  {
    // the login session is its module's (the store's `user` module is its mirror); tests and their doubles set up a session
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/utils/loginState.ts', 'src/store/loginKeys.ts', 'src/store/modules/user.ts', 'src/test-support/**', '**/*.test.ts', '**/testing.ts'],
    plugins: { lumiqa },
    rules: { 'lumiqa/session-keys': 'error' },
  },
  {
    // tests and their doubles may build loose fixtures
    files: ['**/*.test.ts', 'tests/**', 'src/test-support/**', '**/testing.ts', 'gateway/testing.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // each worker's browser tests talk to a gateway of its own, which the fixtures module starts
    files: ['tests/e2e/**/*.ts'],
    ignores: ['tests/e2e/fixtures.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [{ name: '@playwright/test', message: "Import from './fixtures' instead: it is Playwright's module with `test` bound to the worker's own gateway." }] }],
    },
  },
)
