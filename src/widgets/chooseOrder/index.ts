export { default as chooseOrder } from './ChooseOrder.vue'
export { default } from './ChooseOrder.vue'
