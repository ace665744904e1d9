import { layersJoin } from './layersJoin.js'

// The library's overlays and dialog calls come only through our own: the template tags resolve to
// src/widgets/overlay/vantOverlays.ts, the calls are those of src/core/feedback.ts. Taken raw, an
// overlay misses the back key, the browser's back and the layer order.

const OVERLAYS = new Set(['Popup', 'ActionSheet', 'ShareSheet', 'Dialog', 'Calendar', 'ImagePreview', 'Overlay', 'DropdownItem'])
const CALLS = new Set(['showDialog', 'showConfirmDialog', 'closeDialog', 'setDialogDefaultOptions', 'resetDialogDefaultOptions', 'showImagePreview'])
const DEEP = /^vant\/(es|lib)\/(popup|action-sheet|share-sheet|dialog|calendar|image-preview|overlay|dropdown-item)(\/index(\.m?js)?)?$/

/** @type {import('eslint').Rule.RuleModule} */
export const noRawOverlays = {
  meta: {
    type: 'problem',
    messages: {
      component:
        "'{{name}}' from the component library skips the back key and the layer order: write the tag (<van-popup>, <van-action-sheet>, <van-dialog>, <van-calendar>, <van-share-sheet>, <van-image-preview>, <van-overlay>, <van-dropdown-item>), which resolves to src/widgets/overlay/vantOverlays.ts, or import it from there.",
      call: "'{{name}}' from the component library skips the back key: use confirmDialog, alertDialog or previewImages of src/core/feedback.ts.",
    },
    schema: [],
  },
  create(context) {
    return {
      ImportDeclaration(node) {
        const from = String(node.source.value)
        if (node.importKind === 'type' || !(from === 'vant' || from.startsWith('vant/'))) return
        for (const s of node.specifiers) {
          if (s.importKind === 'type') continue
          const name = s.type === 'ImportSpecifier' ? (s.imported.name ?? s.imported.value) : from
          if (s.type === 'ImportSpecifier' && OVERLAYS.has(name)) context.report({ node: s, messageId: 'component', data: { name } })
          else if (s.type === 'ImportSpecifier' && CALLS.has(name)) context.report({ node: s, messageId: 'call', data: { name } })
          else if (s.type !== 'ImportSpecifier' && DEEP.test(from)) context.report({ node: s, messageId: 'component', data: { name: from } })
        }
      },
    }
  },
}

export default { rules: { 'no-raw-overlays': noRawOverlays, 'layers-join': layersJoin } }
