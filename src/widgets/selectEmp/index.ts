export { default as selectEmp } from './SelectEmp.vue'
export { default } from './SelectEmp.vue'
export type { EmpEntry, DeptEntry } from './types'
