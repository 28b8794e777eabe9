// The verification pages mounted in the real shell with the real frame, against a fake back end,
// a fake face plugin, cropper and album.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { installFakes, formFields } from '../../../../tests/support/fakes'
import { mountShell, resetStack, settle, stackRoutes } from '../../../../tests/support/shellMount'
import { platform } from '@/platform'

let fakes: ReturnType<typeof installFakes>
/**
 * Numbers the upload keys within a test. It is reset before each one, so the first upload gets
 * `k1` whatever ran earlier.
 */
let uploads = 0
let shell: VueWrapper
beforeEach(async () => {
  fakes = installFakes()
  resetStack()
  shell = await mountShell(['pages/home/index'])
  // Puts home at the bottom of the stack, which is why the expected stacks below begin with it.
  await platform.shell.nav.restart('/pages/home/index')
  uploads = 0
})
afterEach(() => {
  shell.unmount()
  document.body.innerHTML = ''
})

/**
 * Gives one entry per request, each a list of name and value pairs. Comparing it checks the number
 * of requests, the field names and the order of the fields together.
 */
const posts = (path: string) =>
  fakes.http.requests.filter((r) => r.url.includes(path)).map((r) => formFields(r.data as Record<string, unknown>))
/**
 * A refusal by the back end arrives as HTTP 200 with `code` 1 and a message, unlike `{ fail: ...
 * }`, where the request itself fails.
 */
const fail = (path: string, msg: string) => fakes.http.reply(path, { statusCode: 200, data: { code: 1, msg, data: null } })
/**
 * `isAuth` is the real-name status and `isReal` the face status. In both, -1 reads as 未认证, 0 as
 * 审核中, 1 as 已认证 and 2 as 认证失败, and each failure reason belongs to its own status.
 */
const status = (isAuth: unknown, isReal: unknown, realnameFailReason = '', verifyFailReason = '') => ({
  isAuth,
  realnameFailReason,
  isReal,
  verifyFailReason,
})

async function openCentre(answer: unknown) {
  // The answer is scripted before the page opens because the page reads the statuses as it shows.
  if (answer === null) fail('auth/getAuthStatus', '服务器错误')
  else fakes.http.ok('auth/getAuthStatus', answer)
  await platform.shell.nav.open('/pages/user/verify/index')
  await settle()
}
const statusTexts = () => shell.findAll('[data-status]').map((w) => w.text())
/**
 * One boolean per row, real-name first, telling whether the row presents itself as leading
 * somewhere.
 */
const arrows = () => shell.findAll('.verify-row').map((w) => w.find('.qv-list-item-arrow').exists())
const row = (title: string) => shell.find(`[aria-label="${title}"]`)
/**
 * A function, not a stored wrapper, so each call looks at what is rendered now; dialogs come and
 * go within a test.
 */
const dialog = () => shell.find('.zk-modal-box')

/** Pages load their code on first opening: waits until `route` is on top. */
async function onTop(route: string) {
  await vi.waitFor(async () => {
    await settle()
    expect(stackRoutes().at(-1)).toBe(route)
  })
}

async function waitDialog() {
  await vi.waitFor(async () => {
    await settle()
    expect(dialog().exists()).toBe(true)
  })
}

describe('verification centre', () => {
  // A row leads on when its status is -1 or 2. Under 审核中, after a pass and for an unknown value
  // such as 5 there is no arrow, and the unknown value has no text either. A failed read leaves
  // both rows at 审核中.
  it.each([
    ['before any answer (the read failed)', null, ['审核中', '审核中'], [false, false]],
    ['not verified', status(-1, -1), ['未认证', '未认证'], [true, true]],
    ['passed and failed', status(1, 2), ['已认证', '认证失败'], [false, true]],
    ['a status outside the four', status(5, 0), ['', '审核中'], [false, false]],
  ])('%s: the rows show the status texts and an arrow only where they lead on', async (_, answer, texts, arrowsShown) => {
    await openCentre(answer)
    expect(statusTexts()).toEqual(texts)
    expect(arrows()).toEqual(arrowsShown)
  })

  it('a reply of another shape leaves the rows as they are; taps on rows under review do nothing', async () => {
    // The call succeeds but its data has no status fields. The page keeps its starting state
    // instead of showing blank rows.
    await openCentre({ msg: 'nothing here' })
    expect(statusTexts()).toEqual(['审核中', '审核中'])
    await row('实名认证').trigger('click')
    await row('真人认证').trigger('click')
    await settle()
    expect(stackRoutes()).toEqual(['pages/home/index', 'pages/user/verify/index'])
    // The taps are ignored silently: no page is opened and no message explains why.
    expect(fakes.shell.toasts).toEqual([])
  })

  // With an empty reason there is nothing to show, so a failed status takes the same direct way as
  // an unverified one.
  it.each([
    ['未认证', status(-1, -1)],
    ['认证失败 without a reason', status(2, -1, '')],
  ])('实名认证 %s opens the real-name page at once', async (_, answer) => {
    await openCentre(answer)
    await row('实名认证').trigger('click')
    await onTop('pages/user/verify/realname/index')
    expect(stackRoutes()).toEqual(['pages/home/index', 'pages/user/verify/index', 'pages/user/verify/realname/index'])
  })

  it('a failure with a reason shows it first; the confirmation opens the page, the cancel only closes', async () => {
    await openCentre(status(2, -1, '照片模糊'))
    await row('实名认证').trigger('click')
    await waitDialog()
    expect(dialog().attributes('aria-label')).toBe('实名认证失败')
    expect(dialog().text()).toContain('失败原因:照片模糊')
    await shell.find('.zk-modal-cancel').trigger('click')
    await settle()
    // Home and the centre, so cancelling opened nothing. The row can be tapped again afterwards
    // and shows the reason once more.
    expect(stackRoutes()).toHaveLength(2)
    await row('实名认证').trigger('click')
    await waitDialog()
    await shell.find('.zk-modal-primary').trigger('click')
    await onTop('pages/user/verify/realname/index')
  })

  it('真人认证 needs a passed real-name verification', async () => {
    // Real-name status 0 is still pending, and that is not enough: the face check requires a
    // status of 1.
    await openCentre(status(0, -1))
    await row('真人认证').trigger('click')
    await settle()
    expect(fakes.shell.toasts).toEqual(['请先进行实名认证'])
    expect(stackRoutes().at(-1)).toBe('pages/user/verify/index')
  })

  it('真人认证 failed with a reason: the dialog first, then still "请先进行实名认证" without a passed real-name verification', async () => {
    // Both verifications have failed here. The face row shows its own reason first, and the
    // real-name requirement is tested only after the confirmation, so the user meets the dialog
    // and then the toast.
    await openCentre(status(2, 2, '', '光线不足'))
    await row('真人认证').trigger('click')
    await waitDialog()
    expect(dialog().attributes('aria-label')).toBe('人脸识别失败')
    expect(dialog().text()).toContain('失败原因:光线不足')
    await shell.find('.zk-modal-primary').trigger('click')
    await settle()
    expect(fakes.shell.toasts).toEqual(['请先进行实名认证'])
    expect(stackRoutes().at(-1)).toBe('pages/user/verify/index')
  })

  it('reads the statuses again at every show', async () => {
    // The face page reads the name and ID number when it opens, so this answer must be ready
    // before the tap.
    fakes.http.ok('auth/getRealName', { isAuth: 1, userRealname: '', userIdCard: '' })
    await openCentre(status(1, -1))
    await row('真人认证').trigger('click')
    await onTop('pages/user/verify/face/index')
    // The new statuses are scripted while the face page covers the centre. They can appear only if
    // the centre asks again on coming back, hence two requests in total.
    fakes.http.ok('auth/getAuthStatus', status(1, 1))
    platform.shell.nav.back(1)
    await settle()
    expect(statusTexts()).toEqual(['已认证', '已认证'])
    expect(posts('auth/getAuthStatus')).toHaveLength(2)
  })
})

describe('face page', () => {
  async function openFace() {
    fakes.http.ok('auth/getRealName', { isAuth: 1, userRealname: '王小明', userIdCard: '1101**********1234' })
    fakes.http.ok('auth/getAuthStatus', status(1, -1))
    // The centre is opened underneath so that the face page has it to return to when a run ends.
    await platform.shell.nav.open('/pages/user/verify/index')
    await platform.shell.nav.open('/pages/user/verify/face/index')
    await settle()
  }
  const start = async () => {
    await shell.find('.face-start').trigger('click')
    await settle()
  }

  it('shows the name and ID number as sent, and posts the meta information as JSON text', async () => {
    // The plugin supplies an object, and it is posted as one field of JSON text, not as separate
    // form fields.
    fakes.face.metaInfo = { deviceType: 'test', n: 1 }
    await openFace()
    expect(shell.find('[data-field=userRealname]').text()).toBe('王小明')
    expect(shell.find('[data-field=userIdCard]').text()).toBe('1101**********1234')
    fakes.http.ok('auth/aliInitFaceVerify', { certifyId: 'c1' })
    await start()
    expect(posts('auth/aliInitFaceVerify')).toEqual([[['metaInfo', '{"deviceType":"test","n":1}']]])
    // The `certifyId` from the initialisation answer is what the plugin is started with, so the
    // initialisation has to succeed first.
    expect(fakes.face.checks).toEqual(['c1'])
  })

  // Plugin code 1000 only means that the check was carried out; the verdict is the back end's
  // `status`, so 1000 with status 0 still fails. For a cancelled check or no answer the result is
  // not requested at all.
  it.each([
    ['carried out and passed', { code: 1000 }, { status: 1 }, '认证成功'],
    ['carried out and not passed', { code: 1000 }, { status: 0 }, '认证失败'],
    ['cancelled on the plugin screen', { code: 1003 }, null, '认证失败'],
    ['no answer at all', undefined, null, '认证失败'],
  ])('%s: "%s" toast and back to the centre', async (_, plugin, result, toast) => {
    await openFace()
    fakes.http.ok('auth/aliInitFaceVerify', { certifyId: 'c2' })
    if (result) fakes.http.ok('auth/aliDescribeFaceVerify', result)
    await start()
    // The plugin answers only now, after the start, so the page is waiting for it until this
    // point.
    fakes.face.answer(plugin)
    await settle()
    expect(fakes.shell.toasts).toEqual([toast])
    expect(posts('auth/aliDescribeFaceVerify')).toEqual(result ? [[['certifyId', 'c2']]] : [])
    expect(stackRoutes().at(-1)).toBe('pages/user/verify/index')
  })

  it('failed initialisation or result request: their text, and the page stays; a new tap starts a new run', async () => {
    await openFace()
    fail('auth/aliInitFaceVerify', '请先进行实名认证')
    await start()
    expect(fakes.shell.toasts).toEqual(['请先进行实名认证'])
    // A failed initialisation stops the run before the plugin is opened. That run therefore leaves
    // no trace in the final list, which holds just c3 and c4.
    expect(fakes.face.checks).toEqual([])

    fakes.http.ok('auth/aliInitFaceVerify', { certifyId: 'c3' })
    fail('auth/aliDescribeFaceVerify', '认证记录不存在')
    await start()
    fakes.face.answer({ code: 1000 })
    await settle()
    expect(fakes.shell.toasts.at(-1)).toBe('认证记录不存在')
    // An error from either request leaves the user on this page for another try, whereas a
    // finished or cancelled check goes back to the centre.
    expect(stackRoutes().at(-1)).toBe('pages/user/verify/face/index')
    fakes.http.ok('auth/aliInitFaceVerify', { certifyId: 'c4' })
    await start()
    expect(fakes.face.checks).toEqual(['c3', 'c4'])
  })

  it('without the plugin the meta information is empty; the initialisation is posted and nothing more happens', async () => {
    // Set before the page opens, so the page finds no plugin from the beginning. The empty meta
    // information is still posted, and the successful answer then leads to neither a toast nor a
    // navigation.
    fakes.face.present = false
    await openFace()
    fakes.http.ok('auth/aliInitFaceVerify', { certifyId: 'c5' })
    await start()
    expect(posts('auth/aliInitFaceVerify')).toEqual([[['metaInfo', '']]])
    expect(fakes.shell.toasts).toEqual([])
    expect(stackRoutes().at(-1)).toBe('pages/user/verify/face/index')
  })
})

describe('real-name page', () => {
  // The two readings differ in shape: the portrait side has `face` with name and number, the
  // emblem side has `back` with the issuer. That lets a photo placed in the wrong tile be
  // recognised.
  const FACE = { idCard: { face: { name: '王小明', idNumber: '110101199001011234' } } }
  const BACK = { idCard: { back: { issue: '北京市公安局' } } }

  // The reply is a function, so each request gets its own key. `key` is evaluated before `url`, so
  // the increment comes first and both carry the same number, `k1` for the first upload.
  const uploadParams = () =>
    fakes.http.reply('common/getUploadParam', () => ({
      statusCode: 200,
      data: {
        code: 0,
        msg: '',
        data: {
          key: `id_card/k${++uploads}`,
          url: `https://files.test/id_card/k${uploads}`,
          host: 'https://files.test/upload',
          params: [],
        },
      },
    }))
  async function openRealname() {
    uploadParams()
    // Media access is granted up front so that choosing a photo goes straight on to the album.
    fakes.permission.grants.Media = true
    await platform.shell.nav.open('/pages/user/verify/realname/index')
    await onTop('pages/user/verify/realname/index')
  }
  /** Chooses a photo for a side from the album and confirms the crop; the OCR answers `ocr`. */
  async function photo(side: 'font' | 'back', ocr: unknown) {
    if (ocr === null) fail('common/ocr', '服务器错误')
    else fakes.http.ok('common/ocr', ocr)
    // The photo is queued before the tap, because the album hands it over as soon as the action
    // sheet is answered.
    fakes.images.next([`_doc/${side}.jpg`])
    await shell.find(`[aria-label="${side === 'font' ? '上传身份证人身面照片' : '上传身份证国徽面照片'}"]`).trigger('click')
    // Answers the most recent action sheet with its first entry, which leads to the album.
    fakes.shell.sheets.at(-1)!.success?.({ tapIndex: 0 })
    await settle()
    expect(fakes.cropper.showing).toMatchObject({ mode: 'ratio', width: 860, height: 540, imageUrl: `_doc/${side}.jpg` })
    // Confirming the crop starts the upload, and the uploaded photo is then read by the OCR, so
    // its answer has to be scripted before this point.
    fakes.cropper.ok(`_doc/${side}-cropped.jpg`)
    await settle()
  }
  const tile = (side: string) => shell.find(`img[data-side=${side}]`).attributes('src')
  const submit = async () => {
    await shell.find('.idcard-submit').trigger('click')
    await settle()
  }

  it('both sides read, the submission carries the OCR name and number and the keys, then goes back', async () => {
    // The centre is opened first so the test can see that a successful submission returns to it.
    fakes.http.ok('auth/getAuthStatus', status(-1, -1))
    await platform.shell.nav.open('/pages/user/verify/index')
    await openRealname()
    await photo('font', FACE)
    await photo('back', BACK)
    expect(fakes.shell.loadings).toEqual(['正在上传', '正在上传'])
    // The OCR receives the storage key of each upload, while the tiles show the full address. `k1`
    // is the portrait side and `k2` the emblem side, in the order they were chosen.
    expect(posts('common/ocr')).toEqual([
      [
        ['type', 'id_card'],
        ['license', 'id_card/k1'],
      ],
      [
        ['type', 'id_card'],
        ['license', 'id_card/k2'],
      ],
    ])
    expect([tile('font'), tile('back')]).toEqual(['https://files.test/id_card/k1', 'https://files.test/id_card/k2'])
    fakes.http.ok('auth/setRealnameAuth', null)
    await submit()
    // Name and number come from the portrait reading, not from typed input, and the images are
    // submitted by key.
    expect(posts('auth/setRealnameAuth')).toEqual([
      [
        ['name', '王小明'],
        ['idCard', '110101199001011234'],
        ['idCardFont', 'id_card/k1'],
        ['idCardBack', 'id_card/k2'],
      ],
    ])
    expect(fakes.shell.toasts).toEqual(['提交成功，请耐心等待审核'])
    expect(stackRoutes()).toEqual(['pages/home/index', 'pages/user/verify/index'])
  })

  it('an emblem side in the portrait tile, or a failed reading, keeps what the side had; with one side only nothing is sent', async () => {
    await openRealname()
    await photo('font', FACE)
    const first = tile('font')
    // An emblem reading for the portrait tile is refused like an unreadable photo, with the same
    // message as the failed OCR call on the next line.
    await photo('font', BACK)
    await photo('font', null)
    expect(fakes.shell.toasts).toEqual(['请上传清晰可识别证件照片', '请上传清晰可识别证件照片'])
    expect(tile('font')).toBe(first)
    await submit()
    // The emblem side is still empty, so the page stops the submission itself, and no request goes
    // out.
    expect(fakes.shell.toasts.at(-1)).toBe('请先上传清晰可识别的证件照片')
    expect(posts('auth/setRealnameAuth')).toEqual([])
    // The portrait side's reading is still the first one.
    await photo('back', BACK)
    fakes.http.ok('auth/setRealnameAuth', null)
    await submit()
    // Four photos were uploaded, k1 to k4. The refused k2 and k3 used up their numbers but
    // replaced nothing, so the portrait side still has k1 and the emblem side gets k4.
    expect(posts('auth/setRealnameAuth')[0]).toEqual([
      ['name', '王小明'],
      ['idCard', '110101199001011234'],
      ['idCardFont', 'id_card/k1'],
      ['idCardBack', 'id_card/k4'],
    ])
  })

  it('a failed upload says "上传失败" and keeps the cropper open; a failed submission says why and stays', async () => {
    await openRealname()
    // Replaces the working reply set by `openRealname`, so the upload breaks at its first step.
    fakes.http.reply('common/getUploadParam', { fail: 'network' })
    fakes.images.next(['_doc/a.jpg'])
    await shell.find('[aria-label="上传身份证人身面照片"]').trigger('click')
    fakes.shell.sheets.at(-1)!.success?.({ tapIndex: 0 })
    await settle()
    fakes.cropper.ok('_doc/a-cropped.jpg')
    await settle()
    expect(fakes.shell.toasts).toEqual(['上传失败'])
    // The cropper stays open after a failed upload, so the crop is not lost; the test closes it
    // itself before going on.
    expect(fakes.cropper.showing).not.toBeNull()
    fakes.cropper.cancel()

    // Puts the working upload reply back, otherwise the two photos below would fail as well.
    uploadParams()
    await photo('font', FACE)
    await photo('back', BACK)
    fail('auth/setRealnameAuth', '实名认证审核中，请耐心等待')
    await submit()
    // Here the back end's own message is shown, and the page stays open with both sides filled in.
    expect(fakes.shell.toasts.at(-1)).toBe('实名认证审核中，请耐心等待')
    expect(stackRoutes().at(-1)).toBe('pages/user/verify/realname/index')
  })
})
