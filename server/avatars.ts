// Locally drawn images: avatars and the launch image (no outside addresses).
import { controlApi, controlPrefix } from './control'

const palette = ['#ffc300', '#3cb5ff', '#f5564d', '#7ac36a', '#b57cf0', '#ff8a3d', '#31c4b4', '#e85d9f']

export function avatarSvg(id: number): string {
  const c1 = palette[id % palette.length]
  const c2 = palette[(id * 7 + 3) % palette.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs><rect width="300" height="300" fill="url(#g)"/><circle cx="150" cy="118" r="56" fill="#fff" fill-opacity=".85"/><path d="M50 300c8-70 50-108 100-108s92 38 100 108z" fill="#fff" fill-opacity=".85"/></svg>`
}

export const launchSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1624" viewBox="0 0 750 1624"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffe27a"/><stop offset="1" stop-color="#ffc300"/></linearGradient></defs><rect width="750" height="1624" fill="url(#g)"/><text x="375" y="760" font-size="96" text-anchor="middle" fill="#fff" font-family="sans-serif" font-weight="bold">Mirelo</text><text x="375" y="840" font-size="36" text-anchor="middle" fill="#fff" font-family="sans-serif">遇见有趣的人</text></svg>`

controlApi('launch.svg', () => ({ __raw: launchSvg, type: 'image/svg+xml' }))
controlPrefix('avatar/', (url) => ({ __raw: avatarSvg(parseInt(url.pathname.split('/').pop() ?? '0', 10) || 0), type: 'image/svg+xml' }))
