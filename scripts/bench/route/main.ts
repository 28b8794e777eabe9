// The yardstick for opening a page: a bare Vue page that, when the bench taps, makes the requests
// the app made for that page (in the same waves: a request that the app sent only after another
// had come back waits for it here too), then shows the same text and picture, nothing more.
import { createApp, h, shallowRef } from 'vue'

export type Call =
  { kind: 'http'; url: string; method: string; headers: Record<string, string>; body?: string } | { kind: 'ws'; op: string; args: unknown }
export interface Plan {
  waves: Call[][]
  text: string
  picture: string
}

const shown = shallowRef<{ text: string; picture: string; k: number } | null>(null)
let opens = 0

createApp({
  render: () =>
    h(
      'div',
      { class: 'page' },
      shown.value
        ? [
            h('div', { class: 'text', elementtiming: `route-text-${shown.value.k}` }, shown.value.text),
            shown.value.picture
              ? h('img', {
                  class: 'picture',
                  src: shown.value.picture,
                  alt: '',
                  width: 80,
                  height: 80,
                  elementtiming: `route-picture-${shown.value.k}`,
                })
              : null,
          ]
        : [],
    ),
}).mount('#app')

let ws: WebSocket | null = null
let seq = 0
const waiting = new Map<number, () => void>()

function send(op: string, args: unknown): Promise<void> {
  return new Promise((resolve) => {
    const id = ++seq
    waiting.set(id, resolve)
    ws!.send(JSON.stringify({ seq: id, op, args }))
  })
}

/** Opens the realtime socket as the app had it (the same address and connect arguments). */
async function connect(url: string, args: unknown) {
  ws = new WebSocket(url)
  ws.onmessage = (e) => {
    const f = JSON.parse(String(e.data)) as { re?: number }
    if (typeof f.re === 'number') waiting.get(f.re)?.()
  }
  await new Promise((r) => (ws!.onopen = r))
  await send('connect', args)
}

const painted = (names: string[]) =>
  new Promise<number>((resolve) => {
    const at = new Map<string, number>()
    new PerformanceObserver((l) => {
      for (const e of l.getEntries() as (PerformanceEntry & { identifier: string; renderTime: number; loadTime: number })[])
        at.set(e.identifier, e.renderTime || e.loadTime)
      if (names.every((n) => at.has(n))) resolve(Math.max(...names.map((n) => at.get(n)!)))
    }).observe({ type: 'element', buffered: true })
  })

/** The tap: the plan's requests, wave after wave, then its text and picture; ms from the tap to both painted. */
async function open(plan: Plan) {
  shown.value = null
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
  const t0 = performance.now()
  const k = ++opens
  const done = painted(plan.picture ? [`route-text-${k}`, `route-picture-${k}`] : [`route-text-${k}`])
  for (const wave of plan.waves) {
    await Promise.all(
      wave.map((c) =>
        c.kind === 'ws' ? send(c.op, c.args) : fetch(c.url, { method: c.method, headers: c.headers, body: c.body }).then((r) => r.text()),
      ),
    )
  }
  shown.value = { text: plan.text, picture: plan.picture, k }
  return (await done) - t0
}

;(window as unknown as { __bench: unknown }).__bench = { connect, open }
