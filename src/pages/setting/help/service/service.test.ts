/*
 * Exercises the customer-service chat page inside the mounted shell, then the pure helpers that
 * turn its messages into rows. History tests fill fakes.realtime.csMessages before open(), because
 * the page loads on opening; live messages go through csReceive after it. Each step is followed by
 * settle() so the DOM is current, and the outcome is read from the rendered classes and from the
 * recorded back-end calls that ops() filters. The second suite calls the helpers directly with
 * messages built by msg(), with no page open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { installFakes } from '../../../../../tests/support/fakes'
import { settle, shellPerTest, stackRoutes } from '../../../../../tests/support/shellMount'
import { platform, type CsMessage } from '@/platform'
import { useGlobalStore } from '@/store/modules/global'
import {
  audioBarWidth,
  audioOf,
  deskFromQuery,
  orderOf,
  pictureOf,
  serviceRows,
  thumbHeight,
  videoUrlOf,
} from '@/components/service/serviceRows'
import { emojiNodes } from '@/util/emoji'
import { appConfig } from '@/config/appConfig'
import { systemBack } from '../../../../../tests/support/platform'

let fakes: ReturnType<typeof installFakes>
let shell: VueWrapper
shellPerTest(['pages/home/index'], (f, s) => ((fakes = f), (shell = s)))
// The home tab has to lie under the chat page: the bad-record cases expect to land on exactly that
// one page after going back.
beforeEach(async () => {
  useGlobalStore().userInfo = { userId: 10001, avatar: '/me.svg', userNickname: '阿哲' }
  await platform.shell.nav.switchTab('/pages/home/index')
})

const DESK = { id: 'desk-1', name: '在线客服台', avatar: '/desk.svg' }
/**
 * Local time, month index 0 being January. The date-line test counts on this base for its 09:00
 * and 09:10.
 */
const T0 = new Date(2027, 0, 1, 9, 0).getTime()
/**
 * Not reset between tests, so ids stay unique across the file but depend on run order; don't
 * assert a literal id.
 */
let n = 0
/**
 * Defaults describe a delivered text from an agent of this desk. The overrides are spread last and
 * replace whole fields: passing a payload drops the default text instead of merging with it.
 * Messages share the timestamp T0 unless one is given.
 */
const msg = (o: Partial<CsMessage> = {}): CsMessage => ({
  messageId: 'm' + ++n,
  type: 'text',
  timestamp: T0,
  senderId: 'agent-1',
  senderData: { name: '客服小美' },
  teamId: DESK.id,
  status: 'success',
  payload: { text: '你好' },
  ...o,
})
/**
 * The argument goes into the query as it is, so callers encode it themselves. That lets a test
 * pass a broken encoding, or an empty string for a missing record.
 */
const open = async (to = encodeURIComponent(JSON.stringify(DESK))) => {
  await platform.shell.nav.open(`/pages/setting/help/service/index?to=${to}`)
  await settle()
}
/**
 * Keeps call order, so index 0 is the first call of that kind since the fakes were installed.
 */
const ops = (op: string) => fakes.realtime.calls.filter((c) => c.op === op)

describe('customer-service chat', () => {
  it('opens with the desk: marks it read, loads the newest ten, titles itself with the desk name and pages back', async () => {
    // Thirteen messages one second apart, t0 to t12. With ten to a page, the first load shows t3
    // to t12 and leaves three for the second.
    fakes.realtime.csMessages = Array.from({ length: 13 }, (_, i) => msg({ timestamp: T0 + i * 1000, payload: { text: 't' + i } }))
    await open()
    expect(ops('cs.markMessageAsRead')[0].args).toEqual({ id: 'desk-1' })
    expect(ops('cs.history')[0].args).toEqual({ id: 'desk-1', limit: 10 })
    expect(shell.findAll('.service-text').map((t) => t.text())).toEqual(['t3', 't4', 't5', 't6', 't7', 't8', 't9', 't10', 't11', 't12'])
    expect(shell.find('.zk-nav-mirelo-title').text()).toBe('在线客服台')
    await shell.find('.service-history-more').trigger('click')
    await settle()
    // The oldest row shown, t3, supplies the cursor: T0 + 3 × 1000. The messages before it are t0
    // to t2, which brings the total to 13.
    expect(ops('cs.history')[1].args).toEqual({ id: 'desk-1', lastTimestamp: T0 + 3000, limit: 10 })
    expect(shell.findAll('.service-text')).toHaveLength(13)
    expect(shell.find('.service-history-end').text()).toBe('已经没有更多的历史消息')
  })

  // The records fail at different stages: '%E0%A4%A' is a cut-off escape that cannot be decoded,
  // '{id:' decodes but does not parse, and the object without an id and the list parse but name no
  // desk. The first column only fills the test title.
  it.each([
    ['not JSON', encodeURIComponent('{id:')],
    ['badly encoded', '%E0%A4%A'],
    ['no id', encodeURIComponent(JSON.stringify({ name: 'x' }))],
    ['a list', encodeURIComponent('[1]')],
    ['missing', ''],
  ])('a desk record that is %s goes back without a crash', async (_, to) => {
    await open(to)
    await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/home/index']))
    // Leaving is not enough: a bad record must not lead to a history request either.
    expect(ops('cs.history')).toEqual([])
  })

  it('keeps received messages of its desk only, marks them read; notices name the agent', async () => {
    await open()
    fakes.realtime.csReceive(msg({ type: 'CS_ACCEPT', payload: {} }))
    fakes.realtime.csReceive(msg({ teamId: 'desk-2', payload: { text: '别的台' } }))
    // The sender is still 客服小美 here, yet the notice must name 客服阿杰, so for a transfer the name
    // comes from transferTo, not from senderData.
    fakes.realtime.csReceive(msg({ type: 'CS_TRANSFER', payload: { transferTo: { id: 'agent-2', data: { name: '客服阿杰' } } } }))
    fakes.realtime.csReceive(msg({ type: 'CS_END', senderData: { name: '客服阿杰' }, payload: {} }))
    await settle()
    expect(shell.findAll('.service-notice').map((t) => t.text())).toEqual(['客服小美已接入', '客服阿杰已接入', '客服阿杰已结束会话'])
    expect(shell.text()).not.toContain('别的台')
    // One call on opening plus one for each of the three desk-1 messages. The desk-2 message adds
    // none.
    expect(ops('cs.markMessageAsRead')).toHaveLength(4)
  })

  it('turns emoji codes into pictures and shows markup as text', async () => {
    await open()
    fakes.realtime.csReceive(msg({ payload: { text: '<b>好</b>[偷笑][未知]' } }))
    await settle()
    const bubble = shell.find('.service-text')
    // text() leaves pictures out, so the known code vanishes from the string while the unknown one
    // stays as typed.
    expect(bubble.text()).toBe('<b>好</b>[未知]')
    expect(bubble.find('b').exists()).toBe(false)
    expect(bubble.find('img.service-emoji').attributes('src')).toMatch(/7\.svg$/)
  })

  it('image, video, audio and order messages: a picture previews, a video plays full screen until closed, one clip plays at a time', async () => {
    fakes.realtime.csMessages = [
      msg({ type: 'image', payload: { url: 'https://cdn.example/a.png', width: 100, height: 100 } }),
      msg({
        type: 'video',
        payload: { url: 'https://cdn.example/v.mp4', thumbnail: { url: 'https://cdn.example/v.jpg', width: 400, height: 200 } },
      }),
      msg({ type: 'audio', payload: { url: 'https://cdn.example/a.mp3', duration: 2.2 } }),
      msg({ type: 'audio', payload: { url: 'https://cdn.example/b.mp3', duration: 0 } }),
      msg({ type: 'order', payload: { id: 'NO123', url: 'https://cdn.example/g.png', name: '月卡', price: '¥30', count: 2 } }),
    ]
    await open()
    const pictures = shell.findAll('.service-picture')
    // The second entry is the video's thumbnail; a video shares the picture class but shows its
    // still image.
    expect(pictures.map((p) => [p.attributes('src'), p.attributes('style')])).toEqual([
      ['https://cdn.example/a.png', 'height: calc(200 * var(--du));'],
      ['https://cdn.example/v.jpg', 'height: calc(200 * var(--du));'],
    ])
    await pictures[0].trigger('click')
    // The preview list holds only the picture itself, not the video's thumbnail.
    expect(fakes.images.previews).toEqual([{ urls: ['https://cdn.example/a.png'], current: 'https://cdn.example/a.png' }])

    await shell.find('.service-video').trigger('click')
    expect(shell.find('.service-player-video').attributes('src')).toBe('https://cdn.example/v.mp4')
    // The system back closes the player and leaves the chat in place.
    systemBack()
    await settle()
    expect(shell.find('.service-player').exists()).toBe(false)
    expect(stackRoutes().at(-1)).toMatch(/^pages\/setting\/help\/service\/index/)

    const clips = shell.findAll('.service-audio')
    // Durations round up with a floor of one second: 2.2 reads 3" and 0 reads 1".
    expect(clips.map((c) => [c.text(), c.attributes('style')])).toEqual([
      ['3"', 'width: 71px;'],
      ['1"', 'width: 57px;'],
    ])
    await clips[0].trigger('click')
    await clips[1].trigger('click')
    // Starting the second clip has removed the first from the live players, not merely paused it.
    // Pressing the playing clip again then leaves none.
    expect(fakes.audio.live().map((p) => [p.src, p.playing])).toEqual([['https://cdn.example/b.mp3', true]])
    await clips[1].trigger('click')
    expect(fakes.audio.live()).toEqual([])

    expect(shell.find('.service-order').text()).toContain('订单号：NO123')
    expect(shell.find('.service-order').text()).toContain('共2件')
  })

  it('sends a trimmed-nonblank text at once as sending, marks a failure, and ignores a blank one', async () => {
    await open()
    const field = shell.find<HTMLInputElement>('.service-field')
    await field.setValue('   ')
    await field.trigger('keydown', { key: 'Enter' })
    expect(ops('cs.sendText')).toEqual([])
    // Must be set before sending. The held send keeps the row in its sending state, which is what
    // the spinner check below needs.
    fakes.realtime.csSendOutcome = 'hold'
    await field.setValue('你好 [么么哒]')
    expect(shell.find('.service-send').exists()).toBe(true)
    await shell.find('.service-send').trigger('click')
    await settle()
    // The recipient's name is the fixed 在线客服, not the desk's own 在线客服台, whereas the avatar is the
    // desk's.
    expect(ops('cs.sendText')[0].args).toMatchObject({
      teamId: 'desk-1',
      text: '你好 [么么哒]',
      to: { id: 'service', type: 'cs', data: { name: '在线客服', avatar: '/desk.svg' } },
    })
    expect(field.element.value).toBe('')
    expect(shell.find('.service-send').exists()).toBe(false)
    expect(shell.find('.service-mine .service-sending').exists()).toBe(true)
    fakes.realtime.csSendOutcome = 'fail'
    await field.setValue('再来')
    await field.trigger('keydown', { key: 'Enter' })
    await settle()
    // The held message is still listed, so the failed one is the second row, index 1.
    expect(shell.findAll('.service-mine')).toHaveLength(2)
    expect(shell.findAll('.service-mine')[1].find('.service-fail').exists()).toBe(true)
  })
})

describe('customer-service rows', () => {
  // The limit is exclusive. The second message comes exactly 300,000 ms after the first and gets
  // no line; the third comes 300,001 ms after the second and does.
  it('puts a date line over the first message and after a gap of more than five minutes', () => {
    const list = [
      msg({ timestamp: T0 }),
      msg({ timestamp: T0 + 300_000 }),
      msg({ timestamp: T0 + 600_001 }),
      msg({ senderId: '10001', timestamp: T0 + 600_002 }),
    ]
    const rows = serviceRows(list, '10001', T0)
    expect(rows.map((r) => r.dateLine)).toEqual(['09:00', '', '09:10', ''])
    expect(rows.map((r) => r.mine)).toEqual([false, false, false, true])
  })

  it('sizes pictures, audio bars and reads the desk record once', () => {
    // Height depends on size as well as shape: two squares, 100 and 150 wide, give 200 and 300.
    expect([thumbHeight(100, 100), thumbHeight(400, 200), thumbHeight(200, 400), thumbHeight(150, 150)]).toEqual([200, 200, 300, 300])
    expect([audioBarWidth(0.2), audioBarWidth(3)]).toEqual([57, 71])
    // Decoded once: a name with an encoded percent sign keeps it.
    expect(deskFromQuery(encodeURIComponent(JSON.stringify({ id: 7, name: '100%25', avatar: '' })))).toEqual({
      id: '7',
      name: '100%25',
      avatar: '',
    })
    // Only the last digit before .svg is captured. A code that was not recognised would yield its
    // text instead and fail the comparison.
    expect(emojiNodes('[乒乓][傲慢]').map((e) => (e.type === 'image' ? e.src.match(/(\d)\.svg$/)?.[1] : e.text))).toEqual(['4', '8'])
  })

  // Other schemes, a protocol-relative address and a path that climbs with '..' must each yield an
  // empty address from all four readers.
  it.each(['javascript:alert(1)', 'data:text/html,x', 'file:///x.png', '//elsewhere.test/x.png', '_doc/../x.png'])(
    'uses no media address %s',
    (url) => {
      const m = (type: string, payload: Record<string, unknown>) => msg({ type, payload: payload as CsMessage['payload'] })
      expect(pictureOf(m('image', { url, width: 1, height: 1 })).url).toBe('')
      expect(videoUrlOf(m('video', { url }))).toBe('')
      expect(audioOf(m('audio', { url, duration: 1 })).url).toBe('')
      expect(orderOf(m('order', { id: 'N', url })).url).toBe('')
    },
  )

  it("takes a site-relative address as one on the back end's host", () => {
    const m = (type: string, payload: Record<string, unknown>) => msg({ type, payload: payload as CsMessage['payload'] })
    // Only the origin of the base URL is used, so a path in baseUrl does not end up in front of
    // the media path.
    const on = (path: string) => new URL(appConfig.baseUrl).origin + path
    expect(pictureOf(m('image', { url: '/p/7.svg', width: 1, height: 1 })).url).toBe(on('/p/7.svg'))
    expect(videoUrlOf(m('video', { url: '/v.mp4' }))).toBe(on('/v.mp4'))
    expect(audioOf(m('audio', { url: '/a.wav', duration: 1 })).url).toBe(on('/a.wav'))
    expect(orderOf(m('order', { id: 'N', url: '/o.svg' })).url).toBe(on('/o.svg'))
  })
})
