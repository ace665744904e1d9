export { default as cvnScrollPane } from './CvnScrollPane.vue'
export { default } from './CvnScrollPane.vue'
