// A long list is drawn a window at a time: the rows of a paged list (usePagedList), which grow as
// the user scrolls, and a screen's list of bundle tickets (a ref holding an array of a bundle
// ticket type), which holds a whole lay, go through <WindowedRows> or useWindowedRows. A v-for straight over one of
// them, or over a computed drawn from one that is not the window's slice, draws every row.

// The ticket types that hold a lay's (or an order's) tickets as the back end numbers them.
const TICKETS = /\b(BundleTicket|PickTicket|LabelTicket)\b/
const LIST_TYPE = /\[\]\s*$|^Array</

/** Calls the visitor on every node under `node` (the parser's own keys, parents skipped). */
function walk(node, visit) {
  if (!node || typeof node.type !== 'string') return
  visit(node)
  for (const key of Object.keys(node)) {
    if (key === 'parent' || key === 'tokens' || key === 'comments' || key === 'templateBody') continue
    const v = node[key]
    if (Array.isArray(v)) for (const c of v) walk(c, visit)
    else if (v && typeof v.type === 'string') walk(v, visit)
  }
}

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

/** The script's long lists: paged lists, rows taken from them, ticket lists and computeds drawn from those. */
function longLists(sourceCode) {
  const pagers = new Set()
  const long = new Set()
  const windowNames = new Set()
  const ticketTypes = new Set()
  const computeds = []
  const text = (n) => sourceCode.getText(n)
  const isTicketList = (typeNode) => {
    const t = text(typeNode).trim()
    if (!LIST_TYPE.test(t)) return false
    const base = t.replace(/^Array</, '').replace(/(\[\]|>)\s*$/, '')
    return TICKETS.test(base) || [...ticketTypes].some((name) => new RegExp(`\\b${name}\\b`).test(base))
  }
  const declarators = []
  /** `props.tickets` and the like. */
  const propLists = []
  const propsCalls = []
  walk(sourceCode.ast, (n) => {
    if (n.type === 'TSTypeAliasDeclaration' && TICKETS.test(text(n.typeAnnotation))) ticketTypes.add(n.id.name)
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
        const d = declarators.find((x) => x.init === call || (x.init.type === 'CallExpression' && x.init.arguments.includes(call)))
        if (d && d.id.type === 'Identifier') propLists.push(`${d.id.name}.${m.key.name}`)
      }
  }
  for (const d of declarators) {
    const init = d.init
    const callee = calleeName(init)
    if (callee === 'usePagedList') {
      if (d.id.type === 'Identifier') pagers.add(d.id.name)
      else if (d.id.type === 'ObjectPattern')
        for (const p of d.id.properties) if (p.type === 'Property' && p.key.name === 'rows' && p.value.type === 'Identifier') long.add(p.value.name)
    } else if (callee === 'useWindowedRows' && d.id.type === 'ObjectPattern') {
      for (const p of d.id.properties) if (p.type === 'Property' && p.value.type === 'Identifier') windowNames.add(p.value.name)
    } else if ((callee === 'ref' || callee === 'shallowRef') && d.id.type === 'Identifier') {
      const args = typeArgsOf(init)
      if (args && args.params.length && isTicketList(args.params[0])) long.add(d.id.name)
    } else if (callee === 'computed' && d.id.type === 'Identifier') computeds.push(d)
    else if (init.type === 'MemberExpression' && init.object.type === 'Identifier' && pagers.has(init.object.name) && d.id.type === 'Identifier')
      long.add(d.id.name)
    else if (init.type === 'Identifier' && pagers.has(init.name) && d.id.type === 'ObjectPattern') {
      for (const p of d.id.properties) if (p.type === 'Property' && p.key.name === 'rows' && p.value.type === 'Identifier') long.add(p.value.name)
    } else if (init.type === 'Identifier' && long.has(init.name) && d.id.type === 'Identifier') long.add(d.id.name)
  }
  // A computed drawn from a long list is long, unless it is the window's slice of it.
  for (let grew = true; grew; ) {
    grew = false
    for (const d of computeds) {
      if (long.has(d.id.name)) continue
      const used = namesIn(d.init)
      const fromLong = [...used].some((x) => long.has(x)) || [...pagers].some((p) => used.has(p))
      if (fromLong && ![...windowNames].some((w) => used.has(w))) {
        long.add(d.id.name)
        grew = true
      }
    }
  }
  return { pagers, long, propLists }
}

/** @type {import('eslint').Rule.RuleModule} */
export const windowedLists = {
  meta: {
    type: 'problem',
    messages: {
      unwindowed:
        "'{{name}}' can hold hundreds of rows: draw it through <WindowedRows> (src/widgets/windowedRows) or the slice of useWindowedRows (src/core/useWindowedRows.ts), not a v-for over all of it.",
    },
    schema: [],
  },
  create(context) {
    const sourceCode = context.sourceCode ?? context.getSourceCode()
    const services = sourceCode.parserServices
    if (!services || !services.defineTemplateBodyVisitor) return {}
    let lists = null
    return services.defineTemplateBodyVisitor({
      "VAttribute[directive=true][key.name.name='for']"(node) {
        const right = node.value && node.value.expression && node.value.expression.right
        if (!right) return
        lists ??= longLists(sourceCode)
        let hit = [...namesIn(right)].find((x) => lists.long.has(x)) ?? null
        walk(right, (x) => {
          if (!hit && x.type === 'MemberExpression' && x.object.type === 'Identifier' && lists.pagers.has(x.object.name) && x.property.name === 'rows') hit = `${x.object.name}.rows`
          if (!hit && x.type === 'MemberExpression' && x.object.type === 'Identifier' && lists.propLists.includes(`${x.object.name}.${x.property.name}`)) hit = `${x.object.name}.${x.property.name}`
        })
        if (hit) context.report({ node, messageId: 'unwindowed', data: { name: hit } })
      },
    })
  },
}

export default { rules: { 'windowed-lists': windowedLists } }
