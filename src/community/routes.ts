import type { RouteEntry } from '@/core/routeTable'

// Customers, chat and Loomlet marketplace
export const routes: RouteEntry[] = [
  { path: '/recorde', title: '录音测试', screen: () => import('./RecordScreen.vue') },
  { path: '/customer', title: '客户列表', screen: () => import('./CustomerListScreen.vue') },
  { path: '/customer/search', title: '搜索客户', screen: () => import('./CustomerSearchScreen.vue') },
  { path: '/customer/add', title: '添加客户', screen: () => import('./CustomerEditScreen.vue') },
  { path: '/customer/detail', title: '客户详细', screen: () => import('./CustomerDetailScreen.vue') },
  { path: '/customer/customer-grounp-manager', title: '客户分组', screen: () => import('./CustomerGroupEditScreen.vue') },
  { path: '/chat', title: '会话', screen: () => import('./ChatListScreen.vue') },
  { path: '/chat/chat', title: '聊天', screen: () => import('./ChatScreen.vue') },
  { path: '/outMarket', title: 'Loomlet', screen: () => import('./market/OutMarketScreen.vue') },
  { path: '/article', title: '内容', screen: () => import('./market/ArticleScreen.vue') },
  { path: '/notification', title: '通知', screen: () => import('./market/NotificationScreen.vue') },
  { path: '/outMarketMy', title: 'Loomlet-我的', screen: () => import('./market/OutMarketMyScreen.vue') },
  { path: '/outMarketMyInfo', title: '资料信息', screen: () => import('./market/OutMarketMyInfoScreen.vue') },
  { path: '/outMarketMyApply', title: '我的申请', screen: () => import('./market/MyApplyScreen.vue') },
  { path: '/outMarketMyPost', title: '我的发布', screen: () => import('./market/MyPostScreen.vue') },
  { path: '/styleOutsource', title: '款式外发', screen: () => import('./market/StyleOutsourceScreen.vue') },
  { path: '/styleOutsource/publish', title: '款式外发 - 发布', screen: () => import('./market/StyleOutsourcePublishScreen.vue') },
  { path: '/orderOutsource', title: '订单外发', screen: () => import('./market/OrderOutsourceScreen.vue') },
  { path: '/orderOutsource/publish', title: '订单外发 - 发布', screen: () => import('./market/OrderOutsourcePublishScreen.vue') },
  { path: '/strongFactory', title: '实力工厂', screen: () => import('./market/StrongFactoryScreen.vue') },
  { path: '/recruit', title: '发布招聘', screen: () => import('./market/RecruitScreen.vue') },
  { path: '/verify', title: '验证', screen: () => import('./market/VerifyScreen.vue') },
]
