// The home grid alone, in a phone-sized scroll area, holding many tiles: the bench asks it to
// append a page and times the main thread.
import '@/static/style/app.css'
import { createApp, h, nextTick, shallowRef } from 'vue'
import UserGrid from '@/components/home/userGrid.vue'
import type { UserCard } from '@/types/discovery'

document.documentElement.style.setProperty('--du', window.innerWidth / 750 + 'px')

const card = (i: number): UserCard => ({
  userId: 100000 + i,
  avatar: `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8" fill="hsl(${i % 360},60%,70%)"/></svg>`)}`,
  userNickname: '用户' + i,
  isAuth: i % 3 === 0 ? 1 : 0,
  age: 18 + (i % 30),
  city: i % 4 ? '杭州' : '',
  showId: String(600000 + i),
})
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => card(from + i))

const list = shallowRef<UserCard[]>([])
createApp({
  render: () => h('div', { id: 'area', style: { height: '100vh', overflowY: 'auto' } }, [h(UserGrid, { list: list.value })]),
}).mount('#app')

/** Resets the grid to `base` tiles, lets it render and settle, then times appending `page` tiles. */
async function appendPage(base: number, page: number) {
  list.value = rows(0, base)
  await nextTick()
  document.body.getBoundingClientRect()
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50)))
  const t0 = performance.now()
  list.value = [...list.value, ...rows(base, page)]
  await nextTick()
  const t1 = performance.now()
  // Style and layout of the new tiles, forced now so they are counted.
  void document.getElementById('area')!.scrollHeight
  const t2 = performance.now()
  return { script: t1 - t0, withLayout: t2 - t0, tiles: document.querySelectorAll('.user-tile').length }
}

/** Times the first page: `page` tiles into an empty grid. */
async function firstPage(page: number) {
  list.value = []
  await nextTick()
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50)))
  const t0 = performance.now()
  list.value = rows(0, page)
  await nextTick()
  void document.getElementById('area')!.scrollHeight
  return { withLayout: performance.now() - t0, tiles: document.querySelectorAll('.user-tile').length }
}

;(window as any).__bench = { appendPage, firstPage }
