import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'
import layers from './scripts/eslint/layers.mjs'

/**
 * Comparisons the screens make through names (see the block that uses it below).
 * @type {import('eslint').Linter.RuleEntry}
 */
const RESTRICTED = [
  'error',
  {
    selector:
      "BinaryExpression[operator=/^[!=]==?$/][right.value=200] > MemberExpression.left[property.name='code']",
    message: 'Ask isAccepted(res) or acceptedData(res) (common/answers.ts).',
  },
  {
    selector:
      "BinaryExpression[operator=/^[!=]==?$/][left.value=200] > MemberExpression.right[property.name='code']",
    message: 'Ask isAccepted(res) or acceptedData(res) (common/answers.ts).',
  },
  {
    // A state field compared with a bare number: name it (common/protocol/states.ts).
    selector:
      "BinaryExpression[operator=/^[!=]==?$|^[<>]=?$/][right.type='Literal'][right.raw=/^-?[0-9]+$/] > MemberExpression.left[property.name=/^(status|state|pay_status|self_send|prove|account_type)$/]",
    message: 'Compare a state with its name from common/protocol/states.ts.',
  },
]

const TESTS = ['**/*.test.ts', '**/testKit.ts', 'tests/**', 'e2e/**']

/** The rules of typescript-eslint's recommended type-checked set (its parser settings are set below). */
const typeCheckedRules = Object.assign(
  {},
  ...tseslint.configs.recommendedTypeChecked.map((config) => config.rules ?? {}),
)

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'android/**',
      'ios/**',
      'node_modules/**',
      '.data/**',
      '.e2e-data/**',
      'coverage/**',
      'e2e/artifacts/**',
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
    // Type information for every TypeScript and Vue file, from the project of its runtime.
    files: ['**/*.{ts,vue,mjs,js}'],
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
      },
    },
  },
  {
    // Production code: the recommended type-checked rules.
    files: ['src/**/*.{ts,vue}', 'server/**/*.ts', 'bench/**/*.ts'],
    ignores: TESTS,
    rules: {
      ...typeCheckedRules,
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true },
      ],
      // Methods of a promise-returning interface are written `async` even where they await
      // nothing (the simulated devices): a throw inside them then rejects instead of escaping.
      '@typescript-eslint/require-await': 'off',
      // A caught value passed on as a rejection is whatever was thrown; new rejections are Errors.
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingUnknown: true }],
    },
  },
  {
    // Tests: the promise rules of the type-checked set (a test that forgets an await passes
    // without checking), nothing else of it. Left out, and why:
    // - no-explicit-any, no-unsafe-*: tests hand broken answers and partial fakes to the code
    //   under test on purpose, and read back what the fakes recorded;
    // - unbound-method: `expect(fake.method).toHaveBeenCalled…` names a method without calling it;
    // - no-unnecessary-type-assertion, no-redundant-type-constituents, no-base-to-string,
    //   restrict-template-expressions: fixtures are written for the reader, not for inference;
    // - require-await: async fakes stand in for async interfaces.
    files: TESTS,
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'vue/multi-word-component-names': 'off',
      // Service HTML is drawn only through the sanitising RichText component.
      'vue/no-v-html': 'error',
    },
  },
  {
    // Whether the service agreed is asked through `isAccepted` / `acceptedData`
    // (common/answers.ts); other answer codes are the named constants of common/protocol/, and a
    // state field is compared with its name from common/protocol/states.ts.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/common/**'],
    rules: {
      'no-restricted-syntax': RESTRICTED,
      // The same in templates.
      'vue/no-restricted-syntax': RESTRICTED,
    },
  },
  {
    // Imports follow the layers (scripts/eslint/layers.mjs); test files are exempt.
    files: ['src/**/*.{ts,vue}', 'server/**/*.ts'],
    plugins: { local: { rules: { layers } } },
    rules: { 'local/layers': 'error' },
  },
  {
    // Catalogue operations read their declared, parsed input (server/core/input.ts), never
    // the raw body: `ctx.params` does not exist, and the request's body is not read either.
    files: ['server/ops/**/*.ts'],
    ignores: ['server/ops/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.property.name='request'][property.name='body']",
          message: "Declare the field in the operation's input instead of reading the raw body.",
        },
      ],
    },
  },
  prettier,
)
