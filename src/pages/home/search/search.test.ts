import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { installFakes } from '../../../../tests/support/fakes'
import { mountShell, resetStack, settle } from '../../../../tests/support/shellMount'
import { platform } from '@/platform'

let fakes: ReturnType<typeof installFakes>
let shell: VueWrapper
beforeEach(async () => {
  fakes = installFakes()
  resetStack()
  shell = await mountShell(['pages/home/index'])
  await platform.shell.nav.open('/pages/home/search/index')
  await settle()
})
afterEach(() => {
  shell.unmount()
  document.body.innerHTML = ''
})

const searches = () => fakes.http.requests.filter((r) => r.url.includes('matcher/search')).map((r) => (r.data as Record<string, unknown>).keyword)
const input = () => shell.find<HTMLInputElement>('.search-input')

describe('user search box', () => {
  it('searches on typing, on the search key and on leaving the box, but not on Enter that picks an input-method candidate', async () => {
    // Every answer holds the same user; after the first, as a later page (the box left while on page 2).
    let answers = 0
    const row = { userId: 5, userNickname: '<b>林</b>', showId: '600048', avatar: '' }
    fakes.http.reply('matcher/search', () => ({ statusCode: 200, data: { code: 0, msg: '', data: { currentPage: answers++ ? 2 : 1, lastPage: 3, data: [row] } } }))
    expect(searches()).toEqual([])
    await input().setValue('林')
    await settle()
    expect(searches()).toEqual(['林'])
    expect(shell.find('.search-name').text()).toBe('<b>林</b>')
    expect(shell.find('.search-id').text()).toBe('ID：600048')

    await input().trigger('keydown', { key: 'Enter', isComposing: true })
    await settle()
    expect(searches()).toEqual(['林'])
    await input().trigger('keydown', { key: 'Enter' })
    await settle()
    await input().trigger('blur')
    await settle()
    expect(searches()).toEqual(['林', '林', '林'])
    // A page fetched again does not show its users twice.
    expect(shell.findAll('.search-row')).toHaveLength(1)
  })
})
