/*
 * Checks the busy flag of `useSubmit` through a whole run: set at once, held while the work or its
 * follow-up is pending, then cleared or kept depending on the outcome. The work is a promise
 * settled by hand, so a test can look at the flag between the steps.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakes } from '../../tests/support/fakes'
import { useSubmit } from './useSubmit'

let fakes: ReturnType<typeof installFakes>
beforeEach(() => (fakes = installFakes()))

/** A piece of work the test settles by hand, and how often it was started. */
function gate<T>() {
  // Each run overwrites this pair, so `settle()` must be called after the work has started and
  // then settles the latest run.
  let settle!: { ok: (v: T) => void; fail: (e: unknown) => void }
  let runs = 0
  const work = () => {
    runs++
    return new Promise<T>((ok, fail) => (settle = { ok, fail }))
  }
  return { work, settle: () => settle, runs: () => runs }
}

describe('useSubmit', () => {
  it('starts the work at once and ignores a second tap while the first is on its way', async () => {
    const { busy, submit } = useSubmit()
    const g = gate<string>()
    const answers: string[] = []
    void submit(g.work, (a) => answers.push(a))
    expect(g.runs()).toBe(1)
    expect(busy.value).toBe(true)
    void submit(g.work, (a) => answers.push(a))
    expect(g.runs()).toBe(1)
    g.settle().ok('yes')
    // The run's promise was not kept, so its steps are let pass by turns: `done` runs in the
    // first, the flag clears in the second.
    await Promise.resolve()
    await Promise.resolve()
    await Promise.resolve()
    expect(answers).toEqual(['yes'])
    expect(busy.value).toBe(false)
    void submit(g.work, () => {})
    expect(g.runs()).toBe(2)
  })

  it.each([
    ['a refusal with the back end text', '余额不足', '余额不足'],
    ['an error', new Error('连接中断'), '连接中断'],
    ['something that is no text', { code: 1 }, '网络错误'],
  ])('%s: shows its text, nothing of the success, and may be tried again', async (_, reason, toast) => {
    // The hold is switched on here to show that it applies to a success only: a failure clears the
    // flag all the same.
    const { busy, submit } = useSubmit({ holdOnSuccess: true })
    const g = gate<string>()
    let done = 0
    const run = submit(g.work, () => done++)
    g.settle().fail(reason)
    await run
    expect(fakes.shell.toasts).toEqual([toast])
    expect(done).toBe(0)
    expect(busy.value).toBe(false)
    void submit(g.work, () => {})
    expect(g.runs()).toBe(2)
  })

  it('stays busy after a success when the page is on its way out', async () => {
    const { busy, submit } = useSubmit({ holdOnSuccess: true })
    const g = gate<number>()
    const run = submit(g.work, () => {})
    g.settle().ok(1)
    await run
    expect(busy.value).toBe(true)
    void submit(g.work, () => {})
    expect(g.runs()).toBe(1)
  })

  it('stays busy until what the success goes on with has settled', async () => {
    const { busy, submit } = useSubmit()
    const g = gate<number>()
    const next = gate<void>()
    // `done` returns this second promise, and the step that clears the flag is chained behind it.
    const run = submit(g.work, () => next.work())
    g.settle().ok(1)
    await Promise.resolve()
    await Promise.resolve()
    expect(next.runs()).toBe(1)
    expect(busy.value).toBe(true)
    next.settle().ok()
    await run
    expect(busy.value).toBe(false)
  })

  it('a work that throws before it starts clears the flag and tells why', async () => {
    const { busy, submit } = useSubmit()
    // The throw is turned into a rejected promise and takes the same path as a failed request, so
    // this `await` does not throw.
    await submit(
      () => {
        throw new Error('坏了')
      },
      () => {},
    )
    expect(busy.value).toBe(false)
    expect(fakes.shell.toasts).toEqual(['坏了'])
  })
})
