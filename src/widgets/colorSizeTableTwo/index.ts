export { default as colorSizeTableTwo } from './ColorSizeTableTwo.vue'
export { default } from './ColorSizeTableTwo.vue'
