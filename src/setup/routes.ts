import type { RouteEntry } from '@/core/routeTable'

/** A screen of this subsystem, loaded through its screen map. */
const lazy = (p: keyof typeof import('./screens').screens) => () => import('./screens').then((m) => m.screens[p]())

// Steps, employees and company settings
export const routes: RouteEntry[] = [
  { path: '/step', title: '工序管理', keepAlive: true, screen: lazy('./steps/StepListScreen.vue') },
  { path: '/step/edit', title: '编辑工序', screen: lazy('./steps/StepEditScreen.vue') },
  { path: '/step/craft', title: '工序工艺明细', screen: lazy('./steps/StepCraftScreen.vue') },
  { path: '/step/number', title: '数字模式', screen: lazy('./steps/StepNumberScreen.vue') },
  { path: '/step/machine', title: '车种模式', screen: lazy('./steps/StepMachineScreen.vue') },
  { path: '/step/base', title: '基础模式', screen: lazy('./steps/StepBaseScreen.vue') },
  { path: '/step/category', title: '款式模式', screen: lazy('./steps/StepCopyScreen.vue') },
  { path: '/step/stepRole', title: '工序角色', screen: lazy('./steps/StepRoleScreen.vue') },
  { path: '/step/manage', title: '新工序管理', screen: lazy('./steps/StepManageScreen.vue') },
  { path: '/employee', title: '员工管理', screen: lazy('./EmployeeScreen.vue') },
  { path: '/employee/info', title: '员工信息', screen: lazy('./EmployeeInfoScreen.vue') },
  { path: '/employee/auth', title: '员工权限', screen: lazy('./RightsScreen.vue') },
  { path: '/employee/manage', title: '角色管理', screen: lazy('./MembersScreen.vue') },
  { path: '/employee/apply', title: '入职申请', screen: lazy('./JoinApplyScreen.vue') },
  { path: '/employee/add', title: '添加员工', screen: lazy('./AddEmployeeScreen.vue') },
  { path: '/fixStep', title: '固定工序', screen: lazy('./FixedStepsScreen.vue') },
  { path: '/fixStep/category', title: '款式', screen: lazy('./FixedStepSourceScreen.vue') },
  { path: '/fixStep/step', title: '款式工序', screen: lazy('./FixedStepChooserScreen.vue') },
  { path: '/setting', title: '系统设置', screen: lazy('./CompanySettingScreen.vue') },
]
