import type { CompanySetting, DisplayPair } from './types'

// The rows of the company settings screen and how a change lands in the working copy.

export type SwitchField = 'isHidePrice' | 'invokeStyle' | 'autoComplete' | 'filterTicket0' | 'showStepDuration' | 'showScanQuotas' | 'reuseMachine' | 'stepFixed'
export type PairField = 'styleName' | 'sizes' | 'colors'

/** What the screen holds until the record arrives. */
export const BEFORE_LOAD: CompanySetting = {
  workTime: { startAt: '', endAt: '' },
  isRanking: 0,
  isHidePrice: false,
  invokeStyle: false,
  autoComplete: true,
  filterTicket0: false,
  showStepDuration: false,
  showScanQuotas: false,
  reuseMachine: false,
  calMachineType: 1,
  styleName: { order: false, workbench: false },
  sizes: { order: false, workbench: false },
  colors: { order: false, workbench: false },
}

export const SWITCHES: { field: SwitchField; label: string }[] = [
  { field: 'isHidePrice', label: '隐藏扫菲单价' },
  { field: 'invokeStyle', label: '扫菲登记和搜索' },
  { field: 'autoComplete', label: '工序登记直接完成' },
  { field: 'filterTicket0', label: '过滤数量为0的菲票' },
  { field: 'showStepDuration', label: '是否显示工序时间' },
  { field: 'showScanQuotas', label: '扫菲显示订单总数' },
  { field: 'reuseMachine', label: '允许重复床次' },
  { field: 'stepFixed', label: '开启指定工序' },
]

const SIDES = [
  { key: 'order', label: '生产管理' },
  { key: 'workbench', label: '工作台' },
] as const

export const DISPLAY_GROUPS: { field: PairField; label: string; sides: typeof SIDES }[] = [
  { field: 'styleName', label: '款式名称显示', sides: SIDES },
  { field: 'sizes', label: '尺码组合显示', sides: SIDES },
  { field: 'colors', label: '颜色显示', sides: SIDES },
]

export const RANKINGS = [
  { text: '关闭', value: -1 },
  { text: '计件排行', value: 0 },
  { text: '工资排行', value: 1 },
]
export const MACHINE_TYPES = [
  { text: '系统生成', value: 1 },
  { text: '按款式生成', value: 2 },
]

export type SettingChange =
  | { field: SwitchField; value: boolean }
  | { field: PairField; side: 'order' | 'workbench'; value: boolean }
  | { field: 'isRanking' | 'calMachineType'; value: number }
  | { field: 'workTime'; value: { startAt: string; endAt: string } }

/** The working copy with one change; every other field, shown or not, travels unchanged. */
export function withChange(s: CompanySetting, c: SettingChange): CompanySetting {
  if ('side' in c) {
    const pair: DisplayPair = { order: false, workbench: false, ...s[c.field], [c.side]: c.value }
    return { ...s, [c.field]: pair }
  }
  return { ...s, [c.field]: c.value }
}
