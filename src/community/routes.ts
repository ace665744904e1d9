import type { RouteEntry } from '@/core/routeTable'

/** A screen of this subsystem, loaded through its screen map. */
const lazy = (p: keyof typeof import('./screens').screens) => () => import('./screens').then((m) => m.screens[p]())

// The marketplace's screens come in one chunk, so the route table stays small.
const market = () => import('./market/screens')

// Customers, chat and Loomlet marketplace
export const routes: RouteEntry[] = [
  { path: '/recorde', title: '录音测试', screen: lazy('./RecordScreen.vue') },
  { path: '/customer', title: '客户列表', screen: lazy('./CustomerListScreen.vue') },
  { path: '/customer/search', title: '搜索客户', screen: lazy('./CustomerSearchScreen.vue') },
  { path: '/customer/add', title: '添加客户', screen: lazy('./CustomerEditScreen.vue') },
  { path: '/customer/detail', title: '客户详细', screen: lazy('./CustomerDetailScreen.vue') },
  { path: '/customer/customer-grounp-manager', title: '客户分组', screen: lazy('./CustomerGroupEditScreen.vue') },
  { path: '/chat', title: '会话', screen: lazy('./ChatListScreen.vue') },
  { path: '/chat/chat', title: '聊天', screen: lazy('./ChatScreen.vue') },
  { path: '/outMarket', title: 'Loomlet', visitor: true, screen: () => market().then((m) => ({ default: m.OutMarketScreen })) },
  { path: '/article', title: '内容', visitor: true, screen: () => market().then((m) => ({ default: m.ArticleScreen })) },
  { path: '/notification', title: '通知', screen: () => market().then((m) => ({ default: m.NotificationScreen })) },
  { path: '/outMarketMy', title: 'Loomlet-我的', visitor: true, screen: () => market().then((m) => ({ default: m.OutMarketMyScreen })) },
  { path: '/outMarketMyInfo', title: '资料信息', screen: () => market().then((m) => ({ default: m.OutMarketMyInfoScreen })) },
  { path: '/outMarketMyApply', title: '我的申请', screen: () => market().then((m) => ({ default: m.MyApplyScreen })) },
  { path: '/outMarketMyPost', title: '我的发布', screen: () => market().then((m) => ({ default: m.MyPostScreen })) },
  { path: '/styleOutsource', title: '款式外发', screen: () => market().then((m) => ({ default: m.StyleOutsourceScreen })) },
  { path: '/styleOutsource/publish', title: '款式外发 - 发布', screen: () => market().then((m) => ({ default: m.StyleOutsourcePublishScreen })) },
  { path: '/orderOutsource', title: '订单外发', screen: () => market().then((m) => ({ default: m.OrderOutsourceScreen })) },
  { path: '/orderOutsource/publish', title: '订单外发 - 发布', screen: () => market().then((m) => ({ default: m.OrderOutsourcePublishScreen })) },
  { path: '/strongFactory', title: '实力工厂', screen: () => market().then((m) => ({ default: m.StrongFactoryScreen })) },
  { path: '/recruit', title: '发布招聘', screen: () => market().then((m) => ({ default: m.RecruitScreen })) },
  { path: '/verify', title: '验证', visitor: true, screen: () => market().then((m) => ({ default: m.VerifyScreen })) },
]
