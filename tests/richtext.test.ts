// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { sanitize } from '@/app/richtext'
import RichText from '@/components/RichText.vue'

describe('the rich-text sanitiser', () => {
  it.each([
    ['a script element', '<p>hi</p><script>window.pwned=1</script>', '<p>hi</p>'],
    ['an onerror handler', '<img src="https://s.test/a.png" onerror="window.pwned=1">', '<img src="https://s.test/a.png">'],
    ['an onclick handler', '<p onclick="x()">t</p>', '<p>t</p>'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a rel="noopener noreferrer" target="_blank">x</a>'],
    ['a JaVaScRiPt: link with entities', '<a href="jav&#x09;ascript:alert(1)">x</a>', '<a rel="noopener noreferrer" target="_blank">x</a>'],
    ['a javascript: picture', '<img src="javascript:alert(1)">', '<img>'],
    ['an iframe', '<iframe src="https://evil.test"></iframe><b>b</b>', '<b>b</b>'],
    ['a style sheet', '<style>body{display:none}</style><i>i</i>', '<i>i</i>'],
    ['an svg with a script', '<svg><script>1</script></svg>ok', 'ok'],
    ['a form', '<form action="https://evil.test"><input name="p"></form>z', 'z'],
  ])('drops %s', (_name, html, expected) => {
    expect(sanitize(html)).toBe(expected)
  })

  it('keeps ordinary formatting, inline styles, tables and https links', () => {
    const html = '<p style="color:red">a<strong>b</strong></p><table><tbody><tr><td>1</td></tr></tbody></table><a href="https://shop.test/x">l</a>'
    expect(sanitize(html)).toBe(
      '<p style="color:red">a<strong>b</strong></p><table><tbody><tr><td>1</td></tr></tbody></table><a href="https://shop.test/x" rel="noopener noreferrer" target="_blank">l</a>',
    )
  })

  it.each([[null], [undefined], [42], [{ content: '<b>x</b>' }], ['']])('gives "" for %s', (value) => {
    expect(sanitize(value)).toBe('')
  })

  it('renders through the component without running anything', () => {
    const w = mount(RichText, { props: { html: '<img src="x" onerror="window.__pwned=1"><p>ok</p>', fullWidthImages: true } })
    expect(w.html()).not.toContain('onerror')
    expect(w.find('.mv-rich-text--full-images p').text()).toBe('ok')
    expect((window as unknown as Record<string, unknown>).__pwned).toBeUndefined()
  })
})
