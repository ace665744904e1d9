export { default as monthWork } from './MonthWork.vue'
