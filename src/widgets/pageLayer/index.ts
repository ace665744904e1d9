export { default as pageLayer } from './PageLayer.vue'
