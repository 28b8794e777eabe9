// @vitest-environment node
// The peer's social side over real HTTP: visitors as members and others see them, and greetings
// delivered as messages.
import { describe, expect, it } from 'vitest'
import { peerPerFile } from '../tests/support/peerServer'

const server = peerPerFile()
const { control } = server
const act = (as: number, path: string, fields: Record<string, unknown> = {}) => control('act', { as, path, fields })

describe('visitors', () => {
  it('a non-member gets the visits masked and still new; a member gets who visited', async () => {
    const masked = await act(10001, 'relation/getVisitorList', { page: 1, listRows: 20 })
    // Without this an empty list would pass, since the loop below would check nothing.
    expect(masked.data.data.length).toBeGreaterThan(0)
    for (const row of masked.data.data) {
      expect(row).not.toHaveProperty('userId')
      expect(row.userInfo).toEqual({ avatar: '/__peer/avatar/7.svg', userNickname: '神秘访客' })
    }
    const plain = await act(10002, 'relation/getVisitorList', { page: 1, listRows: 20 })
    expect(plain.data.data[0].userId).toEqual(expect.any(Number))
    expect(plain.data.data[0].isRead).toBe(0)
    // Asked again as the page opens (after the membership status): still new.
    expect((await act(10002, 'relation/getVisitorList', { page: 1, listRows: 20 })).data.data[0].isRead).toBe(0)
  })
})

describe('greetings', () => {
  it('greets every listed user with the sender’s text, skipping the sender, unknown ids and blocks', async () => {
    // Saved before the send, because the `im/sendSayHello` request itself carries only the ids.
    await act(10001, 'account/updateExtraInfo', { sayHelloText: '周末爬山吗' })
    const offer = (await act(10001, 'matcher/helloList')).data.data as { userId: number }[]
    const [first, second] = offer.map((u) => u.userId)
    // The block has to stand before the greeting goes out; it is what leaves `second` without a
    // conversation below.
    await act(second, 'relation/addBlack', { toUserId: 10001, isBlack: 1 })
    // The list travels as a JSON string in one field. Of its four ids only `first` can be greeted,
    // yet the answer is still code 0: skipped ids do not fail the request.
    const r = await act(10001, 'im/sendSayHello', { toUserId: JSON.stringify([first, second, 10001, 99999999]) })
    expect(r.code).toBe(0)
    const got = async (id: number) =>
      (await control(`realtime?userId=${id}`)).conversations as { userId: string; lastMessage: { payload: { text: string } } }[]
    // The whole list is compared, so a second conversation would fail too. The sender appears as
    // the string '10001' because the realtime service keys users by text.
    expect((await got(first)).map((c) => [c.userId, c.lastMessage.payload.text])).toEqual([['10001', '周末爬山吗']])
    expect(await got(second)).toEqual([])
  })

  // Each row breaks one thing: the second parses but is an object, the third is a list with a bad
  // element, and the last holds the plain numbers 1 to 21, so its length is at fault.
  it.each([
    ['not JSON', 'x'],
    ['not a list', '{"a":1}'],
    ['ids that are not numbers', '["1;drop"]'],
    ['too many', JSON.stringify(Array.from({ length: 21 }, (_, i) => i + 1))],
  ])('refuses a list that is %s', async (_, toUserId) => {
    expect(await act(10001, 'im/sendSayHello', { toUserId })).toMatchObject({ code: 1, msg: '参数错误' })
  })
})
