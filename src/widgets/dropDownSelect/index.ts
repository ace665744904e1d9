export { default as dropDownSelect } from './DropDownSelect.vue'
export { default } from './DropDownSelect.vue'
