// The three-tab bar: order, texts and icons.
import jiaoyou from '@/static/common/tabbar/jiaoyou.png'
import jiaoyouCurr from '@/static/common/tabbar/jiaoyouCurr.png'
import message from '@/static/common/tabbar/message.png'
import messageCurr from '@/static/common/tabbar/messageCurr.png'
import mine from '@/static/common/tabbar/mine.png'
import mineCurr from '@/static/common/tabbar/mineCurr.png'

export interface TabItem { pagePath: string; text: string; iconPath: string; selectedIconPath: string }

export const tabBar = {
  height: 50,
  backgroundColor: '#FFFFFF',
  borderColor: '#eee',
  color: '#999999',
  selectedColor: '#F5564D',
  badgeColor: '#FF3333',
  list: [
    { pagePath: 'pages/home/index', text: '交友', iconPath: jiaoyou, selectedIconPath: jiaoyouCurr },
    { pagePath: 'pages/message/index', text: '消息', iconPath: message, selectedIconPath: messageCurr },
    { pagePath: 'pages/user/index', text: '我的', iconPath: mine, selectedIconPath: mineCurr },
  ] as TabItem[],
}
