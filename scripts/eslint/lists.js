// What the windowed-lists rule knows of the project's modules: the composables that hand back a paged
// list (usePagedList, maybe wrapped by another composable) and the back-end calls that ask a whole list.

import { statSync } from 'node:fs'
import tseslint from 'typescript-eslint'
import { moduleText, source } from './modules.js'

/** A request that asks a whole list in one reply: a page of a hundred rows or more. */
export const WHOLE_PAGE = /\bpageSize\s*[:=]\s*(\d+)/g
export const asksWhole = (text) => [...text.matchAll(WHOLE_PAGE)].some((m) => Number(m[1]) >= 100)

/** Calls the visitor on every node under `node` (the parser's own keys, parents skipped); a visitor that answers 'skip' skips the node's children. */
export function walk(node, visit) {
  if (!node || typeof node.type !== 'string') return
  if (visit(node) === 'skip') return
  for (const key of Object.keys(node)) {
    if (key === 'parent' || key === 'tokens' || key === 'comments' || key === 'templateBody') continue
    const v = node[key]
    if (Array.isArray(v)) for (const c of v) walk(c, visit)
    else if (v && typeof v.type === 'string') walk(v, visit)
  }
}

const FUNCTION = /^(FunctionDeclaration|FunctionExpression|ArrowFunctionExpression)$/

const parsed = new Map()
/** A script module's top-level functions, by name, with the names it imports; null for what cannot be read. */
function moduleOf(path) {
  if (!/\.(ts|js|mjs)$/.test(path)) return null
  let stamp
  try {
    stamp = statSync(path).mtimeMs
  } catch {
    return null
  }
  const kept = parsed.get(path)
  if (kept && kept.stamp === stamp) return kept.mod
  const m = moduleText(path)
  let mod = null
  if (m) {
    try {
      const { ast } = tseslint.parser.parseForESLint(m.text, { range: true, sourceType: 'module', ecmaVersion: 2022 })
      mod = { path, text: m.text, ...bindingsOf(ast) }
    } catch {
      mod = null
    }
  }
  parsed.set(path, { stamp, mod })
  return mod
}

/** The functions (declared or bound to an arrow), the other values (by what makes them) and the imports of a program's top level. */
export function bindingsOf(program) {
  const functions = new Map()
  const records = new Map()
  const imports = new Map()
  for (let node of program.body) {
    if (node.type === 'ImportDeclaration') {
      for (const s of node.specifiers)
        imports.set(s.local.name, {
          from: String(node.source.value),
          name: s.type === 'ImportSpecifier' ? (s.imported.name ?? s.imported.value) : null,
          ns: s.type === 'ImportNamespaceSpecifier',
        })
      continue
    }
    if (node.type === 'ExportNamedDeclaration' && node.declaration) node = node.declaration
    if (node.type === 'FunctionDeclaration' && node.id) functions.set(node.id.name, node)
    if (node.type === 'VariableDeclaration')
      for (const d of node.declarations)
        if (d.id.type === 'Identifier' && d.init) (FUNCTION.test(d.init.type) ? functions : records).set(d.id.name, d.init)
  }
  return { functions, records, imports }
}

/** The expressions a function hands back: its arrow body, or what its own return statements give (not those of functions inside it). */
function returned(fn) {
  if (fn.body.type !== 'BlockStatement') return [fn.body]
  const out = []
  walk(fn.body, (n) => {
    if (FUNCTION.test(n.type)) return 'skip'
    if (n.type === 'ReturnStatement' && n.argument) out.push(n.argument)
  })
  return out
}

/**
 * What a function hands back, as far as lists go: 'pager' (a paged list), a map of the names of an
 * object it returns to their own shapes, or null. `mod` is the module holding it.
 */
function shapeOfFunction(fn, mod, seen) {
  if (seen.has(fn)) return null
  seen.add(fn)
  const locals = new Map()
  walk(fn.body, (n) => {
    if (n.type === 'VariableDeclarator' && n.id.type === 'Identifier' && n.init) locals.set(n.id.name, n.init)
  })
  const shapeOf = (e) => {
    if (!e) return null
    if (e.type === 'TSAsExpression' || e.type === 'TSSatisfiesExpression') return shapeOf(e.expression)
    if (e.type === 'Identifier') return locals.has(e.name) ? shapeOf(locals.get(e.name)) : null
    if (e.type === 'CallExpression') return callShape(e, mod, seen)
    if (e.type === 'ObjectExpression') {
      const props = new Map()
      for (const p of e.properties) {
        if (p.type !== 'Property' || p.key.type !== 'Identifier') continue
        const s = shapeOf(p.value)
        if (s) props.set(p.key.name, s)
      }
      return props.size ? props : null
    }
    return null
  }
  for (const e of returned(fn)) {
    const s = shapeOf(e)
    if (s) return s
  }
  return null
}

/** The shape a call hands back: usePagedList itself, or a function of the module or one it imports. */
function callShape(call, mod, seen = new Set()) {
  if (call.callee.type !== 'Identifier') return null
  const name = call.callee.name
  if (name === 'usePagedList') return 'pager'
  const own = mod.functions.get(name)
  if (own) return shapeOfFunction(own, mod, seen)
  const imp = mod.imports.get(name)
  if (!imp || !imp.name) return null
  if (imp.name === 'usePagedList') return 'pager'
  const path = source(imp.from, mod.path)
  const other = path && resolveModule(path)
  const fn = other && other.functions.get(imp.name)
  return fn ? shapeOfFunction(fn, other, seen) : null
}

/** The script module an import path names (tried as written, as .ts and as a folder's index). */
function resolveModule(path) {
  for (const p of [path, path + '.ts', path + '/index.ts']) {
    const mod = moduleOf(p)
    if (mod) return mod
  }
  return null
}

/** The list shape a call of a screen's script hands back ('pager', a map of names, or null). */
export const shapeOfCall = (call, screen) => callShape(call, screen)

/**
 * Whether a call asks a whole list: the request it writes asks a page of a hundred or more, or the
 * function it calls (the screen's own, or one it imports: a subsystem's api) writes one.
 */
export function callAsksWhole(call, screen, text) {
  // The request as written (a subsystem's call, or `post(path, request)`), or a query record of the
  // script handed over or spread into it (`{ ...query }`).
  for (const arg of call.arguments) {
    if (arg.type === 'ObjectExpression' && asksWhole(text(arg))) return true
    const handed = arg.type === 'Identifier' ? [arg] : arg.type === 'ObjectExpression' ? arg.properties.filter((p) => p.type === 'SpreadElement').map((p) => p.argument) : []
    if (handed.some((h) => h.type === 'Identifier' && screen.records.has(h.name) && asksWhole(text(screen.records.get(h.name))))) return true
  }
  let name = null
  let imp = null
  if (call.callee.type === 'Identifier') {
    name = call.callee.name
    const own = screen.functions.get(name)
    if (own) return asksWhole(text(own))
    imp = screen.imports.get(name)
  } else if (call.callee.type === 'MemberExpression' && !call.callee.computed && call.callee.object.type === 'Identifier') {
    // `api.getList(...)` of `import * as api`.
    const ns = screen.imports.get(call.callee.object.name)
    if (ns && ns.ns) {
      imp = { from: ns.from, name: call.callee.property.name }
      name = imp.name
    }
  }
  if (!imp || !imp.name) return false
  const path = source(imp.from, screen.path)
  const mod = path && resolveModule(path)
  const fn = mod && mod.functions.get(imp.name)
  return !!fn && asksWhole(mod.text.slice(fn.range[0], fn.range[1]))
}
