/*
 * Checks the recommendation, search and greeting-offer requests at two levels. The table tests
 * compare the fields handed to the fake `http`, and the failure test reuses the same table. The
 * last test replaces that fake with the browser client over a stubbed `fetch`, so that the encoded
 * URL itself can be examined.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes } from '../../../tests/support/fakes'
import { checkFailures, checkWire, type WireCase } from '../../../tests/support/storeTable'
import { usePlatform } from '@/platform'
import { browserHttp } from '../../../tests/support/platform'
import { useMatcherStore } from './matcher'

/**
 * These actions read, so the cases are GET requests.
 */
const get = (action: string, path: string, sent: [string, string][], args?: unknown): WireCase => ({
  action,
  args,
  method: 'GET',
  path,
  sent,
})

/**
 * `doHelloList` ignores its argument: a page and size are given, yet no field may be sent. The
 * search keyword holds '&listRows=999' while the real `listRows` is 20, so a keyword spilling into
 * other fields would show.
 */
const cases: WireCase[] = [
  get('homeList', 'matcher/homeList', [
    ['page', '1'],
    ['listRows', '10'],
  ]),
  get(
    'search',
    'matcher/search',
    [
      ['page', '2'],
      ['listRows', '20'],
      ['keyword', 'a&listRows=999'],
    ],
    { keyword: 'a&listRows=999', listRows: 20, page: 2 },
  ),
  get('doHelloList', 'matcher/helloList', [], { page: 1, listRows: 5 }),
]

describe('matcher store', () => {
  let fakes: ReturnType<typeof installFakes>
  beforeEach(() => {
    fakes = installFakes()
  })
  // The stubbed `fetch` is global and would otherwise stay in place for later tests.
  afterEach(() => vi.unstubAllGlobals())

  it('each action gets exactly its parameters, defaults filled, and hands back data', async () => {
    await checkWire(fakes.http, useMatcherStore(), cases)
    await checkWire(fakes.http, useMatcherStore(), [
      get('search', 'matcher/search', [
        ['page', '1'],
        ['listRows', '10'],
        ['keyword', ''],
      ]),
    ])
  })

  it('every action rejects with the failure text unchanged', async () => {
    await checkFailures(fakes.http, useMatcherStore(), cases)
  })

  it('a keyword with query syntax arrives as one keyword field on the wire', async () => {
    const urls: string[] = []
    // Records the address and answers with a code 0 envelope around an empty page, so that
    // `search` resolves.
    vi.stubGlobal('fetch', async (url: string) => {
      urls.push(url)
      return new Response(JSON.stringify({ code: 0, msg: '', data: { currentPage: 1, lastPage: 1, data: [] } }))
    })
    // Must come before the search: it puts the browser client in place of the fake, and the
    // request then reaches the stubbed `fetch`.
    usePlatform({ http: browserHttp })
    await useMatcherStore().search({ keyword: 'a&listRows=999 #1' })
    // Parsing the URL undoes the encoding. With a raw '&' there would be a second `listRows`
    // entry, and a raw '#' would cut the keyword off before '#1'.
    const q = new URL(urls[0]).searchParams
    expect([...q.entries()]).toEqual([
      ['page', '1'],
      ['listRows', '10'],
      ['keyword', 'a&listRows=999 #1'],
    ])
  })
})
