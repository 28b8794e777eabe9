import { describe, expect, it } from 'vitest'
import { effectScope, ref, shallowRef } from 'vue'
import { useMouseAsTouch, type MouseTouch } from './useMouseAsTouch'

function start(enabled = true) {
  const area = document.createElement('div')
  const calls: [string, number?, unknown?][] = []
  const target = {
    touchstart: (e: MouseTouch) => calls.push(['start', e.clientY, e.currentTarget]),
    touchmove: (e: MouseTouch) => calls.push(['move', e.clientY, e.currentTarget]),
    touchend: () => calls.push(['end']),
  }
  const scope = effectScope()
  const onMouseDown = scope.run(() => useMouseAsTouch(ref(area), shallowRef(target), () => enabled))!
  const down = (o: MouseEventInit = {}) => onMouseDown(new MouseEvent('mousedown', { button: 0, ...o }))
  const move = (clientY: number) => window.dispatchEvent(new MouseEvent('mousemove', { clientY }))
  const up = () => window.dispatchEvent(new MouseEvent('mouseup'))
  return { area, calls, scope, down, move, up }
}

describe('useMouseAsTouch', () => {
  it('a left-button drag is a touch on the area: press, moves heard on the window, release; then nothing more', () => {
    const m = start()
    m.down({ clientY: 100 })
    m.move(180)
    m.move(300)
    m.up()
    m.move(400)
    m.up()
    expect(m.calls).toEqual([['start', 100, m.area], ['move', 180, m.area], ['move', 300, m.area], ['end']])
  })

  it.each([
    ['another button', { button: 2 }, true],
    ['switched off', { button: 0 }, false],
  ])('%s starts no drag', (_n, init, enabled) => {
    const m = start(enabled)
    m.down({ clientY: 100, ...init })
    m.move(300)
    m.up()
    expect(m.calls).toEqual([])
  })

  it('a press while an earlier drag still listens (its release was lost) leaves one drag, not two', () => {
    const m = start()
    m.down({ clientY: 100 })
    m.down({ clientY: 120 })
    m.move(300)
    m.up()
    expect(m.calls).toEqual([['start', 100, m.area], ['start', 120, m.area], ['move', 300, m.area], ['end']])
  })

  it('a drag under way when its scope ends no longer hears the window', () => {
    const m = start()
    m.down({ clientY: 100 })
    m.scope.stop()
    m.move(300)
    m.up()
    expect(m.calls).toEqual([['start', 100, m.area]])
  })
})
