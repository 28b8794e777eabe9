/*
 * Checks what the toast shows and for how long, driving browserUi and reading the result from the
 * shared uiState. The toast, its queue and its timer are module state in ./ui, so hideToast runs
 * after each test to stop one case leaking into the next. The timing cases use fake timers, which
 * also move Date.now, so the minimum showing time can be crossed to the millisecond without real
 * waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserUi, TOAST_MAX_CHARS, TOAST_MIN_SHOWN_MS, uiState } from './ui'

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
    // A title that yields no text returns before any state is touched, so neither the toast nor
    // its timer changes.
    browserUi.showToast({ title: { a: 1 } as never })
    expect(uiState.toast?.title).toBe('已复制')
  })

  it('cuts a very long text, without splitting a character in two', () => {
    browserUi.showToast({ title: '😀'.repeat(5000) })
    // Array.from counts code points, whereas length on the string would count each emoji as two.
    // The expected result is 119 emoji plus the ellipsis, 120 in all.
    const shown = Array.from(uiState.toast!.title)
    expect(shown).toHaveLength(TOAST_MAX_CHARS)
    expect(shown.at(-1)).toBe('…')
    expect(shown.slice(0, -1).every((c) => c === '😀')).toBe(true)
  })

  describe('one after another', () => {
    afterEach(() => vi.useRealTimers())

    /** What is on screen at each of the given moments (ms after the first toast). */
    function seen(raise: [at: number, title: string][], lookAt: number[]): (string | null)[] {
      vi.useFakeTimers()
      // Raises and looks are merged into one timeline. An empty title marks a look, so a raised
      // toast needs a non-empty one.
      const events = [...raise.map(([at, title]) => ({ at, title })), ...lookAt.map((at) => ({ at, title: '' }))].sort(
        (a, b) => a.at - b.at,
      )
      const out: (string | null)[] = []
      let now = 0
      for (const e of events) {
        vi.advanceTimersByTime(e.at - now)
        now = e.at
        if (e.title) browserUi.showToast({ title: e.title })
        else out.push(uiState.toast?.title ?? null)
      }
      return out
    }

    const M = TOAST_MIN_SHOWN_MS
    // With M at 1000 and the default duration of 1500, the first case puts the second toast up at
    // 1000 and clears it at 2500, between the looks at 2400 and 2600. In the burst, b gets only
    // 1000 because c is waiting, and c then stays from 2000 to 3500.
    it.each([
      [
        'a second toast right after the first waits its turn',
        [
          [0, '计费失败'],
          [50, '已挂断'],
        ],
        [60, M - 10, M + 10, M + 1400, M + 1600],
        ['计费失败', '计费失败', '已挂断', '已挂断', null],
      ],
      [
        'a toast that has had its time is replaced at once',
        [
          [0, '已复制'],
          [M + 100, '保存成功'],
        ],
        [M + 50, M + 110],
        ['已复制', '保存成功'],
      ],
      [
        'three in a burst show in the order raised',
        [
          [0, 'a'],
          [10, 'b'],
          [20, 'c'],
        ],
        [5, M + 5, 2 * M + 5, 2 * M + 1600],
        ['a', 'b', 'c', null],
      ],
    ] as [string, [number, string][], number[], (string | null)[]][])('%s', (_, raise, lookAt, expected) => {
      expect(seen(raise, lookAt)).toEqual(expected)
    })

    it('a tap or a key after a toast came up lets the next one replace it at once', () => {
      for (const input of [new Event('pointerdown'), new KeyboardEvent('keydown', { key: 'a' })]) {
        vi.useFakeTimers()
        browserUi.showToast({ title: '请输入昵称' })
        // The input has to be strictly later than the toast: with both in the same millisecond the
        // next toast would queue instead of replacing it.
        vi.advanceTimersByTime(50)
        window.dispatchEvent(input)
        vi.advanceTimersByTime(50)
        browserUi.showToast({ title: '请滑动选择生日' })
        expect(uiState.toast?.title).toBe('请滑动选择生日')
        browserUi.hideToast()
        vi.useRealTimers()
      }
    })

    it('hiding the toast drops the ones waiting', () => {
      vi.useFakeTimers()
      browserUi.showToast({ title: 'a' })
      browserUi.showToast({ title: 'b' })
      browserUi.hideToast()
      vi.advanceTimersByTime(3 * M)
      expect(uiState.toast).toBeNull()
    })
  })
})
