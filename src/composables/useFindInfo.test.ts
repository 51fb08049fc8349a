/*
 * Fetches discovery entries through the test harness and checks the address sent, the entry
 * returned and the toast shown on failure.
 */
import { describe, expect, it } from 'vitest'
import { fault, useHarness } from '../../tests/harness'
import { fetchFindInfo } from './useFindInfo'

const h = useHarness({})

describe('a discovery entry', () => {
  it('is asked for by its id alone, sent as one value', async () => {
    const info = await fetchFindInfo('103')
    expect(info?.title).toBe('清蒸、葱姜、香辣：大闸蟹的三种家常做法')
    // The id stands for "101&cate=2"; it is decoded and encoded again, so the "&" cannot split off
    // a second field.
    await fetchFindInfo('101%26cate%3D2')
    expect(h.sent.map((s) => s.path)).toEqual([
      '/index/index/find_info?id=103',
      '/index/index/find_info?id=101%26cate%3D2',
    ])
    expect(h.sent.every((s) => s.fields.length === 0)).toBe(true)
  })

  it.each<[string, Record<string, unknown> | null, string]>([
    ['an unknown id', null, '内容不存在'],
    ['a 404, never a sign-in', { code: 404, msg: '请先登录' }, '请先登录'],
    ['a transport failure', { drop: true }, '网络错误'],
  ])('%s gives nothing and shows its message', async (_name, faultBody, toast) => {
    // Without a fault body the unknown id 999 itself brings the refusal; the other cases ask for
    // 101, which exists.
    if (faultBody) await fault({ path: '/index/index/find_info', ...faultBody, times: 1 })
    expect(await fetchFindInfo(faultBody ? '101' : '999')).toBeNull()
    expect(h.toastText()).toBe(toast)
  })
})
