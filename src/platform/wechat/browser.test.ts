import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { browserWechat as wx, wechatHooks as hooks } from './browser'
import { browserNav } from '../shell/nav'
import { systemBack } from '../shell/process'

const login = () => wx.login({ provider: 'weixin', onlyAuthorize: true })

/** WeChat's side: a one-time code per asked user ("C<n>-" + id), recorded. */
let asked: string[] = []
beforeEach(() => {
  asked = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      const { id } = JSON.parse(String(init.body)) as { id: string }
      asked.push(`${url.replace(location.origin, '')} ${id}`)
      return new Response(JSON.stringify({ code: `C${asked.length}-${id}` }), { status: 200 })
    }),
  )
})
afterEach(() => {
  hooks.reset()
  vi.unstubAllGlobals()
})

describe('WeChat stand-in', () => {
  it('lists "weixin" among the oauth providers unless told otherwise', async () => {
    expect(await wx.getProvider('oauth')).toContain('weixin')
    // login checks this same list, so with it empty the sign-in is rejected before any preset or
    // prompt comes into play.
    hooks.setProviders([])
    expect(await wx.getProvider('oauth')).toEqual([])
    await expect(login()).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') })
  })

  it('answers preset outcomes: the code WeChat’s side issued for the user, or a failure', async () => {
    hooks.setUser('u42')
    hooks.allowNext()
    hooks.failNext()
    // Presets are used up in the order they were added. The refusal between the two allowed ones
    // never asks for a code, which is why u7 gets C2 and not C3.
    hooks.allowNext('u7')
    await expect(login()).resolves.toEqual({ code: 'C1-u42' })
    await expect(login()).rejects.toEqual({ errMsg: 'login:fail auth deny', code: -4 })
    await expect(login()).resolves.toEqual({ code: 'C2-u7' })
    expect(asked).toEqual(['/__peer/wechat/code u42', '/__peer/wechat/code u7'])
  })

  it.each([
    ['refuses', async () => new Response('{"error":"id"}', { status: 400 })],
    ['answers no code', async () => new Response('{"code":""}', { status: 200 })],
    ['cannot be reached', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('an allowed sign-in whose WeChat side %s fails', async (_case, answer) => {
    // Replaces the stub from beforeEach. A refused status, an empty code and a network error all
    // end in the same error with code -1.
    vi.stubGlobal('fetch', vi.fn(answer))
    hooks.allowNext()
    await expect(login()).rejects.toEqual({ errMsg: 'login:fail', code: -1 })
  })

  it('asks in its own screen when nothing is preset', async () => {
    const allowed = login()
    // The prompt component is loaded by a dynamic import, so that has to settle, and Vue has to
    // render, before the screen can be found.
    await vi.dynamicImportSettled()
    await nextTick()
    expect(document.querySelector('[data-plugin="wechat"]')).not.toBeNull()
    document.querySelector<HTMLElement>('[data-wx="allow"]')!.click()
    await expect(allowed).resolves.toEqual({ code: 'C1-demo' })
    const denied = login()
    // login sets the prompt's callback before it returns, so the answer can be given without
    // waiting for the screen.
    hooks.answer(false)
    await expect(denied).rejects.toMatchObject({ code: -4 })
    await nextTick()
    expect(document.querySelector('[data-plugin="wechat"]')).toBeNull()
  })

  it('the system back key on its screen cancels the sign-in and leaves the app page', async () => {
    const back = vi.spyOn(browserNav, 'back')
    const cancelled = login()
    // The prompt's back layer answers 'cancel', giving code -2 instead of the -4 of a refusal. The
    // spy shows that the key stops there and no page goes back.
    systemBack()
    await expect(cancelled).rejects.toEqual({ errMsg: 'login:fail cancel', code: -2 })
    expect(back).not.toHaveBeenCalled()
    back.mockRestore()
  })
})
