import type { RouteEntry } from '@/core/routeTable'
// The first screen is built into the entry, so a cold start waits for no further chunk.
import SignInScreen from './SignInScreen.vue'

// Account, company and personal centre
export const routes: RouteEntry[] = [
  { path: '/', title: '登录', screen: () => Promise.resolve({ default: SignInScreen }) },
  { path: '/addtools', title: '添加常用应用', screen: () => import('./AddToolsScreen.vue') },
  { path: '/forgetpassword', title: '忘记密码', screen: () => import('./ForgetPasswordScreen.vue') },
  { path: '/index', title: '选择公司', screen: () => import('./CompanyChoiceScreen.vue') },
  { path: '/company/search', title: '搜索公司', screen: () => import('./CompanySearchScreen.vue') },
  { path: '/company/info', title: '公司信息', screen: () => import('./CompanyInfoScreen.vue') },
  { path: '/company/qrCode', title: '二维码', screen: () => import('./CompanyQrCodeScreen.vue') },
  { path: '/tools', title: '功能列表', screen: () => import('./ToolsScreen.vue') },
  { path: '/my', title: '我的', screen: () => import('./MyScreen.vue') },
  { path: '/my/money', title: '工资统计', screen: () => import('./MoneyScreen.vue') },
  { path: '/my/daily', title: '日明细', screen: () => import('./DailyScreen.vue') },
  { path: '/my/detail', title: '床次明细', screen: () => import('./PayDetailScreen.vue') },
  { path: '/my/settleView', title: '结算明细', screen: () => import('./SettleViewScreen.vue') },
  { path: '/my/info', title: '修改资料', screen: () => import('./ProfileScreen.vue') },
  { path: '/my/customerSalary', title: '云游登记明细', screen: () => import('./CustomerSalaryScreen.vue') },
  { path: '/my/addbankcards', title: '绑定银行卡', screen: () => import('./AddBankCardsScreen.vue') },
  { path: '/my/bankoralipay', title: '银行卡OR支付宝', screen: () => import('./PayAccountScreen.vue') },
  { path: '/my/addidcard', title: '绑定身份证', screen: () => import('./IdCardScreen.vue') },
  { path: '/register', title: '选择注册类型', screen: () => import('./RegisterTypeScreen.vue') },
  { path: '/register/register', title: '注册', screen: () => import('./RegisterScreen.vue') },
  { path: '/study/study', title: 'Corvana学堂', screen: () => import('./StudyScreen.vue') },
  { path: '/study/studyDetail', title: '文章详细', screen: () => import('./StudyDetailScreen.vue') },
  { path: '/my/redpacket', title: '红包', screen: () => import('./RedPacketScreen.vue') },
  { path: '/my/bill', title: '账单', screen: () => import('./BillScreen.vue') },
  { path: '/my/setting', title: '设置', screen: () => import('./SettingsScreen.vue') },
  { path: '/my/needHelp', title: '求助反馈', screen: () => import('./NeedHelpScreen.vue') },
  { path: '/message', title: '消息', screen: () => import('./MessageScreen.vue') },
  { path: '/message/detail', title: '消息详细', screen: () => import('./MessageDetailScreen.vue') },
  { path: '/logMessage', title: '消息通知', screen: () => import('./LogMessageScreen.vue') },
  { path: '/logMessage/detail', title: '消息通知详细', screen: () => import('./LogMessageDetailScreen.vue') },
  { path: '/logManager', title: '日志管理', screen: () => import('./LogManagerScreen.vue') },
  { path: '/my/invite', title: '邀请有礼', screen: () => import('./InviteScreen.vue') },
]
