import { afterEach, describe, expect, it } from 'vitest'
import { browserUi, TOAST_MAX_CHARS, uiState } from './ui'

describe('the toast', () => {
  afterEach(() => browserUi.hideToast())

  it.each([
    ['text', '保存成功', '保存成功'],
    ['a number', 404, '404'],
    ['a record', { msg: '失败' }, null],
    ['a list', ['失败'], null],
    ['null', null, null],
    ['blank text', ' \n', null],
  ])('shows text only: %s', (_, title, shown) => {
    browserUi.showToast({ title: title as string })
    expect(uiState.toast?.title ?? null).toBe(shown)
  })

  it('a record after a text leaves the text showing', () => {
    browserUi.showToast({ title: '已复制' })
    browserUi.showToast({ title: { a: 1 } as never })
    expect(uiState.toast?.title).toBe('已复制')
  })

  it('cuts a very long text, without splitting a character in two', () => {
    browserUi.showToast({ title: '😀'.repeat(5000) })
    const shown = Array.from(uiState.toast!.title)
    expect(shown).toHaveLength(TOAST_MAX_CHARS)
    expect(shown.at(-1)).toBe('…')
    expect(shown.slice(0, -1).every((c) => c === '😀')).toBe(true)
  })
})
