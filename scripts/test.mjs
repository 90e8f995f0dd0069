// `npm test`: type-check, lint, unit and component tests, then the browser tests.
import { ensureBrowser, ensureDependencies, run } from './setup.mjs'

// Comes first because the steps below start tools straight out of node_modules. Each run ends the
// process on a non-zero status, so a step is reached only when those before it passed.
ensureDependencies()
// Checked before the quick steps, so a missing browser stops the run at once rather than at the
// end.
ensureBrowser()
const node = process.execPath
console.log('\n▶ type-check (one project per runtime)')
run(node, ['scripts/typecheck.mjs'])
console.log('\n▶ lint')
run(node, ['node_modules/eslint/bin/eslint.js', '.', '--max-warnings', '0'])
console.log('\n▶ style lint (colours only from the tokens of src/app/base.css)')
run(node, ['node_modules/stylelint/bin/stylelint.mjs', 'src/**/*.{css,vue}', 'index.html'])
console.log('\n▶ formatting')
run(node, ['node_modules/prettier/bin/prettier.cjs', '--check', '.', '--log-level', 'warn'])
console.log('\n▶ unit and component tests')
run(node, ['node_modules/vitest/vitest.mjs', 'run'])
console.log('\n▶ size budget of the first screens')
run('npm', ['run', 'size'])
console.log(
  '\n▶ native shells: build and cap sync (Gradle and CocoaPods run in Android Studio and Xcode)',
)
// Passing env replaces the child's whole environment, so process.env is spread in to keep PATH and
// the rest.
run(node, ['scripts/native-sync.mjs'], {
  env: { ...process.env, VITE_API_ORIGIN: 'https://shell.test/api' },
})
console.log('\n▶ browser tests')
run(node, ['scripts/e2e.mjs'])
