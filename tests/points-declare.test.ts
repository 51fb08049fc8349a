import { describe, expect, it, vi } from 'vitest'
import Channels from '@/pages/jifen/huanjifen.vue'
import Declare from '@/pages/jifen/apply-point-indepent.vue'
import OtherInfo from '@/pages/jifen/apply-point-other-info.vue'
import { feedback, hideToast } from '@/app/feedback'
import { back, nav, push, relaunch } from '@/app/navigator'
import { dayText } from '@/composables/claimDeclaration'
import { PASSED_USER_ID, accounts } from '../server/points'
import { FAKE_TIMERS, fault, flush, flushFake, open, serverLog, signIn, useHarness } from './harness'

const h = useHarness({
  'pages/jifen/huanjifen': Channels,
  'pages/jifen/apply-point-indepent': Declare,
  'pages/jifen/apply-point-other-info': OtherInfo,
})

const routes = (): string[] => nav.stack.map((p) => p.route)
const input = (key: string): HTMLInputElement => h.$(`[data-field="${key}"] input`)!

function fill(values: Record<string, string>): void {
  for (const [key, value] of Object.entries(values)) h.type(input(key), value)
}

/**
 * Passes the checks on the text fields, so a case can break one field by spreading a change over
 * it; the picture must still be added apart. The id has 18 characters and may end in X.
 */
const VALID = {
  creditor_name: '李晓明',
  creditor_id: '11010519901231123X',
  price: '1200',
  debtor_name: '张大海',
  fanin_name: '海岸金融',
}

/** The picture facilities answer with a chosen picture and its redraw; `chosen` false cancels. */
function pictures(options: { chosen?: boolean; redrawFails?: boolean } = {}): void {
  window.__MORVANE_PLATFORM__ = {
    chooseImage: async () =>
      options.chosen === false
        ? []
        : [{ path: 'blob:proof', name: 'proof.jpg', type: 'image/jpeg', size: 3, file: new Blob(['abc']) }],
    // The drawn picture differs from the chosen one in name, type and size, 4 bytes against 3, so
    // the upload log shows which of the two was sent.
    redrawPicture: async () => {
      if (options.redrawFails) throw new Error('the picture could not be read')
      return {
        path: 'blob:drawn',
        name: 'picture.png',
        type: 'image/png',
        size: 4,
        file: new Blob(['png!'], { type: 'image/png' }),
      }
    },
  }
}

async function openDeclare(): Promise<void> {
  await signIn(PASSED_USER_ID)
  await open('/pages/jifen/huanjifen', 'relaunch')
  h.click(h.$('[data-declare]'))
  await flush()
}

async function addPicture(): Promise<void> {
  h.click(h.$('[data-add-picture]'))
  await flush()
}

const proofs = (): string[] => h.all('[data-proof]').map((img) => img.getAttribute('src')!)

describe('proof pictures', () => {
  it('uploads up to three redrawn pictures with the token, in upload order', async () => {
    await openDeclare()
    pictures()
    for (let i = 0; i < 3; i++) await addPicture()
    expect(h.toastText()).toBe('已完成上传')
    expect(proofs()).toHaveLength(3)
    expect(proofs()[0]).toMatch(/^\/index\.php\/index\/jifen\/proof\/\d+\.png$/)
    await addPicture()
    expect(h.toastText()).toBe('图片限制上传3张')
    const uploads = (await serverLog()).filter((e) => e.path === '/index/jifen/upload_img')
    expect(uploads).toHaveLength(3)
    expect(uploads[0].fields.map(([k]) => k)).toEqual(['token'])
    expect(uploads[0].files).toEqual([expect.objectContaining({ field: 'file', type: 'image/png', size: 4 })])
    expect(feedback.loading.show).toBe(false)

    fill(VALID)
    h.click(h.$('[data-submit]'))
    await flush()
    const sent = (await serverLog()).find((e) => e.path === '/index/jifen/user_apply')!
    expect(JSON.parse(sent.fields.find(([k]) => k === 'image')![1])).toEqual(proofs())
  })

  // A `reply` of null leaves the server's normal answer in place, since there the picture fails
  // before the upload. An empty toast means the failure stays silent.
  it.each([
    ['a cancelled chooser', { chosen: false }, null, ''],
    ['a picture that cannot be redrawn', { redrawFails: true }, null, ''],
    ['a refused upload', {}, { code: 500, msg: '图片过大' }, '图片过大'],
    ['a reply without an address', {}, { code: 200, data: { url: '' } }, ''],
    ['a reply with a script address', {}, { code: 200, data: { url: 'javascript:alert(1)' } }, ''],
    ['a broken connection', {}, { drop: true }, ''],
  ])('%s adds no picture and leaves no indicator', async (_name, options, reply, toast) => {
    await openDeclare()
    pictures(options)
    if (reply) await fault({ path: '/index/jifen/upload_img', ...reply, times: 1 })
    await addPicture()
    expect(proofs()).toEqual([])
    expect(feedback.loading.show).toBe(false)
    expect(h.toastText()).toBe(toast)
  })
})

describe('submitting a declaration', () => {
  // No case adds a picture, yet the text faults are the ones shown, so the fields are checked
  // before the picture; with valid fields the missing picture is what stops it.
  it.each([
    ['creditor_name', { creditor_name: '' }, '债权人姓名不能为空'],
    ['creditor_id empty', { creditor_id: '' }, '身份证格式错误'],
    ['creditor_id of 17 characters', { creditor_id: '11010519901231123' }, '身份证格式错误'],
    ['price', { price: '' }, '请输入债权金额'],
    ['debtor_name', { debtor_name: '' }, '债务人姓名不能为空'],
    ['fanin_name', { fanin_name: '' }, '第三方平台名称不能为空'],
    ['no picture', {}, '请上传申请材料'],
  ])('stops at %s', async (_name, change, toast) => {
    await openDeclare()
    fill({ ...VALID, ...change })
    await flush()
    h.click(h.$('[data-submit]'))
    await flush()
    expect(h.toastText()).toBe(toast)
    expect((await serverLog()).some((e) => e.path === '/index/jifen/user_apply')).toBe(false)
  })

  it('with the name empty and no picture shows only the first fault; blanks count as text', async () => {
    await openDeclare()
    h.click(h.$('[data-submit]'))
    await flush()
    expect(h.toastText()).toBe('债权人姓名不能为空')
    pictures()
    await addPicture()
    // Blanks are not trimmed before the check for empty names, so ' ' passes and the declaration
    // is sent.
    fill({ ...VALID, creditor_name: ' ', debtor_name: '  ', fanin_name: ' ' })
    await flush()
    h.click(h.$('[data-submit]'))
    await flush()
    expect((await serverLog()).some((e) => e.path === '/index/jifen/user_apply')).toBe(true)
  })

  it('sends the twelve members in order with today as start time, once, and goes back 2000 ms after', async () => {
    await openDeclare()
    pictures()
    await addPicture()
    fill(VALID)
    await flush()
    vi.useFakeTimers(FAKE_TIMERS)
    // Two taps without a wait between them: the second comes while the first request is under way
    // and must be ignored.
    h.click(h.$('[data-submit]'))
    h.click(h.$('[data-submit]'))
    await flushFake()
    const sent = (await serverLog()).filter((e) => e.path === '/index/jifen/user_apply')
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe('POST')
    expect(sent[0].fields.map(([k]) => k)).toEqual(['token', 'eventType', 'text', 'image'])
    // `text` is a JSON string, and `Object.keys` returns its names in the order they were written,
    // which lets the list check order as well as presence.
    const text = sent[0].fields.find(([k]) => k === 'text')![1]
    expect(Object.keys(JSON.parse(text))).toEqual([
      'creditor_name',
      'price',
      'debtor_name',
      'fanin_name',
      'creditor_id',
      'debtor_id',
      'fanin_id',
      'claim_id',
      'principal',
      'rate',
      'start_time',
      'period',
    ])
    expect(JSON.parse(text).start_time).toBe(dayText(new Date()))
    expect(sent[0].fields[1]).toEqual(['eventType', '1'])
    expect(h.toastText()).toBe('申报已提交，请等待审核')
    expect(accounts.get(PASSED_USER_ID)!.declarations).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1999)
    expect(h.topPath()).toBe('/pages/jifen/apply-point-indepent')
    await vi.advanceTimersByTimeAsync(1)
    await flushFake()
    expect(h.topPath()).toBe('/pages/jifen/huanjifen')
  })

  it('a retCode other than 0 closes the indicator silently and the form stays; a refusal can be retried', async () => {
    await openDeclare()
    pictures()
    await addPicture()
    fill(VALID)
    await flush()
    // The reply is accepted as a request, code 200, but its inner `retCode` of 3 is a failure; the
    // server's text is not shown.
    await fault({
      path: '/index/jifen/user_apply',
      code: 200,
      data: { retCode: 3, text: '重复申报' },
      times: 1,
    })
    // The upload left its own toast on screen; clearing it lets an empty text prove that the
    // submission showed nothing.
    hideToast()
    h.click(h.$('[data-submit]'))
    await flush()
    expect(feedback.loading.show).toBe(false)
    expect(h.toastText()).toBe('')
    expect(input('creditor_name').value).toBe('李晓明')
    await fault({ path: '/index/jifen/user_apply', code: 500, msg: '服务繁忙', times: 1 })
    h.click(h.$('[data-submit]'))
    await flush()
    expect(h.toastText()).toBe('服务繁忙')
    expect(feedback.loading.show).toBe(false)
    h.click(h.$('[data-submit]'))
    await flush()
    // Three requests: the one with retCode 3, the refused one and the last, which shows that
    // neither failure left the button blocked.
    expect((await serverLog()).filter((e) => e.path === '/index/jifen/user_apply')).toHaveLength(3)
  })
})

describe('the extra information screen', () => {
  it('starts from the declaration, checks its two forms and writes all seven back on "确认"', async () => {
    await openDeclare()
    // The characters &, = and ? have a meaning in an address, so this name shows whether the
    // declaration survives the way to the other screen and back.
    fill({ ...VALID, creditor_name: 'A&B=C?' })
    await flush()
    h.click(h.$('[data-more]'))
    await flush()
    expect(h.topPath()).toBe('/pages/jifen/apply-point-other-info')
    expect(input('start_time').value).toBe(dayText(new Date()))
    // Eighteen digits, so the length is right; the number starting with 0 is refused while the one
    // below, starting with 3, passes.
    fill({ debtor_id: '010105199012311234' })
    h.click(h.$('[data-confirm]'))
    await flush()
    expect(h.toastText()).toBe('身份证格式错误')
    // The hyphen is what fails here: '91310000X' below is nine characters long as well and is
    // accepted.
    fill({ debtor_id: '310104198806152318', fanin_id: '9131-0000' })
    h.click(h.$('[data-confirm]'))
    await flush()
    expect(h.toastText()).toBe('社会信用代码格式错误')
    fill({ fanin_id: '91310000X', claim_id: 'C-1', principal: '1000.5', rate: '0.08', period: '90' })
    h.click(h.$('[data-confirm]'))
    await flush()
    expect(h.topPath()).toBe('/pages/jifen/apply-point-indepent')

    // Reopened, it shows what was written back; clearing everything clears it below too.
    h.click(h.$('[data-more]'))
    await flush()
    expect(input('claim_id').value).toBe('C-1')
    expect(input('debtor_id').value).toBe('310104198806152318')
    for (const key of ['debtor_id', 'fanin_id', 'claim_id', 'principal', 'rate', 'period'])
      h.type(input(key), '')
    h.click(h.$('[data-confirm]'))
    await flush()
    pictures()
    await addPicture()
    h.click(h.$('[data-submit]'))
    await flush()
    const sent = (await serverLog()).find((e) => e.path === '/index/jifen/user_apply')!
    const text = JSON.parse(sent.fields.find(([k]) => k === 'text')![1])
    expect(text).toMatchObject({
      creditor_name: 'A&B=C?',
      debtor_id: '',
      claim_id: '',
      period: '',
      start_time: dayText(new Date()),
    })
  })

  it('going back without "确认" writes nothing', async () => {
    await openDeclare()
    h.click(h.$('[data-more]'))
    await flush()
    fill({ claim_id: 'X' })
    await back(1)
    await flush()
    h.click(h.$('[data-more]'))
    await flush()
    expect(input('claim_id').value).toBe('')
  })

  // The first text stops after a key and is not complete JSON; in the second the bare & ends the
  // query value early; the third address has no `info` at all.
  it.each([
    ['that does not parse', '%7B%22debtor_id%22'],
    ['that is not encoded', '{"claim_id":"A&B"}'],
    ['that is missing', ''],
  ])('opened alone with an info %s keeps its defaults and just goes back', async (_name, info) => {
    await signIn(PASSED_USER_ID)
    // The channel screen lies below instead of a declaration, so there is no form to write back to
    // and confirming simply closes the screen.
    await relaunch('/pages/jifen/huanjifen')
    await push('/pages/jifen/apply-point-other-info' + (info ? '?info=' + info : ''))
    await flush()
    expect(input('start_time').value).toBe(dayText(new Date()))
    h.click(h.$('[data-confirm]'))
    await flush()
    expect(routes()).toEqual(['/pages/jifen/huanjifen'])
  })
})
