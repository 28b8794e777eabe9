import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { browserWechat as wx, wechatHooks as hooks } from './browser'
import { browserNav } from '../shell/nav'
import { systemBack } from '../shell/process'

const login = () => wx.login({ provider: 'weixin', onlyAuthorize: true })

afterEach(() => hooks.reset())

describe('WeChat stand-in', () => {
  it('lists "weixin" among the oauth providers unless told otherwise', async () => {
    expect(await wx.getProvider('oauth')).toContain('weixin')
    hooks.setProviders([])
    expect(await wx.getProvider('oauth')).toEqual([])
    await expect(login()).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') })
  })

  it('answers preset outcomes: a code "wx-" + id, or a failure', async () => {
    hooks.setUser('u42')
    hooks.allowNext()
    hooks.failNext()
    hooks.allowNext('u7')
    await expect(login()).resolves.toEqual({ code: 'wx-u42' })
    await expect(login()).rejects.toEqual({ errMsg: 'login:fail auth deny', code: -4 })
    await expect(login()).resolves.toEqual({ code: 'wx-u7' })
  })

  it('asks in its own screen when nothing is preset', async () => {
    const allowed = login()
    await vi.dynamicImportSettled()
    await nextTick()
    expect(document.querySelector('[data-plugin="wechat"]')).not.toBeNull()
    document.querySelector<HTMLElement>('[data-wx="allow"]')!.click()
    await expect(allowed).resolves.toEqual({ code: 'wx-demo' })
    const denied = login()
    hooks.answer(false)
    await expect(denied).rejects.toMatchObject({ code: -4 })
    await nextTick()
    expect(document.querySelector('[data-plugin="wechat"]')).toBeNull()
  })

  it('the system back key on its screen cancels the sign-in and leaves the app page', async () => {
    const back = vi.spyOn(browserNav, 'back')
    const cancelled = login()
    systemBack()
    await expect(cancelled).rejects.toEqual({ errMsg: 'login:fail cancel', code: -2 })
    expect(back).not.toHaveBeenCalled()
    back.mockRestore()
  })
})
