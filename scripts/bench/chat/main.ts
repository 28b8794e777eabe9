// The chat's message list alone, in a phone-sized scroll area, holding many messages: the bench
// asks it to append one message and times the main thread, and scrolls it to time the frames.
import '@/static/style/app.css'
import { createApp, h, nextTick, shallowRef } from 'vue'
import { createPinia } from 'pinia'
import MessageList from '@/components/message/messageList.vue'
import { useGlobalStore } from '@/store/modules/global'
import type { ChatMessage } from '@/platform'

document.documentElement.style.setProperty('--du', window.innerWidth / 750 + 'px')

const ME = '10001'
const PEER = '10002'
const picture = (hue: number) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8" fill="hsl(${hue},60%,70%)"/></svg>`)}`
const start = Date.now() - 30 * 86400000
const words = [
  '你好',
  '周末有空吗？',
  '好呀，去哪里',
  '我知道一家新开的咖啡店，离地铁站不远',
  '哈哈',
  '几点见',
  '下午三点吧，我在门口等你。记得带伞，天气预报说会下雨',
]

/** Mostly texts of mixed length, now and then a gift card; a pause of ten minutes every eight. */
function message(i: number): ChatMessage {
  const mine = i % 3 === 0
  const gift = i % 25 === 24
  return {
    messageId: 'm' + i,
    type: gift ? 'msg:custom' : 'msg:text',
    timestamp: start + i * 60000 + Math.floor(i / 8) * 600000,
    senderId: mine ? ME : PEER,
    receiverId: mine ? PEER : ME,
    payload: gift
      ? { name: 'gift', data: { name: '玫瑰', nums: 1 + (i % 5), thumb: '', animation: '', animationType: 'mp4' } }
      : { text: words[i % words.length] + (i % 11 === 0 ? ' ' + words.join('，') : '') },
    read: true,
    recalled: false,
  } as ChatMessage
}
const messages = (from: number, n: number) => Array.from({ length: n }, (_, i) => message(from + i))

const pinia = createPinia()
const list = shallowRef<ChatMessage[]>([])
const app = createApp({
  render: () =>
    h('div', { id: 'area', style: { height: '100vh', overflowY: 'auto' } }, [
      h(MessageList, { messageList: list.value, toUserInfo: { userId: PEER, userNickname: '小雨', avatar: picture(200) } }),
    ]),
})
app.use(pinia)
useGlobalStore(pinia).userInfo = { ...useGlobalStore(pinia).userInfo, userId: Number(ME), avatar: picture(30) }
app.mount('#app')

const area = () => document.getElementById('area')!
const settle = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50)))

/** Resets the list to `base` messages, lets it render and settle, then times appending one. */
async function appendOne(base: number) {
  list.value = messages(0, base)
  await nextTick()
  area().scrollTop = area().scrollHeight
  await settle()
  const t0 = performance.now()
  list.value = [...list.value, message(base)]
  await nextTick()
  const t1 = performance.now()
  // Style and layout of the new row, forced now so they are counted.
  void area().scrollHeight
  const t2 = performance.now()
  return { script: t1 - t0, withLayout: t2 - t0, rows: document.querySelectorAll('.msg-row').length }
}

/** Shows `n` messages, then scrolls from the top to the bottom at `step` px a frame; the time between frames. */
async function scrollFrames(n: number, step: number) {
  list.value = messages(0, n)
  await nextTick()
  area().scrollTop = 0
  await settle()
  const el = area()
  const gaps: number[] = []
  await new Promise<void>((done) => {
    let last = 0
    const frame = (now: number) => {
      if (last) gaps.push(now - last)
      last = now
      const before = el.scrollTop
      el.scrollTop = before + step
      if (el.scrollTop === before || gaps.length >= 600) return done()
      requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  })
  return { gaps, rows: document.querySelectorAll('.msg-row').length }
}

;(window as any).__bench = { appendOne, scrollFrames }
