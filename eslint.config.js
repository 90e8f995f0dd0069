import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'
import layers from './scripts/eslint/layers.mjs'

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
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-explicit-any': 'off',
      'vue/multi-word-component-names': 'off',
      // Service HTML is drawn only through the sanitising RichText component.
      'vue/no-v-html': 'error',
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
