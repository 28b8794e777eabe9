// Addresses of pictures and recordings that come with messages: only web addresses (http, https)
// and files of the shell's own store ("_doc/", "_downloads/", "_temp/") are used; anything else
// (javascript:, data:, a relative path) is treated as no address at all.
export function mediaUrl(v: unknown): string {
  if (typeof v !== 'string') return ''
  const s = v.trim()
  if (/^https?:\/\/[^\s]+$/i.test(s)) return s
  if (/^_(doc|downloads|temp)\/[^\s]+$/.test(s) && !s.split('/').includes('..')) return s
  return ''
}
