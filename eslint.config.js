import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

const FEATURE_PATH = 'zq_(user|shop)_center'
const FEATURE_MESSAGE =
  'zq_common does not import a feature: let the caller hand it in (as the start-up hands in the logout).'
const BASE_MESSAGE = 'The global holder and the flavor settings import nothing from my_app.'

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'android/**',
      'node_modules/**',
      'src/components.d.ts',
      'test-results/**',
      'playwright-report/**',
      'public/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: {
      globals: {
        ...globals.browser,
        ...globals.node,
        __APP_FLAVOR__: 'readonly',
        __APP_VERSION__: 'readonly',
      },
    },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attributes-order': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // The shared layer never depends on a feature; the route table, which names every page, is the
  // one place that does (through lazy imports).
  {
    files: ['src/my_app/zq_common/**/*.{ts,vue}'],
    ignores: ['src/my_app/zq_common/routes/route_table.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: FEATURE_PATH, message: FEATURE_MESSAGE }] }],
      'no-restricted-syntax': [
        'error',
        { selector: `ImportExpression[source.value=/${FEATURE_PATH}/]`, message: FEATURE_MESSAGE },
      ],
    },
  },
  // The global holder and the flavor settings sit below everything in my_app: they import none of it.
  {
    files: ['src/flavors.ts', 'src/my_app/main/my_global.ts', 'src/my_app/main/flavor_config.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^(@/my_app/|\\.)', message: BASE_MESSAGE }] },
      ],
      'no-restricted-syntax': [
        'error',
        { selector: 'ImportExpression[source.value=/^(@\\/my_app\\/|\\.)/]', message: BASE_MESSAGE },
      ],
    },
  },
)
