// The shell's full-screen preview of the back end's pictures, through the one address rule.
import { platform } from '@/platform'
import { mediaUrl } from '@/util/mediaUrl'

/**
 * The shell's full-screen preview of back-end pictures, starting at the one at `index`; pictures
 * without a usable address are left out (a tap on one of them starts at the first usable one).
 */
export function previewPictures(list: readonly unknown[], index = 0): void {
  const all = list.map(mediaUrl)
  const urls = all.filter(Boolean)
  if (urls.length) platform.images.previewImage({ urls, current: all[index] || urls[0] })
}
