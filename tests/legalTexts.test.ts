// The user agreement, privacy policy and about screens against the stand-in server.
import { describe, expect, it } from 'vitest'
import { back, push, relaunch } from '@/app/navigator'
import { company_name } from '@/base/settings'
import { fault, flush, serverLog, signIn, useHarness } from './harness'

const h = useHarness()

describe('legal texts', () => {
  it('the user agreement asks for notice 1 without a token whatever the query, sanitised', async () => {
    await signIn()
    // Set before the relaunch, so the screen's first fetch meets this reply. Code 200 makes it a
    // success with markup that has to be cleaned.
    await fault({
      path: '/index/data/get_notice_info',
      code: 200,
      data: {
        info: { content: '<p>第一条</p><script>window.hacked = 1</script><img src="x" onerror="alert(1)">' },
      },
      times: 1,
    })
    await relaunch('/pages/my/xieyi?id=7')
    await flush()
    const [sent] = await serverLog('/index/data/get_notice_info')
    // Exact equality on the list of pairs proves two things: the route's id=7 is not passed on,
    // and no token is sent although the user is signed in.
    expect(sent.fields).toEqual([['id', '1']])
    const body = h.$('[data-agreement]')!
    // The text has to match in full, so the script's source must be gone as well as its tags.
    expect(body.textContent).toBe('第一条')
    expect(body.innerHTML).not.toContain('script')
    expect(body.innerHTML).not.toContain('onerror')
  })

  it('a failed later fetch keeps the earlier text; a reply without info shows an empty body', async () => {
    await relaunch('/pages/my/xieyi')
    await flush()
    expect(h.text('[data-agreement]')).toContain('用户协议')
    // Set after the first text has arrived, so that only the fetch made on coming back from the
    // privacy policy fails.
    await fault({ path: '/index/data/get_notice_info', code: 0, msg: '系统繁忙', times: 1 })
    await push('/pages/my/yinsixieyi')
    await flush()
    await back(1)
    await flush()
    expect(h.toast().text).toBe('系统繁忙')
    expect(h.text('[data-agreement]')).toContain('用户协议')
    // Here the reply succeeds but carries no info. Unlike code 0 above, this replaces the earlier
    // text with nothing.
    await fault({ path: '/index/data/get_notice_info', code: 200, data: {}, times: 1 })
    await push('/pages/my/yinsixieyi')
    await flush()
    await back(1)
    await flush()
    expect(h.text('[data-agreement]')).toBe('')
  })

  it('the privacy policy is one built-in document with its paragraphs and line breaks', async () => {
    await relaunch('/pages/my/yinsixieyi')
    await flush()
    const doc = h.$('[data-privacy-policy]')!
    const paragraphs = [...doc.querySelectorAll('p')]
    expect(paragraphs).toHaveLength(105)
    // Nine of the 105 paragraphs are empty and still rendered; dropping them would change the
    // spacing and the count.
    expect(paragraphs.filter((p) => p.textContent !== '')).toHaveLength(96)
    expect(doc.querySelectorAll('br')).toHaveLength(25)
    expect(paragraphs[0].textContent).toBe('Morvane平台隐私政策')
    const headings = paragraphs.map((p) => p.textContent ?? '').filter((s) => /^[一二三四五六七八]、/.test(s))
    expect(headings).toHaveLength(8)
    // Without a path the whole request log is compared, so the document must come from the app
    // itself.
    expect(await serverLog()).toEqual([])
  })

  it('the privacy policy holds its whole text: about 12,000 characters, nearly half in section 1', async () => {
    await relaunch('/pages/my/yinsixieyi')
    await flush()
    const paragraphs = [...h.$('[data-privacy-policy]')!.querySelectorAll('p')].map(
      (p) => p.textContent ?? '',
    )
    const all = paragraphs.join('').length
    expect(all).toBeGreaterThan(11_500)
    expect(all).toBeLessThan(12_500)
    // Counts characters from the paragraph that opens section n up to, but not including, the one
    // that opens the next. Both headings must exist: findIndex gives -1 for a missing one, and
    // slice would then count from the end of the list.
    const sectionLength = (n: string, next: string): number =>
      paragraphs
        .slice(
          paragraphs.findIndex((p) => p.startsWith(n + '、')),
          paragraphs.findIndex((p) => p.startsWith(next + '、')),
        )
        .join('').length
    // For a text of 12,000 characters this asks for more than 5,040 in section 1, so a shortened
    // section fails even if the total still fits.
    expect(sectionLength('一', '二') / all).toBeGreaterThan(0.42)
    expect(sectionLength('三', '四') / all).toBeGreaterThan(0.2)
    // No stray blanks inside the Chinese text.
    expect(paragraphs.join('')).not.toMatch(/[\u4e00-\u9fff，。]\s+[\u4e00-\u9fff]/)
  })

  it('the privacy outline names the operating company of the settings', async () => {
    await relaunch('/pages/my/celue')
    await flush()
    // The name comes from the settings rather than a literal, so the test follows a change of
    // company_name.
    expect(h.$('p')!.textContent).toContain('与' + company_name + '之间')
  })

  it('the about screen asks and answers: bold "Q:" headings over justified answers, no blanks in the Chinese text', async () => {
    await relaunch('/pages/my/selvaro')
    await flush()
    const blocks = h.all('[data-question]')
    expect(blocks.map((b) => b.querySelector('[data-question-line]')!.textContent)).toEqual([
      'Q:简介',
      'Q:服务特色',
    ])
    expect(blocks.map((b) => b.querySelectorAll('[data-answer]').length)).toEqual([1, 2])
    const answers = h.all('[data-answer]').map((p) => p.textContent!)
    expect(answers[0]).toMatch(/^Morvane是一家/)
    // Even a line break or indent carried over from a template fails here, since \s matches those
    // too.
    for (const answer of answers) expect(answer).not.toMatch(/\s/)
    expect(await serverLog()).toEqual([])
  })

  it.each([
    ['/pages/my/celue', 12],
    ['/pages/my/anquan', 2],
  ])('%s shows its built-in paragraphs, empty ones left out', async (route, count) => {
    await relaunch(route)
    await flush()
    // The counts are exact, so one empty paragraph that slipped through would fail the test.
    expect(h.top().querySelectorAll('p')).toHaveLength(count)
  })
})
