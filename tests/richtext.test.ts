// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { sanitize } from '@/app/richtext'
import RichText from '@/components/RichText.vue'
import { asset_url } from '@/base/settings'

/**
 * Root-relative pictures are expected on the origin of the configured store, so it is derived from
 * the setting and not repeated here.
 */
const store = new URL(asset_url).origin

describe('the rich-text sanitiser', () => {
  // Each row gives a name, the input and the exact output. Script, style, iframe, form and svg go
  // together with their content, whereas a link or picture with an unwanted address keeps its
  // element and loses only the attribute.
  it.each([
    ['a script element', '<p>hi</p><script>window.pwned=1</script>', '<p>hi</p>'],
    [
      'an onerror handler',
      '<img src="https://s.test/a.png" onerror="window.pwned=1">',
      '<img src="https://s.test/a.png">',
    ],
    ['an onclick handler', '<p onclick="x()">t</p>', '<p>t</p>'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a JaVaScRiPt: link with entities', '<a href="jav&#x09;ascript:alert(1)">x</a>', '<a>x</a>'],
    ['a javascript: picture', '<img src="javascript:alert(1)">', '<img>'],
    ['an iframe', '<iframe src="https://evil.test"></iframe><b>b</b>', '<b>b</b>'],
    ['a style sheet', '<style>body{display:none}</style><i>i</i>', '<i>i</i>'],
    ['an svg with a script', '<svg><script>1</script></svg>ok', 'ok'],
    ['a form', '<form action="https://evil.test"><input name="p"></form>z', 'z'],
  ])('drops %s', (_name, html, expected) => {
    expect(sanitize(html)).toBe(expected)
  })

  it("keeps ordinary formatting, inline styles, tables and a link's text, without its address", () => {
    // The style and the table must come through unchanged. The link is the one difference: even an
    // ordinary https address is taken off, leaving the element around its text.
    const html =
      '<p style="color:red">a<strong>b</strong></p><table><tbody><tr><td>1</td></tr></tbody></table><a href="https://shop.test/x">l</a>'
    expect(sanitize(html)).toBe(
      '<p style="color:red">a<strong>b</strong></p><table><tbody><tr><td>1</td></tr></tbody></table><a>l</a>',
    )
  })

  // Styles are filtered declaration by declaration: in the second row position, inset, transform
  // and margin-top go and color stays. When nothing is left, as in the first row, the style
  // attribute goes too. Where only the "!important" is unwanted, the declaration is kept without
  // it, so "margin:0 !important" becomes "margin:0".
  it.each([
    [
      'a full-screen overlay link',
      '<a href="https://evil.test/" style="position:fixed;top:0;left:0;right:0;bottom:0;width:100%;height:100%;z-index:99999;opacity:0;display:block"></a><p>正文</p>',
      '<a></a><p>正文</p>',
    ],
    [
      'an absolute box moved over the title bar',
      '<div style="position:absolute;inset:0;transform:translateY(-200px);margin-top:-300px;color:red">x</div>',
      '<div style="color:red">x</div>',
    ],
    [
      'a class of the app or its controls',
      '<a class="van-overlay mv-app" href="https://evil.test/">x</a>',
      '<a>x</a>',
    ],
    [
      'a style that fetches an address',
      '<p style="background:url(https://evil.test/t.gif);background-image:url(//evil.test/a);color:blue">t</p>',
      '<p style="color:blue">t</p>',
    ],
    [
      'escapes and functions hiding a fetch',
      '<p style="background:\\75rl(https://evil.test/);font-size:expression(alert(1));color:var(--x);margin:0 !important">t</p>',
      '<p style="margin:0">t</p>',
    ],
    ['a link that opens a new window', '<a href="https://shop.test/" target="_blank">l</a>', '<a>l</a>'],
  ])('keeps the app uncovered: %s', (_name, html, expected) => {
    expect(sanitize(html)).toBe(expected)
  })

  it('keeps the text styles of the allow-list and the size of pictures', () => {
    // The same property can be treated differently by element: width is dropped from the paragraph
    // but kept on the picture, together with its height. The picture's position is dropped.
    const html =
      '<p style="color:#303133;background:#ffffff;font-size:14px;font-weight:bold;text-align:center;margin:0 0 10px;padding:10px 12px;line-height:180%;font-family:宋体;width:10px">' +
      '<img src="https://s.test/a.png" style="width:100%;height:200px;position:relative"></p>'
    expect(sanitize(html)).toBe(
      '<p style="color:#303133;background:#ffffff;font-size:14px;font-weight:bold;text-align:center;margin:0 0 10px;padding:10px 12px;line-height:180%;font-family:宋体">' +
        '<img src="https://s.test/a.png" style="width:100%;height:200px"></p>',
    )
    // Brackets alone do not rule a value out: rgba() is kept with its spaces and commas, although
    // var() and expression() are dropped.
    expect(sanitize('<span style="color:rgba(0, 0, 0, 0.5)">t</span>')).toBe(
      '<span style="color:rgba(0, 0, 0, 0.5)">t</span>',
    )
  })

  // An address that starts with two slashes gets https, and one that starts with a single slash
  // gets the store's origin. An address without a leading slash is dropped, because it would
  // depend on the page that shows it.
  it.each([
    [
      'a protocol-relative picture, over https',
      '<img src="//cdn.test/x.png">',
      '<img src="https://cdn.test/x.png">',
    ],
    ['an http picture as it is', '<img src="http://cdn.test/x.png">', '<img src="http://cdn.test/x.png">'],
    ['no picture for another scheme', '<img src="ftp://cdn.test/x.png">', '<img>'],
    [
      'a root-relative picture, from the picture store',
      '<img src="/store/a.png">',
      `<img src="${store}/store/a.png">`,
    ],
    ['no picture for a page-relative address', '<img src="store/a.png">', '<img>'],
  ])('shows %s', (_name, html, expected) => {
    expect(sanitize(html)).toBe(expected)
  })

  // These addresses are awkward to resolve: URL parsing treats a backslash like a slash, so
  // "/\evil.test" could be read as another host. The last one has leading spaces, which must not
  // make it count as page-relative.
  it.each([['/\\evil.test/a.png'], ['/%2F/evil.test/a.png'], ['  /store/a.png']])(
    'fetches the root-relative picture %s from the picture store',
    (src) => {
      // The output is parsed into an element and the address read from its src property, so the
      // check covers the address as the DOM resolves it and not just the text.
      const div = document.createElement('div')
      div.innerHTML = sanitize(`<img src="${src}">`)
      expect(new URL(div.querySelector('img')!.src).origin).toBe(store)
    },
  )

  // Anything that is not text gives an empty string and does not throw. The object with a content
  // field is not searched for markup either.
  it.each([[null], [undefined], [42], [{ content: '<b>x</b>' }], ['']])('gives "" for %s', (value) => {
    expect(sanitize(value)).toBe('')
  })

  it('renders through the component without running anything', () => {
    // The picture's address "x" has no leading slash and its handler is unwanted, so neither may
    // reach the page, while the paragraph next to it must still appear.
    const w = mount(RichText, {
      props: { html: '<img src="x" onerror="window.__pwned=1"><p>ok</p>', fullWidthImages: true },
    })
    expect(w.html()).not.toContain('onerror')
    expect(w.find('.mv-rich-text--full-images p').text()).toBe('ok')
    // The handler would have set this field. Window declares no such member, hence the cast.
    expect((window as unknown as Record<string, unknown>).__pwned).toBeUndefined()
  })
})
