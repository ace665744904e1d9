// This subsystem's screens: the route table carries one small import of this map, the map the screen's own.
export const screens = {
  './ClockInScreen.vue': () => import('./ClockInScreen.vue'),
  './ClockInRecordScreen.vue': () => import('./ClockInRecordScreen.vue'),
  './MonthlyScreen.vue': () => import('./MonthlyScreen.vue'),
  './ReissueCardScreen.vue': () => import('./ReissueCardScreen.vue'),
  './ApplyRecordScreen.vue': () => import('./ApplyRecordScreen.vue'),
  './ApplyScreen.vue': () => import('./ApplyScreen.vue'),
  './RuleListScreen.vue': () => import('./RuleListScreen.vue'),
  './RuleEditorScreen.vue': () => import('./RuleEditorScreen.vue'),
  './RestDaysScreen.vue': () => import('./RestDaysScreen.vue'),
  './AdminRecordsScreen.vue': () => import('./AdminRecordsScreen.vue'),
  './ApprovalScreen.vue': () => import('./ApprovalScreen.vue'),
}
