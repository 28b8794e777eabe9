// The list-page paging rule, written once for every list screen: one load at a time, page 1
// replaces the list (and may be cached), later pages append, pull-to-refresh reloads page 1
// exactly once, a failure ends the refresh (without claiming success) and shows the no-more state.
// An answer for a list the page no longer asks for (an older search keyword) is never shown.
import { reactive, ref, shallowRef, watch, type Ref, type ShallowRef } from 'vue'
import { platform } from '@/platform'
import { isRecord, type PageResult } from '@/types/common'

/** The page frame operations a list page drives. */
export interface ListFrame {
  noMore(): void
  stopLoadMore(): void
  /** `false` when the refresh's load failed: the bar must not claim success. */
  endReload(succeeded?: boolean): void
}

export interface PagedListOptions<T, Q extends { page: number; listRows: number }> {
  /** The list action; resolves with one page. */
  load(query: Q): Promise<PageResult<T>>
  /** The request of the page to load; watched as a whole. */
  query: Q
  /** The page's frame (its `zkPage` ref). */
  frame(): ListFrame | null | undefined
  /** Storage key under which page 1 is kept and shown at once on the next visit. */
  cacheKey?: string
  /**
   * Whose page 1 the cache holds (the signed-in user's id): kept beside it under `cacheKey` +
   * "Owner", and a cache of anyone else is not shown.
   */
  cacheOwner?: () => string | number
  /** Fields whose change asks for page 1 again (the search keyword). */
  restartOn?: (keyof Q)[]
  /** Load page 1 at once (default true). */
  immediate?: boolean
}

export interface PagedList<T, Q> {
  loadData: Q
  userList: ShallowRef<T[]>
  lastPage: Ref<number>
  loadStatus: Ref<boolean>
  listReload: Ref<boolean>
  loadPage(): void
  /**
   * Asks for the list of the current `restartOn` values unless it is on screen or on its way (the
   * search key, leaving the box). A running load for older values gives way: it may hang for good.
   */
  loadLatest(): void
  refreshList(): void
  reachBottom(): void
}

/** The rows of a page that can be shown: a row that is not a record has nothing to show. */
function records<T>(rows: unknown[]): T[] {
  return rows.filter(isRecord) as T[]
}

const ownerKey = (key: string) => key + 'Owner'

function cachedRows<T>(key?: string, owner?: () => string | number): T[] {
  if (!key) return []
  if (owner && String(platform.shell.storage.getStorage(ownerKey(key)) ?? '') !== String(owner())) return []
  const rows = platform.shell.storage.getStorage(key)
  return Array.isArray(rows) ? records<T>(rows) : []
}

export function usePagedList<T, Q extends { page: number; listRows: number }>(o: PagedListOptions<T, Q>): PagedList<T, Q> {
  const loadData = reactive({ ...o.query }) as Q
  const userList = shallowRef<T[]>(cachedRows<T>(o.cacheKey, o.cacheOwner))
  const lastPage = ref(0)
  const loadStatus = ref(false)
  const listReload = ref(false)

  /** A pull-to-refresh that came while another load ran: it runs once that load is done. */
  let refreshWaiting = false

  function settle(ok: boolean) {
    loadStatus.value = false
    const frame = o.frame()
    if (listReload.value) {
      listReload.value = false
      frame?.endReload(ok)
    }
    if (ok) frame?.stopLoadMore()
    else frame?.noMore()
    if (refreshWaiting) {
      refreshWaiting = false
      refreshList()
    }
  }

  /** Which list a request asks for: its `restartOn` values (one list without them). */
  const listOf = (q: Q) => JSON.stringify((o.restartOn ?? []).map((f) => q[f]))
  /** Counts loads started; an answer of a load that is not the latest is ignored. */
  let started = 0
  /** The list of the running load, and the list whose rows are on screen. */
  let runningList: string | null = null
  let shownList: string | null = o.restartOn?.length ? null : listOf(loadData)

  function loadPage() {
    if (loadStatus.value) return
    start()
  }

  function start() {
    if (lastPage.value > 1 && loadData.page > lastPage.value) return void o.frame()?.noMore()
    const query = { ...loadData } as Q
    // The rows are the asker's, even when the answer comes after someone else has signed in.
    const owner = o.cacheOwner?.()
    const mine = ++started
    const list = (runningList = listOf(query))
    loadStatus.value = true
    const answered = (apply: () => void) => {
      if (mine !== started) return
      runningList = null
      if (list !== listOf(loadData)) return askCurrent()
      apply()
    }
    o.load(query).then(
      (res: unknown) =>
        answered(() => {
          // A page without a list of rows is a failed load: the rows shown and cached stay.
          if (!isRecord(res) || !Array.isArray(res.data)) return settle(false)
          const rows = records<T>(res.data)
          lastPage.value = Number(res.lastPage) || 0
          if (Number(res.currentPage) === 1) {
            userList.value = rows
            if (o.cacheKey) {
              platform.shell.storage.setStorage(o.cacheKey, rows)
              if (owner !== undefined) platform.shell.storage.setStorage(ownerKey(o.cacheKey), String(owner))
            }
          } else {
            userList.value = [...userList.value, ...rows]
          }
          shownList = list
          settle(true)
        }),
      () => answered(() => settle(false)),
    )
  }

  /** The answer was for values changed while it ran: dropped, and the current list asked for. */
  function askCurrent() {
    loadStatus.value = false
    // This load of page 1 is the refresh that was waiting.
    if (refreshWaiting) {
      refreshWaiting = false
      listReload.value = true
    }
    loadData.page = 1
    start()
  }

  function loadLatest() {
    const list = listOf(loadData)
    if (loadStatus.value ? runningList === list : shownList === list) return
    loadData.page = 1
    start()
  }

  for (const field of o.restartOn ?? []) {
    watch(
      () => loadData[field],
      () => {
        loadData.page = 1
      },
      { flush: 'sync' },
    )
  }
  watch(loadData, () => loadPage(), { deep: true })

  function refreshList() {
    // Dropping it would end the bar on the other load's answer without page 1 ever coming.
    if (loadStatus.value) return void (refreshWaiting = true)
    listReload.value = true
    loadData.page = 0
    loadData.page = 1
  }

  function reachBottom() {
    // While a page loads, moving on would drop the next page's load and skip it for good.
    if (loadStatus.value) return
    if (lastPage.value > 1 && loadData.page < lastPage.value) loadData.page++
    else o.frame()?.noMore()
  }

  if (o.immediate !== false) loadPage()
  return { loadData, userList, lastPage, loadStatus, listReload, loadPage, loadLatest, refreshList, reachBottom }
}
