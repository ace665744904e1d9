export { default as cvnSizeTable } from './CvnSizeTable.vue'
export { default } from './CvnSizeTable.vue'
