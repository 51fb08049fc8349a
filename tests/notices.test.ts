// The notices list and the notice detail against the stand-in server.
import { describe, expect, it } from 'vitest'
import Notices from '@/pages/quan/notice.vue'
import NoticeDetail from '@/pages/quan/notice_xq.vue'
import { fault, flush, open, useHarness } from './harness'

const h = useHarness({ 'pages/quan/notice': Notices, 'pages/quan/notice_xq': NoticeDetail })

describe('the notices list', () => {
  // Of the five entries two survive, ids 2 and 5. The list [3] is an object to typeof, just like a
  // record, so it has to be told apart separately. Record 5 has no desc and must still be drawn.
  it('shows the notices that are records of a list holding null, a text and a list, and stays usable', async () => {
    await fault({
      path: '/index/data/get_notice_list',
      code: 200,
      times: 1,
      data: [null, { id: 2, title: '新品', desc: '上新' }, '文字', [3], { id: 5, title: '会员' }],
    })
    await open('/pages/quan/notice')
    expect(h.texts('[data-notice] .notice__title')).toEqual(['新品', '会员'])
    // Tapping a surviving row proves that the skipped entries did not break the handlers.
    h.click('[data-notice="5"]')
    await flush()
    expect(h.topPath()).toBe('/pages/quan/notice_xq')
  })

  // A lone record is not taken as a list of one: anything but a list draws no rows and raises no
  // toast.
  it.each([
    ['a text', '通知'],
    ['null', null],
    ['a record', { id: 1 }],
  ])('a reply whose data is %s shows an empty list', async (_case, data) => {
    await fault({ path: '/index/data/get_notice_list', code: 200, times: 1, data })
    await open('/pages/quan/notice')
    expect(h.texts('[data-notice]')).toEqual([])
    expect(h.toast().show).toBe(false)
  })
})

describe('the notice detail', () => {
  it('shows the notice in a block that fills the screen and scrolls inside, not one of the whole window', async () => {
    await open('/pages/quan/notice_xq?id=2')
    const block = h.$('[data-notice-content]')!
    expect(block.textContent).toContain('一个月会员')
    // An empty inline height means that the block gets no height written from script; its size is
    // left to the stylesheet.
    expect(block.style.height).toBe('')
  })
})
