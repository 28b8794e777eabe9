/*
 * Mounts the gift panel against faked HTTP replies and checks the tiles it draws, the events it
 * emits and how it takes a bad catalogue. The catalogue reply is set before mounting, because the
 * panel asks for the list by itself. flushPromises then lets the answers land before the page is
 * read. The fakes also record requests and toasts, so the tests can check what was asked and that
 * nothing was announced.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakes } from '../../../tests/support/fakes'
import { mountKit } from '../../../tests/support/kitMount'
import GiftPanel from './giftPanel.vue'

/**
 * Three kinds of row: a complete one, one whose thumb is not a web address, and one without a
 * giftId. The panel leaves the last out, so three rows give two tiles.
 */
const catalogue = {
  currentPage: 1,
  lastPage: 1,
  data: [
    { giftId: 1, name: '玫瑰', thumb: 'http://h/1.png', price: 10 },
    { giftId: 2, name: '火箭', thumb: 'javascript:alert(1)', price: 500 },
    { name: '没有编号', price: 1 },
  ],
}

let fakes: ReturnType<typeof installFakes>
beforeEach(() => {
  fakes = installFakes()
  fakes.http.ok('account/getAssetInfo', { coin: 88, votes: 0, reward: 0, rewardTotal: 0 })
})
// The tests do not unmount the panel, so whatever is left in the document body is cleared before
// the next one.
afterEach(() => (document.body.innerHTML = ''))

describe('gift panel', () => {
  it('shows page 1 of 40 gifts and the balance; "赠送" hands over the choice and the count', async () => {
    fakes.http.ok('gift/getGiftList', catalogue)
    const w = mountKit(GiftPanel)
    await flushPromises()
    const asked = fakes.http.requests.find((r) => r.url.includes('gift/getGiftList'))!
    expect(asked.data).toEqual({ page: 1, listRows: 40 })
    expect(w.findAll('.gift-tile').map((t) => t.find('.gift-name').text())).toEqual(['玫瑰', '火箭'])
    // Only web and storage addresses reach an <img>.
    expect(w.findAll('.gift-thumb').map((i) => (i.classes('zk-picture-placeholder') ? 'placeholder' : i.attributes('src')))).toEqual([
      'http://h/1.png',
      'placeholder',
    ])
    expect(w.find('.gift-coin').text()).toBe('88')

    // Pressed before a tile is chosen: the panel still emits, with giftId -1 and count 1, so a
    // listener has to expect that value.
    await w.find('.gift-send').trigger('click')
    await w.findAll('.gift-tile')[1].trigger('click')
    await w.find('.gift-step input').setValue('5')
    await w.find('.gift-send').trigger('click')
    expect(w.emitted('send')).toEqual([[{ giftId: -1, nums: 1 }], [{ giftId: 2, nums: 5 }]])
    expect(w.findAll('.gift-tile-on').length).toBe(1)
  })

  it('a tap on an empty part is `blank`; taps on tiles, "充值", the stepper and "赠送" are not', async () => {
    fakes.http.ok('gift/getGiftList', catalogue)
    const w = mountKit(GiftPanel)
    await flushPromises()
    for (const sel of ['.gift-tile', '.gift-send', '.gift-step [aria-label="增加"]', '.gift-charge']) await w.find(sel).trigger('click')
    expect(w.emitted('blank')).toBeUndefined()
    for (const sel of ['.gift-grid', '.gift-bar', '.gift-fill']) await w.find(sel).trigger('click')
    expect(w.emitted('blank')?.length).toBe(3)
  })

  it('a failed or malformed catalogue leaves the grid as it was, without a toast', async () => {
    fakes.http.reply('gift/getGiftList', { fail: 'down' })
    const w = mountKit(GiftPanel)
    await flushPromises()
    expect(w.findAll('.gift-tile').length).toBe(0)
    fakes.http.ok('gift/getGiftList', catalogue)
    await (w.vm as unknown as { reload(): Promise<void> }).reload()
    // Here `data` is a text and not a list. The two tiles from the reload just before must stay.
    fakes.http.ok('gift/getGiftList', { data: 'junk' })
    await (w.vm as unknown as { reload(): Promise<void> }).reload()
    await flushPromises()
    expect(w.findAll('.gift-tile').length).toBe(2)
    expect(fakes.shell.toasts).toEqual([])
  })
})
