// A screen's own full-screen layer (a fixed block over the whole screen) joins the overlay layer of
// src/core/overlays.ts, or is a component that does: otherwise the back key and the browser's back
// go past it and leave the screen under it.

import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { moduleText, ROOT, source } from './modules.js'

const JOINS = /\b(useOverlay|useHeldBackKey|useBackClose|holdBackKey|takeBackKey)\(/
const ZERO = /^0(px)?$/
const FULL = /^100(%|vw|vh)$/

/** The class lists (each a compound selector's classes) of the style rules that fix a block over the whole screen. */
export function fullScreenSelectors(css) {
  const found = []
  for (const m of css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
    const d = {}
    for (const decl of m[2].split(';')) {
      const at = decl.indexOf(':')
      if (at > 0) d[decl.slice(0, at).trim()] = decl.slice(at + 1).replace('!important', '').trim()
    }
    if (d.position !== 'fixed') continue
    const z = (p) => ZERO.test(d[p] ?? '')
    const across = (z('left') && (z('right') || FULL.test(d.width ?? ''))) || (z('right') && FULL.test(d.width ?? ''))
    const down = (z('top') && (z('bottom') || FULL.test(d.height ?? ''))) || (z('bottom') && FULL.test(d.height ?? ''))
    if (!(ZERO.test(d.inset ?? '') || (across && down))) continue
    for (const selector of m[1].split(',')) {
      const last = selector.trim().split(/[\s>+~]+/).pop() ?? ''
      const classes = [...last.matchAll(/\.([\w-]+)/g)].map((c) => c[1])
      if (classes.length) found.push(classes)
    }
  }
  return found
}

const norm = (name) => name.replace(/-/g, '').toLowerCase()

/** Whether the component of a module joins the layer (a folder's index: one of the components it gives). */
function joins(path, depth = 0) {
  const m = moduleText(path)
  if (!m) return false
  if (JOINS.test(m.text)) return true
  if (depth > 0 || m.path.endsWith('.vue')) return false
  return [...m.text.matchAll(/from '(\.[^']+\.vue)'/g)].some((i) => joins(resolve(dirname(m.path), i[1]), depth + 1))
}

/** Global tags and their modules, as the component resolver lists them. */
let globals
function globalTags() {
  if (globals) return globals
  globals = new Map()
  const p = join(ROOT, 'components.d.ts')
  if (existsSync(p)) for (const m of readFileSync(p, 'utf8').matchAll(/(\w+): typeof import\('(\.\/src\/[^']+)'\)/g)) globals.set(norm(m[1]), join(ROOT, m[2]))
  return globals
}

/** @type {import('eslint').Rule.RuleModule} */
export const layersJoin = {
  meta: {
    type: 'problem',
    messages: {
      layer:
        "'.{{name}}' covers the whole screen on its own: join the overlay layer (useOverlay, useHeldBackKey or useBackClose of src/core/overlays.ts) or put a component there that does, so the back key and the browser's back close it.",
    },
    schema: [],
  },
  create(context) {
    const file = context.filename
    if (!file.endsWith('.vue')) return {}
    const code = context.sourceCode
    return {
      'Program:exit'(program) {
        const fragment = code.parserServices?.getDocumentFragment?.()
        const template = program.templateBody
        if (!fragment || !template) return
        const css = fragment.children
          .filter((c) => c.type === 'VElement' && c.name === 'style' && c.endTag)
          .map((s) => code.text.slice(s.startTag.range[1], s.endTag.range[0]))
          .join('\n')
        const layers = fullScreenSelectors(css)
        if (!layers.length) return
        const scripts = fragment.children.filter((c) => c.type === 'VElement' && c.name === 'script' && c.endTag)
        if (scripts.some((s) => JOINS.test(code.text.slice(s.startTag.range[1], s.endTag.range[0])))) return
        const imported = new Map()
        for (const node of program.body) {
          if (node.type !== 'ImportDeclaration') continue
          const path = source(String(node.source.value), file)
          if (path) for (const s of node.specifiers) imported.set(norm(s.local.name), path)
        }
        const componentJoins = (el) => {
          const path = imported.get(norm(el.rawName)) ?? globalTags().get(norm(el.rawName))
          return !!path && joins(path)
        }
        const within = (el) => componentJoins(el) || el.children.some((c) => c.type === 'VElement' && within(c))
        const classesOf = (el) => {
          const texts = el.startTag.attributes.flatMap((a) => {
            if (!a.directive) return a.key.name === 'class' ? [a.value?.value ?? ''] : []
            return a.key.name.name === 'bind' && a.key.argument?.name === 'class' && a.value ? [code.text.slice(...a.value.range)] : []
          })
          return new Set(texts.flatMap((t) => t.match(/[\w-]+/g) ?? []))
        }
        const walk = (el) => {
          const has = classesOf(el)
          const layer = layers.find((classes) => classes.every((c) => has.has(c)))
          if (layer && !within(el)) context.report({ node: el.startTag, messageId: 'layer', data: { name: layer.join('.') } })
          else if (!layer) for (const c of el.children) if (c.type === 'VElement') walk(c)
        }
        for (const c of template.children) if (c.type === 'VElement') walk(c)
      },
    }
  },
}
