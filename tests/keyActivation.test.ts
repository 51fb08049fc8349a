// Plain elements drawn as buttons answer the keyboard like native buttons.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installKeyActivation } from '@/app/keyActivation'

/**
 * Holds the function that installKeyActivation returned, so afterEach can undo it even when an
 * assertion has failed. The null reset keeps a later test that never sets it from undoing twice.
 */
let undo: (() => void) | null = null
afterEach(() => {
  undo?.()
  undo = null
  document.body.innerHTML = ''
})

/**
 * Replaces the whole body, so a test has one element at a time. The spy also counts clicks that
 * bubble up from a child.
 */
function element(html: string): { el: HTMLElement; clicks: () => number } {
  document.body.innerHTML = html
  const el = document.body.firstElementChild as HTMLElement
  const onClick = vi.fn()
  el.addEventListener('click', onClick)
  return { el, clicks: () => onClick.mock.calls.length }
}

/**
 * The event must bubble for a listener higher up to see it, and be cancelable, because
 * defaultPrevented would otherwise stay false. A dispatched keydown triggers no native activation,
 * so a counted click comes from the installed handler. The event is returned so that callers can
 * check defaultPrevented.
 */
function press(el: HTMLElement, key: string, more: KeyboardEventInit = {}): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...more })
  el.dispatchEvent(event)
  return event
}

describe('key activation', () => {
  it.each([
    ['Enter', 1],
    [' ', 1],
    ['a', 0],
    ['Tab', 0],
  ])('a role="button" element given %j clicks %i time(s)', (key, clicks) => {
    undo = installKeyActivation()
    const b = element('<div role="button" tabindex="0">去结算</div>')
    const event = press(b.el, key)
    expect(b.clicks()).toBe(clicks)
    // The default is cancelled exactly where a click was given: Space would otherwise scroll the
    // page, while Tab must still move the focus.
    expect(event.defaultPrevented).toBe(clicks === 1)
  })

  it('a link without an address drawn as a button clicks on Enter', () => {
    undo = installKeyActivation()
    const b = element('<a role="button" tabindex="0">关闭</a>')
    press(b.el, 'Enter')
    expect(b.clicks()).toBe(1)
  })

  it.each(['radio', 'checkbox', 'tab'])('an element with the %s role clicks on Space', (role) => {
    undo = installKeyActivation()
    const b = element(`<span role="${role}" tabindex="0" aria-checked="false">微信支付</span>`)
    press(b.el, ' ')
    expect(b.clicks()).toBe(1)
  })

  it.each([
    ['a native button, which clicks by itself', '<button type="button">确定</button>'],
    ['an element without the button role', '<div tabindex="0">说明</div>'],
    ['a link drawn as a button', '<a role="button" href="#x">更多</a>'],
  ])('leaves %s alone', (_, html) => {
    undo = installKeyActivation()
    const b = element(html)
    const event = press(b.el, 'Enter')
    // Zero means the handler added no click of its own. On a real key press the browser supplies
    // that click, and a second one would run the action twice.
    expect(b.clicks()).toBe(0)
    expect(event.defaultPrevented).toBe(false)
  })

  it('answers a held key once, and not while an input method composes', () => {
    undo = installKeyActivation()
    const b = element('<span role="button" tabindex="0">+</span>')
    press(b.el, 'Enter', { repeat: true })
    press(b.el, 'Enter', { isComposing: true })
    expect(b.clicks()).toBe(0)
  })

  it('reaches a control inside the button only through the button', () => {
    undo = installKeyActivation()
    const b = element('<div role="button" tabindex="0"><span>收货地址</span></div>')
    // This event starts at the inner span and bubbles through the div, yet must not click it. The
    // Space that follows starts at the div itself and does.
    press(b.el.firstElementChild as HTMLElement, 'Enter')
    expect(b.clicks()).toBe(0)
    press(b.el, ' ')
    expect(b.clicks()).toBe(1)
  })

  it('stops answering once undone', () => {
    // Installs and undoes in one expression, before the element exists.
    installKeyActivation()()
    const b = element('<div role="button" tabindex="0">去结算</div>')
    press(b.el, 'Enter')
    expect(b.clicks()).toBe(0)
  })
})
