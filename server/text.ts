// Texts and files people send: what counts as empty, and which picture keys are the peer's own.
import { isStored } from './storage'

/** Spaces and characters that draw nothing (zero-width, joiners, direction marks, fillers). */
const INVISIBLE =
  /[\s\u00AD\u034F\u061C\u115F\u1160\u17B4\u17B5\u180B-\u180E\u200B-\u200F\u202A-\u202E\u2060-\u206F\u3164\uFE00-\uFE0F\uFEFF\uFFA0]/gu

/** A text with nothing to see in it: a name or a message of only such characters is empty. */
export const isBlank = (text: string) => text.replace(INVISIBLE, '') === ''

/**
 * A key of a file someone uploaded to the storage host, as the app sends it ("avatar/…"), or
 * that file's address on this peer ("/__storage/files/…"); anything else (another host, a made-up
 * key) is undefined.
 */
export function storedKey(value: string | undefined): string | undefined {
  if (!value) return undefined
  const key = value.startsWith('/__storage/files/') ? value.slice('/__storage/files/'.length) : value
  return /^[\w-]+\/[\w.-]+$/.test(key) && isStored(key) ? key : undefined
}

/** The peer's own drawn pictures (seed avatars and photos), which stand in for stored ones. */
const OWN_PICTURE = /^\/__peer\/(avatar|photo)\/\d+\.svg$/

/** A picture address of this peer's own files: a stored upload's, or one of its drawn pictures. */
export function ownPicture(value: string | undefined): string | undefined {
  if (value && OWN_PICTURE.test(value)) return value
  const key = storedKey(value)
  return key ? '/__storage/files/' + key : undefined
}
