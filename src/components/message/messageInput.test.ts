/*
 * Drives the chat's input bar as a user would and checks the events it hands to the page: text,
 * extra items, voice and gifts. The recorder, toasts, permissions and HTTP answers are fakes, so a
 * case decides when a recording completes and how long it was. The bar is mounted anew for each
 * case; nested hooks run after that mount and add fake timers or gift answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { installFakes } from '../../../tests/support/fakes'
import { mountKit } from '../../../tests/support/kitMount'
import MessageInput from './messageInput.vue'
import type { GiftItem } from '@/types/gift'

let fakes: ReturnType<typeof installFakes>
let w: VueWrapper<InstanceType<typeof MessageInput>>
/**
 * Lets promise chains such as faked HTTP answers settle, then waits for Vue to draw the result. It
 * does not move timers.
 */
const flush = async () => {
  for (let i = 0; i < 3; i++) await Promise.resolve()
  await nextTick()
}

beforeEach(() => {
  fakes = installFakes()
  // Granted before the mount, so the recording cases do not turn on the permission.
  fakes.permission.grants.RecordAudio = true
  w = mountKit(MessageInput) as never
})
afterEach(() => {
  w.unmount()
  // Only the press-to-talk cases fake the clock, but it is restored after every case so that it
  // cannot leak into the next.
  vi.useRealTimers()
})

describe('message input: text and panels', () => {
  it('the send key hands the text over and clears the field; a composing Enter does not; at most 200 characters', async () => {
    const field = w.find<HTMLInputElement>('.msg-input-field')
    expect(field.attributes('maxlength')).toBe('200')
    expect(field.attributes('placeholder')).toBe('请输入消息')
    await field.setValue('你好')
    // Enter during composition confirms a candidate of the input method, so it must not send a
    // half-typed text.
    await field.trigger('keydown', { key: 'Enter', isComposing: true })
    expect(w.emitted('sendText')).toBeUndefined()
    await field.trigger('keydown', { key: 'Enter' })
    expect(w.emitted('sendText')).toEqual([['你好']])
    expect(field.element.value).toBe('')
  })

  it('one panel at a time; focusing the field closes them; an extra item is handed over', async () => {
    await w.find('[aria-label="礼物"]').trigger('click')
    expect(w.find('.msg-input-gift').exists()).toBe(true)
    await w.find('[aria-label="更多"]').trigger('click')
    expect([w.find('.msg-input-gift').exists(), w.find('.msg-input-extra').exists()]).toEqual([false, true])
    expect(w.find('[aria-label="收起"]').exists()).toBe(true)
    await w.find('[aria-label="图片"]').trigger('click')
    // The whole item is handed over, so the page can tell by its `type` what was picked.
    expect(w.emitted('extraMessage')).toEqual([[{ type: 'image', icon: 'photo', name: '图片' }]])
    await w.find('[aria-label="语音"]').trigger('click')
    expect([w.find('.msg-input-extra').exists(), w.find('.msg-input-voice').exists()]).toEqual([false, true])
    await w.find('[aria-label="礼物"]').trigger('click')
    await w.find('.msg-input-field').trigger('focus')
    expect(w.findAll('.msg-input-panel')).toHaveLength(0)
  })
})

describe('message input: press to talk', () => {
  const button = () => w.find('.msg-input-record')
  // Builds pointer event data; the y coordinate decides between sending and cancelling.
  const at = (x: number, y: number) => ({ clientX: x, clientY: y, isPrimary: true, pointerId: 1 })
  const tips = () => w.find('.msg-input-voice-tip').text()

  // Holds the button until the long press has started the recording, then for `seconds` more. The
  // 350 ms get past the long-press delay, so `seconds` counts recording time. The button stays
  // down; the case releases it.
  async function press(seconds: number) {
    await button().trigger('pointerdown', at(100, 300))
    vi.advanceTimersByTime(350)
    await nextTick()
    vi.advanceTimersByTime(seconds * 1000)
    await nextTick()
  }

  beforeEach(async () => {
    vi.useFakeTimers()
    await w.find('[aria-label="语音"]').trigger('click')
  })

  // The length comes from the recorder, not from the time held: the button is held for 1 s, yet
  // 3400 ms is sent as 3. Seconds are rounded, so 3500 ms gives 4, but 500 ms is refused as too
  // short and not rounded up to 1.
  it.each([
    // [length the recorder reports (ms), sent duration or null]
    [500, null],
    [3400, 3],
    [3500, 4],
  ])('a recording of %s ms is sent as %s s', async (ms, duration) => {
    await press(1)
    expect(w.find('[data-testid="voice-mask"]').text()).toContain('松开发送 上划取消')
    expect(fakes.audio.recorder.starts).toBe(1)
    await button().trigger('pointerup', at(100, 300))
    expect(fakes.audio.recorder.stops).toBe(1)
    // Stopping alone sends nothing; the voice goes out when the recorder reports its file and
    // length.
    fakes.audio.recorder.complete(ms, '_temp/v.webm')
    await nextTick()
    expect(w.find('[data-testid="voice-mask"]').exists()).toBe(false)
    expect(tips()).toBe('按住说话')
    if (duration === null) {
      expect(fakes.shell.toasts).toEqual(['录音时间太短'])
      expect(w.emitted('sendVoice')).toBeUndefined()
    } else expect(w.emitted('sendVoice')).toEqual([[{ filePath: '_temp/v.webm', duration }]])
  })

  it('holding for a full minute ends the recording at 60 s', async () => {
    await press(59)
    expect(w.find('.msg-input-voice-time').text()).toBe('59s')
    expect(fakes.audio.recorder.stops).toBe(0)
    // The 60th second stops the recorder while the finger is still down.
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(fakes.audio.recorder.stops).toBe(1)
    // The late release must not stop the recorder a second time.
    await button().trigger('pointerup', at(100, 300))
    expect(fakes.audio.recorder.stops).toBe(1)
    fakes.audio.recorder.complete(60000)
    expect(w.emitted('sendVoice')).toEqual([[{ filePath: '_temp/voice-fake.webm', duration: 60 }]])
  })

  it('sliding up more than 50 px shows 松开取消 and releasing there cancels; 50 px sends', async () => {
    await press(2)
    // The press began at y 300, so 249 is 51 px up, past the limit; 260 is 40 px up and takes the
    // cancel back.
    await button().trigger('pointermove', at(100, 249))
    expect(w.find('[data-testid="voice-mask"]').text()).toContain('松开取消')
    await button().trigger('pointermove', at(100, 260))
    expect(w.find('[data-testid="voice-mask"]').text()).toContain('松开发送 上划取消')
    // The last move was back in the sending range, so it is the place of release that cancels
    // here.
    await button().trigger('pointerup', at(100, 249))
    expect(w.find('[data-testid="voice-mask"]').exists()).toBe(false)
    expect(fakes.audio.recorder.stops).toBe(1)
    // A cancelled recording still completes; its result is dropped without an event or a toast.
    fakes.audio.recorder.complete(2000)
    expect(w.emitted('sendVoice')).toBeUndefined()
    expect(fakes.shell.toasts).toEqual([])

    // A second press shows that the cancel does not stick: released exactly 50 px up, it sends.
    await press(2)
    await button().trigger('pointerup', at(100, 250))
    fakes.audio.recorder.complete(2000)
    expect(w.emitted('sendVoice')).toHaveLength(1)
  })

  it('a tap shorter than the long press records nothing', async () => {
    await button().trigger('pointerdown', at(100, 300))
    vi.advanceTimersByTime(200)
    await button().trigger('pointerup', at(100, 300))
    // Runs well past the long-press delay, to show that the release dropped the pending start and
    // did not just come before it.
    vi.advanceTimersByTime(1000)
    expect([fakes.audio.recorder.starts, fakes.audio.recorder.stops]).toEqual([0, 0])
  })

  it('a recorder that fails resets the panel and says so', async () => {
    await press(1)
    fakes.audio.recorder.error()
    await nextTick()
    expect(w.find('[data-testid="voice-mask"]').exists()).toBe(false)
    expect(fakes.shell.toasts).toEqual(['录音失败'])
  })
})

describe('message input: gifts', () => {
  const gifts: GiftItem[] = [
    { giftId: 1, name: '玫瑰', thumb: 'http://h/1.png', price: 10 },
    { giftId: 2, name: '跑车', thumb: 'http://h/2.png', price: 999 },
  ]
  beforeEach(() => {
    // The answers have to be in place before a case opens the gift panel, which asks for the list
    // and the balance.
    fakes.http.ok('gift/getGiftList', { currentPage: 1, lastPage: 1, data: gifts })
    fakes.http.ok('account/getAssetInfo', { coin: 88, votes: 0 })
  })

  it('the grid, the balance, the choice and the count; closing forgets the choice and the count', async () => {
    await w.find('[aria-label="礼物"]').trigger('click')
    await flush()
    expect(w.findAll('.gift-tile').map((c) => c.text())).toEqual(['玫瑰10', '跑车999'])
    expect(w.find('.gift-coin').text()).toBe('88')
    await w.findAll('.gift-tile')[1].trigger('click')
    expect(w.findAll('.gift-tile')[1].classes()).toContain('gift-tile-on')
    // The step box emits its count first in a list, so the event is raised in that shape: `[5]`
    // becomes `nums: 5`.
    w.findComponent({ name: 'zkStepBox' }).vm.$emit('change', [5])
    await w.find('.gift-send').trigger('click')
    expect(w.emitted('sendGift')).toEqual([[{ giftId: 2, nums: 5 }]])

    // Sending leaves the panel open: the first tap closes it, the second opens it again.
    await w.find('[aria-label="礼物"]').trigger('click')
    await w.find('[aria-label="礼物"]').trigger('click')
    await flush()
    expect(w.findAll('.gift-tile-on')).toHaveLength(0)
    // Each opening asks for the first page again, hence two equal requests.
    expect(fakes.http.requests.filter((r) => r.url.includes('gift/getGiftList')).map((r) => r.data)).toEqual([
      { page: 1, listRows: 40 },
      { page: 1, listRows: 40 },
    ])
    expect(w.find<HTMLInputElement>('.zk-step-box-input').element.value).toBe('1')
    // Without a choice the event still goes out, with `giftId` -1, so a listener can receive an ID
    // that is no gift.
    await w.find('.gift-send').trigger('click')
    expect(w.emitted('sendGift')?.[1]).toEqual([{ giftId: -1, nums: 1 }])
  })
})
