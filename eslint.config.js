import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import { readdirSync } from 'node:fs'

// Each folder under src/pages is one group of pages; a group never reaches
// into another's modules (what two groups share lives in components/ or utils/).
const PAGE_GROUPS = readdirSync(new URL('./src/pages', import.meta.url), { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name)
const OTHER_GROUP = 'a page module belongs to its own page group; move what is shared to components/ or utils/'
// A paged list is drawn by PagedList, which owns its footer, its bottom check
// and its screen filling; the cart's one unpaged list draws the footer itself.
const LIST_FOOTER = { regex: '/ListFooter\\.vue$', message: 'draw a list with PagedList, which owns its footer, bottom check and screen filling' }
const pageGroupRules = PAGE_GROUPS.map((group) => ({
  files: [`src/pages/${group}/**/*.{ts,vue}`],
  // a page test may drive pages of other groups through the app
  ignores: ['**/*.test.ts'],
  rules: {
    'no-restricted-imports': ['error', { patterns: [{ regex: `^@/pages/(?!${group}/)`, message: OTHER_GROUP }, ...(group === 'shoppingCart' ? [] : [LIST_FOOTER])] }],
  },
}))
// Code of the first screen, and the message for a secret imported there.
const FIRST_SCREEN = ['src/main.ts', 'src/bootstrap.ts', 'src/App.vue', 'src/app-lifecycle.ts', 'src/services.ts', 'src/config/env.ts', 'src/api/**', 'src/store/**', 'src/platform/**', 'src/pages/home/home.vue']
const SECRET_ELSEWHERE = 'a secret is imported only by the code that uses it, never by the first screen'
// Pages and components reach the network and storage only through src/platform/.
const PLATFORM_ONLY = 'use the platform layer (src/platform/) or the endpoint table'
const platformOnlyRules = {
  'no-restricted-globals': ['error', { name: 'fetch', message: PLATFORM_ONLY }, { name: 'localStorage', message: PLATFORM_ONLY }],
  'no-restricted-properties': [
    'error',
    ...['window', 'globalThis', 'self'].flatMap((object) => [
      { object, property: 'fetch', message: PLATFORM_ONLY },
      { object, property: 'localStorage', message: PLATFORM_ONLY },
    ]),
  ],
}
// A page hears app-wide events through usePageEvent, which removes only that
// page's handler when it unloads; a raw bus.on would outlive the page.
const PAGE_EVENT = 'subscribe with usePageEvent from @/platform/pages: it goes with the page'

// The loading veil goes up and down through withVeil (src/platform/veil.ts),
// which lifts it on every way out.
const VEIL_BY_HAND = ':matches(MemberExpression[property.name=/^(show|hide)Loading$/], ObjectPattern > Property[key.name=/^(show|hide)Loading$/])'

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'components.d.ts', 'test-results/**', 'playwright-report/**', '.bench/**', '.scratch/**', '.*.mjs', '.*.js', '.*.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // all diagnostics go through src/platform/logger.ts, which redacts
      'no-console': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty': ['error', { allowEmptyCatch: false }],
    },
  },
  {
    // code outside the pages never depends on a page
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/pages/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ regex: '^@/pages/', message: OTHER_GROUP }] }] },
  },
  ...pageGroupRules,
  // the first screen's code: a secret of config/secrets/ imported here would ship in the entry
  ...[
    { files: FIRST_SCREEN.filter((f) => !f.startsWith('src/pages/')), pages: '^@/pages/' },
    { files: FIRST_SCREEN.filter((f) => f.startsWith('src/pages/home/')), pages: '^@/pages/(?!home/)' },
  ].map(({ files, pages }) => ({
    files,
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: pages, message: OTHER_GROUP }, { regex: '(^@/config/secrets/|/secrets/)', message: SECRET_ELSEWHERE }, LIST_FOOTER] }],
    },
  })),
  {
    files: ['src/pages/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: platformOnlyRules,
  },
  {
    files: ['src/pages/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-properties': [...platformOnlyRules['no-restricted-properties'], { object: 'bus', property: 'on', message: PAGE_EVENT }],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', '**/*.test.ts'],
    rules: { 'no-restricted-syntax': ['error', { selector: VEIL_BY_HAND, message: 'use withVeil from @/platform/veil: it lifts the veil on every way out' }] },
  },
  {
    // every popup and sheet is drawn by the one frame, which the pages bend through its props
    files: ['src/**/*.vue'],
    ignores: ['src/components/Sheet.vue'],
    rules: { 'vue/no-restricted-html-elements': ['error', { element: ['van-popup', 'VanPopup'], message: 'use the shared Sheet (src/components/Sheet.vue); give it an option where a popup needs one' }] },
  },
  {
    // a function that runs past 120 lines is split into named parts
    files: ['src/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: { 'max-lines-per-function': ['error', { max: 120, skipBlankLines: true, skipComments: true }] },
  },
  {
    files: ['src/components/SafeHtml.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  {
    // tools and the stand-in server print to their own terminal
    files: ['scripts/**', 'devserver/**', 'e2e/**', 'playwright.config.ts', 'vite.config.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.test.ts', 'test/**', 'e2e/**'],
    languageOptions: { globals: { ...globals.vitest } },
    rules: { '@typescript-eslint/no-explicit-any': 'off', '@typescript-eslint/no-non-null-assertion': 'off' },
  },
)
