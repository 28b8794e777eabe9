// The icon font zkIcon: one row per glyph, name -> code point -> drawing from @mdi/svg.
// Code points are fixed here, never derived from the order, so a new row moves no glyph.
// `layers` draws several icons over each other, each scaled about the centre of the 24-unit box.

export interface IconLayer {
  icon: string
  scale?: number
}

export interface IconRow {
  name: string
  code: number
  layers: IconLayer[]
  /** False for a glyph that the kit shows by its code point alone (no zk-icon- class). */
  cssClass?: boolean
}

const mdi = (name: string, code: number, icon: string): IconRow => ({ name, code, layers: [{ icon }] })

export const zkIconFont = {
  fontName: 'zkIcon',
  source: '@mdi/svg',
}

export const zkIconRows: IconRow[] = [
  // The kit's own glyphs.
  mdi('check-checked-line', 0xe698, 'check'),
  mdi('right', 0xe6a1, 'chevron-right'),
  mdi('left', 0xe6a5, 'chevron-left'),
  mdi('close', 0xe6a6, 'close'),
  mdi('refresh', 0xe6a8, 'refresh'),
  mdi('check-checked', 0xe6ae, 'checkbox-marked-circle'),
  mdi('check', 0xe6af, 'checkbox-blank-circle-outline'),
  // The load-more spinner.
  { name: 'loading', code: 0xe9db, layers: [{ icon: 'loading' }], cssClass: false },
  // The screens' glyphs.
  mdi('mobile', 0xe600, 'cellphone'),
  mdi('add', 0xe601, 'plus'),
  mdi('edit', 0xe602, 'pencil-outline'),
  mdi('wechat', 0xe603, 'wechat'),
  mdi('copy', 0xe604, 'content-copy'),
  mdi('question-circle', 0xe605, 'help-circle-outline'),
  mdi('comment', 0xe606, 'comment-text-outline'),
  mdi('favor', 0xe607, 'star-outline'),
  mdi('camera-exchange', 0xe608, 'camera-flip-outline'),
  mdi('change', 0xe609, 'swap-horizontal'),
  mdi('male', 0xe60a, 'gender-male'),
  { name: 'voice-circular', code: 0xe60b, layers: [{ icon: 'circle-outline' }, { icon: 'waveform', scale: 0.6 }] },
  mdi('help', 0xe60c, 'lifebuoy'),
  mdi('speaker', 0xe60d, 'volume-high'),
  mdi('gift', 0xe60e, 'gift-outline'),
  mdi('verify', 0xe60f, 'shield-check-outline'),
  mdi('setting', 0xe610, 'cog-outline'),
  mdi('location', 0xe611, 'map-marker-outline'),
  mdi('voicecall', 0xe612, 'phone-outline'),
  mdi('wallet', 0xe613, 'wallet-outline'),
  mdi('photo', 0xe614, 'image-outline'),
  mdi('videocall', 0xe615, 'video-outline'),
  mdi('more', 0xe616, 'dots-horizontal'),
  mdi('hi', 0xe617, 'hand-wave-outline'),
  mdi('invite', 0xe618, 'account-plus-outline'),
  mdi('search', 0xe619, 'magnify'),
  mdi('call-accept', 0xe61a, 'phone'),
  mdi('voice', 0xe61b, 'waveform'),
  mdi('mic', 0xe61c, 'microphone'),
  mdi('call-cancle', 0xe61d, 'phone-hangup'),
  mdi('female', 0xe61e, 'gender-female'),
  mdi('close-circular', 0xe61f, 'close-circle'),
  mdi('coin', 0xe620, 'circle-multiple'),
  mdi('vip', 0xe621, 'crown'),
  mdi('camera', 0xe622, 'camera-outline'),
  mdi('camera-fill', 0xe623, 'camera'),
]
