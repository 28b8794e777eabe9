// Hex digests (device report sign, cached file names, the teenager PIN).
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

export function digest(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)))
}
