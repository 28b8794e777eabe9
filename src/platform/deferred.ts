// Stand-ins the first screen never calls, loaded on first use: the number-auth plugin, WeChat,
// the file system and payment. Each is reached through a front with the service's own methods; a call waits
// for the module and runs in the order it was made (the fronts of one stand-in share one load).
import type { FileSystemService } from './files/types'
import type { NumberAuthPlugin } from './numberAuth/types'
import type { PaymentService } from './payment/types'
import type { WechatService } from './wechat/types'
import type { ImageService } from './images/types'
import type { CropperService } from './cropper/types'
import type { FaceService } from './face/types'
import type { ClipboardService } from './clipboard/types'
import type { AlbumService } from './album/types'
import type { DocumentService } from './documents/types'
import type { PosterService } from './poster/types'

/** A hook object as the fronts give it: every call answers with a promise. */
export type Later<T> = { [K in keyof T]: T[K] extends (...a: infer A) => infer R ? (...a: A) => Promise<Awaited<R>> : Later<T[K]> }

/**
 * Keeps the promise, not the loaded value, so calls made while the import is still under way share
 * it and no second load begins. Nothing loads until the returned function is first called.
 */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined
  return () => (loading ??= load())
}

/**
 * A front whose methods (every one of T's, named in `methods`) call the same methods of what
 * `load` gives, once it is there. A method that answers with a promise (or through callbacks)
 * answers the same through the front.
 */
export function later<T extends object>(load: () => Promise<T>, methods: { [K in keyof T]-?: true }): T {
  // Built from the names in `methods`, since T is gone at run time. Each name becomes a function,
  // so a nested group of hooks, such as tap, needs a front of its own.
  const front: Record<string | number | symbol, unknown> = {}
  for (const name of Object.keys(methods) as (keyof T)[]) {
    // load() runs at each call, not when the front is made, so creating a front fetches nothing.
    // The result goes through a promise: a plain value arrives wrapped, and a throw in the method
    // becomes a rejection. Calls queue on the same load, so open() and close() made before the
    // module is there still run in that order.
    front[name] = (...args: unknown[]) => load().then((target) => (target[name] as (...a: unknown[]) => unknown)(...args))
  }
  // A method that T declares as returning nothing gives a promise here, so a failed load rejects
  // that promise instead of throwing at the caller.
  return front as T
}

const numberAuth = once(() => import('./numberAuth/browser'))
const wechat = once(() => import('./wechat/browser'))
const files = once(() => import('./files/browser'))
const payment = once(() => import('./payment/browser'))
const images = once(() => import('./images/browser'))
const cropper = once(() => import('./cropper/browser'))
const face = once(() => import('./face/browser'))
const clipboard = once(() => import('./clipboard/browser'))
const album = once(() => import('./album/browser'))
const documents = once(() => import('./documents/browser'))
const poster = once(() => import('./poster/browser'))

export const deferredNumberAuth = later<NumberAuthPlugin>(() => numberAuth().then((m) => m.browserNumberAuth), {
  setAuthSDKInfo: true,
  checkEnvAvailable: true,
  getLoginToken: true,
  quitLoginPage: true,
})
export const deferredWechat = later<WechatService>(() => wechat().then((m) => m.browserWechat), {
  getProvider: true,
  login: true,
  share: true,
})
export const deferredFiles = later<FileSystemService>(() => files().then((m) => m.browserFiles), {
  resolve: true,
  getDirectory: true,
  writeFile: true,
  decompress: true,
})
export const deferredImages = later<ImageService>(() => images().then((m) => m.browserImages), { chooseImage: true, previewImage: true })
/**
 * open and close declare no result; the crop's answer comes through the handlers passed to open,
 * which the front hands on untouched.
 */
export const deferredCropper = later<CropperService>(() => cropper().then((m) => m.browserCropper), { open: true, close: true })
/**
 * Only load is fronted: the plugin it gives is the real object, so its getMetaInfo still answers
 * at once.
 */
export const deferredFace = later<FaceService>(() => face().then((m) => m.browserFace), { load: true })
export const deferredClipboard = later<ClipboardService>(() => clipboard().then((m) => m.browserClipboard), { setClipboardData: true })
export const deferredAlbum = later<AlbumService>(() => album().then((m) => m.browserAlbum), { saveImageToPhotosAlbum: true })
export const deferredDocuments = later<DocumentService>(() => documents().then((m) => m.browserDocuments), { openDocument: true })
export const deferredPoster = later<PosterService>(() => poster().then((m) => m.browserPoster), { draw: true })
export const deferredPayment = later<PaymentService>(() => payment().then((m) => m.browserPayment), { requestPayment: true })

type NumberAuthHooks = typeof import('./numberAuth/browser').numberAuthHooks
type WechatHooks = typeof import('./wechat/browser').wechatHooks
type PaymentHooks = typeof import('./payment/browser').paymentHooks
type ImageHooks = typeof import('./images/browser').imageHooks
type CropperHooks = typeof import('./cropper/browser').cropperHooks
type FaceHooks = typeof import('./face/browser').faceHooks
type ClipboardHooks = typeof import('./clipboard/browser').clipboardHooks
type AlbumHooks = typeof import('./album/browser').albumHooks
type DocumentHooks = typeof import('./documents/browser').documentHooks

/** window.__shell.numberAuth, .wechat and .payment: the stand-ins' hooks, loading them on first use. */
export const numberAuthHooks: Later<NumberAuthHooks> = {
  ...later<Later<Omit<NumberAuthHooks, 'tap'>>>(() => numberAuth().then((m) => m.numberAuthHooks as unknown as Later<NumberAuthHooks>), {
    setNumber: true,
    available: true,
    unavailable: true,
    failNext: true,
    failLaunch: true,
    back: true,
    state: true,
    reset: true,
  }),
  tap: later(() => numberAuth().then((m) => m.numberAuthHooks.tap as unknown as Later<NumberAuthHooks['tap']>), {
    login: true,
    switchNumber: true,
    checkBox: true,
    privacy: true,
    back: true,
  }),
}
export const wechatHooks = later<Later<WechatHooks>>(() => wechat().then((m) => m.wechatHooks as unknown as Later<WechatHooks>), {
  setProviders: true,
  setUser: true,
  allowNext: true,
  failNext: true,
  answer: true,
  shareNext: true,
  shares: true,
  reset: true,
})
export const paymentHooks = later<Later<PaymentHooks>>(() => payment().then((m) => m.paymentHooks as unknown as Later<PaymentHooks>), {
  next: true,
  answer: true,
  showing: true,
  requests: true,
  reset: true,
})
export const imageHooks = later<Later<ImageHooks>>(() => images().then((m) => m.imageHooks as unknown as Later<ImageHooks>), {
  preview: true,
})
/**
 * Asked right after deferredCropper.open(), showing() already gives that view's options, because
 * open was queued first on the same load.
 */
export const cropperHooks = later<Later<CropperHooks>>(() => cropper().then((m) => m.cropperHooks as unknown as Later<CropperHooks>), {
  showing: true,
  cancel: true,
})
/**
 * setPresent(false) followed at once by deferredFace.load() gives null, even when the first call
 * is not awaited.
 */
export const faceHooks = later<Later<FaceHooks>>(() => face().then((m) => m.faceHooks as unknown as Later<FaceHooks>), {
  next: true,
  answer: true,
  showing: true,
  checks: true,
  setPresent: true,
})
/**
 * In its module text() gives a plain string or null; here it gives a promise of that. The cast
 * through unknown claims the promise early, and the front makes it true.
 */
export const clipboardHooks = later<Later<ClipboardHooks>>(
  () => clipboard().then((m) => m.clipboardHooks as unknown as Later<ClipboardHooks>),
  { text: true },
)
export const albumHooks = later<Later<AlbumHooks>>(() => album().then((m) => m.albumHooks as unknown as Later<AlbumHooks>), {
  saved: true,
  picture: true,
  failNext: true,
})
/**
 * close() with no document on screen loads the module if needed but changes nothing: showing stays
 * null, so the watcher does not bring the app to the foreground.
 */
export const documentHooks = later<Later<DocumentHooks>>(
  () => documents().then((m) => m.documentHooks as unknown as Later<DocumentHooks>),
  { opened: true, showing: true, close: true },
)
