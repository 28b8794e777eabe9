// Locally made media: avatars, photos, banners, the launch image and voice clips (no outside addresses).
import { controlApi, controlPrefix } from './control'

/**
 * Draws pictures as SVG text and a tone as WAV bytes, then registers them as controls that also
 * answer GET. The numbered pictures take their colours from this palette by remainder, so the same
 * number gives the same picture. Handlers read that number from the last part of the path and
 * return { __raw, type }, which makes control() send the content as it is instead of as JSON.
 */
const palette = ['#ffc300', '#3cb5ff', '#f5564d', '#7ac36a', '#b57cf0', '#ff8a3d', '#31c4b4', '#e85d9f']

export function avatarSvg(id: number): string {
  const c1 = palette[id % palette.length]
  // For whole ids from 0 up the two colours differ, since 7 * id + 3 and id never leave the same
  // remainder by 8. Id 10001 picks entries 1 and 2.
  const c2 = palette[(id * 7 + 3) % palette.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs><rect width="300" height="300" fill="url(#g)"/><circle cx="150" cy="118" r="56" fill="#fff" fill-opacity=".85"/><path d="M50 300c8-70 50-108 100-108s92 38 100 108z" fill="#fff" fill-opacity=".85"/></svg>`
}

export const launchSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1624" viewBox="0 0 750 1624"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffe27a"/><stop offset="1" stop-color="#ffc300"/></linearGradient></defs><rect width="750" height="1624" fill="url(#g)"/><text x="375" y="760" font-size="96" text-anchor="middle" fill="#fff" font-family="sans-serif" font-weight="bold">Mirelo</text><text x="375" y="840" font-size="36" text-anchor="middle" fill="#fff" font-family="sans-serif">遇见有趣的人</text></svg>`

const get = { get: true }
controlApi('launch.svg', () => ({ __raw: launchSvg, type: 'image/svg+xml' }), get)
// parseInt stops at the dot, so "avatar/9001.svg" gives 9001; a name that doesn't start with a
// number falls back to 0.
controlPrefix(
  'avatar/',
  (url) => ({ __raw: avatarSvg(parseInt(url.pathname.split('/').pop() ?? '0', 10) || 0), type: 'image/svg+xml' }),
  get,
)

/** A photo: a gradient sky with hills and a sun, varied by its number. */
export function photoSvg(n: number): string {
  const c1 = palette[n % palette.length]
  const c2 = palette[(n * 5 + 1) % palette.length]
  // Ranges from 120 to 479, which keeps the sun, 60 in radius, inside the 600 wide picture. Photo
  // 7 gets 379.
  const sun = 120 + ((n * 37) % 360)
  // Ranges from 380 to 499, below the sun's lowest edge at 230; photo 7 gets 391.
  const hill = 380 + ((n * 53) % 120)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600"><defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="#fff"/></linearGradient></defs><rect width="600" height="600" fill="url(#s)"/><circle cx="${sun}" cy="170" r="60" fill="#fff" fill-opacity=".8"/><path d="M0 ${hill}Q150 ${hill - 120} 300 ${hill}T600 ${hill - 40}V600H0z" fill="${c2}"/><path d="M0 ${hill + 80}Q200 ${hill - 10} 420 ${hill + 70}T600 ${hill + 60}V600H0z" fill="${c1}" fill-opacity=".7"/></svg>`
}

/** The mine tab's advert banner. */
export function bannerSvg(n: number): string {
  const c1 = palette[n % palette.length]
  const c2 = palette[(n + 3) % palette.length]
  const text = n % 2 ? '发现更多有趣的人' : '完成认证，更容易被推荐'
  return `<svg xmlns="http://www.w3.org/2000/svg" width="686" height="200" viewBox="0 0 686 200"><defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs><rect width="686" height="200" rx="16" fill="url(#b)"/><text x="40" y="112" font-size="40" fill="#fff" font-family="sans-serif" font-weight="bold">${text}</text></svg>`
}

/** A short soft tone as a WAV file (8 kHz, 8 bit, mono), standing in for a voice clip. */
export function toneWav(seconds = 1, hz = 440): Buffer {
  const rate = 8000
  const n = Math.round(rate * seconds)
  // A 44 byte header, then one byte per sample: the default second makes 8044 bytes.
  const b = Buffer.alloc(44 + n)
  b.write('RIFF', 0)
  // RIFF counts what follows its first 8 bytes, hence 44 + n - 8.
  b.writeUInt32LE(36 + n, 4)
  b.write('WAVEfmt ', 8)
  b.writeUInt32LE(16, 16)
  b.writeUInt16LE(1, 20)
  b.writeUInt16LE(1, 22)
  b.writeUInt32LE(rate, 24)
  // Bytes per second equal the sample rate because a sample is one byte on one channel; changing
  // either means changing this and the block size below.
  b.writeUInt32LE(rate, 28)
  b.writeUInt16LE(1, 32)
  b.writeUInt16LE(8, 34)
  b.write('data', 36)
  b.writeUInt32LE(n, 40)
  // 8 bit WAV samples are unsigned with silence at 128, so the wave stays within 88 to 168. The
  // last 800 samples, a tenth of a second, fade out to avoid a click at the end.
  for (let i = 0; i < n; i++) b[44 + i] = 128 + Math.round(40 * Math.sin((2 * Math.PI * hz * i) / rate) * Math.min(1, (n - i) / 800))
  return b
}

/**
 * Drops leading non-digits before parsing, so "photo/p12.svg" gives 12; a name without digits
 * gives 0.
 */
const numberIn = (url: URL) => parseInt(url.pathname.split('/').pop()?.replace(/^\D+/, '') ?? '0', 10) || 0
controlPrefix('photo/', (url) => ({ __raw: photoSvg(numberIn(url)), type: 'image/svg+xml' }), get)
controlPrefix('banner/', (url) => ({ __raw: bannerSvg(numberIn(url)), type: 'image/svg+xml' }), get)
// The path is ignored: names under "media/" all get the same one second tone.
controlPrefix('media/', () => ({ __raw: toneWav(), type: 'audio/wav' }), get)
