export { default as sequenceScan } from './SequenceScan.vue'
export { default } from './SequenceScan.vue'
