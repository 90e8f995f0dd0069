// The layer rule: imports point one way, pages -> widgets -> navigation -> common -> platform.
//
//   app/         may import every layer
//   pages/       widgets, navigation, printing, common, platform, static; never another page's folder
//   widgets/     navigation, printing, common, platform, static (never pages)
//   printing/    common, platform
//   navigation/  common, platform
//   common/      platform
//   platform/    nothing above it (only common/protocol/, which is below every layer)
//   common/protocol/  imports nothing
//   server/      of the client, only src/common/protocol/
//
// A page's folder is its route folder: src/pages/<name>/ or src/pages/business/<name>/.
// Test files (*.test.ts, tests/, e2e/) are not checked: they reach across where they must.
import path from 'node:path'

const BELOW = ['protocol', 'platform']
const COMMON = ['common', ...BELOW]
const ALL = ['app', 'pages', 'widgets', 'printing', 'navigation', 'static', 'root', ...COMMON]
/** @type {Record<string, string[]>} */
const ALLOWED = {
  app: ALL,
  root: ALL,
  pages: ['pages', 'widgets', 'printing', 'navigation', 'static', ...COMMON],
  widgets: ['widgets', 'printing', 'navigation', 'static', ...COMMON],
  printing: ['printing', ...COMMON],
  navigation: ['navigation', ...COMMON],
  common: COMMON,
  platform: BELOW,
  protocol: ['protocol'],
  static: [],
  server: ['server', 'protocol'],
}

/**
 * The layer of a file (path relative to the project) and, for a page, its folder.
 * @param {string} rel
 * @returns {{ layer: string, folder?: string }}
 */
function placeOf(rel) {
  const parts = rel.split('/')
  if (parts[0] === 'server') return { layer: 'server' }
  if (parts[0] !== 'src') return { layer: 'outside' }
  if (parts[1] === 'common' && parts[2] === 'protocol') return { layer: 'protocol' }
  if (parts.length === 2 && /\.\w+$/.test(parts[1] ?? '')) return { layer: 'root' }
  const layer = parts[1] ?? ''
  if (layer === 'pages') {
    const folder = parts[2] === 'business' ? parts.slice(2, 4).join('/') : parts[2]
    return { layer, folder }
  }
  return { layer }
}

/** @param {string} rel */
const isTestFile = (rel) =>
  /\.test\.ts$/.test(rel) || rel.startsWith('tests/') || rel.startsWith('e2e/')

/** @type {import('eslint').Rule.RuleModule} */
export default {
  meta: {
    type: 'problem',
    docs: { description: 'imports follow the layers of the app' },
    schema: [],
    messages: {
      layer:
        '{{from}} may not import {{to}} ({{spec}}): imports point pages -> widgets -> navigation -> common -> platform',
      page: 'a page may not import another page ({{spec}}): move the shared piece to widgets/ or common/',
    },
  },
  create(context) {
    const root = context.cwd ?? process.cwd()
    const file = path.relative(root, context.filename).split(path.sep).join('/')
    if (isTestFile(file)) return {}
    const from = placeOf(file)
    const allowed = ALLOWED[from.layer]
    if (!allowed) return {}

    /**
     * @param {import('estree').Node} node
     * @param {unknown} source
     */
    const check = (node, source) => {
      if (!source || typeof source !== 'object' || !('value' in source)) return
      if (typeof source.value !== 'string') return
      const spec = source.value
      let target
      if (spec.startsWith('@/')) target = 'src/' + spec.slice(2)
      else if (spec.startsWith('.')) {
        target = path
          .relative(root, path.resolve(path.dirname(context.filename), spec))
          .split(path.sep)
          .join('/')
      } else return // a package
      const to = placeOf(target)
      if (to.layer === 'outside') {
        if (isTestFile(target))
          context.report({
            node,
            messageId: 'layer',
            data: { from: from.layer, to: 'test code', spec },
          })
        return
      }
      if (!allowed.includes(to.layer)) {
        context.report({ node, messageId: 'layer', data: { from: file, to: to.layer, spec } })
        return
      }
      if (from.layer === 'pages' && to.layer === 'pages' && from.folder !== to.folder)
        context.report({ node, messageId: 'page', data: { spec } })
    }

    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
      // `import('…')` in a type (`typeof import('…')`, `import('…').T`) names a module too.
      TSImportType: (
        /** @type {import('estree').Node & { source?: unknown, argument?: { literal?: unknown } }} */ node,
      ) => check(node, node.source ?? node.argument?.literal),
    }
  },
}
