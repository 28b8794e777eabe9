// The app-wide sheet in the built app: design units follow the window, base and colour classes win
// over what a screen sets, and the icon font loads.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startJourney, shot, type Journey } from '../support/browser'

/**
 * Both tests share this one journey, set in beforeAll. If startJourney rejects, j stays undefined,
 * and the optional call in afterAll keeps teardown from adding a second error.
 */
let j: Journey
beforeAll(async () => (j = await startJourney()))
afterAll(async () => j?.close())

describe('style sheet', () => {
  it('sizes in design units, keeps base and colour classes on top, disables buttons to half opacity', async () => {
    const { page, context } = await j.phone()
    await page.goto(j.base + '/')
    await page.locator('.shell-screen').waitFor()
    // Set after the shell screen has shown, so whatever size the phone started with, the pixel
    // values expected below belong to a window 360 px wide.
    await page.setViewportSize({ width: 360, height: 780 })
    // Builds, measures and removes its elements within one evaluate call, so it can be polled
    // without leaving duplicate ids behind. The values are copied into out before host is removed,
    // because computed styles are live and come back empty for a detached element.
    const probe = () =>
      page.evaluate(() => {
        const host = document.createElement('div')
        // Inline declarations beat ordinary sheet rules, so the colours expected below come out
        // only if the sheet marks its own as important.
        host.innerHTML = `
          <div class="zk-body" id="body" style="background: red; color: blue"></div>
          <div class="zk-text" id="text"></div>
          <span class="zk-color-red" id="red" style="color: green"></span>
          <div class="zk-bg-yellow" id="bg" style="background: black"></div>
          <button class="zk-button" id="on"></button>
          <button class="zk-button" id="off" disabled></button>`
        document.querySelector('#app')!.appendChild(host)
        const cs = (id: string) => getComputedStyle(document.getElementById(id)!)
        const out = {
          bodyWidth: document.getElementById('body')!.getBoundingClientRect().width,
          bodyBg: cs('body').backgroundColor,
          bodyColor: cs('body').color,
          textSize: cs('text').fontSize,
          red: cs('red').color,
          bg: cs('bg').backgroundColor,
          on: cs('on').opacity,
          off: cs('off').opacity,
        }
        host.remove()
        return out
      })
    // The width is polled first because layout may lag behind the resize. The full comparison then
    // runs once, on a settled page.
    await expect.poll(async () => (await probe()).bodyWidth).toBe(360)
    expect(await probe()).toEqual({
      bodyWidth: 360,
      bodyBg: 'rgb(255, 255, 255)',
      bodyColor: 'rgb(51, 51, 51)',
      textSize: '13.44px',
      red: 'rgb(255, 51, 51)',
      bg: 'rgb(255, 195, 0)',
      on: '1',
      off: '0.5',
    })
    await context.close()
  })

  it('loads the icon font for the glyph classes and the spinner', async () => {
    const { page, context } = await j.phone()
    await page.goto(j.base + '/')
    await page.locator('.shell-screen').waitFor()
    const loaded = await page.evaluate(async () => {
      const row = document.createElement('div')
      row.id = 'glyphs'
      row.style.cssText = 'position: fixed; left: 0; top: 0; z-index: 9999; background: #fff; font-size: 40px; color: #333'
      row.innerHTML =
        ['left', 'right', 'close', 'refresh', 'check-checked-line', 'check', 'check-checked']
          .map((n) => `<span class="zk-icons zk-icon-${n}"></span>`)
          .join('') + '<span class="zk-icons">&#xe9db;</span>'
      document.body.appendChild(row)
      // load resolves with the faces that match the family and cover the given characters, and
      // with an empty list when no face is declared. The single pair expected below therefore
      // proves both that zkIcon is declared and that it has loaded.
      const faces = await document.fonts.load('40px zkIcon', '\ue6a5\ue9db')
      return faces.map((f) => [f.family, f.status])
    })
    expect(loaded).toEqual([['zkIcon', 'loaded']])
    await shot(page, 'style-sheet-kit-glyphs')
    await context.close()
  })
})
