/*
 * Checks the toast, loading indicator and modal functions of the feedback module through the
 * mounted layer component that draws them. Each test starts with a fresh layer on document.body,
 * calls one of the functions, lets Vue render with nextTick, then reads the markup or the shared
 * `feedback` state. That state belongs to the module and outlives a single test, so the teardown
 * empties it before unmounting the layer. Timer tests switch to a fake clock before asking for the
 * toast whose time they measure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import FeedbackLayer from '@/app/FeedbackLayer.vue'
import {
  closeTopPopup,
  feedback,
  feedbackLayerComing,
  hideLoading,
  hideToast,
  msg,
  popupOpen,
  showLoading,
  showModal,
} from '@/app/feedback'

let layer: VueWrapper

beforeEach(() => {
  layer = mount(FeedbackLayer, { attachTo: document.body })
})
afterEach(() => {
  hideToast()
  hideLoading()
  // closeTopPopup answers true when it had something to close, so the loop also drains modals
  // queued behind the open one, and the one that the single-button test leaves unanswered.
  while (closeTopPopup()) {
    /* answer every waiting modal */
  }
  layer.unmount()
  // Restored here rather than in the tests, so a failed timer test does not leave a fake clock to
  // the next one.
  vi.useRealTimers()
})

/**
 * Reads `layer` at call time, so it still works after a test has mounted a second layer.
 */
const find = (selector: string) => layer.find(selector)

describe('the toast', () => {
  // Pairs the icon asked for with the Vant type that draws it: the names differ for "none" (text)
  // and "error" (fail).
  it.each([
    ['none', 'text'],
    ['success', 'success'],
    ['error', 'fail'],
    ['loading', 'loading'],
  ] as const)('carries data-toast and data-icon "%s"', async (icon, drawnAs) => {
    msg('已保存', 1500, false, icon)
    await nextTick()
    const toast = find('[data-toast]')
    expect(toast.exists()).toBe(true)
    expect(toast.attributes('data-icon')).toBe(icon)
    expect(toast.text()).toContain('已保存')
    expect(toast.classes()).toContain(`van-toast--${drawnAs}`)
  })

  it('shows nothing for an empty or absent text', async () => {
    msg('')
    msg()
    await nextTick()
    expect(find('[data-toast]').exists()).toBe(false)
  })

  it('lasts its duration; a new toast replaces the current one and its clock', async () => {
    vi.useFakeTimers()
    msg('first')
    vi.advanceTimersByTime(1000)
    // Asked for at 1000 ms with 1500 ms to run, so it ends at 2500: still drawn at 2000, gone at
    // 2500. A timer left from the first toast and firing before 2000 would hide it too early.
    msg('second', 1500)
    await nextTick()
    expect(find('[data-toast]').text()).toBe('second')
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(find('[data-toast]').exists()).toBe(true)
    vi.advanceTimersByTime(500)
    await nextTick()
    expect(find('[data-toast]').exists()).toBe(false)
  })

  it('asked for while the layer is on its way, shows for its whole duration once the layer is drawn', async () => {
    layer.unmount()
    feedbackLayerComing()
    vi.useFakeTimers()
    msg('请先登录', 1500)
    // Far longer than the 1500 ms asked for: the toast stays in the state because its clock waits
    // for the layer.
    vi.advanceTimersByTime(8000)
    expect(feedback.toast.show).toBe(true)
    // Assigned to `layer` so that the teardown unmounts this one; the 1500 ms count from here,
    // ending exactly at 1499 + 1.
    layer = mount(FeedbackLayer, { attachTo: document.body })
    await nextTick()
    expect(find('[data-toast]').text()).toContain('请先登录')
    vi.advanceTimersByTime(1499)
    expect(feedback.toast.show).toBe(true)
    vi.advanceTimersByTime(1)
    expect(feedback.toast.show).toBe(false)
    // Once the layer is there, a toast's clock starts when it is asked for.
    msg('已保存', 1500)
    vi.advanceTimersByTime(1500)
    expect(feedback.toast.show).toBe(false)
  })

  it('with the mask on blocks touches while it shows', async () => {
    msg('请稍候', 1500, true)
    await nextTick()
    // Vant puts this class on the body, outside the layer's own markup.
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true)
    hideToast()
    await nextTick()
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
  })
})

describe('the loading indicator', () => {
  it('shows its title under data-loading until hidden', async () => {
    showLoading('加载中')
    await nextTick()
    expect(find('[data-loading]').text()).toContain('加载中')
    expect(find('[data-toast]').exists()).toBe(false)
    hideLoading()
    await nextTick()
    expect(find('[data-loading]').exists()).toBe(false)
  })
  it('a toast shown while it is up sits at the bottom, clear of it; otherwise in the middle', async () => {
    showLoading('请稍后')
    msg('确认收货成功')
    await nextTick()
    expect(find('[data-toast]').classes()).toContain('van-toast--bottom')
    expect(find('[data-loading]').classes()).toContain('van-toast--middle')
    hideLoading()
    msg('已保存')
    await nextTick()
    expect(find('[data-toast]').classes()).toContain('van-toast--middle')
  })
})

describe('the modal dialog', () => {
  it('resolves confirm or cancel from its buttons, with the default texts', async () => {
    // The promise is kept, not awaited: it settles only once a button is clicked, so awaiting it
    // here would hang.
    const answer = showModal({ title: '提示', content: '确定删除吗？' })
    await nextTick()
    const modal = find('[data-modal]')
    expect(modal.text()).toContain('提示')
    expect(modal.text()).toContain('确定删除吗？')
    const buttons = modal.findAll('button')
    expect(buttons.map((b) => b.text())).toEqual(['取消', '确定'])
    await buttons[1].trigger('click')
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
    await nextTick()
    expect(find('[data-modal]').exists()).toBe(false)

    const second = showModal({ content: 'x', cancelText: '不了' })
    await nextTick()
    await find('[data-modal]').findAll('button')[0].trigger('click')
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
  })

  it('without cancel shows the confirm button alone', async () => {
    void showModal({ content: '已提交', showCancel: false, confirmText: '知道了' })
    await nextTick()
    expect(
      find('[data-modal]')
        .findAll('button')
        .map((b) => b.text()),
    ).toEqual(['知道了'])
  })

  it('closeTopPopup dismisses it as a cancel; false when none is open', async () => {
    expect(popupOpen()).toBe(false)
    expect(closeTopPopup()).toBe(false)
    const answer = showModal({ content: '退出登录？' })
    // True without waiting for a render, since the state changes at the call.
    expect(popupOpen()).toBe(true)
    expect(closeTopPopup()).toBe(true)
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
    expect(popupOpen()).toBe(false)
  })

  it('a modal asked for while one is open waits its turn', async () => {
    const first = showModal({ content: 'one' })
    const second = showModal({ content: 'two' })
    await nextTick()
    expect(find('[data-modal]').text()).toContain('one')
    await find('[data-modal]').findAll('button')[1].trigger('click')
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
    await nextTick()
    expect(find('[data-modal]').text()).toContain('two')
    expect(closeTopPopup()).toBe(true)
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
  })
})
