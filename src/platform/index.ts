// The one seam between the app and the device: every platform service the app calls.
// main.ts installs the browser stand-ins; tests install fakes with usePlatform.
import { createBrowserShell, type Shell } from './shell'
import { browserHttp } from './http/browser'
import { deferredSocket } from './socket/deferred'
import { browserPermission } from './permission/browser'
import type { HttpService } from './http/types'
import type { SocketService } from './socket/types'
import type { PermissionPlugin } from './permission/types'
import { loadRealtimeModule } from './realtime/load'
import type { RealtimeService } from './realtime/types'
import type { FileSystemService } from './files/types'
import type { NumberAuthPlugin } from './numberAuth/types'
import {
  deferredAlbum,
  deferredClipboard,
  deferredCropper,
  deferredDocuments,
  deferredFace,
  deferredFiles,
  deferredImages,
  deferredNumberAuth,
  deferredPayment,
  deferredPoster,
  deferredWechat,
} from './deferred'
import type { WechatService } from './wechat/types'
import type { PaymentService } from './payment/types'
import { deferredAudio } from './audio/deferred'
import type { AudioService } from './audio/types'
import type { ImageService } from './images/types'
import type { CropperService } from './cropper/types'
import type { FaceService } from './face/types'
import type { ClipboardService } from './clipboard/types'
import { browserAnimation, readFilesFrom } from './animation'
import type { AnimationViews } from './animation/types'
import type { AlbumService } from './album/types'
import type { DocumentService } from './documents/types'
import type { PosterService } from './poster/types'

export interface Platform {
  shell: Shell
  http: HttpService
  socket: SocketService
  permission: PermissionPlugin
  realtime: RealtimeService
  files: FileSystemService
  /** The number-authentication plugin (one-click sign-in). */
  numberAuth: NumberAuthPlugin
  /** Sign-in providers and WeChat sign-in. */
  wechat: WechatService
  /** The payment service (Alipay and WeChat Pay). */
  payment: PaymentService
  /** Recording players and the microphone recorder. */
  audio: AudioService
  /** Choosing pictures (album, camera) and the full-screen preview. */
  images: ImageService
  /** The image cropper view. */
  cropper: CropperService
  /** The face-verification plugin (it may be missing from the app package). */
  face: FaceService
  clipboard: ClipboardService
  /** The full-screen gift animation views (alpha-channel video, Lottie). */
  animation: AnimationViews
  /** Saving pictures to the phone's photo album. */
  album: AlbumService
  /** The system's document viewer. */
  documents: DocumentService
  /** Drawing posters (boxes, pictures, texts, QR codes) into one picture. */
  poster: PosterService
}

let realtime: RealtimeService | undefined

export const platform: Platform = {
  shell: createBrowserShell(),
  http: browserHttp,
  socket: deferredSocket,
  permission: browserPermission,
  // Loaded by realtimeReady(), which the realtime store's launch waits for.
  get realtime(): RealtimeService {
    if (!realtime) throw new Error('the realtime service is used before realtimeReady()')
    return realtime
  },
  set realtime(r: RealtimeService) {
    realtime = r
  },
  files: deferredFiles,
  numberAuth: deferredNumberAuth,
  wechat: deferredWechat,
  payment: deferredPayment,
  audio: deferredAudio,
  images: deferredImages,
  cropper: deferredCropper,
  face: deferredFace,
  clipboard: deferredClipboard,
  animation: browserAnimation,
  album: deferredAlbum,
  documents: deferredDocuments,
  poster: deferredPoster,
}

readFilesFrom(() => platform.files)

/** Resolves once `platform.realtime` is there: the browser stand-in's code, unless a service was put in its place. */
export function realtimeReady(): Promise<void> {
  if (realtime) return Promise.resolve()
  return loadRealtimeModule().then((m) => {
    realtime ??= m.browserRealtime
  })
}

/** The realtime service when its code is already there, else null (nothing waits). */
export function realtimeIfReady(): RealtimeService | null {
  return realtime ?? null
}

/** Replaces some services (tests, or a device layer). */
export function usePlatform(p: Partial<Platform>) {
  Object.assign(platform, p)
}

/** Shortcut to the shell. */
export function shell(): Shell {
  return platform.shell
}

// Everything else app code takes from the platform. Nothing outside src/platform imports deeper
// than this file (lint), so a service replaced through usePlatform is never bypassed.
export { onLoad, onShow, onReady, onHide, onUnload, onBackPress, useBackLayer } from './shell'
export { claimPage, currentPageContext, type PageContext, type PageOptions } from './shell/lifecycle'
export { mountShell, type ShellMount } from './shell/mount'
export type { PageLoader, ShellConfig, ShellRoute, ShellTab, ShellTabBar } from './shell/config'
export { safeWebUrl } from './shell/webview'
export type { PageRecord, NavCallbacks, NavResult } from './shell/nav'
export type { Rect, SystemInfo, AppBaseInfo } from './shell/device'
export type { ActionSheetOptions, ToastOptions } from './shell/ui'
export type { HttpResponse, HttpError } from './http/types'
export type { SocketTask } from './socket/types'
export type { PermissionKind } from './permission/types'
export {
  isServiceId,
  parseUserChannelMessage,
  type CallMember,
  type CallSummary,
  type ChannelMessage,
  type ChatMessage,
  type ConnectionStatus,
  type Conversation,
  type ConversationsSnapshot,
  type CsMessage,
  type CsMessageType,
  type CsPartner,
  type CsPayload,
  type CsPicture,
  type CsService,
  type CurrentCall,
  type DisplayData,
  type GiftPayload,
  type MessagePayload,
  type MessageType,
  type NotificationTap,
  type QuitReason,
  type QuitReport,
  type RealtimeInitOptions,
  type RealtimeService,
  type RtcService,
  type ServiceId,
  type Unsubscribe,
  type UserChannelAction,
  type UserChannelMessage,
} from './realtime/types'
export type { Change as ConversationChange, ChangesFrame as ConversationChangesFrame } from './realtime/conversationList'
export { FILE_ERRORS, type FileEntry, type FileSystemError } from './files/types'
export {
  NUMBER_AUTH_CODES,
  type NumberAuthEvent,
  type NumberAuthResult,
  type NumberAuthScreenConfig,
  type NumberAuthUiConfig,
} from './numberAuth/types'
export type { OAuthProvider, WechatScene, WechatShare, WechatShareError } from './wechat/types'
export type { PaymentError, PaymentProvider, PaymentRequest } from './payment/types'
export type { AudioPlayer, AudioService, RecordResult, VoiceRecorder } from './audio/types'
export { CHOOSE_CANCELLED, type ChooseImageError, type ChooseImageOptions, type ImageService, type ImageSource } from './images/types'
export type { CropHandlers, CropOptions, CropperService } from './cropper/types'
export { FACE_CODES, type FaceCheckAnswer, type FacePlugin, type FaceService } from './face/types'
export type { ClipboardService } from './clipboard/types'
export type { AnimationViewApi, AnimationViews } from './animation/types'
export type { AlbumService } from './album/types'
export type { DocumentService } from './documents/types'
export { qrContents, type PosterCss, type PosterDrawing, type PosterNode, type PosterService } from './poster/types'
