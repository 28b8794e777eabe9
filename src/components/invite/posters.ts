// The two invitation posters as node trees for the poster drawer (design units).
import type { PosterNode } from '@/platform'
import centrePicture from '@/static/images/share/post_1.png'
import pagePicture from '@/static/images/share_post.jpg'

/**
 * The text and the code card share the bottom edge without meeting: the text ends at 32 + 312 =
 * 344, and the card, 184 plus 8 of padding on both sides, starts at 584 - 32 - 200 = 352. Widening
 * either by more than 8 makes them overlap.
 */
export function centrePoster(postText: string, shareUrl: string): PosterNode {
  return {
    type: 'view',
    css: { width: 584, radius: 24, background: '#f1f2f3' },
    children: [
      { type: 'image', src: centrePicture, mode: 'cover', css: { width: 584, height: 786, radius: 24 } },
      {
        type: 'text',
        text: postText,
        lines: 1,
        css: { left: 32, bottom: 32, width: 312, textAlign: 'left', color: '#333333', fontSize: 32, lineHeight: 48 },
      },
      {
        type: 'view',
        css: { right: 32, bottom: 32, background: '#ffffff', radius: 8, padding: 8 },
        children: [{ type: 'qrcode', text: shareUrl, css: { width: 184, height: 184 } }],
      },
    ],
  }
}

/**
 * The root has no width of its own: the 686 picture and 32 of padding on both sides make 750. The
 * ID strip sits right above the code, equally wide and on the same right margin: the code reaches
 * 32 + 200 = 232 from the bottom and the strip starts at 248, so a change of the code's size has
 * to move the strip too.
 */
export function sharePagePoster(showId: string, shareUrl: string): PosterNode {
  return {
    type: 'view',
    css: { radius: 32, background: '#ffffff', padding: 32 },
    children: [
      { type: 'image', src: pagePicture, mode: 'cover', css: { width: 686, height: 686, radius: 24 } },
      {
        type: 'view',
        css: { left: 32, top: 32, right: 64, padding: 16, background: 'rgba(0,0,0,0.1)', textAlign: 'center' },
        children: [{ type: 'text', text: '在Mirelo遇见有趣灵魂', lines: 1, css: { color: '#ffffff', fontSize: 48, lineHeight: 72 } }],
      },
      {
        type: 'view',
        css: { right: 32, bottom: 248, width: 200, background: 'rgba(255,255,255,0.8)', textAlign: 'center' },
        children: [{ type: 'text', text: showId, lines: 1, css: { color: '#333333', fontSize: 20, lineHeight: 48 } }],
      },
      {
        type: 'view',
        css: { right: 32, bottom: 32, background: 'rgba(255,255,255,0.8)' },
        children: [{ type: 'qrcode', text: shareUrl, css: { width: 200, height: 200 } }],
      },
    ],
  }
}
