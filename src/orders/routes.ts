import type { RouteEntry } from '@/core/routeTable'

/** A screen of this subsystem, loaded through its screen map. */
const lazy = (p: keyof typeof import('./screens').screens) => () => import('./screens').then((m) => m.screens[p]())

// Orders and bundle tickets
export const routes: RouteEntry[] = [
  { path: '/order', title: '订单列表', screen: lazy('./OrderListScreen.vue') },
  { path: '/order/view', title: '订单详细', screen: lazy('./OrderViewScreen.vue') },
  { path: '/order/ticket', title: '编菲列表', keepAlive: true, screen: lazy('./TicketRulesScreen.vue') },
  { path: '/order/importTicket', title: '导入编菲暗号', screen: lazy('./ImportTicketScreen.vue') },
  { path: '/order/importOrderTicket', title: '导入订单菲票', screen: lazy('./ImportOrderTicketScreen.vue') },
  { path: '/order/addticket', title: '新增编菲', screen: lazy('./AddTicketScreen.vue') },
  { path: '/order/tableticket', title: '表格编菲', screen: lazy('./TableTicketScreen.vue') },
  { path: '/order/buildticket', title: '生成编菲', screen: lazy('./BuildTicketScreen.vue') },
  { path: '/order/history', title: '历史编菲', screen: lazy('./HistoryScreen.vue') },
  { path: '/order/recycle', title: '订单回收站', screen: lazy('./RecycleScreen.vue') },
  { path: '/order/deleteMulti', title: '批量删除订单', screen: lazy('./DeleteMultiScreen.vue') },
  { path: '/order/outsource', title: '外发', screen: lazy('./OutsourceScreen.vue') },
  { path: '/ticketAssistant', title: '编菲助手', screen: lazy('./AssistantListScreen.vue') },
  { path: '/ticketAssistantTicket', title: '我要编菲', screen: lazy('./AssistantTicketScreen.vue') },
  { path: '/ticketAssistantCutDetail', title: '裁货明细', screen: lazy('./AssistantCutDetailScreen.vue') },
  { path: '/ticketAssistantOrderDetail', title: '查看明细', screen: lazy('./AssistantSummaryScreen.vue') },
  { path: '/ticketAssistantPrint', title: '打印', screen: lazy('./AssistantPrintScreen.vue') },
  { path: '/ticketAssistantBuild', title: '编菲助手生成编菲', screen: lazy('./AssistantBuildScreen.vue') },
]
