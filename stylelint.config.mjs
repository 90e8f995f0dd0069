/**
 * Styles: colours only through the tokens of src/app/base.css (`var(--app-…)`, Vant's `--van-…`).
 * A literal colour (hex, a colour name, rgb()/hsl() and their kin) anywhere else is refused.
 */
export default {
  extends: ['stylelint-config-html/vue', 'stylelint-config-html/html'],
  rules: {
    'color-no-hex': [true, { message: 'Use a colour token of src/app/base.css' }],
    'color-named': ['never', { message: 'Use a colour token of src/app/base.css' }],
    'function-disallowed-list': [
      ['rgb', 'rgba', 'hsl', 'hsla', 'hwb', 'lab', 'lch', 'oklab', 'oklch', 'color'],
      { message: 'Use a colour token of src/app/base.css' },
    ],
  },
  overrides: [
    {
      files: ['src/app/base.css'],
      rules: { 'color-no-hex': null, 'color-named': null, 'function-disallowed-list': null },
    },
  ],
}
