/*
 * Checks the file bridge on a fake file system: looking up entries, creating folders, downloading
 * and unpacking zip archives. Files are put into the fake store, the bridge is called, and the
 * store is read back to see what was written or left alone. Failures are compared as plain
 * strings, because the bridge throws texts and not Error objects.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { strToU8, zipSync } from 'fflate'
import { platform, usePlatform } from '@/platform'
import type { FakeFiles } from '../../tests/support/platform'
import { installFakes } from '../../tests/support/fakes'
import { fileBridge } from '@/services/fileBridge'

let files: FakeFiles
/**
 * Builds a real archive from a map of entry name to text. A name ending in "/" with an empty text
 * stands for a folder.
 */
const zip = (entries: Record<string, string>) =>
  new Blob([zipSync(Object.fromEntries(Object.entries(entries).map(([k, v]) => [k, strToU8(v)]))) as BlobPart])
const read = (path: string) => files.store.get(path)!.text()

beforeEach(() => {
  files = installFakes().files
})

describe('fileBridge.fileEntry and createDirectory', () => {
  it('tells files from folders and fails for a missing path', async () => {
    await files.writeFile('_doc/animation/ab', new Blob(['x']))
    expect(await fileBridge.fileEntry('_doc/animation/ab')).toMatchObject({
      isFile: true,
      isDirectory: false,
      fullPath: '_doc/animation/ab',
      name: 'ab',
    })
    // The trailing slash of the request does not appear in fullPath.
    expect(await fileBridge.fileEntry('_doc/animation/')).toMatchObject({ isFile: false, isDirectory: true, fullPath: '_doc/animation' })
    await expect(fileBridge.fileEntry('_doc/animation/none')).rejects.toBe('文件不存在')
  })

  it('creates a missing folder and returns an existing one as it is', async () => {
    const doc = await fileBridge.fileEntry('_doc')
    const made = await fileBridge.createDirectory(doc, 'animation')
    expect(made).toMatchObject({ fullPath: '_doc/animation', isDirectory: true })
    // A file placed in the folder between the two calls shows that the second one returns the
    // folder without emptying or recreating it.
    await files.writeFile('_doc/animation/keep', new Blob(['k']))
    expect((await fileBridge.createDirectory(doc, 'animation')).fullPath).toBe('_doc/animation')
    expect(await read('_doc/animation/keep')).toBe('k')
  })

  // The first row is refused by the bridge itself through dir.isFile, before the file system is
  // asked; the texts of the other two come from the file system's error.
  it.each([
    ['the given entry is a file', '_doc/f', 'sub', '不是文件夹'],
    ['a file holds the name', '_doc', 'f', '同名文件已存在'],
    ['the name climbs out', '_doc', '../x', '路径无效'],
  ])('fails when %s', async (_case, dir, name, message) => {
    await files.writeFile('_doc/f', new Blob(['f']))
    await expect(fileBridge.createDirectory(await fileBridge.fileEntry(dir), name)).rejects.toBe(message)
  })
})

describe('fileBridge.downloadFile', () => {
  // A 404 resolves at the platform level, so it is the bridge's own status check that turns it
  // into a failure; the last row shows a rejection whose errMsg is added to the same prefix.
  it.each([
    ['status 200', () => Promise.resolve({ statusCode: 200, tempFilePath: '_doc/animation/ab' }), { ok: '_doc/animation/ab' }],
    ['status 404', () => Promise.resolve({ statusCode: 404, tempFilePath: '' }), { err: '下载失败：404' }],
    ['no answer', () => Promise.reject({ errMsg: 'downloadFile:fail timeout' }), { err: '下载失败：downloadFile:fail timeout' }],
  ])('%s', async (_case, answer, want) => {
    const downloadFile = vi.fn(answer)
    // The spread keeps the remaining HTTP functions and swaps just the download for the row's
    // answer.
    usePlatform({ http: { ...platform.http, downloadFile } })
    const p = fileBridge.downloadFile('http://cdn/a.mp4', { filename: '_doc/animation/ab' })
    if ('ok' in want) await expect(p).resolves.toBe(want.ok)
    else await expect(p).rejects.toBe(want.err)
    expect(downloadFile).toHaveBeenCalledWith(expect.objectContaining({ url: 'http://cdn/a.mp4', filePath: '_doc/animation/ab' }))
  })
})

describe('fileBridge.zipDecompress', () => {
  it('unpacks every file into the target folder, readable with its type', async () => {
    // The archive has a folder entry besides its files, and the target is given with a trailing
    // slash; neither may disturb the resulting paths.
    files.store.put(zip({ 'data.json': '{"v":1}', 'images/': '', 'images/img_0.png': 'png' }), '_doc/animation/D.zip')
    await fileBridge.zipDecompress('_doc/animation/D.zip', '_doc/animation/D/')
    expect(await read('_doc/animation/D/data.json')).toBe('{"v":1}')
    expect(files.store.get('_doc/animation/D/data.json')!.type).toBe('application/json')
    expect(await read('_doc/animation/D/images/img_0.png')).toBe('png')
    expect((await fileBridge.fileEntry('_doc/animation/D/images')).isDirectory).toBe(true)
  })

  // 'images/../../evil.json' steps into a folder and then up twice, so it ends one level above the
  // target although it does not begin with "..".
  it.each([
    ['a parent step', '../evil.json'],
    ['a parent step deeper in', 'images/../../evil.json'],
    ['an absolute path', '/_doc/evil.json'],
    ['a drive letter', 'C:/evil.json'],
    ['a backslash', '..\\evil.json'],
  ])('refuses the whole archive when an entry has %s, writing nothing', async (_case, name) => {
    // A harmless data.json travels with the bad entry, so an empty target proves that the archive
    // is refused before any entry is written.
    files.store.put(zip({ 'data.json': '{}', [name]: 'evil' }), '_doc/animation/D.zip')
    await expect(fileBridge.zipDecompress('_doc/animation/D.zip', '_doc/animation/D')).rejects.toBe('解压失败：（5）压缩包含有不安全的路径')
    expect(files.store.list('_doc/animation/D/')).toEqual([])
    // '../evil.json' would land in _doc/animation, beside the target, so the search covers the
    // whole of _doc.
    expect(files.store.list('_doc/').filter((p) => p.includes('evil'))).toEqual([])
  })

  // The preparations are functions because the table is built before beforeEach has assigned the
  // file store. For the corrupt archive the pattern fixes the code 13 and asks only for some text
  // after it.
  it.each([
    ['a corrupt archive', () => files.store.put(new Blob(['not a zip']), '_doc/a.zip'), /^解压失败：（13）.+/],
    ['a missing archive', () => {}, /^解压失败：（1）文件不存在$/],
    [
      'a target that is a file',
      () => {
        files.store.put(zip({ 'a.json': '{}' }), '_doc/a.zip')
        files.store.put(new Blob(['f']), '_doc/out')
      },
      /^解压失败：（2）不是文件夹$/,
    ],
  ])('reports %s with its code and message', async (_case, prepare, want) => {
    prepare()
    await expect(fileBridge.zipDecompress('_doc/a.zip', '_doc/out')).rejects.toMatch(want)
  })
})
