import type { RouteEntry } from '@/core/routeTable'
import { FIRST_ROUTE } from './firstRoute'

/** A screen of this subsystem, loaded through its screen map. */
const lazy = (p: keyof typeof import('./screens').screens) => () => import('./screens').then((m) => m.screens[p]())

// Account, company and personal centre
export const routes: RouteEntry[] = [
  FIRST_ROUTE,
  { path: '/addtools', title: '添加常用应用', screen: lazy('./AddToolsScreen.vue') },
  { path: '/forgetpassword', title: '忘记密码', visitor: true, screen: lazy('./ForgetPasswordScreen.vue') },
  { path: '/index', title: '选择公司', screen: lazy('./CompanyChoiceScreen.vue') },
  { path: '/company/search', title: '搜索公司', screen: lazy('./CompanySearchScreen.vue') },
  { path: '/company/info', title: '公司信息', screen: lazy('./CompanyInfoScreen.vue') },
  { path: '/company/qrCode', title: '二维码', screen: lazy('./CompanyQrCodeScreen.vue') },
  { path: '/tools', title: '功能列表', screen: lazy('./ToolsScreen.vue') },
  { path: '/my', title: '我的', screen: lazy('./MyScreen.vue') },
  { path: '/my/money', title: '工资统计', screen: lazy('./MoneyScreen.vue') },
  { path: '/my/daily', title: '日明细', screen: lazy('./DailyScreen.vue') },
  { path: '/my/detail', title: '床次明细', screen: lazy('./PayDetailScreen.vue') },
  { path: '/my/settleView', title: '结算明细', screen: lazy('./SettleViewScreen.vue') },
  { path: '/my/info', title: '修改资料', screen: lazy('./ProfileScreen.vue') },
  { path: '/my/customerSalary', title: '云游登记明细', screen: lazy('./CustomerSalaryScreen.vue') },
  { path: '/my/addbankcards', title: '绑定银行卡', screen: lazy('./AddBankCardsScreen.vue') },
  { path: '/my/bankoralipay', title: '银行卡OR支付宝', screen: lazy('./PayAccountScreen.vue') },
  { path: '/my/addidcard', title: '绑定身份证', screen: lazy('./IdCardScreen.vue') },
  { path: '/register', title: '选择注册类型', visitor: true, screen: lazy('./RegisterTypeScreen.vue') },
  { path: '/register/register', title: '注册', visitor: true, screen: lazy('./RegisterScreen.vue') },
  { path: '/study/study', title: 'Corvana学堂', screen: lazy('./StudyScreen.vue') },
  { path: '/study/studyDetail', title: '文章详细', screen: lazy('./StudyDetailScreen.vue') },
  { path: '/my/redpacket', title: '红包', screen: lazy('./RedPacketScreen.vue') },
  { path: '/my/bill', title: '账单', screen: lazy('./BillScreen.vue') },
  { path: '/my/setting', title: '设置', screen: lazy('./SettingsScreen.vue') },
  { path: '/my/needHelp', title: '求助反馈', screen: lazy('./NeedHelpScreen.vue') },
  { path: '/message', title: '消息', screen: lazy('./MessageScreen.vue') },
  { path: '/message/detail', title: '消息详细', screen: lazy('./MessageDetailScreen.vue') },
  { path: '/logMessage', title: '消息通知', screen: lazy('./LogMessageScreen.vue') },
  { path: '/logMessage/detail', title: '消息通知详细', screen: lazy('./LogMessageDetailScreen.vue') },
  { path: '/logManager', title: '日志管理', screen: lazy('./LogManagerScreen.vue') },
  { path: '/my/invite', title: '邀请有礼', screen: lazy('./InviteScreen.vue') },
]
