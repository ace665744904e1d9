export { default as cvnPopupPicker } from './CvnPopupPicker.vue'
export { default } from './CvnPopupPicker.vue'
