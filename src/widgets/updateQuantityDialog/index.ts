export { default as updateQuantityDialog } from './UpdateQuantityDialog.vue'
export { default } from './UpdateQuantityDialog.vue'
export type { QuantityDialogResult, QuantityDialogType } from './UpdateQuantityDialog.vue'
