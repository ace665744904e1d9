export { default as uploadOneImage } from './UploadOneImage.vue'
export { default } from './UploadOneImage.vue'
