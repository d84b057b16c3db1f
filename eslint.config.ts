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
      // Shared components keep property names with a capital first letter (`:ItemData`,
      // `:TabCur`), which Vue would not match hyphenated (`:item-data`).
      'vue/prop-name-casing': ['warn', 'camelCase', { ignoreProps: ['ItemData'] }],
      'vue/attribute-hyphenation': ['warn', 'always', { ignore: ['DataList', 'ItemData', 'IsChecked', 'StatusBarHeight', 'TabCur'] }],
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
