// The screenshot row on its own, with the picking and uploading stood in: the uploads' answers
// are handed back in the order and at the moment a test chooses.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { installFakes } from '../../tests/support/fakes'
import { mountKit } from '../../tests/support/kitMount'
import ScreenshotPicker, { type Screenshot } from './screenshotPicker.vue'
import { REPORT_DIALOGS } from '@/services/imageChoice'

const uploads: ((r: { key: string; url: string }) => void)[] = []
vi.mock('@/services/imageChoice', async (real) => ({
  ...(await real<typeof import('@/services/imageChoice')>()),
  pickAndUpload: (_frame: unknown, _dialogs: unknown, done: (r: { key: string; url: string }) => void) => void uploads.push(done),
}))

beforeEach(() => {
  installFakes()
  uploads.length = 0
})
afterEach(() => void (document.body.innerHTML = ''))

/** A form holding the list, bound with v-model as the pages do. */
function form(max = 4) {
  const shots = ref<Screenshot[]>([])
  const w = mountKit(
    defineComponent({
      setup: () => () =>
        h(ScreenshotPicker, {
          modelValue: shots.value,
          'onUpdate:modelValue': (v: Screenshot[]) => (shots.value = v),
          alt: '截图',
          dialogs: REPORT_DIALOGS,
          frame: () => null,
          max,
        }),
    }),
  )
  return { w, shots }
}
const answer = (n: number) => uploads[n]({ key: `default/k${n}`, url: `https://files.test/k${n}` })

describe('screenshotPicker', () => {
  it('two uploads that end in the same moment both stay, in the order they ended', async () => {
    const { w, shots } = form()
    await w.find('[aria-label=添加截图]').trigger('click')
    await w.find('[aria-label=添加截图]').trigger('click')
    answer(1)
    answer(0)
    expect(shots.value.map((s) => s.key)).toEqual(['default/k1', 'default/k0'])
    await w.vm.$nextTick()
    expect(w.findAll('[data-thumb] img').map((i) => i.attributes('src'))).toEqual(['https://files.test/k1', 'https://files.test/k0'])
  })

  it('an upload that ends after the row filled up is not added; a removed one makes room again', async () => {
    const { w, shots } = form(2)
    for (let i = 0; i < 3; i++) await w.find('[aria-label=添加截图]').trigger('click')
    answer(0)
    answer(1)
    await w.vm.$nextTick()
    expect(w.find('[aria-label=添加截图]').exists()).toBe(false)
    answer(2)
    expect(shots.value.map((s) => s.key)).toEqual(['default/k0', 'default/k1'])
    await w.findAll('[aria-label=删除截图]')[0].trigger('click')
    expect(shots.value.map((s) => s.key)).toEqual(['default/k1'])
    await w.vm.$nextTick()
    expect(w.find('[aria-label=添加截图]').exists()).toBe(true)
  })
})
