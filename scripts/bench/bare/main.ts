// The second yardstick: a bare Vue page that does the app's first job on the network (fetch page
// 1 of the home list from the peer) and shows the tiles with their avatars, nothing more.
import { createApp, h, shallowRef } from 'vue'

interface Card {
  userId: number
  avatar: string
  userNickname: string
  age: number
  city: string
}

const list = shallowRef<Card[]>([])

const tile = (u: Card) =>
  h('div', { class: 'tile', key: u.userId }, [
    h('img', { class: 'tile-picture', src: u.avatar, alt: '', width: 170, height: 170 }),
    h('div', { class: 'tile-name' }, u.userNickname),
    h('div', { class: 'tile-desc' }, `${u.age}岁 · ${u.city}`),
  ])

createApp({ render: () => h('div', { class: 'grid' }, list.value.map(tile)) }).mount('#app')

void fetch('/appapi/v1/matcher/homeList?page=1&listRows=20')
  .then((r) => r.json())
  .then((body: { data: { data: Card[] } }) => (list.value = body.data.data))

const style = document.createElement('style')
style.textContent = `
body { margin: 0; font-family: sans-serif; }
.grid { display: grid; grid-template-columns: repeat(2, 1fr); gap: 10px; padding: 12px; }
.tile { position: relative; aspect-ratio: 1; border-radius: 8px; overflow: hidden; background: #f7f8fa; }
.tile-picture { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: cover; }
.tile-name, .tile-desc { position: relative; color: #fff; padding: 0 10px; }
.tile-name { margin-top: 60%; font-weight: bold; }
`
document.head.appendChild(style)
