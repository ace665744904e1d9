import type { ToolEntry } from './types'

// The entries of the home function list and its header tiles, each with the codes that show it.

export interface EntryDef {
  name: string
  path: string
  /** Shown when any of these is held; always when empty. */
  codes: string[]
  msgType?: ToolEntry['msgType']
}

export const TOOL_TABLE: { name: string; data: EntryDef[] }[] = [
  {
    name: '拓展功能',
    data: [
      { name: '成品进销存', path: 'invoicing', codes: ['application_productERP'] },
      { name: '布料进销存', path: 'clothErp', codes: ['application_clothERP'] },
      { name: '辅料进销存', path: 'minorPurchaseSellStock', codes: ['application_accessory'] },
      { name: '生产参谋', path: 'staff', codes: ['application_productStaff'] },
      { name: '打印中心', path: 'print', codes: ['application_printcenter'] },
      { name: '编菲助手', path: 'ticketAssistant', codes: ['application_ticketasst'] },
      { name: '出货助手', path: 'sellAssistant', codes: ['application_sellAsst'] },
    ],
  },
  {
    name: '辅助功能',
    data: [
      { name: '指定工序', path: 'assignStep', codes: ['stepFixed'] },
      { name: '云游登记', path: 'diyCheckIn', codes: ['customRecord'] },
      { name: '外发管理', path: 'outsourceManager', codes: ['order_outsource'] },
      { name: '考勤', path: '/attendance/clockIn', codes: [] },
      { name: '工序管理', path: 'step/manage', codes: ['category_step_mod', 'order_step_mod'] },
      { name: '固定工序', path: 'fixStep', codes: ['work_invoke'] },
      { name: '质检管理', path: 'qcCarManager', codes: ['work_step_check'] },
      { name: '日志管理', path: 'logManager', codes: ['sysfunc_logs'] },
    ],
  },
  {
    name: '其他功能',
    data: [
      { name: '薪酬管理', path: 'salary', codes: ['salary'] },
      { name: '员工管理', path: 'employee', codes: ['employee'] },
      { name: '入职审核', path: 'employee/apply', codes: ['employee_add'], msgType: 'apply' },
      { name: '客户管理', path: 'customer', codes: ['customer'] },
      { name: 'QC车', path: 'qcCar', codes: [], msgType: 'qc' },
      { name: '样衣跟踪', path: 'sampleManager', codes: [] },
      { name: '裁片超市', path: 'piece', codes: ['piece_view'] },
      { name: '消息通知', path: 'logMessage', codes: [], msgType: 'log' },
      { name: 'Corvana学堂', path: 'study/study', codes: [] },
    ],
  },
]

export const HEADER_TILES = [
  { name: '款式管理', path: '/category', code: 'category' },
  { name: '生产管理', path: '/order', code: 'order_view' },
  { name: '工作台', path: '/console', code: 'dashboard' },
]

/** The route of an entry's path, resolved from the root. */
export const routeOf = (path: string) => (path.startsWith('/') ? path : '/' + path)
