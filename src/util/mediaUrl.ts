// Addresses of pictures and recordings the back end sends (avatars, photos, thumbnails, adverts,
// messages): web addresses (http, https) are used as they are; a site-relative one ("/a/b.png") is
// on the back end's host, so it is made whole with the back end's origin (the app itself may be
// served from elsewhere, or from the shell's package); files of the shell's own store ("_doc/",
// "_downloads/", "_temp/") are used too. Anything else (javascript:, data:, file:, "//host/x", a
// bare name, an empty text or no text at all) is treated as no address.
import { appConfig } from '@/config/appConfig'

const LOCAL_FILE = /^_(doc|downloads|temp)\/[^\s]+$/

/** A file of the shell's store, which the shell reads (not the network). */
export function isLocalFile(s: string): boolean {
  return LOCAL_FILE.test(s) && !s.split('/').includes('..')
}

function backEndOrigin(): string {
  try {
    const u = new URL(appConfig.baseUrl)
    return /^https?:$/.test(u.protocol) ? u.origin : ''
  } catch {
    return ''
  }
}

export function mediaUrl(v: unknown): string {
  if (typeof v !== 'string') return ''
  const s = v.trim()
  if (/^https?:\/\/[^\s\\]+$/i.test(s)) return s
  if (isLocalFile(s)) return s
  if (/^\/(?![/\\])[^\s\\]+$/.test(s)) {
    const origin = backEndOrigin()
    return origin ? origin + s : ''
  }
  return ''
}
