// The tab bar: its colours, and the text and icons of each tab page. Which pages are tabs, and in
// which order, is the route table's `tab` flag; a tab page without an entry here fails the type check.
import type { ShellTab, ShellTabBar } from '@/platform'
import jiaoyou from '@/static/common/tabbar/jiaoyou.png'
import jiaoyouCurr from '@/static/common/tabbar/jiaoyouCurr.png'
import message from '@/static/common/tabbar/message.png'
import messageCurr from '@/static/common/tabbar/messageCurr.png'
import mine from '@/static/common/tabbar/mine.png'
import mineCurr from '@/static/common/tabbar/mineCurr.png'
import { tabRoutes, type TabRoute } from './routes'

export type TabItem = ShellTab

const tabs: Record<TabRoute, Omit<TabItem, 'pagePath'>> = {
  'pages/home/index': { text: '交友', iconPath: jiaoyou, selectedIconPath: jiaoyouCurr },
  'pages/message/index': { text: '消息', iconPath: message, selectedIconPath: messageCurr },
  'pages/user/index': { text: '我的', iconPath: mine, selectedIconPath: mineCurr },
}

export const tabBar: ShellTabBar = {
  height: 50,
  backgroundColor: '#FFFFFF',
  borderColor: '#eee',
  color: '#999999',
  selectedColor: '#F5564D',
  badgeColor: '#FF3333',
  list: tabRoutes.map((pagePath) => ({ pagePath, ...tabs[pagePath] })),
}
