// A build against a server other than the stand-in: the payment and the face check have no sandbox
// there. Each says so on a sheet, reports that nothing was done once the sheet is closed, and sends
// nothing anywhere.
import { afterEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/base/settings', async (original) => ({
  ...(await original<typeof import('@/base/settings')>()),
  stand_in_server: false,
}))

const { pay } = await import('@/platform/payment')
const { face } = await import('@/platform/face')
const { cancelTopSheet } = await import('@/platform/mountSheet')

const sheet = (): HTMLElement | null => document.querySelector('[data-unsupported]')

afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('facilities without a sandbox', () => {
  it.each([
    ['the payment', () => pay('alipay', 'out_trade_no=T1&total_amount=9.90'), '当前环境不支持支付', 'fail'],
    ['the face check', () => face('biz-1', 'user-1'), '当前环境不支持人脸核验', { errorcode: 1002 }],
  ])('%s says it is not available and sends nothing', async (_name, start, text, result) => {
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    let settled = false
    const outcome = start().then((r) => {
      settled = true
      return r
    })
    await vi.waitFor(() => expect(sheet()?.textContent).toContain(text))
    expect(document.querySelector('[data-pay-sandbox], [data-face-sandbox]')).toBeNull()
    await Promise.resolve()
    expect(settled).toBe(false)
    sheet()!.querySelector<HTMLElement>('[data-unsupported-close]')!.click()
    expect(await outcome).toEqual(result)
    expect(sheet()).toBeNull()
    expect(fetch).not.toHaveBeenCalled()
  })

  it('the system back action closes the notice as "知道了" does', async () => {
    const outcome = pay('wxpay', { prepayid: 'wx1', total_fee: 990 })
    await vi.waitFor(() => expect(sheet()).not.toBeNull())
    expect(cancelTopSheet()).toBe(true)
    expect(await outcome).toBe('fail')
    expect(sheet()).toBeNull()
  })
})
