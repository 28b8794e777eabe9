// Teenager mode's PIN is kept only as a one-way digest: what storage holds cannot be turned back
// into the digits by reading it (four digits are few: the mode is a device lock, not a secret).
import { digest } from '@/util/digest'

const PREFIX = 'mirelo-teenager-pin:'

export function pinDigest(pin: string): string {
  return digest(PREFIX + pin)
}
