export { default as cvnImg } from './CvnImg.vue'
export { default } from './CvnImg.vue'
