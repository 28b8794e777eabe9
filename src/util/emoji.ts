// Emoji codes in customer-service texts ("[偷笑]") become pictures of the emoji image set; the rest
// stays text. The result is a list of nodes to draw, never markup.
import { appConfig } from '@/config/appConfig'

export type EmojiNode = { type: 'text'; text: string } | { type: 'image'; src: string; alt: string }

/** The known codes, taking the set's pictures numbered 3 to 8 in this order. */
export const EMOJI_CODES = ['[么么哒]', '[乒乓]', '[便便]', '[信封]', '[偷笑]', '[傲慢]'] as const

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
const CODE = new RegExp('(' + EMOJI_CODES.map(escape).join('|') + ')', 'g')

export function emojiSrc(code: string): string {
  const i = (EMOJI_CODES as readonly string[]).indexOf(code)
  return i < 0 ? '' : appConfig.emoji.base + (i + 3) + appConfig.emoji.ext
}

export function emojiNodes(text: unknown): EmojiNode[] {
  const s = typeof text === 'string' ? text : ''
  const nodes: EmojiNode[] = []
  for (const part of s.split(CODE)) {
    if (!part) continue
    const src = emojiSrc(part)
    nodes.push(src ? { type: 'image', src, alt: part } : { type: 'text', text: part })
  }
  return nodes
}
