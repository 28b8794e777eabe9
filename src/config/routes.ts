// The app's route table: every page, its flags and its window title.
// `tab`: reached only by switching tabs (the tab bar lists these, in this order). `quit`: the back
// key leaves the app. `native`: rendered natively on a device. `overlay`: opened over the page
// below, transparent, 200 ms fade-in. `shellTitleBar`: the shell draws its own title bar (the web
// page screen only).
import type { ShellRoute } from '@/platform'

export type RouteEntry = ShellRoute

export const routes = [
  { route: 'pages/index/index', title: '引导页', quit: true },
  { route: 'pages/system/webview/index', title: '', shellTitleBar: true },
  { route: 'pages/system/about/index', title: '' },
  { route: 'pages/system/feedback/index', title: '' },
  { route: 'pages/system/report/index', title: '举报' },
  { route: 'pages/system/animation/index', title: '', native: true, overlay: true },
  { route: 'pages/home/index', title: '交友', tab: true, quit: true },
  { route: 'pages/home/sayhello/index', title: '缘分推荐', overlay: true },
  { route: 'pages/home/sayhello/edit/index', title: '编辑打招呼' },
  { route: 'pages/home/search/index', title: '交友' },
  { route: 'pages/home/userDetail/index', title: '个人主页' },
  { route: 'pages/home/dynamic/index', title: '动态' },
  { route: 'pages/home/dynamic/user/index', title: '我的动态' },
  { route: 'pages/home/dynamic/detail/index', title: '动态详情' },
  { route: 'pages/message/index', title: '消息', tab: true, quit: true },
  { route: 'pages/message/system/index', title: '系统通知' },
  { route: 'pages/message/inbox/index', title: '私信聊天' },
  { route: 'pages/message/inbox/setting/index', title: '私信设置' },
  { route: 'pages/message/report/index', title: '举报' },
  { route: 'pages/message/call/index', title: '音视频通话' },
  { route: 'pages/message/rtc/call', title: '通话', native: true },
  { route: 'pages/message/rtc/dial', title: '拨打', native: true },
  { route: 'pages/message/rtc/ring', title: '接听', native: true },
  { route: 'pages/message/rtc/gift/index', title: '', overlay: true },
  { route: 'pages/user/index', title: '我的', tab: true, quit: true },
  { route: 'pages/user/login/index', title: '登录页' },
  { route: 'pages/user/login/mobile/index', title: '手机号登录' },
  { route: 'pages/user/profile/index', title: '个人资料' },
  { route: 'pages/user/profile/init/index', title: '初始化信息' },
  { route: 'pages/user/manage/index', title: '账号切换' },
  { route: 'pages/user/photo/index', title: '我的相册' },
  { route: 'pages/user/gift/index', title: '礼物墙' },
  { route: 'pages/user/vip/index', title: '会员' },
  { route: 'pages/user/verify/index', title: '认证中心' },
  { route: 'pages/user/verify/realname/index', title: '实名认证' },
  { route: 'pages/user/verify/face/index', title: '真人认证' },
  { route: 'pages/user/relation/black/index', title: '黑名单' },
  { route: 'pages/user/relation/follow/index', title: '关注' },
  { route: 'pages/user/relation/fans/index', title: '粉丝' },
  { route: 'pages/user/relation/visitor/index', title: '访客' },
  { route: 'pages/user/wallet/index', title: '钱包' },
  { route: 'pages/user/wallet/charge/index', title: '充值' },
  { route: 'pages/user/wallet/pay/index', title: '', overlay: true },
  { route: 'pages/user/wallet/record/index', title: '消费记录' },
  { route: 'pages/user/wallet/votesRecord/index', title: '消费记录' },
  { route: 'pages/user/wallet/cash/index', title: '提现' },
  { route: 'pages/user/wallet/cash/apply/index', title: '申请提现' },
  { route: 'pages/user/wallet/cash/record/index', title: '提现记录' },
  { route: 'pages/user/wallet/cash/exchange/index', title: '兑换M币' },
  { route: 'pages/user/wallet/cash/account/index', title: '提现账号' },
  { route: 'pages/user/wallet/cash/account/add/index', title: '添加提现账号' },
  { route: 'pages/user/wallet/reward/index', title: '邀请奖励' },
  { route: 'pages/user/wallet/reward/record/index', title: '邀请奖励记录' },
  { route: 'pages/user/invite/index', title: '邀请好友' },
  { route: 'pages/user/invite/code/index', title: '填写邀请码' },
  { route: 'pages/user/invite/add/index', title: '邀约提交' },
  { route: 'pages/user/invite/list/index', title: '邀约列表' },
  { route: 'pages/user/invite/team/index', title: '邀约列表' },
  { route: 'pages/user/invite/votes/index', title: '活跃收益' },
  { route: 'pages/user/invite/reward/index', title: '邀请收益' },
  { route: 'pages/user/invite/export/index', title: '邀请报表' },
  { route: 'pages/user/invite/export/add/index', title: '新增导出' },
  { route: 'pages/user/invite/export/detail/index', title: '导出结果' },
  { route: 'pages/share/index', title: '分享' },
  { route: 'pages/setting/index', title: '' },
  { route: 'pages/setting/help/index', title: '' },
  { route: 'pages/setting/help/service/index', title: '' },
  { route: 'pages/setting/notification/index', title: '' },
  { route: 'pages/setting/privacy/index', title: '' },
  { route: 'pages/setting/privacy/system/index', title: '' },
  { route: 'pages/setting/privacy/personal/index', title: '' },
  { route: 'pages/setting/privacy/status/index', title: '' },
  { route: 'pages/setting/privacy/friend/index', title: '' },
  { route: 'pages/setting/privacy/find/index', title: '' },
  { route: 'pages/setting/safe/index', title: '' },
  { route: 'pages/setting/safe/cancel/index', title: '' },
  { route: 'pages/setting/teenager/index', title: '' },
  { route: 'pages/setting/teenager/set/index', title: '' },
  { route: 'pages/setting/teenager/close/index', title: '' },
] as const satisfies readonly RouteEntry[]

type Entry = (typeof routes)[number]

/** A route of the table, e.g. "pages/home/index". */
export type Route = Entry['route']

/**
 * A page address as `go`, `goPath` and `goTo` take it: "/" + a route of the table, with or
 * without a query. Build one from parts with a template literal (`/pages/x/index?id=${id}`);
 * an address read from a query or from storage goes through `asRoutePath` first.
 */
export type RoutePath = `/${Route}` | `/${Route}?${string}`

/** The routes flagged `tab`. */
export type TabRoute = Extract<Entry, { readonly tab: true }>['route']

/** The tab pages, in the table's order: the tab bar and `isTab` both read this. */
export const tabRoutes: readonly TabRoute[] = routes
  .filter((r): r is Extract<Entry, { readonly tab: true }> => 'tab' in r && r.tab)
  .map((r) => r.route)

const byRoute = new Map<string, RouteEntry>(routes.map((r) => [r.route, r]))

/** The entry of a route ("pages/home/index", with or without a leading "/"), or undefined. */
export function findRoute(route: string): RouteEntry | undefined {
  return byRoute.get(route.replace(/^\//, ''))
}

/** The text as a page address when it starts with "/" and names a route of the table; else undefined. */
export function asRoutePath(text: string): RoutePath | undefined {
  return text.startsWith('/') && findRoute(text.split('?')[0]) ? (text as RoutePath) : undefined
}

export const entryPage: Route = 'pages/index/index'
