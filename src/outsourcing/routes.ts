import type { RouteEntry } from '@/core/routeTable'

/** A screen of this subsystem, loaded through its screen map. */
const lazy = (p: keyof typeof import('./screens').screens) => () => import('./screens').then((m) => m.screens[p]())

// Cut-piece market and outsourcing
export const routes: RouteEntry[] = [
  { path: '/piece', title: '裁片超市', screen: lazy('./piece/PieceHubScreen.vue') },
  { path: '/piece/cutDetail', title: '裁片超市裁货明细', screen: lazy('./piece/CutDetailScreen.vue') },
  { path: '/piece/outsource', title: '裁片外发', screen: lazy('./piece/PieceOutsourceScreen.vue') },
  { path: '/piece/outsourceDetail', title: '裁片外发明细', screen: lazy('./piece/PieceRecordsScreen.vue') },
  { path: '/piece/take', title: '裁片外发收货', screen: lazy('./piece/PieceTakeScreen.vue') },
  { path: '/piece/takeDetail', title: '裁片外发收货详细', screen: lazy('./piece/PieceTakeDetailScreen.vue') },
  { path: '/piece/summar', title: '裁片外发汇总', screen: lazy('./piece/PieceSummaryScreen.vue') },
  { path: '/piece/scanpiece', title: '裁片外发扫一扫', screen: lazy('./piece/ScanPieceScreen.vue') },
  { path: '/piece/selectType', title: '裁片我要编菲选择类型', screen: lazy('./piece/PieceSelectTypeScreen.vue') },
  { path: '/piece/tableTicket', title: '裁片我要编菲', screen: lazy('./piece/PieceTableScreen.vue') },
  { path: '/piece/buildTicket', title: '裁片生成菲票', screen: lazy('./piece/PieceBuildScreen.vue') },
  { path: '/outsourceManager', title: '外发管理', screen: lazy('./OutsourceManagerScreen.vue') },
  { path: '/outsourceManager/flowDetail', title: '外发管理-流转明细', screen: lazy('./FlowDetailScreen.vue') },
  { path: '/outsourceManager/express', title: '外发管理-物流跟踪', screen: lazy('./ExpressScreen.vue') },
  { path: '/outsourceManager/receiveExpress', title: '外发管理-确认收货', screen: lazy('./ReceiveExpressScreen.vue') },
  { path: '/outsourceManager/sendExpress', title: '外发管理-回货', screen: lazy('./SendExpressScreen.vue') },
  { path: '/outsourceManager/settleRecord', title: '外发管理-结算记录', screen: lazy('./SettleRecordScreen.vue') },
]
