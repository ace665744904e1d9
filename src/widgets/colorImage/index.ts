export { default as colorImage } from './ColorImage.vue'
export { default } from './ColorImage.vue'
