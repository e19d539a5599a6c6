/*
 * Pins down which hrefs of an operator document lead somewhere and which stay inert. Each row goes
 * through `linkTarget` with one shared context, so relative and protocol-relative links resolve
 * against the same app address. The first table expects an exact target, either a screen address
 * or the web view with the page in its query; the second expects null.
 */
import { describe, expect, it } from 'vitest'
import { linkTarget } from './links'

/**
 * The base is itself an app address, so `evil.html` and `../../index.html` resolve to an app
 * origin without a hash and come out null, while `//evil.example/x` only borrows its https.
 */
const context = { base: 'https://app.zelvanto.example/#/pages/swiper-page/index?uid=1', appOrigins: ['https://app.zelvanto.example', 'https://m.zelvanto.example'] }
/**
 * Encoding the whole address keeps its own `&` and `#` inside the single `url` value.
 */
const web = (url: string) => `/pages/common/webview?url=${encodeURIComponent(url)}`

describe('links of operator documents', () => {
  it.each([
    ['a web page', 'https://www.example.com/a?b=1&c=2#d', web('https://www.example.com/a?b=1&c=2#d')],
    ['a plain http page', 'http://www.example.com/', web('http://www.example.com/')],
    ['a protocol-relative address', '//evil.example/x', web('https://evil.example/x')],
    ['a car', '#/pages/car-details/car-details?id=812', '/pages/car-details/car-details?id=812'],
    ['an agreement by path', '/pages/agreement/index?name=竞拍协议', '/pages/agreement/index?name=竞拍协议'],
    ['the auction hall', 'pages/auction/auction', '/pages/auction/auction'],
    ['the deposit account', '#/pages/user/user-account', '/pages/user/user-account'],
    ['a poster', '#/pages/swiper-page/index?uid=7', '/pages/swiper-page/index?uid=7'],
    ['a car by the app address', 'https://m.zelvanto.example/#/pages/car-details/car-details?id=9&type=APP', '/pages/car-details/car-details?id=9&type=APP'],
  ])('opens %s', (_, href, target) => {
    // Hrefs that start with the pages path skip URL parsing, which is why the Chinese agreement
    // name comes back unencoded.
    expect(linkTarget(href, context)).toBe(target)
  })

  it.each([
    ['account deletion', '#/pages/user/user-logoff'],
    ['the password screen', '/pages/loginApp/password'],
    ['the web view itself', '#/pages/common/webview?url=https://evil.example/'],
    ['the privacy popup host', '#/pages/home/agreenment'],
    ['an unknown screen', '#/pages/nowhere/index'],
    ['account deletion by the app address', 'https://app.zelvanto.example/#/pages/user/user-logoff'],
    ['the app itself', 'https://app.zelvanto.example/'],
    ['a relative file', 'evil.html'],
    ['a climb out of the folder', '../../index.html'],
    ['a fragment', '#top'],
    ['a script address', 'javascript:alert(1)'],
    ['a script address in capitals with blanks', ' JaVaScRiPt:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a blob', 'blob:https://app.zelvanto.example/1'],
    ['a mail address', 'mailto:a@b.c'],
    ['a phone number', 'tel:10086'],
    ['nothing', ''],
  ])('leaves %s inert', (_, href) => {
    // `#top` does have a hash on an app origin, but `/top` is no linkable screen.
    expect(linkTarget(href, context)).toBeNull()
  })
})
