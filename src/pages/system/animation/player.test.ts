/*
 * Runs the gift animation queue against the player page, from the first gift to the page closing
 * itself. A gift given to showAnimation enters the store's queue, the playAnimation event opens
 * the page, and the page plays the entries one after another. Fake animations do not end by
 * themselves: finishAll() ends what is running and lets the queue move on. Tests therefore wait
 * for an entry in played() before finishing it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes } from '../../../../tests/support/fakes'
import { settle, shellPerTest, stackRoutes } from '../../../../tests/support/shellMount'
import { systemBack } from '../../../../tests/support/platform'
import { platform } from '@/platform'
import { useGiftAnimationStore } from '@/store/modules/giftAnimation'

const PLAYER = 'pages/system/animation/index'
let fakes: ReturnType<typeof installFakes>
shellPerTest(['pages/home/index', 'pages/message/inbox/index'], (f) => (fakes = f))
// The inbox lies under the player, so it is the page every test expects to return to. The listener
// is added before any gift is shown, or the opening event would be missed.
beforeEach(async () => {
  await platform.shell.nav.open('/pages/message/inbox/index')
  // The app opens the player when the queue starts.
  fakes.shell.bus.on('playAnimation', () => void platform.shell.nav.open('/' + PLAYER))
  await settle()
})

/**
 * A history, not the current state: finished animations stay listed, so its length counts every
 * start.
 */
const played = () => fakes.animation.played.map((p) => p.kind + ' ' + p.src)
const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)))

describe('gift animation player', () => {
  it('plays the queue in turn with the view of each kind, takes a gift that arrives meanwhile, then closes itself', async () => {
    const s = useGiftAnimationStore()
    s.showAnimation({ animation: '_doc/animation/a', animationType: 'mp4' })
    s.showAnimation({ animation: '_doc/animation/b/data.json', animationType: 'lottie' })
    await vi.waitFor(() => expect(played()).toEqual(['mp4 _doc/animation/a']))
    expect(stackRoutes().at(-1)).toBe(PLAYER)
    fakes.animation.finishAll()
    await vi.waitFor(() => expect(played().at(-1)).toBe('lottie _doc/animation/b/data.json'))
    // Joins the queue without a second player.
    s.showAnimation({ animation: '_doc/animation/a', animationType: 'mp4' })
    fakes.animation.finishAll()
    await vi.waitFor(() => expect(played().length).toBe(3))
    expect(stackRoutes().filter((r) => r === PLAYER).length).toBe(1)
    fakes.animation.finishAll()
    await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/message/inbox/index']))
    // Closing has to leave nothing behind: the store is idle, its list is empty and no animation
    // view is still alive.
    expect([s.playing, s.animationList, fakes.animation.live]).toEqual([false, [], 0])
  })

  it('an animation without a view of its kind is skipped, so the queue goes on', async () => {
    const s = useGiftAnimationStore()
    // The cast gets an unsupported kind past the type check. It never appears in played(), and the
    // mp4 behind it still starts.
    s.showAnimation({ animation: '_doc/animation/x', animationType: 'gif' as 'mp4' })
    s.showAnimation({ animation: '_doc/animation/a', animationType: 'mp4' })
    await vi.waitFor(() => expect(played()).toEqual(['mp4 _doc/animation/a']))
    fakes.animation.finishAll()
    await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/message/inbox/index']))
  })

  it('the back key closes the player and empties the queue; the next gift opens it again', async () => {
    const s = useGiftAnimationStore()
    s.showAnimation({ animation: '_doc/animation/a', animationType: 'mp4' })
    // Waits behind the first gift, so the back key has something to discard. Were it kept, it
    // would still be in animationList below.
    s.showAnimation({ animation: '_doc/animation/c', animationType: 'mp4' })
    await vi.waitFor(() => expect(played().length).toBe(1))
    systemBack()
    await settle()
    expect(stackRoutes()).toEqual(['pages/message/inbox/index'])
    expect([s.playing, s.animationList]).toEqual([false, []])
    // Opens a new player only because closing reset playing; a gift shown while playing just joins
    // the queue.
    s.showAnimation({ animation: '_doc/animation/d', animationType: 'mp4' })
    await vi.waitFor(() => expect(played().at(-1)).toBe('mp4 _doc/animation/d'))
    expect(stackRoutes().at(-1)).toBe(PLAYER)
    // Lets one animation frame pass before the test ends, as the last gift is still playing.
    await frame()
  })
})
