import type { RouteEntry } from '@/core/routeTable'

// Steps, employees and company settings
export const routes: RouteEntry[] = [
  { path: '/step', title: '工序管理', keepAlive: true, screen: () => import('./steps/StepListScreen.vue') },
  { path: '/step/edit', title: '编辑工序', screen: () => import('./steps/StepEditScreen.vue') },
  { path: '/step/craft', title: '工序工艺明细', screen: () => import('./steps/StepCraftScreen.vue') },
  { path: '/step/number', title: '数字模式', screen: () => import('./steps/StepNumberScreen.vue') },
  { path: '/step/machine', title: '车种模式', screen: () => import('./steps/StepMachineScreen.vue') },
  { path: '/step/base', title: '基础模式', screen: () => import('./steps/StepBaseScreen.vue') },
  { path: '/step/category', title: '款式模式', screen: () => import('./steps/StepCopyScreen.vue') },
  { path: '/step/stepRole', title: '工序角色', screen: () => import('./steps/StepRoleScreen.vue') },
  { path: '/step/manage', title: '新工序管理', screen: () => import('./steps/StepManageScreen.vue') },
  { path: '/employee', title: '员工管理', screen: () => import('./EmployeeScreen.vue') },
  { path: '/employee/info', title: '员工信息', screen: () => import('./EmployeeInfoScreen.vue') },
  { path: '/employee/auth', title: '员工权限', screen: () => import('./RightsScreen.vue') },
  { path: '/employee/manage', title: '角色管理', screen: () => import('./MembersScreen.vue') },
  { path: '/employee/apply', title: '入职申请', screen: () => import('./JoinApplyScreen.vue') },
  { path: '/employee/add', title: '添加员工', screen: () => import('./AddEmployeeScreen.vue') },
  { path: '/fixStep', title: '固定工序', screen: () => import('./FixedStepsScreen.vue') },
  { path: '/fixStep/category', title: '款式', screen: () => import('./FixedStepSourceScreen.vue') },
  { path: '/fixStep/step', title: '款式工序', screen: () => import('./FixedStepChooserScreen.vue') },
  { path: '/setting', title: '系统设置', screen: () => import('./CompanySettingScreen.vue') },
]
