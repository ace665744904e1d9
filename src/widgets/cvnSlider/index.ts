export { default as cvnSlider } from './CvnSlider.vue'
export { default } from './CvnSlider.vue'
