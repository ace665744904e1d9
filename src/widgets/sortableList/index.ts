export { default as cvnSortable } from './CvnSortable.vue'
