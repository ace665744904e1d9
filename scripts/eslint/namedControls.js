// Every control of a template has a name a screen reader can say: a switch, a stepper and a row's
// tick box their own (aria-label, or v-name for a widget that draws its input inside); a check box
// or radio its text or aria-label; an input its placeholder or aria-label; a field its label,
// placeholder or v-name; and a tap target that shows only an icon v-tap, which makes it a named
// button the keyboard reaches. The e2e check (e2e/checks/names.ts) sees the screens as drawn; this
// one also sees what only opens later (dialogs, sheets, rows of a list not loaded).

const NAMING = new Set(['aria-label', 'aria-labelledby', 'v-tap', 'v-name'])
const ICONS = new Set(['van-icon', 'vanicon', 'rowicon', 'svg'])
const norm = (name) => name.replace(/-/g, '').toLowerCase()

/** The attribute's name: `aria-label`, `:aria-label` and `v-bind:aria-label` alike; other directives as `v-tap`. */
function attrName(a) {
  if (!a.directive) return a.key.name
  const key = a.key
  if (key.name.name === 'bind') return key.argument && key.argument.type === 'VIdentifier' ? key.argument.name : ''
  return `v-${key.name.name}`
}
const has = (el, names) => el.startTag.attributes.some((a) => names.has(attrName(a)))
const named = (el) => has(el, NAMING)
const attr = (el, name) => el.startTag.attributes.find((a) => !a.directive && a.key.name === name)
/** The event names it listens to (`click`, `click-right`…). */
const events = (el) =>
  el.startTag.attributes.filter((a) => a.directive && a.key.name.name === 'on' && a.key.argument && a.key.argument.type === 'VIdentifier').map((a) => a.key.argument.name)

// Props a component draws as its words (a cell's title, a button's text).
const WORDS = new Set(['title', 'text', 'value', 'label', 'right-text'])

/** Whether an element shows words: text, an interpolation, a prop it draws, or a child that does (an icon shows none). */
function showsWords(el) {
  if (el.name !== 'template' && has(el, WORDS)) return true
  return el.children.some((c) => {
    if (c.type === 'VText') return c.value.trim() !== ''
    if (c.type === 'VExpressionContainer') return true
    if (c.type !== 'VElement' || ICONS.has(norm(c.rawName))) return false
    return showsWords(c) || c.rawName === 'img' || (c.name !== 'template' && (/[A-Z]/.test(c.rawName) || c.rawName.includes('-')))
  })
}
const isIcon = (el) => ICONS.has(norm(el.rawName))
const holdsIcon = (el) => el.children.some((c) => c.type === 'VElement' && (isIcon(c) || (c.name === 'template' && holdsIcon(c))))
/** The template of a named slot (`#right`), if any. */
const slot = (el, name) =>
  el.children.find((c) => c.type === 'VElement' && c.name === 'template' && c.startTag.attributes.some((a) => a.directive && a.key.name.name === 'slot' && a.key.argument && a.key.argument.name === name))
// An aria-label alone names no tap target: the element keeps no role and no place in the keyboard's order.
const TAP = new Set(['v-tap'])
/** Whether a named tap target sits inside (a v-tap icon in a wrapper that listens too). */
const holdsNamed = (el) => el.children.some((c) => c.type === 'VElement' && (has(c, TAP) || holdsNamed(c)))

/** @type {import('eslint').Rule.RuleModule} */
export const namedControls = {
  meta: {
    type: 'problem',
    messages: {
      own: "<{{tag}}> has no name a screen reader can say: give it aria-label{{orName}} with the words beside it.",
      words: '<{{tag}}> has neither words nor aria-label: a screen reader finds it without a name.',
      input: '<{{tag}}> has neither a placeholder nor aria-label: a screen reader finds it without a name.',
      field: '<van-field> has neither a label nor a placeholder: name its input with v-name.',
      icon: "A tap target that shows only an icon needs v-tap=\"'…'\" with the action's words: it becomes a named button the keyboard reaches.",
      propIcon: "A {{prop}} the field draws itself cannot be named: put the icon in the #{{prop}} slot with v-tap.",
    },
    schema: [],
  },
  create(context) {
    const services = context.sourceCode.parserServices
    if (!services || !services.defineTemplateBodyVisitor) return {}
    const report = (node, messageId, data = {}) => context.report({ node: node.startTag, messageId, data: { tag: node.rawName, ...data } })
    return services.defineTemplateBodyVisitor({
      VElement(el) {
        const tag = norm(el.rawName)
        if (tag === 'vanswitch' && !named(el)) report(el, 'own', { orName: '' })
        else if (tag === 'vanstepper' && !named(el)) report(el, 'own', { orName: ' (v-name)' })
        else if (tag === 'rowtick' && !named(el)) report(el, 'own', { orName: '' })
        else if ((tag === 'vancheckbox' || tag === 'vanradio') && !named(el) && !showsWords(el)) report(el, 'words')
        else if ((el.rawName === 'input' || el.rawName === 'textarea') && !named(el) && !has(el, new Set(['placeholder']))) {
          const type = attr(el, 'type')
          if (!type || !['hidden', 'file'].includes(type.value && type.value.value)) report(el, 'input')
        } else if (tag === 'vanfield' && !named(el) && !has(el, new Set(['label', 'placeholder'])) && !slot(el, 'label') && !slot(el, 'input')) report(el, 'field')
        const ev = events(el)
        // A field's or search box's icon that the screen listens to, drawn from a prop (a search box
        // draws its magnifier unless the slot holds another).
        for (const [prop, event] of [['right-icon', 'click-right-icon'], ['left-icon', 'click-left-icon']]) {
          const drawn = has(el, new Set([prop])) || (tag === 'vansearch' && prop === 'left-icon')
          if ((tag === 'vanfield' || tag === 'vansearch') && ev.includes(event) && drawn && !slot(el, prop)) report(el, 'propIcon', { prop })
        }
        // The header's right end: what the screen puts there is the target of its click-right.
        const right = ev.includes('click-right') && slot(el, 'right')
        if (right && !showsWords(right) && holdsIcon(right) && !holdsNamed(right)) context.report({ node: right, messageId: 'icon' })
        if (!ev.includes('click') || has(el, TAP) || holdsNamed(el)) return
        if (isIcon(el) || (!showsWords(el) && holdsIcon(el))) context.report({ node: el.startTag, messageId: 'icon' })
      },
    })
  },
}

export default { rules: { 'named-controls': namedControls } }
