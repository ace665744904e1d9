export { default as cvnColorTable } from './CvnColorTable.vue'
export { default } from './CvnColorTable.vue'
