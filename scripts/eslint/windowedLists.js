// A long list is drawn a window at a time: the rows of a paged list (usePagedList, or a composable
// that hands one back), which grow as the user scrolls, a screen's list of bundle tickets (a ref
// holding an array of a bundle ticket type), which holds a whole lay, the rows of a reply that the
// back end gives whole (a range's output, a month of everyone's figures, any list a request asks in
// pages of a hundred or more), and the tickets of an order's lays or of a ticket query, go through
// <WindowedRows> or useWindowedRows. A v-for straight over one of them, or over a computed drawn
// from one that is not the window's slice, draws every row; so does a component handed one whole.

import { moduleText, source } from './modules.js'
import { bindingsOf, callAsksWhole, shapeOfCall, walk } from './lists.js'

// The row types of lists the back end gives whole: a lay's (or an order's) tickets as it numbers
// them, as a shipment carries them and as the floor checks them in (one by one, in cutting tables,
// a worker's running ones), a record's tickets sent out and back, the output of a range of days by
// style and worker, a month row per member.
const LONG_ROWS = /\b(BundleTicket|PickTicket|LabelTicket|ShipmentTicket|LevelTicket|AssistantTicket|ImportTicket|BatchTicket|TableTicket|DoingTicket|PieceOutsourceTicket|StyleOutput|MonthRow)\b/
const LIST_TYPE = /\[\]\s*$|^Array</
/** A type without its `| null` and `| undefined`. */
const bare = (t) => t.replace(/\s*\|\s*(null|undefined)\b/g, '').replace(/^(null|undefined)\s*\|\s*/, '').trim()
// Records that hold tickets, with the field that holds them: an order as the back end gives it (each
// of its lays holds its tickets), a ticket query's reply (its tickets, as many as were asked).
const HOLDERS = /\b(Order|PiecesReply)\b/
const HELD = new Set(['tickets', 'pieces'])
// The components that draw a long list a window at a time.
const WINDOWS = new Set(['WindowedRows', 'windowed-rows'])
const DRAWS_WINDOWED = /\b(WindowedRows|WindowedTable|useWindowedRows)\b/
const norm = (name) => name.replace(/-/g, '').toLowerCase()

/** The names an expression reads (not the property names after a dot). */
function namesIn(node) {
  const out = new Set()
  walk(node, (x) => {
    if (x.type === 'Identifier' && !(x.parent && x.parent.type === 'MemberExpression' && x.parent.property === x && !x.parent.computed)) out.add(x.name)
  })
  return out
}

const calleeName = (n) => (n && n.type === 'CallExpression' && n.callee.type === 'Identifier' ? n.callee.name : null)
const typeArgsOf = (call) => call.typeArguments ?? call.typeParameters

/** The expression a value is taken from: through fields, fallbacks, casts, method calls (`.map`) and helpers (`markRaw(…)`), and spreads. */
function rootOf(e) {
  for (;;) {
    if (!e) return null
    if (e.type === 'MemberExpression') e = e.object
    else if (e.type === 'ChainExpression' || e.type === 'TSAsExpression' || e.type === 'TSNonNullExpression' || e.type === 'AwaitExpression') e = e.expression ?? e.argument
    else if (e.type === 'LogicalExpression') e = e.left
    else if (e.type === 'ConditionalExpression') e = e.consequent
    else if (e.type === 'CallExpression') e = e.callee.type === 'MemberExpression' ? e.callee.object : e.arguments[0]
    else if (e.type === 'ArrayExpression') e = (e.elements.find((x) => x && x.type === 'SpreadElement') ?? {}).argument
    else return e.type === 'Identifier' ? e : null
  }
}

/** The variable a name reads where `node` stands, or null. */
function variableAt(sourceCode, node, name) {
  for (let scope = sourceCode.getScope(node); scope; scope = scope.upper) {
    const v = scope.set.get(name)
    if (v) return v
  }
  return null
}

/**
 * The refs a script fills from a reply the back end gives whole: `list.value = r.data…` where `r` is
 * what a call asking a whole list answered (`const r = await …`, or a `.then` callback's argument).
 */
function wholeReplyRefs(sourceCode, screen) {
  const text = (n) => sourceCode.getText(n)
  /** The declarators and callback parameters that hold such a reply. */
  const replies = new Set()
  const assigns = []
  walk(sourceCode.ast, (n) => {
    if (n.type === 'VariableDeclarator' && n.init && n.init.type === 'AwaitExpression' && n.init.argument.type === 'CallExpression' && callAsksWhole(n.init.argument, screen, text)) replies.add(n)
    if (n.type === 'CallExpression' && n.callee.type === 'MemberExpression' && !n.callee.computed && n.callee.property.name === 'then' && n.callee.object.type === 'CallExpression' && callAsksWhole(n.callee.object, screen, text)) {
      const cb = n.arguments[0]
      if (cb && /Function/.test(cb.type) && cb.params[0] && cb.params[0].type === 'Identifier') replies.add(cb.params[0])
    }
    if (n.type === 'AssignmentExpression' && n.left.type === 'MemberExpression' && !n.left.computed && n.left.property.name === 'value' && n.left.object.type === 'Identifier') assigns.push(n)
  })
  const refs = new Set()
  if (!replies.size) return refs
  for (const a of assigns) {
    const root = rootOf(a.right)
    if (!root) continue
    const v = variableAt(sourceCode, a, root.name)
    const def = v && v.defs[0]
    if (def && (replies.has(def.node) || replies.has(def.name))) refs.add(a.left.object.name)
  }
  return refs
}

/** The script's long lists: paged lists, rows taken from them, ticket lists, whole replies and computeds drawn from those. */
function longLists(sourceCode, filename) {
  const screen = { path: filename, ...bindingsOf(sourceCode.ast) }
  /** Paged lists, by name or by the path that reaches one (`form.paged`). */
  const pagers = new Set()
  const long = new Set()
  /** The rows of a paged list, under their own names (long too). */
  const pagedRows = new Set()
  const windowNames = new Set()
  const ticketTypes = new Set()
  const computeds = []
  const text = (n) => sourceCode.getText(n)
  const isTicketList = (typeNode) => {
    const t = bare(text(typeNode))
    if (!LIST_TYPE.test(t)) return false
    const base = t.replace(/^Array</, '').replace(/(\[\]|>)\s*$/, '')
    return LONG_ROWS.test(base) || [...ticketTypes].some((name) => new RegExp(`\\b${name}\\b`).test(base))
  }
  const holders = new Set()
  const isHolder = (typeNode) => HOLDERS.test(text(typeNode)) && !LIST_TYPE.test(text(typeNode).trim())
  /** A call given a ticket list as its type (a stored list read back), maybe with a fallback (`?? []`). */
  const typedCall = (init) => {
    let e = init
    while (e && e.type === 'LogicalExpression') e = e.left
    if (e && e.type === 'TSAsExpression') return isTicketList(e.typeAnnotation)
    const args = e && e.type === 'CallExpression' ? typeArgsOf(e) : null
    return !!(args && args.params.length && isTicketList(args.params[0]))
  }
  /** A paged list's rows taken from a binding pattern: `{ rows }`, `{ rows: list }`. */
  const rowsOf = (pattern) => {
    for (const p of pattern.properties) if (p.type === 'Property' && p.key.name === 'rows' && p.value.type === 'Identifier') pagedRows.add(p.value.name)
  }
  const declarators = []
  /** `props.tickets` and the like. */
  const propLists = []
  const propsCalls = []
  /** The props that hand in tickets. */
  const ticketProps = []
  walk(sourceCode.ast, (n) => {
    if (n.type === 'TSTypeAliasDeclaration' && LONG_ROWS.test(text(n.typeAnnotation))) ticketTypes.add(n.id.name)
    if (n.type === 'VariableDeclarator' && n.init) declarators.push(n)
    if (calleeName(n) === 'defineProps') propsCalls.push(n)
  })
  // Tickets handed in as a prop are as long as the screen's own.
  for (const call of propsCalls) {
    const args = typeArgsOf(call)
    const lit = args && args.params[0]
    if (!lit || lit.type !== 'TSTypeLiteral') continue
    for (const m of lit.members)
      if (m.type === 'TSPropertySignature' && m.key.type === 'Identifier' && m.typeAnnotation && isTicketList(m.typeAnnotation.typeAnnotation)) {
        long.add(m.key.name)
        ticketProps.push(m.key.name)
        const d = declarators.find((x) => x.init === call || (x.init.type === 'CallExpression' && x.init.arguments.includes(call)))
        if (d && d.id.type === 'Identifier') propLists.push(`${d.id.name}.${m.key.name}`)
      }
  }
  for (const d of declarators) {
    const init = d.init
    const callee = calleeName(init)
    // usePagedList, or a composable of the screen or of a module it imports that hands one back (maybe as a field of what it returns).
    const shape = callee && callee !== 'useWindowedRows' && callee !== 'computed' && callee !== 'ref' && callee !== 'shallowRef' ? shapeOfCall(init, screen) : null
    if (shape === 'pager') {
      if (d.id.type === 'Identifier') pagers.add(d.id.name)
      else if (d.id.type === 'ObjectPattern') rowsOf(d.id)
    } else if (shape instanceof Map) {
      for (const [key, s] of shape) {
        if (s !== 'pager') continue
        if (d.id.type === 'Identifier') pagers.add(`${d.id.name}.${key}`)
        else if (d.id.type === 'ObjectPattern')
          for (const p of d.id.properties) if (p.type === 'Property' && p.key.name === key && p.value.type === 'Identifier') pagers.add(p.value.name)
      }
    } else if (callee === 'useWindowedRows' && d.id.type === 'ObjectPattern') {
      for (const p of d.id.properties) if (p.type === 'Property' && p.value.type === 'Identifier') windowNames.add(p.value.name)
    } else if ((callee === 'ref' || callee === 'shallowRef') && d.id.type === 'Identifier') {
      const args = typeArgsOf(init)
      if (args && args.params.length && isTicketList(args.params[0])) long.add(d.id.name)
      if (args && args.params.length && isHolder(args.params[0])) holders.add(d.id.name)
    } else if (callee === 'computed' && d.id.type === 'Identifier') computeds.push(d)
    else if (d.id.type === 'Identifier' && (d.id.typeAnnotation ? isTicketList(d.id.typeAnnotation.typeAnnotation) : typedCall(init))) long.add(d.id.name)
    else if (init.type === 'MemberExpression' && !init.computed && init.property.name === 'rows' && pagers.has(text(init.object)) && d.id.type === 'Identifier') pagedRows.add(d.id.name)
    else if (pagers.has(text(init)) && d.id.type === 'ObjectPattern') rowsOf(d.id)
    else if (init.type === 'Identifier' && (long.has(init.name) || pagedRows.has(init.name)) && d.id.type === 'Identifier') {
      if (pagedRows.has(init.name)) pagedRows.add(d.id.name)
      else long.add(d.id.name)
    }
  }
  for (const name of pagedRows) long.add(name)
  for (const name of wholeReplyRefs(sourceCode, screen)) long.add(name)
  // A computed drawn from an order (its lays, one lay) or a ticket query's reply holds tickets too.
  for (let grew = true; grew; ) {
    grew = false
    for (const d of computeds) {
      if (holders.has(d.id.name) || long.has(d.id.name)) continue
      if ([...namesIn(d.init)].some((x) => holders.has(x))) {
        holders.add(d.id.name)
        grew = true
      }
    }
  }
  // A computed drawn from a long list is long, unless it is the window's slice of it; so is one that takes a holder's tickets.
  for (let grew = true; grew; ) {
    grew = false
    for (const d of computeds) {
      if (long.has(d.id.name)) continue
      const used = namesIn(d.init)
      const fromLong = [...used].some((x) => long.has(x)) || [...pagers].some((p) => (p.includes('.') ? text(d.init).includes(p) : used.has(p))) || heldIn(d.init, holders, text)
      if (fromLong && ![...windowNames].some((w) => used.has(w))) {
        long.add(d.id.name)
        grew = true
      }
    }
  }
  return { pagers, long, pagedRows, propLists, holders, ticketProps }
}

/** The tickets an expression takes from a holder (`order.machines[0].tickets`, `reply.pieces`), as text, or null. */
function heldIn(expr, holders, text) {
  let hit = null
  walk(expr, (x) => {
    if (hit || x.type !== 'MemberExpression' || x.computed || !HELD.has(x.property.name)) return
    const root = rootOf(x.object)
    if (x.property.name === 'tickets' || (root && holders.has(root.name))) hit = `${text(x.object)}.${x.property.name}`
  })
  return hit
}

/** @type {import('eslint').Rule.RuleModule} */
export const windowedLists = {
  meta: {
    type: 'problem',
    messages: {
      unwindowed:
        "'{{name}}' can hold hundreds of rows: draw it through <WindowedRows> (src/widgets/windowedRows) or the slice of useWindowedRows (src/core/useWindowedRows.ts), not a v-for over all of it.",
      taken:
        "'{{name}}' is a lay's tickets handed in: draw them through <WindowedRows> or <WindowedTable> (src/widgets/windowedRows), whatever rows the component builds of them.",
      handed: "'{{name}}' can hold hundreds of rows: hand it to <WindowedRows> (src/widgets/windowedRows), or have the component draw it through the window and take it as a typed list the rule knows, not as rows it draws whole.",
    },
    schema: [],
  },
  create(context) {
    const sourceCode = context.sourceCode ?? context.getSourceCode()
    const services = sourceCode.parserServices
    if (!services || !services.defineTemplateBodyVisitor) return {}
    let lists = null
    /** The ticket prop of a component that draws no window, reported once. */
    let tookTickets = null

    /** The long list an expression reads, if any: one of the script's, a paged list's rows, a ticket prop, an order's tickets. */
    function longIn(expr) {
      lists ??= longLists(sourceCode, context.filename)
      let hit = [...namesIn(expr)].find((x) => lists.long.has(x)) ?? null
      walk(expr, (x) => {
        if (hit || x.type !== 'MemberExpression' || x.computed) return
        if (lists.pagers.has(sourceCode.getText(x.object)) && x.property.name === 'rows') hit = `${sourceCode.getText(x.object)}.rows`
        else if (x.object.type === 'Identifier' && lists.propLists.includes(`${x.object.name}.${x.property.name}`)) hit = `${x.object.name}.${x.property.name}`
      })
      // A record's tickets (a shipment's, a lay's, a group's), whatever holds them, and a ticket query's.
      return hit ?? heldIn(expr, lists.holders, (n) => sourceCode.getText(n))
    }
    /** Whether the component a tag names is imported from a module that draws through the window. */
    function drawsWindowed(tag) {
      for (const node of sourceCode.ast.body) {
        if (node.type !== 'ImportDeclaration' || !node.specifiers.some((x) => norm(x.local.name) === norm(tag))) continue
        const path = source(String(node.source.value), context.filename)
        const m = path && moduleText(path)
        return !!m && DRAWS_WINDOWED.test(m.text)
      }
      return false
    }
    /** The paged list's rows an expression hands over whole: the rows themselves, their `.value`, or with a fallback (`?? []`). */
    function handed(expr) {
      lists ??= longLists(sourceCode, context.filename)
      let e = expr
      while (e && e.type === 'LogicalExpression') e = e.left
      if (e && e.type === 'ChainExpression') e = e.expression
      if (e && e.type === 'MemberExpression' && !e.computed && e.property.name === 'value') e = e.object
      if (e && e.type === 'Identifier' && lists.pagedRows.has(e.name)) return e.name
      if (e && e.type === 'MemberExpression' && !e.computed && e.property.name === 'rows' && lists.pagers.has(sourceCode.getText(e.object))) return `${sourceCode.getText(e.object)}.rows`
      return null
    }
    return services.defineTemplateBodyVisitor({
      "VAttribute[directive=true][key.name.name='for']"(node) {
        const right = node.value && node.value.expression && node.value.expression.right
        if (!right) return
        const hit = longIn(right)
        if (hit) return context.report({ node, messageId: 'unwindowed', data: { name: hit } })
        // A component given tickets that draws rows of its own making (a table per rule, a line per
        // layer) and never through the window draws them whole.
        if (tookTickets === null) tookTickets = lists.ticketProps.length && !DRAWS_WINDOWED.test(sourceCode.text) ? lists.ticketProps[0] : ''
        if (tookTickets) {
          context.report({ node, messageId: 'taken', data: { name: tookTickets } })
          tookTickets = ''
        }
      },
      // A component handed a paged list's rows whole draws them whole, unless it is the window or one
      // of the screen's own components that draws them through it (a component handed tickets or
      // another long row type is checked on its own, by its prop's type).
      "VElement VAttribute[directive=true][key.name.name='bind']"(node) {
        const el = node.parent && node.parent.parent
        const expr = node.value && node.value.expression
        if (!el || !expr || el.type !== 'VElement' || WINDOWS.has(el.rawName)) return
        const isComponent = /[A-Z]/.test(el.rawName) || el.rawName.includes('-') || el.rawName === 'component'
        if (!isComponent || el.rawName.startsWith('van-')) return
        const hit = handed(expr)
        if (hit && !drawsWindowed(el.rawName)) context.report({ node, messageId: 'handed', data: { name: hit } })
      },
    })
  },
}

export default { rules: { 'windowed-lists': windowedLists } }
