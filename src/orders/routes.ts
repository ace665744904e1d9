import type { RouteEntry } from '@/core/routeTable'

// Orders and bundle tickets
export const routes: RouteEntry[] = [
  { path: '/order', title: '订单列表', screen: () => import('./OrderListScreen.vue') },
  { path: '/order/view', title: '订单详细', screen: () => import('./OrderViewScreen.vue') },
  { path: '/order/ticket', title: '编菲列表', keepAlive: true, screen: () => import('./TicketRulesScreen.vue') },
  { path: '/order/importTicket', title: '导入编菲暗号', screen: () => import('./ImportTicketScreen.vue') },
  { path: '/order/importOrderTicket', title: '导入订单菲票', screen: () => import('./ImportOrderTicketScreen.vue') },
  { path: '/order/addticket', title: '新增编菲', screen: () => import('./AddTicketScreen.vue') },
  { path: '/order/tableticket', title: '表格编菲', screen: () => import('./TableTicketScreen.vue') },
  { path: '/order/buildticket', title: '生成编菲', screen: () => import('./BuildTicketScreen.vue') },
  { path: '/order/history', title: '历史编菲', screen: () => import('./HistoryScreen.vue') },
  { path: '/order/recycle', title: '订单回收站', screen: () => import('./RecycleScreen.vue') },
  { path: '/order/deleteMulti', title: '批量删除订单', screen: () => import('./DeleteMultiScreen.vue') },
  { path: '/order/outsource', title: '外发', screen: () => import('./OutsourceScreen.vue') },
  { path: '/ticketAssistant', title: '编菲助手', screen: () => import('./AssistantListScreen.vue') },
  { path: '/ticketAssistantTicket', title: '我要编菲', screen: () => import('./AssistantTicketScreen.vue') },
  { path: '/ticketAssistantCutDetail', title: '裁货明细', screen: () => import('./AssistantCutDetailScreen.vue') },
  { path: '/ticketAssistantOrderDetail', title: '查看明细', screen: () => import('./AssistantSummaryScreen.vue') },
  { path: '/ticketAssistantPrint', title: '打印', screen: () => import('./AssistantPrintScreen.vue') },
  { path: '/ticketAssistantBuild', title: '编菲助手生成编菲', screen: () => import('./AssistantBuildScreen.vue') },
]
