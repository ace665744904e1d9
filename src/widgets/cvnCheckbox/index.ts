export { default as cvnCheckbox } from './CvnCheckbox.vue'
export { default } from './CvnCheckbox.vue'
