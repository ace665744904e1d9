export { default as WindowedRows } from './WindowedRows.vue'
export { default } from './WindowedRows.vue'
export { default as WindowRow } from './WindowRow.vue'
export { RowButton, RowIcon, RowProgress, RowTick } from './rowParts'
