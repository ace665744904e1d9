export { default as uploadImage } from './UploadImage.vue'
export { default } from './UploadImage.vue'
