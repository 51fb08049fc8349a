import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'

// Layers: imports point down only (base < api < platform < app < composables < components < pages).
const layer = (name) => [`@/${name}`, `@/${name}/**`, `**/${name}/**`, `../${name}`, `../../${name}`]
const forbid = (...names) => ({
  'no-restricted-imports': [
    'error',
    {
      patterns: [
        { group: names.flatMap(layer), message: 'This layer may not import from a layer above it.' },
      ],
    },
  ],
})
const LAYERS = {
  'src/base/**': ['api', 'platform', 'app', 'composables', 'components', 'pages'],
  'src/api/**': ['base', 'platform', 'app', 'composables', 'components', 'pages'].filter((n) => n !== 'base'),
  'src/platform/**': ['api', 'app', 'composables', 'components', 'pages'],
  'src/app/**': ['composables', 'components', 'pages'],
  'src/composables/**': ['components', 'pages'],
  'src/components/**': ['pages'],
}
const layerRules = Object.entries(LAYERS).map(([files, names]) => ({
  files: [files],
  rules: forbid(...names),
}))

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-bench/**',
      'dist-bench-empty/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    files: ['tests/**', 'e2e/**'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/attributes-order': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...layerRules,
  {
    // A screen never imports another screen.
    files: ['src/pages/**'],
    rules: forbid('pages'),
  },
)
