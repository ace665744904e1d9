import type { Rule } from 'eslint'

export const layersJoin: Rule.RuleModule
export function fullScreenSelectors(css: string): string[][]
