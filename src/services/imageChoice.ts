// Choosing one picture from the album or the camera, behind the permission each needs: an
// action sheet first; a missing permission opens the page's dialog with "去授权", whose
// confirmation asks the system and goes on only when it grants.
import { platform, type ImageSource } from '@/platform'
import { fileUpload } from '@/services/fileUpload'
import { permissionBridge } from '@/services/permissionBridge'
import type { ZkPageApi } from '@/types/kit'

export interface PermissionDialogs {
  media: { title: string; msg: string }
  camera: { title: string; msg: string }
}

export const ID_CARD_DIALOGS: PermissionDialogs = {
  media: { title: '相册权限授权', msg: '请相册存储权限，用于选择图片上传身份证件' },
  camera: { title: '相机权限授权', msg: '请授权相机权限，用于拍摄图片上传身份证件' },
}

export const AVATAR_DIALOGS: PermissionDialogs = {
  media: { title: '相册权限授权', msg: '请授相册储权限，用于选择相册图片并设置账号头像' },
  camera: { title: '相机权限授权', msg: '请授权相机权限，用于拍摄并设置账号头像' },
}

export const ALBUM_DIALOGS: PermissionDialogs = {
  media: { title: '相册权限授权', msg: '请相册存储权限，用于选择图片完善个人相册' },
  camera: { title: '相机权限授权', msg: '请授权相机权限，用于拍摄图片完善个人相册' },
}

export const REPORT_DIALOGS: PermissionDialogs = {
  media: { title: '相册权限授权', msg: '请授权相册权限，用于选择图片并补充截图完善反馈信息' },
  camera: { title: '相机权限授权', msg: '请授权相机权限，用于拍摄图片并补充截图完善反馈信息' },
}

export const PROOF_DIALOGS: PermissionDialogs = {
  media: { title: '相册权限授权', msg: '请授权相册权限，用于选择图片并补充截图完善信息' },
  camera: { title: '相机权限授权', msg: '请授权相机权限，用于拍摄图片并补充截图完善信息' },
}

function choose(source: ImageSource, onChosen: (path: string) => void) {
  platform.images.chooseImage({ count: 1, sizeType: ['compressed'], sourceType: [source] }).then(
    (r) => {
      const path = r?.tempFilePaths?.[0]
      if (typeof path === 'string' && path) onChosen(path)
    },
    // A cancelled choice changes nothing.
    () => {},
  )
}

/** Takes one source's way to a picture: at once when permitted, else through the dialog. */
export function chooseFrom(source: ImageSource, frame: ZkPageApi | null, dialogs: PermissionDialogs, onChosen: (path: string) => void) {
  const album = source === 'album'
  const granted = album ? permissionBridge.checkMedia() : permissionBridge.checkCamera()
  if (granted) return choose(source, onChosen)
  const d = album ? dialogs.media : dialogs.camera
  frame?.openModel({
    title: d.title,
    msg: d.msg,
    primaryBtnText: '去授权',
    confirm: () =>
      (album ? permissionBridge.requestMedia : permissionBridge.requestCamera)((r) => r?.result === true && choose(source, onChosen)),
  })
}

/** The sheet "从相册选择" / "拍照", then chooseFrom. */
export function chooseOneImage(frame: ZkPageApi | null, dialogs: PermissionDialogs, onChosen: (path: string) => void) {
  platform.shell.ui.showActionSheet({
    itemList: ['从相册选择', '拍照'],
    success: ({ tapIndex }) => {
      if (tapIndex === 0) chooseFrom('album', frame, dialogs, onChosen)
      else if (tapIndex === 1) chooseFrom('camera', frame, dialogs, onChosen)
    },
  })
}

/**
 * One picture chosen as above and uploaded under "default"; `onUploaded` gets its key and address.
 * A failed upload does nothing and shows nothing.
 */
export function pickAndUpload(frame: ZkPageApi | null, dialogs: PermissionDialogs, onUploaded: (r: { key: string; url: string }) => void) {
  chooseOneImage(frame, dialogs, (path) =>
    fileUpload('default', path, (r) => {
      if (r && typeof r.key === 'string' && r.key) onUploaded(r)
    }),
  )
}
