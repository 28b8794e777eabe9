// The web-view element loads only http and https addresses.

export function safeWebUrl(url: string): string {
  try {
    const u = new URL(url, location.href)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : ''
  } catch {
    return ''
  }
}
