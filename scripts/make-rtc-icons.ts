// Draws the call pages' control icons (round buttons with a white glyph) as 144x144 PNGs under
// src/static/images/rtc/, from the Material Design glyphs the icon font also uses.
// Run: npx tsx scripts/make-rtc-icons.ts
import { readFileSync, mkdirSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../tests/support/browser'

const glyph = (name: string) => readFileSync(`node_modules/@mdi/svg/svg/${name}.svg`, 'utf8').match(/ d="([^"]+)"/)![1]

// name: [glyph, button colour, glyph colour]; "open" states are white buttons with a dark glyph.
const icons: Record<string, [string, string, string]> = {
  callEnd: ['phone-hangup', '#f5564d', '#fff'],
  callAccept: ['phone', '#20c05c', '#fff'],
  mic: ['microphone-off', 'rgba(255,255,255,0.25)', '#fff'],
  micOpen: ['microphone', '#fff', '#333'],
  speaker: ['volume-off', 'rgba(255,255,255,0.25)', '#fff'],
  speakerOpen: ['volume-high', '#fff', '#333'],
  camera: ['video-off', 'rgba(255,255,255,0.25)', '#fff'],
  cameraOpen: ['video', '#fff', '#333'],
  gift: ['gift', '#ff6fa2', '#fff'],
  cameraSwitch: ['camera-flip', 'rgba(255,255,255,0.25)', '#fff'],
}

const out = 'src/static/images/rtc/'
mkdirSync(out, { recursive: true })
const browser = await chromium.launch({ executablePath: chromiumPath() })
const page = await browser.newPage({ viewport: { width: 144, height: 144 } })
for (const [name, [g, bg, fg]] of Object.entries(icons)) {
  await page.setContent(
    `<body style="margin:0;background:transparent"><svg width="144" height="144" viewBox="0 0 24 24"><circle cx="12" cy="12" r="12" fill="${bg}"/>` +
      `<path transform="translate(5.4 5.4) scale(0.55)" fill="${fg}" d="${glyph(g)}"/></svg></body>`,
  )
  await page.screenshot({ path: out + name + '.png', omitBackground: true })
}
await browser.close()
