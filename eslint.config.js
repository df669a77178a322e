import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'

export default [
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'bench/out/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Pages, stores and clients reach storage and the network through src/platform only.
    files: ['src/**'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-globals': ['error', 'localStorage', 'sessionStorage', 'fetch'] },
  },
  {
    // A page is named through the route helpers of src/route-paths.ts, never by its path: the
    // table (src/app/routes.ts) and route-paths.ts hold the only literals; tests may spell addresses out.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/app/routes.ts', 'src/app/pages.ts', 'src/route-paths.ts', 'src/**/*.test.ts', 'src/testing/**'],
    rules: {
      'no-restricted-syntax': ['error',
        { selector: 'Literal[value=/^\\/?pages\\//]', message: 'Name the page with route.<name>() or PATHS.<name> from @/route-paths.' },
        { selector: 'TemplateElement[value.raw=/^\\/?pages\\//]', message: 'Name the page with route.<name>() or PATHS.<name> from @/route-paths.' },
      ],
    },
  },
]
