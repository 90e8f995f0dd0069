/*
 * Runs the local layers ESLint rule over one-line modules placed at made-up project paths, and
 * checks which imports it lets through. The `ok` and `bad` helpers turn a path and a snippet into
 * RuleTester cases, so the file's location and the import's target decide each outcome. The cases
 * cover relative and `@/` specifiers, re-exports, dynamic imports and type-only imports.
 */
import path from 'node:path'
import { RuleTester } from 'eslint'
import tsParser from '@typescript-eslint/parser'
import { describe, it } from 'vitest'
import layers from '../scripts/eslint/layers.mjs'

// RuleTester looks for global describe and it functions; here they are imported, so both must be
// assigned before `run` registers its cases.
RuleTester.describe = describe
RuleTester.it = it

const tester = new RuleTester({
  languageOptions: { parser: tsParser, ecmaVersion: 'latest', sourceType: 'module' },
})
const at = (rel: string) => path.join(process.cwd(), rel)
const ok = (rel: string, code: string) => ({ filename: at(rel), code })
/**
 * RuleTester compares the number of errors too, so a case passes only when its snippet gives
 * exactly one report with this messageId.
 */
const bad = (rel: string, code: string, messageId = 'layer') => ({
  filename: at(rel),
  code,
  errors: [{ messageId }],
})

// A path and its target can differ by one folder: platform may import common/protocol/orders but
// not common/answers. The page-to-page import that is valid in useCart.test.ts is reported as
// 'page' in x.ts.
tester.run('local/layers', layers, {
  valid: [
    ok('src/pages/cart/useCart.ts', "import { a } from './cartRules'"),
    ok('src/pages/cart/useCart.ts', "import { a } from '@/widgets/goodsCard/price'"),
    ok('src/widgets/x.ts', "import { a } from '@/navigation/links'"),
    ok('src/navigation/x.ts', "import { a } from '@/common/answers'"),
    ok('src/common/x.ts', "import { a } from '@/platform/index'"),
    ok('src/platform/x.ts', "import { a } from '@/common/protocol/orders'"),
    ok('src/app/x.ts', "import { a } from '@/pages/cart/useCart'"),
    ok('server/domain/x.ts', "import { a } from '../../src/common/protocol/orders'"),
    ok('src/pages/cart/useCart.test.ts', "import { a } from '@/pages/search/useSearch'"),
  ],
  invalid: [
    bad('src/pages/cart/x.ts', "import { a } from '@/pages/search/useSearch'", 'page'),
    bad('src/pages/cart/x.ts', "export * from '../search/useSearch'", 'page'),
    bad('src/pages/cart/x.ts', "const m = () => import('@/pages/search/useSearch')", 'page'),
    bad('src/pages/cart/x.ts', "type T = import('@/pages/search/useSearch').X", 'page'),
    bad('src/widgets/x.ts', "import { a } from '../pages/cart/cartRules'"),
    bad('src/navigation/x.ts', "import { a } from '@/widgets/goodsCard/price'"),
    bad('src/common/x.ts', "import { a } from '@/navigation/links'"),
    bad('src/common/x.ts', "type W = typeof import('@/widgets/goodsCard/price')"),
    bad('src/platform/x.ts', "import { a } from '@/common/answers'"),
    bad('src/platform/x.ts', "import { a } from '@/printing/tsplCommands'"),
    bad('src/printing/x.ts', "import { a } from '@/widgets/RoundButton.vue'"),
    bad('src/common/protocol/x.ts', "import { a } from '../answers'"),
    bad('src/common/protocol/x.ts', "import { a } from '@/platform/index'"),
    bad('server/domain/x.ts', "import { a } from '../../src/common/answers'"),
    bad('server/domain/x.ts', "import { a } from '@/common/answers'"),
  ],
})
