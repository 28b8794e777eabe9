import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { useGlobalStore } from '@/store/modules/global'
import { installFakes } from '../../../../tests/support/fakes'
import { mountShell, resetStack, settle } from '../../../../tests/support/shellMount'

let fakes: ReturnType<typeof installFakes>
let shell: VueWrapper

const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ photoId: from + i, thumb: `http://h/p${from + i}.png` }))
const page = (data: unknown[]) => ({ currentPage: 1, lastPage: 1, data })
const sent = (path: string) => fakes.http.requests.filter((r) => r.url.includes(path)).map((r) => r.data)
const tiles = () => shell.findAll('.photo-tile:not(.photo-add)')
const ids = () => tiles().map((t) => t.attributes('data-photo-id'))
const plus = () => shell.find('.photo-add')

async function openAlbum(data: unknown[]) {
  fakes.http.ok('account/photo/list', page(data))
  await platform.shell.nav.open('/pages/user/photo/index')
  await settle()
}

/** "+" → 从相册选择 with a picture ready in the album. */
async function addFromAlbum() {
  fakes.images.next(['_temp/new.png'])
  await plus().trigger('click')
  fakes.shell.sheets.at(-1)!.success!({ tapIndex: 0 })
  await settle()
}

beforeEach(async () => {
  fakes = installFakes()
  resetStack()
  useGlobalStore().userInfo = { userId: 10001, token: 't' }
  fakes.permission.grants.Media = true
  fakes.http.ok('common/getUploadParam', { key: 'default/k9.png', url: 'http://h/default/k9.png', host: 'http://h/upload', params: [] })
  shell = await mountShell(['pages/user/profile/index'])
  await platform.shell.nav.open('/pages/user/profile/index')
  await settle()
})
afterEach(() => {
  shell.unmount()
  document.body.innerHTML = ''
})

describe('photo album', () => {
  it('loads its one page of 10; more than 10 answered: 10 tiles and no "+"; a tap previews that one picture only', async () => {
    await openAlbum(rows(12))
    expect(sent('account/photo/list')).toEqual([{ page: 1, listRows: 10 }])
    expect(tiles()).toHaveLength(10)
    expect(plus().exists()).toBe(false)
    await tiles()[2].find('.photo-img').trigger('click')
    expect(fakes.images.previews).toEqual([{ urls: ['http://h/p3.png'], current: 'http://h/p3.png' }])
    // The close glyph does not reach the photo.
    await tiles()[1].find('.photo-close').trigger('click')
    expect(fakes.images.previews).toHaveLength(1)
  })

  it('with 8 photos "+" adds a ninth: one compressed album picture, uploaded, added by its key, the list read again, "+" gone', async () => {
    await openAlbum(rows(8))
    fakes.http.ok('account/photo/addPhoto', { photoId: 9, thumb: 'http://h/default/k9.png' })
    fakes.http.ok('account/photo/list', page(rows(9)))
    await addFromAlbum()
    expect(fakes.shell.sheets[0].itemList).toEqual(['从相册选择', '拍照'])
    expect(fakes.images.chosen).toEqual([{ count: 1, sizeType: ['compressed'], sourceType: ['album'] }])
    expect(sent('common/getUploadParam')).toEqual([expect.objectContaining({ category: 'default' })])
    expect(sent('account/photo/addPhoto')).toEqual([{ thumb: 'default/k9.png' }])
    expect(sent('account/photo/list')).toHaveLength(2)
    expect(tiles()).toHaveLength(9)
    expect(plus().exists()).toBe(false)
  })

  it('a failed upload adds nothing and shows nothing; a refused addPhoto shows its text; a failed reload keeps the grid', async () => {
    await openAlbum(rows(2))
    fakes.http.reply('common/getUploadParam', { fail: 'request:fail' })
    await addFromAlbum()
    expect(sent('account/photo/addPhoto')).toEqual([])
    expect(fakes.shell.toasts).toEqual([])

    fakes.http.ok('common/getUploadParam', { key: 'default/k9.png', url: 'http://h/default/k9.png', host: 'http://h/upload', params: [] })
    fakes.http.reply('account/photo/addPhoto', { statusCode: 200, data: { code: 1, msg: '最多上传30张照片', data: null } })
    await addFromAlbum()
    expect(fakes.shell.toasts).toEqual(['最多上传30张照片'])

    fakes.http.ok('account/photo/addPhoto', {})
    fakes.http.ok('account/photo/list', { wrong: true })
    await addFromAlbum()
    expect(ids()).toEqual(['1', '2'])
  })

  it('without the album permission its dialog asks first; a refusal chooses nothing; the delete question after it says "确定"', async () => {
    await openAlbum(rows(3))
    fakes.permission.grants.Media = false
    await plus().trigger('click')
    fakes.shell.sheets[0].success!({ tapIndex: 0 })
    await vi.waitFor(() => expect(shell.find('.zk-modal').text()).toContain('请相册存储权限，用于选择图片完善个人相册'))
    expect(shell.find('.zk-modal-primary').text()).toBe('去授权')
    fakes.permission.answers.push(false)
    await shell.find('.zk-modal-primary').trigger('click')
    await settle()
    expect(fakes.permission.calls).toEqual(['requestMedia'])
    expect(fakes.images.chosen).toEqual([])

    await tiles()[0].find('.photo-close').trigger('click')
    await vi.waitFor(() => expect(shell.find('.zk-modal-title').text()).toBe('提示'))
    expect(shell.find('.zk-modal').text()).toContain('确定删除相册图片吗？')
    expect(shell.find('.zk-modal-primary').text()).toBe('确定')
  })

  it('deleting the second photo: one request with its id, it leaves the grid by id with "操作成功"; a refused delete changes nothing', async () => {
    await openAlbum(rows(3))
    fakes.http.ok('account/photo/delPhoto', null)
    await tiles()[1].find('.photo-close').trigger('click')
    await vi.waitFor(() => expect(shell.find('.zk-modal-primary').exists()).toBe(true))
    // The grid changes while the question is open: the photo asked about is still the one deleted.
    fakes.http.ok('account/photo/addPhoto', {})
    fakes.http.ok('account/photo/list', page([rows(1, 7)[0], ...rows(3)]))
    await addFromAlbum()
    expect(ids()).toEqual(['7', '1', '2', '3'])
    await shell.find('.zk-modal-primary').trigger('click')
    await settle()
    expect(sent('account/photo/delPhoto')).toEqual([{ photoId: 2 }])
    expect(ids()).toEqual(['7', '1', '3'])
    expect(fakes.shell.toasts).toEqual(['操作成功'])

    fakes.http.reply('account/photo/delPhoto', { statusCode: 200, data: { code: 1, msg: '照片不存在', data: null } })
    await tiles()[0].find('.photo-close').trigger('click')
    await vi.waitFor(() => expect(shell.find('.zk-modal-primary').isVisible()).toBe(true))
    await shell.find('.zk-modal-primary').trigger('click')
    await settle()
    expect(ids()).toEqual(['7', '1', '3'])
    expect(fakes.shell.toasts).toEqual(['操作成功'])
  })

  it('a failed list load shows its text', async () => {
    fakes.http.reply('account/photo/list', { statusCode: 200, data: { code: 1, msg: '请先登录', data: null } })
    await platform.shell.nav.open('/pages/user/photo/index')
    await settle()
    expect(fakes.shell.toasts).toContain('请先登录')
  })
})
