import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import GlyphIcon from '@/app/GlyphIcon.vue'
import { DEFAULT_TITLE, PAGES, TAB_BAR, WINDOW_DEFAULTS, findPage, isTabPath, windowTitle } from '@/app/pages'
import type { PageEntry, TitleBar, TitleButton } from '@/app/pages.types'

const DEFAULT_BAR: TitleBar = { kind: 'plain', background: '#ffffff', text: 'black' }
const RED_BAR: TitleBar = { kind: 'plain', background: '#E61F26', text: 'white' }
/**
 * Makes a new object, and by default a new button list, on each call, so expected rows share
 * nothing.
 */
const clearBar = (buttons: TitleButton[] = []): TitleBar => ({
  kind: 'transparent',
  background: '#FFFFFF',
  buttons,
})

/** The data of a PNG's chunks of one type, in order. */
function chunks(png: Buffer, type: string): Buffer[] {
  // A PNG may split its image data over several chunks, so all matches are collected for the
  // caller to join before inflating.
  const found: Buffer[] = []
  // Starts after the 8-byte signature. The condition makes sure a length and a type can still be
  // read.
  for (let at = 8; at + 8 <= png.length;) {
    const length = png.readUInt32BE(at)
    if (png.toString('latin1', at + 4, at + 8) === type) found.push(png.subarray(at + 8, at + 8 + length))
    // A chunk is 4 bytes of length, 4 of type, the data and 4 of checksum, hence 12 besides the
    // data. The first chunk, IHDR, starts at 8 with 13 bytes of data, so the next one starts at
    // 33.
    at += 12 + length
  }
  return found
}

/**
 * Throws with the path in the message, so a misspelled path fails clearly and not as an undefined
 * property later.
 */
function entry(path: string): PageEntry {
  const e = findPage(path)
  if (!e) throw new Error(`no entry for ${path}`)
  return e
}

describe('the page list', () => {
  it('holds 125 screens with unique paths, all under pages/', () => {
    expect(PAGES).toHaveLength(125)
    expect(new Set(PAGES.map((p) => p.path)).size).toBe(125)
    for (const p of PAGES) {
      // After the area come one or two segments of letters, "_" and "-". A leading slash, a digit
      // or a query would not match.
      expect(p.path).toMatch(/^pages\/[a-z]+\/[A-Za-z_-]+(\/[A-Za-z_-]+)?$/)
      expect(p.screen).not.toBe('')
    }
  })

  it('keeps the registration order', () => {
    // Spot checks across the table: a screen inserted, removed or moved before one of these
    // positions shifts it and fails.
    const at: Array<[number, string]> = [
      [0, 'pages/my/guidPage/guidPage'],
      [1, 'pages/index/index'],
      [2, 'pages/my/page_zhuce'],
      [11, 'pages/index/pintuan/pt_xiangqing'],
      [19, 'pages/order/order_list'],
      [42, 'pages/car/car'],
      [43, 'pages/my/my'],
      [48, 'pages/assortment/xiangqing'],
      [104, 'pages/jifen/qianshuxieyi'],
      [111, 'pages/jifen/wancheng'],
      [112, 'pages/jifen/hetongyulan'],
      [115, 'pages/category/category'],
      [124, 'pages/jifen/apply-point-other-info'],
    ]
    for (const [i, path] of at) expect(PAGES[i].path, `entry ${i}`).toBe(path)
  })

  it('has the number of screens of each area', () => {
    const counts: Record<string, number> = {}
    for (const p of PAGES) {
      // The area is the second segment: 'pages/my/denglu' counts for 'my'. The expected counts add
      // up to 125, the length of the table.
      const area = p.path.split('/')[1]
      counts[area] = (counts[area] ?? 0) + 1
    }
    expect(counts).toEqual({
      assortment: 4,
      car: 1,
      category: 1,
      find: 4,
      index: 8,
      jifen: 17,
      login: 6,
      my: 75,
      order: 5,
      quan: 4,
    })
  })

  it('finds entries with or without the leading "/" and nothing else', () => {
    // toBe compares identity, so both spellings must yield the very same entry and not a copy.
    expect(findPage('/pages/my/denglu')).toBe(findPage('pages/my/denglu'))
    expect(findPage('pages/my/denglu')?.title).toBe('登录')
    // Only one leading slash is dropped, and a query is not cut off, so callers have to remove it
    // before looking up a route.
    for (const path of [
      '',
      '/',
      'pages/my/nothing',
      'pages/my',
      '//pages/my/denglu',
      'pages/my/denglu?id=1',
    ]) {
      expect(findPage(path), path).toBeUndefined()
    }
  })
})

describe('window titles', () => {
  it('are the default title where the screen gives none, and an explicit empty title stays empty', () => {
    expect(DEFAULT_TITLE).toBe('Morvane')
    const defaults = [
      'pages/my/feilei',
      'pages/my/tupian',
      'pages/jifen/hetongyulan',
      'pages/jifen/yingxiao/yingxiao',
      'pages/my/user_agreement',
      'pages/my/register',
      'pages/my/zhuxiao',
      'pages/jifen/moreyingxiao',
    ]
    for (const path of defaults) {
      // The entry itself holds undefined, and the default comes in only through windowTitle. That
      // keeps "no title" distinct from the empty title below.
      expect(entry(path).title, path).toBeUndefined()
      expect(windowTitle(entry(path))).toBe('Morvane')
    }
    expect(entry('pages/jifen/wancheng').title).toBe('')
    // An empty text is falsy, so the fallback has to test for undefined; a plain || would give
    // 'Morvane' here.
    expect(windowTitle(entry('pages/jifen/wancheng'))).toBe('')
    expect(PAGES.filter((p) => p.title === '').map((p) => p.path)).toEqual(['pages/jifen/wancheng'])
  })

  it.each([
    ['pages/my/selvaro', '关于Morvane'],
    ['pages/my/goods', '优惠劵'],
    ['pages/jifen/tuijifenxieyi', '签署《积分退回协议》'],
    ['pages/jifen/huanjifenxieyi', '签署《债权换积分协议》'],
    ['pages/my/my', '个人中心'],
    ['pages/quan/index', '朋友圈'],
  ])('%s is titled %s', (path, title) => {
    expect(windowTitle(entry(path))).toBe(title)
  })

  it('screens without a bar title carry no title', () => {
    for (const path of [
      'pages/my/guidPage/guidPage',
      'pages/index/index',
      'pages/index/guide',
      'pages/jifen/qianshuxieyi',
    ]) {
      expect(entry(path).title, path).toBeUndefined()
    }
  })
})

describe('route options', () => {
  const yticon = '/static/yticon.ttf'
  // Both home and profile have a button on either side, but only the home one carries the red dot.
  const homeButtons: TitleButton[] = [
    { index: 0, place: 'left', font: yticon, glyph: 0xe60d, size: 26, color: '#303133' },
    { index: 1, place: 'right', font: yticon, glyph: 0xe744, size: 27, color: '#303133', redDot: true },
  ]
  const profileButtons: TitleButton[] = [
    { index: 0, place: 'left', font: yticon, glyph: 0xe60f, size: 22, color: '#303133' },
    { index: 1, place: 'right', font: yticon, glyph: 0xe744, size: 27, color: '#303133' },
  ]
  const feedButtons: TitleButton[] = [
    {
      index: 0,
      place: 'right',
      font: '/static/fonts/iconfont.ttf',
      glyph: 0xe608,
      color: '#333',
      background: 'rgba(255,255,255,0.2)',
    },
  ]

  type Row = [string, Partial<PageEntry>]
  const rows: Row[] = [
    ['pages/my/guidPage/guidPage', { titleBar: { kind: 'none' }, leaveOnBack: true }],
    [
      'pages/index/index',
      {
        titleBar: {
          kind: 'transparent',
          background: '#FFFFFF',
          buttons: homeButtons,
          search: {
            placeholder: '请输入关键词',
            placeholderColor: '#606266',
            background: 'rgba(231,231,231,0.7)',
            borderRadius: '16px',
            disabled: true,
          },
        },
        tab: 1,
        leaveOnBack: true,
      },
    ],
    ['pages/category/category', { titleBar: RED_BAR, tab: 2, leaveOnBack: true }],
    ['pages/car/car', { titleBar: RED_BAR, tab: 3, leaveOnBack: true }],
    [
      'pages/my/my',
      {
        titleBar: { kind: 'transparent', background: '#FFFFFF', titleColor: '#fff', buttons: profileButtons },
        tab: 4,
        leaveOnBack: true,
      },
    ],
    ['pages/quan/index', { titleBar: clearBar(feedButtons), pullDownRefresh: true, bounce: false }],
    ['pages/my/balance', { titleBar: clearBar(), pullDownRefresh: true }],
    ['pages/assortment/xiangqing', { titleBar: clearBar() }],
    ['pages/index/pintuan/pt_xiangqing', { titleBar: clearBar() }],
    ['pages/my/my_tuanzhang', { titleBar: clearBar() }],
    [
      'pages/my/yaoqingyouli',
      {
        titleBar: clearBar([
          {
            index: 0,
            place: 'right',
            font: '/static/yticon.ttf',
            glyph: 0xe606,
            size: 24,
            color: '#303133',
            label: '分享',
          },
        ]),
      },
    ],
    ['pages/my/shouyimingxi', { pullDownRefresh: true }],
    ['pages/assortment/assortment', { titleBar: RED_BAR }],
    ['pages/find/list', { titleBar: RED_BAR }],
    ['pages/login/valid_code', { titleBar: RED_BAR }],
    ['pages/login/shimingrenzheng', { titleBar: RED_BAR }],
    ['pages/login/huotijiance', { titleBar: RED_BAR }],
    ['pages/my/share_img', { titleBar: { kind: 'plain', background: '#FFA415', text: 'white' } }],
    ['pages/my/tixian_list', { titleBar: { kind: 'plain', background: '#F24559', text: 'white' } }],
    ['pages/my/zj_mx', { titleBar: { kind: 'plain', background: '#F24559', text: 'white' } }],
    ['pages/index/guide', { titleBar: { kind: 'none' } }],
    ['pages/jifen/qianshuxieyi', { titleBar: { kind: 'none' }, bounce: false, scrollIndicator: false }],
    ['pages/order/order_list', { titleBar: DEFAULT_BAR, bounce: false }],
  ]

  // Picks the six window options, leaving out path, screen and title, so that entries of different
  // screens can be compared with one set of defaults.
  const window = (e: PageEntry) => ({
    titleBar: e.titleBar,
    pullDownRefresh: e.pullDownRefresh,
    bounce: e.bounce,
    scrollIndicator: e.scrollIndicator,
    tab: e.tab,
    leaveOnBack: e.leaveOnBack,
  })
  const defaults = {
    titleBar: DEFAULT_BAR,
    pullDownRefresh: false,
    bounce: true,
    scrollIndicator: true,
    tab: undefined,
    leaveOnBack: false,
  }

  it.each(rows)('%s has its own window', (path, options) => {
    // The row's options are spread last and win over the defaults, so this also proves that the
    // options a row doesn't name have kept their default.
    expect(window(entry(path))).toEqual({ ...defaults, ...options })
  })

  it('every other screen has the window defaults', () => {
    const named = new Set(rows.map(([path]) => path))
    const others = PAGES.filter((p) => !named.has(p.path))
    // Also guards the rows themselves: a path listed twice or misspelled would make the named set
    // match fewer entries, leave too many others and break this count.
    expect(others).toHaveLength(125 - rows.length)
    for (const p of others) expect(window(p), p.path).toEqual(defaults)
    expect(window({ path: '', screen: '', ...WINDOW_DEFAULTS })).toEqual(defaults)
    expect(WINDOW_DEFAULTS.title).toBeUndefined()
  })

  it('no two entries share a title bar object', () => {
    const bars = PAGES.map((p) => p.titleBar)
    // A Set tells objects apart by identity, so equal-looking bars still count separately. If two
    // entries shared one, changing the bar of one screen would change the other too.
    expect(new Set(bars).size).toBe(bars.length)
    expect(bars).not.toContain(WINDOW_DEFAULTS.titleBar)
  })

  it('the system back action leaves the app on exactly the start screen and the four tabs', () => {
    // The order is that of the page table, where the category screen is entry 115, and not that of
    // the tab bar, where it comes second.
    expect(PAGES.filter((p) => p.leaveOnBack).map((p) => p.path)).toEqual([
      'pages/my/guidPage/guidPage',
      'pages/index/index',
      'pages/car/car',
      'pages/my/my',
      'pages/category/category',
    ])
  })

  it('every title-bar button has a drawing', () => {
    for (const p of PAGES) {
      // Only transparent bars have a button list; the check also narrows the type for the line
      // below.
      if (p.titleBar.kind !== 'transparent') continue
      p.titleBar.buttons.forEach((b, i) => {
        // The stored index has to equal the position in the list.
        expect(b.index, p.path).toBe(i)
        const icon = mount(GlyphIcon, {
          props: { font: b.font, glyph: b.glyph, size: b.size, color: b.color },
        })
        expect(icon.find('svg path').exists(), `${p.path} button ${i}`).toBe(true)
        expect(icon.attributes('aria-hidden')).toBe('true')
        // Buttons without a size, such as the one on the feed screen, are drawn at 22 px.
        expect(icon.attributes('style')).toContain(`width: ${b.size ?? 22}px`)
      })
    }
  })
})

describe('GlyphIcon', () => {
  // A drawing is found by font and code together. 0xe60d is drawn for yticon and 0xe608 for
  // iconfont, but neither is found under the other font named here.
  it.each([
    ['/static/yticon.ttf', 0xe600],
    ['/static/fonts/iconfont.ttf', 0xe60d],
    ['/static/other.ttf', 0xe608],
  ])('draws nothing for %s U+%s but keeps its size', (font, glyph) => {
    const icon = mount(GlyphIcon, { props: { font, glyph, size: 30, color: '#333' } })
    expect(icon.element.tagName).toBe('SPAN')
    expect(icon.find('svg').exists()).toBe(false)
    // The empty span keeps its width and height, so an unknown glyph doesn't shift the layout
    // around it.
    expect(icon.attributes('style')).toContain('width: 30px')
    expect(icon.attributes('style')).toContain('height: 30px')
  })

  it('draws at 22 px in the given colour when no size is given', () => {
    const icon = mount(GlyphIcon, {
      props: { font: '/static/fonts/iconfont.ttf', glyph: 0xe608, color: '#333' },
    })
    expect(icon.find('svg').attributes('width')).toBe('22')
    // The DOM gives the colour back as rgb, and hex 33 is 51.
    expect(icon.attributes('style')).toContain('color: rgb(51, 51, 51)')
  })
})

describe('tab bar', () => {
  it('lists the four tabs in order with their texts and icons', () => {
    expect(TAB_BAR.items).toEqual([
      {
        path: 'pages/index/index',
        text: '首页',
        icon: 'static/imgs/shouye_1.png',
        selectedIcon: 'static/imgs/shouye_2.png',
      },
      {
        path: 'pages/category/category',
        text: '分类',
        icon: 'static/imgs/fenlei_1.png',
        selectedIcon: 'static/imgs/fenlei_2.png',
      },
      {
        path: 'pages/car/car',
        text: '购物车',
        icon: 'static/imgs/car_1.png',
        selectedIcon: 'static/imgs/car_2.png',
      },
      {
        path: 'pages/my/my',
        text: '我的',
        icon: 'static/imgs/wode_1.png',
        selectedIcon: 'static/imgs/wode_2.png',
      },
    ])
    expect(TAB_BAR.style).toEqual({
      color: '#707070',
      selectedColor: '#E61F26',
      background: '#FFFFFF',
      borderTop: 'rgba(0,0,0,0.4)',
      height: 50,
    })
  })

  it('agrees with the tab numbers of the page list', () => {
    // Tab numbers start at 1 while the list index starts at 0. The count below makes sure no fifth
    // screen claims a tab.
    TAB_BAR.items.forEach((item, i) => expect(entry(item.path).tab).toBe(i + 1))
    expect(PAGES.filter((p) => p.tab !== undefined)).toHaveLength(4)
  })

  // Paths are accepted with or without the leading slash, and an unknown or empty path is simply
  // not a tab.
  it.each([
    ['pages/index/index', true],
    ['/pages/car/car', true],
    ['/pages/category/category', true],
    ['pages/my/my', true],
    ['pages/my/guidPage/guidPage', false],
    ['pages/assortment/assortment', false],
    ['pages/my/nothing', false],
    ['', false],
  ])('isTabPath(%s) is %s', (path, tab) => {
    expect(isTabPath(path)).toBe(tab)
  })

  it('ships every icon as an 81x81 PNG with transparency', () => {
    for (const item of TAB_BAR.items) {
      for (const icon of [item.icon, item.selectedIcon]) {
        // Icon paths are relative to the public folder, which lies beside the tests folder.
        const png = readFileSync(join(__dirname, '..', 'public', icon))
        // Byte 0 of the signature is not a letter, so the name is read from bytes 1 to 3.
        expect(png.subarray(1, 4).toString('latin1'), icon).toBe('PNG')
        // IHDR is the first chunk, so its data starts at 16, after the 8-byte signature and 8
        // bytes of length and type. Width comes first, height follows at 20, both big-endian.
        expect(png.readUInt32BE(16), icon).toBe(81)
        expect(png.readUInt32BE(20), icon).toBe(81)
        // Colour type 6 is RGB with alpha, four bytes per pixel at 8 bits, which the corner check
        // below relies on.
        expect(png[25], `${icon} colour type`).toBe(6)
        // The first pixel of the first row reads the same under every filter: its alpha is byte 4.
        const pixels = inflateSync(Buffer.concat(chunks(png, 'IDAT')))
        // Byte 0 is the filter type of the row, and red, green and blue take bytes 1 to 3. An
        // alpha of 0 means the corner is fully transparent.
        expect(pixels[4], `${icon} corner alpha`).toBe(0)
      }
    }
  })
})
