export { default as cvnDialog } from './CvnDialog.vue'
export { default } from './CvnDialog.vue'
