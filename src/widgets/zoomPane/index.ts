export { default as cvnZoomPane } from './CvnZoomPane.vue'
