// The gift wall mounted in the real shell and frame, against a fake back end.
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { installFakes } from '../../../../tests/support/fakes'
import { mountShell, resetStack, settle, shellPerTest } from '../../../../tests/support/shellMount'
import { platform, type HttpResponse } from '@/platform'
import { useGlobalStore } from '@/store/modules/global'

let fakes: ReturnType<typeof installFakes>
let shell: VueWrapper
shellPerTest(['pages/home/index'], (f, s) => ((fakes = f), (shell = s)))

/**
 * A list entry in the back end's shape. The giver matters only to the test that opens a tile, so
 * the others leave it at its default.
 */
const row = (name: string, nums: number, giver = '阿哲') => ({
  gift: { name, thumb: 'http://x/t.svg' },
  nums,
  userInfo: { avatar: 'http://x/a.png', userNickname: giver },
})
/**
 * currentPage equal to lastPage tells the page that nothing follows, so no second request gets in
 * the way of the counts.
 */
const page1 = (rows: object[]) => ({ currentPage: 1, lastPage: 1, data: rows })
const asks = () => fakes.http.requests.filter((r) => r.url.includes('gift/user/getReciveList')).map((r) => r.data)
/**
 * Name and number in one text, such as "玫瑰 x2", so a single comparison covers the order, the names
 * and the counts.
 */
const names = () => shell.findAll('.wall-tile').map((t) => t.find('.wall-name').text() + ' ' + t.find('.wall-nums').text())
const storage = platform.shell.storage

/**
 * Keeps the other user fields and sets just the id and token. The wall compares this id with the
 * stored owner.
 */
function signedIn(userId: number) {
  useGlobalStore().userInfo = { ...useGlobalStore().userInfo, userId, token: 't' }
}

/** Opens the wall with page 1 held back until `answer` is called. */
async function openHeld() {
  let answer: (r: HttpResponse) => void = () => {}
  fakes.http.reply('gift/user/getReciveList', () => new Promise<HttpResponse>((r) => (answer = r)))
  await platform.shell.nav.open('/pages/user/gift/index')
  await settle()
  // The returned function reads answer when it is called, not now, so it uses the resolver stored
  // by the request that opening the page sent.
  return async (data: unknown) => {
    answer({ statusCode: 200, data: { code: 0, msg: '', data } })
    await settle()
  }
}

describe('gift wall', () => {
  it('shows the stored first page of its own account at once, then page 1 replaces it and is stored, even when empty', async () => {
    signedIn(10001)
    // The owner is stored as text while the signed-in userId is a number; the two must still count
    // as the same account.
    storage.setStorage('giftListOwner', '10001')
    storage.setStorage('giftList', [row('玫瑰', 2)])
    let answer = await openHeld()
    // Page 1 is still unanswered here, so these tiles can come from storage only.
    expect(names()).toEqual(['玫瑰 x2'])
    expect(asks()).toEqual([{ toUserId: '', page: 1, listRows: 50 }])
    await answer(page1([row('玫瑰', 3), row('爱心', 1)]))
    expect(names()).toEqual(['玫瑰 x3', '爱心 x1'])
    expect(storage.getStorage('giftList')).toEqual([row('玫瑰', 3), row('爱心', 1)])

    // The next visit.
    shell.unmount()
    resetStack()
    shell = await mountShell(['pages/home/index'])
    answer = await openHeld()
    expect(names()).toEqual(['玫瑰 x3', '爱心 x1'])
    // An empty first page is a valid answer: it clears the tiles and overwrites the stored list.
    // Otherwise gifts that are gone would come back on the next visit.
    await answer(page1([]))
    expect(names()).toEqual([])
    expect(storage.getStorage('giftList')).toEqual([])
  })

  it('another account signed in on this phone never sees the stored wall', async () => {
    storage.setStorage('giftListOwner', '10001')
    storage.setStorage('giftList', [row('玫瑰', 2)])
    // Storage belongs to 10001 but 10002 is signed in, so the wall stays empty until the answer
    // arrives.
    signedIn(10002)
    const answer = await openHeld()
    expect(names()).toEqual([])
    await answer(page1([row('蛋糕', 1)]))
    expect(names()).toEqual(['蛋糕 x1'])
    // Owner and list change together. A new list under the old owner would show this wall to the
    // wrong account.
    expect([storage.getStorage('giftListOwner'), storage.getStorage('giftList')]).toEqual(['10002', [row('蛋糕', 1)]])
  })

  it('a tap shows the first giver under the tile, a second tap hides it, another tile takes it over; odd fields show as nothing', async () => {
    signedIn(10001)
    fakes.http.ok(
      'gift/user/getReciveList',
      page1([row('玫瑰', 1, '<b>阿哲</b>'), { gift: { name: '爱心', thumb: 'javascript:alert(1)' }, nums: 'many', userInfo: null }]),
    )
    await platform.shell.nav.open('/pages/user/gift/index')
    await settle()
    const tiles = () => shell.findAll('.wall-tile')
    const givers = () => shell.findAll('.wall-giver').map((g) => g.text())
    expect(tiles()[1].find('.wall-thumb').classes()).toContain('zk-picture-placeholder')
    expect(names()).toEqual(['玫瑰 x1', '爱心 x0'])

    await tiles()[0].trigger('click')
    // The nickname's tags appear as characters. Were they rendered as markup, the text would read
    // just "阿哲首次点亮".
    expect(givers()).toEqual(['<b>阿哲</b>首次点亮'])
    expect(tiles()[0].find('.wall-avatar').attributes('src')).toBe('http://x/a.png')
    // One giver line is open at a time: the list has one entry again, now under the second tile
    // and with no name before the fixed words.
    await tiles()[1].trigger('click')
    expect(givers()).toEqual(['首次点亮'])
    expect(tiles()[1].find('.wall-giver').exists()).toBe(true)
    await tiles()[1].trigger('click')
    expect(givers()).toEqual([])
  })

  it('a failed load keeps the wall on screen and shows the no-more state', async () => {
    signedIn(10001)
    storage.setStorage('giftListOwner', '10001')
    storage.setStorage('giftList', [row('玫瑰', 2)])
    fakes.http.reply('gift/user/getReciveList', { fail: 'request:fail' })
    await platform.shell.nav.open('/pages/user/gift/index')
    await settle()
    expect(names()).toEqual(['玫瑰 x2'])
    // Status 2 ends the loading state, so the footer does not keep spinning after the failure.
    expect(shell.find('.zk-loadmore').attributes('data-status')).toBe('2')
    // The failure must not touch the stored list either, or the next visit would start empty.
    expect(storage.getStorage('giftList')).toEqual([row('玫瑰', 2)])
  })
})
