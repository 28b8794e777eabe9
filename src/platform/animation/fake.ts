// Animation views for unit tests: they draw nothing, record what they were asked to play, and
// finish when the test says so.
import { defineComponent, h, onBeforeUnmount } from 'vue'
import type { AnimationViews } from './types'

export interface FakeAnimationViews extends AnimationViews {
  /** Every `play` so far: the view's kind and source. */
  played: { kind: 'mp4' | 'lottie'; src: string }[]
  /** Views now on screen. */
  live: number
  /** The views on screen say `finish`. */
  finishAll(): void
}

export function createFakeAnimation(): FakeAnimationViews {
  const finishers = new Set<() => void>()
  const view = (kind: 'mp4' | 'lottie') =>
    defineComponent({
      props: { src: { type: String, default: '' }, loop: Number, loopCount: Number, autoPlay: Boolean, width: Number, height: Number },
      emits: ['finish'],
      setup(props, { emit, expose }) {
        const done = () => emit('finish')
        finishers.add(done)
        fake.live++
        onBeforeUnmount(() => {
          finishers.delete(done)
          fake.live--
        })
        expose({ play: (cb?: (r: { ok: boolean }) => void) => (fake.played.push({ kind, src: props.src }), cb?.({ ok: true })) })
        return () => h('div', { class: 'fake-' + kind + '-view', 'data-src': props.src })
      },
    })
  const views = { mp4: view('mp4'), lottie: view('lottie') }
  const fake: FakeAnimationViews = {
    played: [],
    live: 0,
    finishAll: () => [...finishers].forEach((f) => f()),
    // Like the shell's views, they arrive a moment after they are asked for.
    load: async (kind) => views[kind],
  }
  return fake
}
