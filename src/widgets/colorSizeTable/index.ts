export { default as colorSizeTable } from './ColorSizeTable.vue'
export { default } from './ColorSizeTable.vue'
