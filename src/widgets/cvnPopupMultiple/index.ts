export { default as cvnPopupMultiple } from './CvnPopupMultiple.vue'
export { default } from './CvnPopupMultiple.vue'
