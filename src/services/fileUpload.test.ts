/*
 * Follows an upload through its two steps: upload parameters are requested from the back end, then
 * the file is posted to the host they name. Both steps are faked, and the success and failure
 * callbacks are turned into one promise that the tests can await. The cases cover the posted form,
 * the error status, failures of either step and answers that name no host.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes } from '../../tests/support/fakes'
import { fileUpload } from '@/services/fileUpload'

describe('fileUpload', () => {
  let fakes: ReturnType<typeof installFakes>
  const param = {
    key: 'avatar/k1',
    url: 'http://cdn/k1',
    host: 'http://store/upload',
    params: [
      { key: 'policy', value: 'p' },
      { key: 'key', value: 'avatar/k1' },
    ],
  }
  beforeEach(() => {
    fakes = installFakes()
    fakes.http.ok('common/getUploadParam', param)
  })

  // Runs one upload whose storage host answers with the given status, or rejects for 'fail'. The
  // promise resolves in both outcomes, with { ok } or { fail }, so a test compares a value and
  // needs no catch.
  function run(status: number | 'fail') {
    fakes.http.uploadFile = vi.fn(async () => {
      if (status === 'fail') throw { errMsg: 'uploadFile:fail network' }
      return { statusCode: status, data: '' }
    })
    return new Promise<{ ok?: unknown; fail?: unknown }>((resolve) =>
      fileUpload(
        'avatar',
        '_temp/dir/me.png',
        (ok) => resolve({ ok }),
        (fail) => resolve({ fail }),
      ),
    )
  }

  it('asks for parameters with the file name, then posts the file as "file" with the issued fields', async () => {
    await expect(run(204)).resolves.toEqual({ ok: { key: 'avatar/k1', url: 'http://cdn/k1' } })
    // fileUpload passes on only the category and the file name; the empty md5 is added further
    // down, on the way to the request.
    expect(fakes.http.requests[0].data).toEqual({ category: 'avatar', fileName: 'me.png', md5: '' })
    expect(fakes.http.uploadFile).toHaveBeenCalledWith(
      expect.objectContaining({
        url: 'http://store/upload',
        filePath: '_temp/dir/me.png',
        name: 'file',
        formData: { policy: 'p', key: 'avatar/k1' },
      }),
      expect.any(Function),
    )
  })

  it.each([
    [500, '上传失败'],
    [403, '上传失败'],
  ])('an upload that completes with status %d is a failure', async (status, text) => {
    await expect(run(status)).resolves.toEqual({ fail: text })
  })

  it('passes on the shell error and the parameter failure text', async () => {
    await expect(run('fail')).resolves.toEqual({ fail: { errMsg: 'uploadFile:fail network' } })
    fakes.http.reply('common/getUploadParam', { statusCode: 200, data: { code: 2, msg: '类别错误', data: null } })
    // The upload itself would succeed with 200 here, so the failure can only come from the
    // parameter step, and it arrives as the ApiFailure object rather than its text.
    await expect(run(200)).resolves.toMatchObject({ fail: { kind: 'refused', message: '类别错误' } })
  })

  // The rows reach the host check in three ways: no answer at all, a host that is undefined, and
  // one that is an empty string.
  it.each([null, {}, { key: 'k', url: 'u', host: '', params: [] }])(
    'an answer without a storage host (%o) fails with "上传失败" and posts nothing',
    async (answer) => {
      fakes.http.ok('common/getUploadParam', answer)
      await expect(run(200)).resolves.toEqual({ fail: '上传失败' })
      expect(fakes.http.uploadFile).not.toHaveBeenCalled()
    },
  )

  it('a file path without "/" is its own file name', async () => {
    // This first run puts the fake uploadFile in place for the direct call below; its recorded
    // request is then dropped so that index 0 is the second upload's. With no "/" lastIndexOf
    // gives -1, so the slice starts at 0 and keeps the whole path.
    await run(200)
    fakes.http.requests.length = 0
    await new Promise((resolve) => fileUpload('default', 'shot.png', resolve, resolve))
    expect(fakes.http.requests[0].data).toMatchObject({ category: 'default', fileName: 'shot.png' })
  })
})
