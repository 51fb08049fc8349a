import { readFileSync } from 'node:fs'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'

// Layers: imports point down only (base < api < platform < app < composables < components < pages).
const layer = (name) => [`@/${name}`, `@/${name}/**`, `**/${name}/**`, `../${name}`, `../../${name}`]
const upward = (names) => ({
  group: names.flatMap(layer),
  message: 'This layer may not import from a layer above it.',
})
const forbid = (...names) => ({ 'no-restricted-imports': ['error', { patterns: [upward(names)] }] })

// Views take props and emit events: the screen makes the requests, owns the page hooks and moves
// between screens.
const FRAME_OF_SCREENS = ['http', 'page', 'navigator'].flatMap((m) => [`@/app/${m}`, `**/app/${m}`])
const viewRules = {
  'no-restricted-imports': [
    'error',
    {
      patterns: [
        upward(['pages']),
        {
          group: FRAME_OF_SCREENS,
          message:
            'A view makes no request, uses no page hook and opens no screen: emit an event and let the screen do it.',
        },
      ],
    },
  ],
}

// A screen never imports another screen, by any path: everything a screen imports comes through
// the `@/` alias from a layer below it, so a relative import is refused too.
const screenRules = {
  'no-restricted-imports': [
    'error',
    {
      patterns: [
        { group: layer('pages'), message: 'A screen never imports another screen.' },
        {
          group: ['./*', '../*'],
          message: 'A screen imports nothing by a relative path: no screen imports another.',
        },
      ],
    },
  ],
}

// Only the request function (and the phone facilities' sandboxes, which stand in for a provider's
// servers) talk to a server.
const NETWORK = 'Server calls go through the request functions of @/app/http.'
const networkRules = {
  'no-restricted-globals': [
    'error',
    { name: 'fetch', message: NETWORK },
    { name: 'XMLHttpRequest', message: NETWORK },
  ],
  'no-restricted-properties': [
    'error',
    ...['window', 'globalThis', 'self'].map((object) => ({ object, property: 'fetch', message: NETWORK })),
  ],
}

// The style blocks of a .vue file: where each one's text starts, and the text with its comments
// blanked out (same length, so that positions stay true).
function* styleBlocks(text) {
  for (const block of text.matchAll(/(<style\b[^>]*>)([\s\S]*?)<\/style>/g)) {
    const start = block.index + block[1].length
    yield { start, css: block[2].replace(/\/\*[\s\S]*?\*\//g, (comment) => ' '.repeat(comment.length)) }
  }
}

// Colours come only from the tokens of src/styles/tokens.css: a style block of a .vue file holds no
// hex, rgb() or hsl() colour of its own.
const COLOUR = /#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?)\s*\(/gi
const colourTokens = {
  meta: {
    type: 'problem',
    messages: { literal: 'A colour in a style comes from a token: var(--mv-…) of src/styles/tokens.css.' },
    schema: [],
  },
  create(context) {
    return {
      Program() {
        const source = context.sourceCode
        for (const { start, css } of styleBlocks(source.text)) {
          for (const found of css.matchAll(COLOUR))
            context.report({ loc: source.getLocFromIndex(start + found.index), messageId: 'literal' })
        }
      },
    }
  },
}
// A font size on the type scale of src/styles/tokens.css is written as its token, var(--mv-font-…):
// a style block of a .vue file holds no font-size literal that equals a step of the scale.
const TOKENS = readFileSync(new URL('./src/styles/tokens.css', import.meta.url), 'utf8')
const FONT_STEPS = new Map(
  [...TOKENS.matchAll(/(--mv-font-[\w-]+):\s*(\d*\.?\d+rpx)\s*;/g)].map(([, name, size]) => [size, name]),
)
const FONT_SIZE = /(?:^|[{;\s])(?:--[\w-]*-)?font-size\s*:([^;{}]*)/gi
const SIZE = /(?<![\w.#-])\d*\.?\d+rpx(?![\w%.-])/g
const typeScale = {
  meta: {
    type: 'suggestion',
    messages: { literal: 'Font size {{size}} is a step of the type scale: write var({{name}}).' },
    schema: [],
  },
  create(context) {
    return {
      Program() {
        const source = context.sourceCode
        for (const { start, css } of styleBlocks(source.text)) {
          for (const decl of css.matchAll(FONT_SIZE)) {
            const valueAt = decl.index + decl[0].length - decl[1].length
            for (const size of decl[1].matchAll(SIZE)) {
              const name = FONT_STEPS.get(size[0])
              if (name === undefined) continue
              context.report({
                loc: source.getLocFromIndex(start + valueAt + size.index),
                messageId: 'literal',
                data: { size: size[0], name },
              })
            }
          }
        }
      },
    }
  },
}
const house = { rules: { 'colour-tokens': colourTokens, 'type-scale': typeScale } }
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
  { files: ['src/components/**'], rules: viewRules },
  { files: ['src/pages/**'], rules: screenRules },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/app/http.ts', 'src/platform/**', 'src/**/*.test.ts'],
    rules: networkRules,
  },
  {
    files: ['src/**/*.vue'],
    plugins: { house },
    rules: { 'house/colour-tokens': 'error', 'house/type-scale': 'error' },
  },
)
