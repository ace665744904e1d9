export { uploadPhoto, readUploadReply, urlOf, PHOTO_ACTIONS, type UploadPlace, type PhotoSource, type UploadOutcome } from './uploadPhoto'
export { default as PhotoSheet } from './PhotoSheet.vue'
