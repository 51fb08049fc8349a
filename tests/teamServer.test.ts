// @vitest-environment node
import { describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import { resetServer } from '../server/app'
import { decodePng, encodePng, qrPicture } from '../server/teamPictures'
import { DEMO_TOKEN } from '../server/seed'
import { state } from '../server/state'
import { inviteLink } from '../server/teamSeed'
import { app, call } from './harness'

/** Reads a drawn QR picture back into modules by sampling each module's centre. */
function readQr(png: Uint8Array, text: string): boolean[][] {
  // Only the module count is taken from the freshly created code; its dark and light cells are
  // never consulted, so the answer comes from the pixels alone.
  const bitmap = decodePng(png)
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  // Two modules of blank margin on each side give the 4. With 25 modules the picture spans 29
  // cells, and at a width of 290 pixels at(0) is floor(2.5 * 290 / 29) = 25, the middle of the
  // cell covering pixels 20 to 29.
  const cells = modules.size + 4
  const at = (v: number): number => Math.floor(((v + 2 + 0.5) * bitmap.width) / cells)
  // Rows and columns share one scale based on the width, so the picture must be square. The red
  // byte alone decides, which is enough for black on white.
  return Array.from({ length: modules.size }, (_, r) =>
    Array.from({ length: modules.size }, (_, c) => bitmap.rgb[(at(r) * bitmap.width + at(c)) * 3] < 128),
  )
}

describe('the drawn invitation pictures', () => {
  it('a PNG written by the encoder reads back to the same pixels', () => {
    // Unequal sides expose swapped dimensions, and the bytes wrap past 255 (i = 7 gives 259 % 256
    // = 3), so neighbouring pixels differ.
    const rgb = Uint8Array.from({ length: 5 * 3 * 3 }, (_, i) => (i * 37) % 256)
    expect(decodePng(encodePng({ width: 5, height: 3, rgb }))).toEqual({ width: 5, height: 3, rgb })
  })

  it('the QR picture holds the invitation link module for module', () => {
    const link = inviteLink(1001)
    const { modules } = QRCode.create(link, { errorCorrectionLevel: 'M' })
    const expected = Array.from({ length: modules.size }, (_, r) =>
      Array.from({ length: modules.size }, (_, c) => modules.get(r, c) === 1),
    )
    expect(readQr(qrPicture(link), link)).toEqual(expected)
  })

  it('serves the posters of a user and nothing for a made-up name', async () => {
    resetServer()
    const pair = await call('/index/User/share_img1', { token: DEMO_TOKEN })
    expect(pair.code).toBe(200)
    for (const url of [pair.data.url, pair.data.url1]) {
      const res = await app.request(url)
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toBe('image/png')
      // Decoding the body proves it is a real PNG, which the status and content type alone would
      // not.
      expect(decodePng(new Uint8Array(await res.arrayBuffer())).width).toBeGreaterThan(400)
    }
    // The encoded slash keeps the second name a single path segment, so it is not resolved as a
    // parent folder before routing.
    for (const name of ['poster-9999-1.png', '..%2Fseed.ts', 'qr-1001.png'])
      expect((await app.request('/index.php/index/User/team_picture/' + name)).status).toBe(404)
    const poster = await call('/index/user/share_img', { token: DEMO_TOKEN, type: '0' })
    expect(poster.data.url).not.toBe(pair.data.url)
  })
})

describe('the team-leader fee', () => {
  it('opens a trade of 680 whose paid notice makes the user a team leader', async () => {
    resetServer()
    // Starting from 0 is what lets the final 1 be credited to the notice.
    expect(state.users.get(1001)!.info.is_tuanzhang).toBe(0)
    const opened = await call('/index/user/payment', { token: DEMO_TOKEN, total: '680', pay_type: '21' })
    expect(opened.code).toBe(200)
    // The reply carries the trade as form-encoded text; its out_trade_no is the only link between
    // the notice and the user, as the notice fields hold no token.
    const trade = new URLSearchParams(opened.data.data as string)
    expect(trade.get('total_amount')).toBe('680.00')
    const notice = await call('/index/pay/notify', {
      provider: 'alipay',
      out_trade_no: trade.get('out_trade_no')!,
      trade_status: 'SUCCESS',
    })
    expect(notice.code).toBe(200)
    expect(state.users.get(1001)!.info.is_tuanzhang).toBe(1)
  })

  it('a guest is answered 404', async () => {
    resetServer()
    expect((await call('/index/user/payment', { token: '', total: '680', pay_type: '22' })).code).toBe(404)
  })
})

describe('the courier updates', () => {
  it('marks an order delivered once; another id is refused', async () => {
    resetServer()
    const first = await call('/index/qishou/order_state_update', { token: DEMO_TOKEN, id: '9101' })
    expect(first).toMatchObject({ code: 200, msg: '配送完成' })
    expect((await call('/index/qishou/order_state_update', { token: DEMO_TOKEN, id: '9101' })).code).toBe(400)
    expect((await call('/index/qishou/order_state_update', { token: DEMO_TOKEN, id: 'x' })).code).toBe(400)
    // The list is read after both refusals, so it also shows they did not undo the delivery. Ids
    // are numbers here although requests send them as text.
    const list = await call('/index/qishou/order_list_peisong', { token: DEMO_TOKEN })
    expect(list.data.find((o: { id: number }) => o.id === 9101).is_peisong).toBe(1)
  })
})
