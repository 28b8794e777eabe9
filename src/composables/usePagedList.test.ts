import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { installFakes } from '../../tests/support/fakes'
import { usePagedList } from '@/composables/usePagedList'

type Row = { userId: number }
const page = (currentPage: number, lastPage: number, ids: number[]) => ({ currentPage, lastPage, data: ids.map((userId) => ({ userId })) })

function setup(
  opts: { cacheKey?: string; owner?: () => number; keyword?: boolean; immediate?: boolean; first?: ReturnType<typeof page> } = {},
) {
  const calls: Record<string, unknown>[] = []
  const answers: ((q: any) => Promise<any>)[] = opts.first ? [async () => opts.first] : []
  const frame = { noMore: vi.fn(), stopLoadMore: vi.fn(), endReload: vi.fn() }
  const query = opts.keyword ? { keyword: '', page: 1, listRows: 20 } : { page: 1, listRows: 20 }
  const list = effectScope().run(() =>
    usePagedList<Row, typeof query>({
      query,
      frame: () => frame,
      cacheKey: opts.cacheKey,
      cacheOwner: opts.owner,
      restartOn: opts.keyword ? (['keyword'] as any) : undefined,
      immediate: opts.immediate,
      load: (q) => {
        calls.push(q)
        const next = answers.shift()
        return next ? next(q) : Promise.reject('网络错误')
      },
    }),
  )!
  return { list, calls, answers, frame, reply: (p: ReturnType<typeof page>) => answers.push(async () => p) }
}

describe('list paging', () => {
  beforeEach(() => installFakes())

  it('page 1 replaces and is cached, later pages append, the last page shows no-more without a request', async () => {
    const t = setup({ cacheKey: 'matcherHomeList', first: page(1, 2, [1, 2]) })
    await flushPromises()
    expect(t.list.userList.value).toEqual([{ userId: 1 }, { userId: 2 }])
    expect(JSON.parse(localStorage.getItem('matcherHomeList')!)).toEqual([{ userId: 1 }, { userId: 2 }])
    t.reply(page(2, 2, [3]))
    t.list.reachBottom()
    await flushPromises()
    expect(t.list.userList.value.map((r) => r.userId)).toEqual([1, 2, 3])
    expect(t.frame.stopLoadMore).toHaveBeenCalledTimes(2)
    t.list.reachBottom()
    await flushPromises()
    expect(t.calls.map((c) => c.page)).toEqual([1, 2])
    expect(t.frame.noMore).toHaveBeenCalledTimes(1)
  })

  it('an answer with lastPage 1 shows no-more on reaching the bottom, without a request', async () => {
    const t = setup({ first: page(1, 1, [1]) })
    await flushPromises()
    t.list.reachBottom()
    await flushPromises()
    expect(t.calls.map((c) => c.page)).toEqual([1])
    expect(t.frame.noMore).toHaveBeenCalledTimes(1)
    expect(t.frame.stopLoadMore).toHaveBeenCalledTimes(1)
  })

  it('starts from the cached first page, and ignores a cache that is not a list', async () => {
    localStorage.setItem('matcherHomeList', JSON.stringify([{ userId: 9 }]))
    expect(setup({ cacheKey: 'matcherHomeList', immediate: false }).list.userList.value).toEqual([{ userId: 9 }])
    localStorage.setItem('matcherHomeList', JSON.stringify({ userId: 9 }))
    expect(setup({ cacheKey: 'matcherHomeList', immediate: false }).list.userList.value).toEqual([])
  })

  it('a cache with an owner is shown to that owner only, and stored with the asker as owner', async () => {
    let me = 10001
    setup({ cacheKey: 'userInviteList', owner: () => me, first: page(1, 1, [1]) })
    me = 10002
    await flushPromises()
    expect(JSON.parse(localStorage.getItem('userInviteList')!)).toEqual([{ userId: 1 }])
    expect(JSON.parse(localStorage.getItem('userInviteListOwner')!)).toBe('10001')
    expect(setup({ cacheKey: 'userInviteList', owner: () => 10002, immediate: false }).list.userList.value).toEqual([])
    expect(setup({ cacheKey: 'userInviteList', owner: () => 10001, immediate: false }).list.userList.value).toEqual([{ userId: 1 }])
    // A list kept before owners were recorded belongs to nobody.
    localStorage.removeItem('userInviteListOwner')
    expect(setup({ cacheKey: 'userInviteList', owner: () => 10001, immediate: false }).list.userList.value).toEqual([])
  })

  it.each([
    ['data that is a record', { currentPage: 1, lastPage: 1, data: { userId: 5 } }],
    ['data that is text', { currentPage: 1, lastPage: 1, data: '[]' }],
    ['no data', { currentPage: 1, lastPage: 1 }],
    ['a page that is a list', [{ userId: 5 }]],
    ['no page', null],
  ])('a refresh answered with %s is a failed load: the rows shown and cached stay', async (_, reply) => {
    const t = setup({ cacheKey: 'matcherHomeList', first: page(1, 3, [1, 2]) })
    await flushPromises()
    t.answers.push(async () => reply)
    t.list.refreshList()
    await flushPromises()
    expect(t.frame.endReload).toHaveBeenCalledWith(false)
    expect(t.frame.noMore).toHaveBeenCalledTimes(1)
    expect(t.list.userList.value).toEqual([{ userId: 1 }, { userId: 2 }])
    expect(JSON.parse(localStorage.getItem('matcherHomeList')!)).toEqual([{ userId: 1 }, { userId: 2 }])
    expect(t.list.lastPage.value).toBe(3)
  })

  it('rows that are not records are dropped before they are shown or cached', async () => {
    const rows = [{ userId: 1 }, null, 'x', 7, [{ userId: 2 }], { userId: 3 }]
    const t = setup({ cacheKey: 'matcherHomeList', first: { currentPage: 1, lastPage: 2, data: rows } as never })
    await flushPromises()
    expect(t.list.userList.value).toEqual([{ userId: 1 }, { userId: 3 }])
    expect(JSON.parse(localStorage.getItem('matcherHomeList')!)).toEqual([{ userId: 1 }, { userId: 3 }])
    t.answers.push(async () => ({ currentPage: 2, lastPage: 2, data: [false, { userId: 4 }] }))
    t.list.reachBottom()
    await flushPromises()
    expect(t.list.userList.value.map((r) => r.userId)).toEqual([1, 3, 4])
    // A stored page holding such rows shows its records only.
    localStorage.setItem('matcherHomeList', JSON.stringify([null, { userId: 9 }, 'y']))
    expect(setup({ cacheKey: 'matcherHomeList', immediate: false }).list.userList.value).toEqual([{ userId: 9 }])
  })

  it('pull-to-refresh on page 3 loads page 1 exactly once and ends the indicator', async () => {
    const t = setup({ first: page(1, 5, [1]) })
    await flushPromises()
    t.reply(page(2, 5, [2]))
    t.list.reachBottom()
    await flushPromises()
    t.reply(page(3, 5, [3]))
    t.list.reachBottom()
    await flushPromises()
    t.reply(page(1, 5, [7]))
    t.list.refreshList()
    await flushPromises()
    expect(t.calls.map((c) => c.page)).toEqual([1, 2, 3, 1])
    expect(t.list.userList.value).toEqual([{ userId: 7 }])
    expect(t.frame.endReload).toHaveBeenCalledTimes(1)
    // Refreshing while already on page 1 still loads once.
    t.reply(page(1, 5, [8]))
    t.list.refreshList()
    await flushPromises()
    expect(t.calls.map((c) => c.page)).toEqual([1, 2, 3, 1, 1])
  })

  it('a failed refresh ends the indicator, shows no-more and keeps the rows', async () => {
    const t = setup({ first: page(1, 3, [1, 2]) })
    await flushPromises()
    t.list.refreshList()
    await flushPromises()
    expect(t.frame.endReload).toHaveBeenCalledWith(false)
    expect(t.frame.noMore).toHaveBeenCalledTimes(1)
    expect(t.list.userList.value).toHaveLength(2)
    expect(t.list.loadStatus.value).toBe(false)
  })

  it('a pull-to-refresh or a bottom reach during a running load skips no page and still reloads page 1', async () => {
    const t = setup({ first: page(1, 5, [1]) })
    await flushPromises()
    let release!: (v: unknown) => void
    t.answers.push(() => new Promise((r) => (release = r)))
    t.list.reachBottom()
    await flushPromises()
    t.list.reachBottom()
    t.list.refreshList()
    await flushPromises()
    expect(t.calls.map((c) => c.page)).toEqual([1, 2])
    expect(t.frame.endReload).not.toHaveBeenCalled()
    t.reply(page(1, 5, [9]))
    release(page(2, 5, [2]))
    await flushPromises()
    expect(t.calls.map((c) => c.page)).toEqual([1, 2, 1])
    expect(t.list.userList.value).toEqual([{ userId: 9 }])
    expect(t.frame.endReload).toHaveBeenCalledTimes(1)
  })

  describe('a keyword changed while its search runs', () => {
    /** A search for 'a' that answers only when told; the keyword is then 'ab'. */
    async function typedDuringSearch() {
      const t = setup({ keyword: true, immediate: false })
      let release!: (v: unknown) => void
      t.answers.push(() => new Promise((r) => (release = r)))
      ;(t.list.loadData as any).keyword = 'a'
      await nextTick()
      ;(t.list.loadData as any).keyword = 'ab'
      await nextTick()
      t.list.loadPage()
      expect(t.calls.map((c) => c.keyword)).toEqual(['a'])
      return { ...t, release: (p: unknown) => release(p) }
    }

    it("drops the older keyword's answer and asks for the box's keyword at once", async () => {
      const t = await typedDuringSearch()
      t.reply(page(1, 1, [2]))
      t.release(page(1, 4, [1]))
      await flushPromises()
      expect(t.calls).toEqual([
        { keyword: 'a', page: 1, listRows: 20 },
        { keyword: 'ab', page: 1, listRows: 20 },
      ])
      expect(t.list.userList.value).toEqual([{ userId: 2 }])
      // The search key now finds its list on screen: nothing more is sent.
      t.list.loadLatest()
      await flushPromises()
      expect(t.calls).toHaveLength(2)
    })

    it('a failed answer for the older keyword still asks for the current one', async () => {
      const t = await typedDuringSearch()
      t.reply(page(1, 1, [2]))
      t.release(Promise.reject('网络错误'))
      await flushPromises()
      expect(t.calls.map((c) => c.keyword)).toEqual(['a', 'ab'])
      expect(t.list.userList.value).toEqual([{ userId: 2 }])
      expect(t.frame.noMore).not.toHaveBeenCalled()
    })

    it('the search key does not wait for a search that hangs; its late answer is ignored', async () => {
      const t = await typedDuringSearch()
      t.reply(page(1, 1, [2]))
      t.list.loadLatest()
      await flushPromises()
      expect(t.calls.map((c) => c.keyword)).toEqual(['a', 'ab'])
      expect(t.list.userList.value).toEqual([{ userId: 2 }])
      t.release(page(1, 4, [1]))
      await flushPromises()
      expect(t.calls).toHaveLength(2)
      expect(t.list.userList.value).toEqual([{ userId: 2 }])
      expect(t.list.loadStatus.value).toBe(false)
    })

    it("a refresh asked for meanwhile is the new keyword's load and ends the bar once", async () => {
      const t = await typedDuringSearch()
      t.list.refreshList()
      t.reply(page(1, 1, [2]))
      t.release(page(1, 4, [1]))
      await flushPromises()
      expect(t.calls.map((c) => c.keyword)).toEqual(['a', 'ab'])
      expect(t.frame.endReload).toHaveBeenCalledTimes(1)
      expect(t.frame.endReload).toHaveBeenCalledWith(true)
    })
  })

  it('the search key sends nothing for the keyword on screen or on its way, and asks again after a failure', async () => {
    const t = setup({ keyword: true, immediate: false })
    let release!: (v: unknown) => void
    t.answers.push(() => new Promise((r) => (release = r)))
    ;(t.list.loadData as any).keyword = 'lin'
    await flushPromises()
    t.list.loadLatest()
    release(page(1, 1, [1]))
    await flushPromises()
    t.list.loadLatest()
    await flushPromises()
    expect(t.calls.map((c) => c.keyword)).toEqual(['lin'])
    ;(t.list.loadData as any).keyword = 'mi'
    await flushPromises()
    expect(t.list.userList.value).toEqual([{ userId: 1 }])
    t.reply(page(1, 1, [3]))
    t.list.loadLatest()
    await flushPromises()
    expect(t.calls.map((c) => c.keyword)).toEqual(['lin', 'mi', 'mi'])
    expect(t.list.userList.value).toEqual([{ userId: 3 }])
  })

  it('a keyword keeps its pages: the bottom asks for the next page, a refresh for page 1, then page 3 and a new keyword', async () => {
    const t = setup({ keyword: true, immediate: false })
    t.reply(page(1, 4, [1]))
    ;(t.list.loadData as any).keyword = 'lin'
    await flushPromises()
    t.reply(page(2, 4, [2]))
    t.list.reachBottom()
    await flushPromises()
    t.reply(page(1, 4, [1]))
    t.list.refreshList()
    await flushPromises()
    expect(t.frame.endReload).toHaveBeenCalledWith(true)
    expect(t.list.userList.value).toEqual([{ userId: 1 }])
    for (const p of [2, 3]) {
      t.reply(page(p, 4, [p]))
      t.list.reachBottom()
      await flushPromises()
    }
    expect(t.list.userList.value.map((r) => r.userId)).toEqual([1, 2, 3])
    t.reply(page(1, 2, [9]))
    ;(t.list.loadData as any).keyword = 'mi'
    await flushPromises()
    expect(t.calls.map((c) => [c.keyword, c.page])).toEqual([
      ['lin', 1],
      ['lin', 2],
      ['lin', 1],
      ['lin', 2],
      ['lin', 3],
      ['mi', 1],
    ])
    expect(t.list.userList.value).toEqual([{ userId: 9 }])
  })
})
