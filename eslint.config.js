import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

const FEATURE_PATH = 'zq_(user|shop)_center'
const FEATURE_MESSAGE =
  'zq_common does not import a feature: let the caller hand it in (as the start-up hands in the logout).'
const BASE_MESSAGE = 'The global holder and the flavor settings import nothing from my_app.'
// What the shop center may take from the user center: the live engine's holders and views, which
// both ends of a stream share, and the payment hand-off. Anything else both centres use lives in
// zq_common.
const USER_CENTER_FOR_SHOPS = [
  'app_live/live_engine_pod',
  'app_live/room/live_room_manager',
  'app_live/room/barrage_lines',
  'app_live/module/live_user_list_sheet',
  'app_live/module/LiveCanvasView\\.vue',
  'app_collage/collage_pay/pay/pay_utils',
]
const USER_CENTER_IMPORT = `zq_user_center/(?!(${USER_CENTER_FOR_SHOPS.join('|')})$)`
const USER_CENTER_MESSAGE =
  'The shop center uses the user center only through the live engine and the payment hand-off: move what both centres use to zq_common.'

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
  {
    files: ['src/my_app/zq_shop_center/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: USER_CENTER_IMPORT, message: USER_CENTER_MESSAGE }] },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: `ImportExpression[source.value=/${USER_CENTER_IMPORT.replaceAll('/', '\\/')}/]`,
          message: USER_CENTER_MESSAGE,
        },
      ],
    },
  },
  // Toasts go through the app's facade, which gives them the app's defaults, and actions through
  // its one action helper: nothing else imports the library's toast functions.
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts', 'src/my_app/zq_common/widgets/toast/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'vant',
              importNames: [
                'showToast',
                'showLoadingToast',
                'showFailToast',
                'showSuccessToast',
                'closeToast',
              ],
              message:
                'Toasts go through zq_common/widgets/toast (the facade, or withLoading for an action).',
            },
          ],
        },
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
