import { describe, expect, it } from 'vitest'
import { loginRefTarget } from './loginRef'

const enc = encodeURIComponent

describe('loginRefTarget', () => {
  it.each([
    // accepted: in-app pages, decoded once, query kept as it stands
    [enc('/pages/user/wallet/index'), '/pages/user/wallet/index'],
    [enc('/pages/home/userDetail/index?userId=12&from=a%20b'), '/pages/home/userDetail/index?userId=12&from=a%20b'],
    [enc('/pages/home/index'), '/pages/home/index'],
    ['/pages/home/search/index', '/pages/home/search/index'],
    [enc(enc('/pages/home/search/index')), '/pages/home/search/index'],
    // refused: outside addresses, schemes, protocol-relative and doubled slashes
    [enc('https://evil.example/pages/home/index'), undefined],
    [enc('//evil.example/pages/home/index'), undefined],
    [enc('javascript:alert(1)'), undefined],
    [enc('/pages//home/index'), undefined],
    [enc('/pages/home/index?next=http://x'), undefined],
    // checked as `go` opens it: "%2F" is a slash there, and the page decodes its query once more
    [enc('/pages/home/search/index?x=%2F%2Fevil.example'), undefined],
    ['/pages/home/search/index?x=%252F%252Fevil.example', undefined],
    [enc('/pages/home/search/index?x=%252F%252Fevil.example'), '/pages/home/search/index?x=%252F%252Fevil.example'],
    [enc('/pages/home/search/index?x=%2fevil'), '/pages/home/search/index?x=%2fevil'],
    [enc('/pages/home/search/index?x=%2f%2fevil.example'), undefined],
    [enc('/pages/home/search/index?x=100%'), undefined],
    [enc('/pages/home/index?x=\\\\evil.example'), undefined],
    // refused: the web page screen shows any address it is handed
    [enc('/pages/system/webview/index?url=' + enc('https://evil.example/')), undefined],
    [enc('/pages/system/webview/index'), undefined],
    // refused: not in the route table, relative, malformed or absent
    [enc('/pages/nowhere/index'), undefined],
    [enc('/pages/home/index/'), undefined],
    [enc('pages/home/index'), undefined],
    [enc('/static/common/logo_min.png'), undefined],
    ['%E0%A4%A', undefined],
    ['', undefined],
    [undefined, undefined],
    [12, undefined],
  ])('%s -> %s', (ref, target) => expect(loginRefTarget(ref)).toBe(target))
})
