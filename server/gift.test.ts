// @vitest-environment node
// The peer's gift area: catalogue and media, a gift paid in coins and delivered to both parties, the wall.
import { describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { unzipSync } from 'fflate'
import { peerPerFile } from '../tests/support/peerServer'

/**
 * Drives the peer's gift endpoints over real HTTP and WebSocket connections, as a client would. A
 * test takes session tokens from the control API through `tokenOf`, sends its requests through
 * `call`, and reads the balance back with `coins` to see what a gift cost. `device` opens a
 * realtime socket whose collected messages show what a party received. Costs are compared with a
 * balance read just before the gift, so no starting amount is assumed.
 */
const server = peerPerFile()
const { control } = server
const tokenOf = async (userId: number) => (await control('session', { userId })).token as string
/**
 * Sends the same encoded fields as a query string for GET and as a form body for POST, so the
 * count 1.5 travels as the text "1.5". The HTTP status is not looked at: a refusal arrives as a
 * JSON envelope with a nonzero `code`, which the caller checks. A plain-text error reply would
 * make `res.json()` reject and fail the test.
 */
const call = async (method: 'GET' | 'POST', path: string, fields: Record<string, string | number>, token: string) => {
  const q = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
  const res =
    method === 'GET'
      ? await fetch(`${server.base}/appapi/v1/${path}?${q}`, { headers: { token } })
      : await fetch(`${server.base}/appapi/v1/${path}`, {
          method,
          headers: { 'content-type': 'application/x-www-form-urlencoded', token },
          body: q,
        })
  return res.json()
}
const coins = async (token: string) => (await call('POST', 'account/getAssetInfo', {}, token)).data.coin as number

/** A signed-in realtime device that keeps the messages it receives. */
async function device(userId: number) {
  const ws = new WebSocket(server.base.replace('http', 'ws') + '/realtime?appkey=K')
  // Waits for the socket to open, since sending while it is still connecting throws; a failed
  // connection rejects instead of hanging.
  await new Promise((r, j) => (ws.once('open', r), ws.once('error', j)))
  const messages: any[] = []
  // Listens before the connect frame goes out, so no early message is missed. Frames of other
  // events are dropped, which lets the tests count messages exactly.
  ws.on('message', (raw) => {
    const f = JSON.parse(String(raw))
    if (f.event === 'message') messages.push(f.data)
  })
  ws.send(
    JSON.stringify({
      seq: 1,
      op: 'connect',
      args: { id: String(userId), token: await tokenOf(userId), data: { nickname: 'n', avatar: '', isVip: false } },
    }),
  )
  return { ws, messages }
}

describe('gift area', () => {
  it('the catalogue and its media are served from here: SVG thumbnails, an mp4 and a zip holding data.json', async () => {
    const t = await tokenOf(10001)
    const page = (await call('GET', 'gift/getGiftList', { page: 1, listRows: 40 }, t)).data
    expect(page).toMatchObject({ currentPage: 1, lastPage: 1 })
    expect(page.data.length).toBeGreaterThanOrEqual(4)
    const thumb = await fetch(page.data[0].thumb)
    expect([thumb.status, thumb.headers.get('content-type')]).toEqual([200, 'image/svg+xml'])
    const mp4 = await fetch(`${server.base}/__peer/gift/animation/rose.mp4`)
    expect(mp4.headers.get('content-type')).toBe('video/mp4')
    // An MP4 file opens with a box whose first four bytes are its size and the next four its type,
    // so bytes 4 to 7 must read "ftyp".
    expect(
      Buffer.from(await mp4.arrayBuffer())
        .subarray(4, 8)
        .toString(),
    ).toBe('ftyp')
    // Unpacked in memory; `fr` is the frame rate and `layers` the drawing of a Lottie animation.
    const zip = unzipSync(new Uint8Array(await (await fetch(`${server.base}/__peer/gift/animation/heart.zip`)).arrayBuffer()))
    expect(JSON.parse(new TextDecoder().decode(zip['data.json']))).toMatchObject({ fr: 30, layers: expect.any(Array) })
    expect((await fetch(`${server.base}/__peer/gift/animation/../../reset`)).status).not.toBe(200)
  })

  it('a gift costs price × nums coins, reaches both parties as a gift message and shows on the receiver’s wall', async () => {
    const [ta, tb] = [await tokenOf(10001), await tokenOf(10002)]
    // Both devices connect before the gift is sent, because the test expects the message live on
    // each of them.
    const a = await device(10001)
    const b = await device(10002)
    const before = await coins(ta)
    const rose = (await call('GET', 'gift/getGiftList', {}, ta)).data.data[0]
    const sent = await call('POST', 'gift/sendGift', { toUserId: 10002, giftId: rose.giftId, nums: 3 }, ta)
    expect(sent).toMatchObject({ code: 0, data: { intimate: expect.any(Number) } })
    // The price comes from the catalogue reply, so the check holds whatever the first gift costs.
    expect(await coins(ta)).toBe(before - rose.price * 3)
    // Delivery over the sockets is separate from the HTTP reply, so the counts are polled. The
    // sender's own device must get a copy too.
    await expect.poll(() => [a.messages.length, b.messages.length]).toEqual([1, 1])
    expect(b.messages[0]).toMatchObject({
      senderId: '10001',
      receiverId: '10002',
      type: 'msg:custom',
      payload: {
        name: 'gift',
        data: {
          name: rose.name,
          nums: 3,
          thumb: rose.thumb,
          animation: expect.stringMatching(/^http:.*\.(mp4|zip)$/),
          animationType: expect.stringMatching(/^(mp4|lottie)$/),
        },
      },
    })
    // A second gift of the same kind from the same sender must join the first in one wall row: 3 +
    // 2 gives `nums` 5.
    await call('POST', 'gift/sendGift', { toUserId: 10002, giftId: rose.giftId, nums: 2 }, ta)
    const wall = (await call('GET', 'gift/user/getReciveList', { toUserId: '', page: 1, listRows: 50 }, tb)).data
    expect(wall).toMatchObject({
      currentPage: 1,
      lastPage: 1,
      data: [{ gift: { name: rose.name, thumb: rose.thumb }, nums: 5, userInfo: { userNickname: '阿哲' } }],
    })
    // The wall lists gifts received, so the sender's stays empty.
    expect((await call('GET', 'gift/user/getReciveList', { toUserId: '' }, ta)).data.data).toEqual([])
    a.ws.terminate()
    b.ws.terminate()
  })

  // Each row breaks one rule, and the expected message tells which check refused it. In the first,
  // 10001 is seeded with 1280 coins, so 9999 pieces are too many at any price of 1 coin or more.
  it.each([
    ['more than the balance', { toUserId: 10002, giftId: 8, nums: 9999 }, 'M币余额不足'],
    ['a count of 0', { toUserId: 10002, giftId: 1, nums: 0 }, '礼物数量不正确'],
    ['a count that is not whole', { toUserId: 10002, giftId: 1, nums: 1.5 }, '礼物数量不正确'],
    ['no gift chosen', { toUserId: 10002, giftId: -1, nums: 1 }, '礼物不存在'],
    ['oneself', { toUserId: 10001, giftId: 1, nums: 1 }, '不能给自己送礼物'],
  ])('%s is refused and costs nothing', async (_c, fields, msg) => {
    const ta = await tokenOf(10001)
    const before = await coins(ta)
    expect(await call('POST', 'gift/sendGift', fields, ta)).toMatchObject({ code: 1, msg })
    expect(await coins(ta)).toBe(before)
  })
})
