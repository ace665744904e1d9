export { default as cvnSelect } from './CvnSelect.vue'
export { default } from './CvnSelect.vue'
