// "adver/": advert slots (the mine tab's banner).
import { api } from '../peer'
import type { AdverInfo } from '../../src/types/common'

/**
 * Answers a banner request from a fixed table keyed by advert number, with an empty list for an
 * unknown one.
 */
const slots: Record<string, AdverInfo['item']> = {
  APP_PAGE_USER: [
    { mediaUrl: '/__peer/banner/0.svg', linkType: 'path', linkTo: 'verify' },
    { mediaUrl: '/__peer/banner/1.svg', linkType: 'path', linkTo: 'home' },
  ],
}

api('adver/getAdInfo', (req) => {
  const item = Object.hasOwn(slots, req.fields.adverNo ?? '') ? slots[req.fields.adverNo] : []
  const width = Number(req.fields.width) || 686
  // Keeps the 686 by 200 shape: a width of 343 gives a height of 100.
  return { width, height: Math.round((width * 200) / 686), item } satisfies AdverInfo
})
