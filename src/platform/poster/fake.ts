// Poster drawer for unit tests: records the trees drawn; each export is a new path.
import { qrContents, type PosterDrawing, type PosterNode, type PosterService } from './types'

export interface FakePoster extends PosterService {
  drawn: PosterNode[]
  exports: string[]
  failNext: boolean
}

export function createFakePoster(): FakePoster {
  const fake: FakePoster = {
    drawn: [],
    exports: [],
    failNext: false,
    async draw(tree) {
      // One failure per set flag: it is cleared before the throw, so the next draw succeeds, and
      // the refused tree never reaches `drawn`.
      if (fake.failNext) {
        fake.failNext = false
        throw { errMsg: 'poster:fail' }
      }
      fake.drawn.push(tree)
      const drawing: PosterDrawing = {
        src: '',
        width: (tree.type === 'view' && tree.css?.width) || 0,
        height: 0,
        qr: qrContents(tree),
        async exportImage() {
          // Numbered across all drawings of this poster, not per drawing: with two exports made,
          // the next is `_temp/poster-3.png`. Emptying `exports` starts the numbers again.
          const path = `_temp/poster-${fake.exports.length + 1}.png`
          fake.exports.push(path)
          return path
        },
        release() {},
      }
      return drawing
    },
  }
  return fake
}
