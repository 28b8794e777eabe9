// Sharing an invitation: the link, the texts handed to WeChat, copying, and saving a poster to the
// album behind the storage permission.
import { appConfig } from '@/config/appConfig'
import { platform, type WechatScene } from '@/platform'
import type { ZkPageApi } from '@/types/kit'
import { permissionBridge } from '@/services/permissionBridge'
import { showToast } from '@/services/tools'

export interface ShareConfig {
  title: string
  summary: string
}

export const CENTRE_SHARE: ShareConfig = { title: '真诚交友，就来Mirelo吧~', summary: '轻松遇见志趣相投的伙伴' }
export const PAGE_SHARE: ShareConfig = { title: '在Mirelo遇见有趣灵魂', summary: '轻松遇见，深度连接，发现志趣相投的伙伴' }

/** The web download page, carrying the sharer's public ID (encoded: it is text of the back end). */
export function shareUrlOf(showId: unknown): string {
  const id = typeof showId === 'string' || typeof showId === 'number' ? String(showId) : ''
  return appConfig.baseUrl.replace(/\/+$/, '') + appConfig.h5Path + '/pages/share/download/index?invite=' + encodeURIComponent(id)
}

/** A web page to a chat or to Moments; only a sent share is told. */
export function shareLink(scene: WechatScene, config: ShareConfig, imageUrl: string, href: string) {
  platform.wechat.share({ provider: 'weixin', scene, type: 0, title: config.title, summary: config.summary, imageUrl, href }).then(
    () => showToast('分享成功'),
    () => {},
  )
}

export function shareImage(scene: WechatScene, imageUrl: string) {
  platform.wechat.share({ provider: 'weixin', scene, type: 2, imageUrl }).then(
    () => showToast('分享成功'),
    () => {},
  )
}

export function copyText(data: string, toast = '复制成功') {
  platform.clipboard.setClipboardData({ data, showToast: false }).then(
    () => showToast(toast),
    () => {},
  )
}

/** Runs `then` once the storage permission is there, asking through the page's dialog first. */
export function withStorage(frame: ZkPageApi | null, msg: string, then: () => void) {
  if (permissionBridge.checkStorage()) return then()
  frame?.openModel({
    title: '存储权限授权',
    msg,
    primaryBtnText: '去授权',
    confirm: () => permissionBridge.requestStorage((r) => (r?.result === true ? then() : showToast('授权失败'))),
  })
}

/**
 * Saves a poster: `file` is asked once the permission is there and hands the picture file to save
 * (none: nothing to save). A failed save says nothing.
 */
export function savePoster(frame: ZkPageApi | null, drawn: boolean, file: () => Promise<string> | undefined) {
  if (!drawn) return showToast('海报生成失败')
  withStorage(frame, '请授权存储权限，用于保存海报到相册', () => {
    const path = file()
    if (!path) return
    path
      .then((filePath) => platform.album.saveImageToPhotosAlbum({ filePath }))
      .then(
        () => showToast('保存成功'),
        () => {},
      )
  })
}
