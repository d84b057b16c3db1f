import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

// Device and network APIs are reached through src/platform only.
const platformOnly = [
  { name: 'fetch', message: 'Use the http adapter of src/platform.' },
  { name: 'WebSocket', message: 'Use the socket adapter of src/platform.' },
  { name: 'localStorage', message: 'Use the storage adapter of src/platform.' },
  { name: 'sessionStorage', message: 'Use the storage adapter of src/platform.' },
  { name: 'navigator', message: 'Use an adapter of src/platform.' },
]

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'coverage/', 'public/', 'ios/', 'android/', 'bench/.out/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      // Capitalised property names keep the name every page passes: `:ItemData`, which Vue would
      // not match as `:item-data` (likewise `:TabCur`, the grids' `DataList` and the header's `StatusBarHeight`).
      'vue/prop-name-casing': ['warn', 'camelCase', { ignoreProps: ['ItemData'] }],
      // The shared components' properties and events keep the names their pages use (`:TabCur`,
      // `:storeId`, `@clickFollow`), so templates pass them as written rather than hyphenated.
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Shared components keep the property, event and component names the pages pass ("TabCur",
    // "SearchList", "SelectedSearch"); a hyphenated "search-list" would not reach "SearchList".
    files: ['src/zuvocomponents/**/*.vue'],
    rules: {
      'vue/prop-name-casing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/component-definition-name-casing': 'off',
    },
  },
  {
    files: ['**/*.test.ts', 'src/test/**'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/test/**'],
    rules: {
      'no-restricted-globals': ['error', ...platformOnly],
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@capacitor/*', '@capacitor-firebase/*', '@capawesome/*', '@aparajita/*', 'appsflyer-capacitor-plugin'], message: 'Capacitor plugins are used in src/platform only.' }] },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'fetch', message: 'Use the http adapter of src/platform.' },
        { object: 'window', property: 'localStorage', message: 'Use the storage adapter of src/platform.' },
        { object: 'window', property: 'navigator', message: 'Use an adapter of src/platform.' },
        { object: 'window', property: 'WebSocket', message: 'Use the socket adapter of src/platform.' },
      ],
    },
  },
)
