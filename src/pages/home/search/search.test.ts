/*
 * Types into the user search page and counts the keywords sent, to show when a search is repeated
 * and when it is not. The page is opened anew before each test in the shell that `shellPerTest`
 * provides, and the request log in the fakes is what most assertions compare.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { installFakes } from '../../../../tests/support/fakes'
import { settle, shellPerTest } from '../../../../tests/support/shellMount'
import { platform } from '@/platform'

let fakes: ReturnType<typeof installFakes>
let shell: VueWrapper
shellPerTest(['pages/home/index'], (f, s) => ((fakes = f), (shell = s)))
// Placed after `shellPerTest` because navigation needs the mounted shell.
beforeEach(async () => {
  await platform.shell.nav.open('/pages/home/search/index')
  await settle()
})

/**
 * Keywords in sending order, repeats included, so ['林', '林'] means that the same word was asked
 * twice.
 */
const searches = () =>
  fakes.http.requests.filter((r) => r.url.includes('matcher/search')).map((r) => (r.data as Record<string, unknown>).keyword)
const input = () => shell.find<HTMLInputElement>('.search-input')

describe('user search box', () => {
  const answer = (rows: object[]) => ({ statusCode: 200, data: { code: 0, msg: '', data: { currentPage: 1, lastPage: 1, data: rows } } })
  const row = { userId: 5, userNickname: '<b>林</b>', showId: '600048', avatar: '' }

  it('searches once per keyword: the search key and leaving the box send nothing for the list on screen', async () => {
    // The server repeats a user: the row shows once.
    fakes.http.reply('matcher/search', answer([row, row]))
    expect(searches()).toEqual([])
    await input().setValue('林')
    await settle()
    expect(searches()).toEqual(['林'])
    expect(shell.find('.search-name').text()).toBe('<b>林</b>')
    expect(shell.find('.search-id').text()).toBe('ID：600048')
    expect(shell.findAll('.search-row')).toHaveLength(1)

    // Neither event changes the keyword, and its list is already on screen, so the log keeps its
    // single entry.
    await input().trigger('keydown', { key: 'Enter' })
    await input().trigger('blur')
    await settle()
    expect(searches()).toEqual(['林'])
  })

  it('after a failed search the search key asks again; Enter that picks an input-method candidate does not', async () => {
    fakes.http.reply('matcher/search', { fail: 'request:fail' })
    await input().setValue('林')
    await settle()
    // The good answer is in place before the first Enter: had the composing key searched, the log
    // below would already hold two entries.
    fakes.http.reply('matcher/search', answer([row]))
    await input().trigger('keydown', { key: 'Enter', isComposing: true })
    await settle()
    expect(searches()).toEqual(['林'])
    await input().trigger('keydown', { key: 'Enter' })
    await settle()
    expect(searches()).toEqual(['林', '林'])
    expect(shell.findAll('.search-row')).toHaveLength(1)
  })
})
