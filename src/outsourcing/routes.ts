import type { RouteEntry } from '@/core/routeTable'

// Cut-piece market and outsourcing
export const routes: RouteEntry[] = [
  { path: '/piece', title: '裁片超市', screen: () => import('./piece/PieceHubScreen.vue') },
  { path: '/piece/cutDetail', title: '裁片超市裁货明细', screen: () => import('./piece/CutDetailScreen.vue') },
  { path: '/piece/outsource', title: '裁片外发', screen: () => import('./piece/PieceOutsourceScreen.vue') },
  { path: '/piece/outsourceDetail', title: '裁片外发明细', screen: () => import('./piece/PieceRecordsScreen.vue') },
  { path: '/piece/take', title: '裁片外发收货', screen: () => import('./piece/PieceTakeScreen.vue') },
  { path: '/piece/takeDetail', title: '裁片外发收货详细', screen: () => import('./piece/PieceTakeDetailScreen.vue') },
  { path: '/piece/summar', title: '裁片外发汇总', screen: () => import('./piece/PieceSummaryScreen.vue') },
  { path: '/piece/scanpiece', title: '裁片外发扫一扫', screen: () => import('./piece/ScanPieceScreen.vue') },
  { path: '/piece/selectType', title: '裁片我要编菲选择类型', screen: () => import('./piece/PieceSelectTypeScreen.vue') },
  { path: '/piece/tableTicket', title: '裁片我要编菲', screen: () => import('./piece/PieceTableScreen.vue') },
  { path: '/piece/buildTicket', title: '裁片生成菲票', screen: () => import('./piece/PieceBuildScreen.vue') },
  { path: '/outsourceManager', title: '外发管理', screen: () => import('./OutsourceManagerScreen.vue') },
  { path: '/outsourceManager/flowDetail', title: '外发管理-流转明细', screen: () => import('./FlowDetailScreen.vue') },
  { path: '/outsourceManager/express', title: '外发管理-物流跟踪', screen: () => import('./ExpressScreen.vue') },
  { path: '/outsourceManager/receiveExpress', title: '外发管理-确认收货', screen: () => import('./ReceiveExpressScreen.vue') },
  { path: '/outsourceManager/sendExpress', title: '外发管理-回货', screen: () => import('./SendExpressScreen.vue') },
  { path: '/outsourceManager/settleRecord', title: '外发管理-结算记录', screen: () => import('./SettleRecordScreen.vue') },
]
