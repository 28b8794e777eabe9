// The yardstick for start-up: the least a Vue page can do to show 20 static tiles.
import { createApp, h } from 'vue'

/**
 * Hue angles wrap at 360, so the last tile (`i` = 19) gets 703, drawn as 343.
 */
const tile = (i: number) =>
  h('div', { class: 'tile' }, [
    h('div', { class: 'tile-picture', style: { background: `hsl(${i * 37}, 60%, 70%)` } }),
    h('div', { class: 'tile-name' }, '用户' + (i + 1)),
    h('div', { class: 'tile-desc' }, `${20 + i}岁 · 杭州`),
  ])

// The render reads no reactive state, so it runs once, at mount.
createApp({
  render: () =>
    h(
      'div',
      { class: 'grid' },
      Array.from({ length: 20 }, (_, i) => tile(i)),
    ),
}).mount('#app')

const style = document.createElement('style')
// Name and description are positioned too: without that, the absolute picture would paint over
// them.
style.textContent = `
body { margin: 0; font-family: sans-serif; }
.grid { display: grid; grid-template-columns: repeat(2, 1fr); gap: 10px; padding: 12px; }
.tile { position: relative; aspect-ratio: 1; border-radius: 8px; overflow: hidden; }
.tile-picture { position: absolute; inset: 0; }
.tile-name, .tile-desc { position: relative; color: #fff; padding: 0 10px; }
.tile-name { margin-top: 60%; font-weight: bold; }
`
// Mounting is synchronous, so the sheet lands in the same task, before the tiles can paint
// unstyled.
document.head.appendChild(style)
