// Full-screen gift animations: each address is fetched once into the app's documents and kept
// there; animations wait in a queue that the player page plays to its end, one after the other.
import { defineStore } from 'pinia'
import { platform } from '@/platform'
import { digest } from '@/util/digest'
import { fileBridge } from '@/services/fileBridge'
import { log } from '@/util/log'
import { mediaUrl } from '@/util/mediaUrl'
import type { AnimationRequest, AnimationType } from '@/types/gift'

export const ANIMATION_DIR = '_doc/animation'
const DATA_FILE = 'data.json'

/** A queued animation: the local path to play and its kind. */
export interface AnimationInfo {
  animation: string
  animationType: AnimationType
}

const KINDS: readonly string[] = ['mp4', 'lottie']
const isKind = (t: unknown): t is AnimationType => typeof t === 'string' && KINDS.includes(t)

/** The local path a Lottie animation plays from, in the folder named by the digest beside its archive. */
async function unpackedData(d: string, zipPath: string, unpack: boolean): Promise<string> {
  const dir = await fileBridge.fileEntry(ANIMATION_DIR)
  const folder = await fileBridge.createDirectory(dir, d)
  const data = folder.fullPath + '/' + DATA_FILE
  if (!unpack) {
    // An earlier unpacking that failed half-way leaves the archive without its data: unpack again.
    const found = await fileBridge.fileEntry(data).then(
      (e) => e.isFile,
      () => false,
    )
    if (found) return data
  }
  await fileBridge.zipDecompress(zipPath, folder.fullPath)
  const e = await fileBridge.fileEntry(data)
  if (!e.isFile) throw '动画文件不存在'
  return data
}

/** The local path to play an animation from: the stored file, or the address fetched (and unpacked) now. */
async function localPath(animation: string, animationType: AnimationType, d: string, local: string): Promise<string> {
  const cached = await fileBridge.fileEntry(local).then(
    (e) => (e.isFile ? e : null),
    () => null,
  )
  if (cached) return animationType === 'lottie' ? unpackedData(d, local, false) : cached.toLocalURL()
  const saved = await fileBridge.downloadFile(animation, { filename: local })
  return animationType === 'lottie' ? unpackedData(d, saved, true) : saved
}

/** Local files being fetched or unpacked now, by their local name. */
const fetching = new Map<string, Promise<string>>()

export const useGiftAnimationStore = defineStore('giftAnimation', {
  state: () => ({ playing: false, animationList: [] as AnimationInfo[] }),
  actions: {
    /** Finds or fetches the animation's file, then queues it; a failure on the way queues nothing. */
    async play(d: AnimationRequest = {}): Promise<void> {
      // A site-relative address is on the back end's host, like every address it sends.
      const animation = mediaUrl(d?.animation)
      const animationType = d?.animationType
      // Only web addresses are fetched, and only the kinds the player can show are queued.
      if (!/^https?:\/\/\S+$/i.test(animation) || !isKind(animationType)) {
        log.warn('[礼物动画]', '不支持的动画', animation, animationType)
        return
      }
      const d0 = digest(animation)
      const local = ANIMATION_DIR + '/' + d0 + (animationType === 'lottie' ? '.zip' : '')
      try {
        // Two gifts of a new animation in quick succession share one download.
        let ready = fetching.get(local)
        if (!ready) {
          ready = localPath(animation, animationType, d0, local)
          fetching.set(local, ready)
          void ready.then(
            () => fetching.delete(local),
            () => fetching.delete(local),
          )
        }
        this.showAnimation({ animation: await ready, animationType })
      } catch (e) {
        log.warn('[礼物动画]', e)
      }
    },
    showAnimation(info: AnimationInfo) {
      this.animationList.push(info)
      if (this.playing) return
      this.playing = true
      platform.shell.bus.emit('playAnimation', info)
    },
    finish(_: object = {}) {
      this.animationList.shift()
    },
    stop(_: object = {}) {
      this.animationList = []
      this.playing = false
    },
  },
})
