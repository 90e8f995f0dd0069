/*
 * Gives the plain JavaScript layer rule its ESLint type for TypeScript importers.
 */
import type { Rule } from 'eslint'

declare const layers: Rule.RuleModule
export default layers
