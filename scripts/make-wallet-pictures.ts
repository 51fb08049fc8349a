// Draws the demo pictures (PNGs in flat colours, so that they stay small) of the wallet, membership, gift card and welfare shop screens into the
// stand-in's picture store (server/assets). Run with `npx tsx scripts/make-wallet-pictures.ts`.

import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

/**
 * Resolved from the script's own location, so the working directory does not matter. Each
 * picture's path is joined to it.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'server', 'assets')
/**
 * The family name is in single quotes because this string is placed inside double-quoted style and
 * font-family attributes, which a double quote would end early. The font must be installed where
 * the script runs; otherwise the Chinese glyphs come from whatever the sans-serif fallback offers.
 */
const FONT = "'WenQuanYi Micro Hei', sans-serif"
const RED = '#E61F26'
/**
 * The xcx/dhyqy.jpg entry writes this gold and the dark tone below as literals in its markup, so a
 * change to these constants does not reach it.
 */
const GOLD = '#C9A46A'
const DARK = '#2E2B2B'

/**
 * The common form of all entries: disc, banner and goods return it, the remaining entries are
 * written out by hand, and main renders them all the same way without knowing how they were made.
 */
interface Picture {
  /**
   * Relative to OUT, subfolder included. The ending also decides the result: main writes .jpg as
   * JPEG and anything else as PNG, and banner gives a .png a flat background but other endings a
   * gradient. Renaming a picture from .jpg to .png can therefore change its look.
   */
  path: string
  /**
   * Width and height are CSS pixels and, at scale factor 1, also the pixels of the file. Content
   * beyond them is cut off. Where the content leaves a part uncovered, a PNG stays transparent and
   * a JPEG turns white, as in the corners around the disc of shop/jifen_4.jpg.
   */
  w: number
  h: number
  /** Inner HTML of a box of w x h. */
  html: string
}

/**
 * The viewBox equals the size, so coordinates in the body are plain pixels. The body goes in
 * unescaped and must already be valid SVG markup.
 */
const svg = (w: number, h: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

/** A round icon with a glyph drawn as text. */
const disc = (path: string, bg: string, glyph: string, fg = '#fff', size = 96): Picture => ({
  path,
  w: size,
  h: size,
  html: svg(
    size,
    size,
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - 2}" fill="${bg}"/>` +
      `<text x="50%" y="54%" dominant-baseline="middle" text-anchor="middle" font-size="${size * 0.42}" font-weight="700" fill="${fg}" font-family="${FONT}">${glyph}</text>`,
  ),
})

/** A banner: a gradient with a title and a line under it. */
const banner = (
  path: string,
  w: number,
  h: number,
  from: string,
  to: string,
  title: string,
  line: string,
  fg = '#fff',
): Picture => ({
  path,
  w,
  h,
  html: `<div style="width:${w}px;height:${h}px;box-sizing:border-box;padding:0 ${w * 0.07}px;display:flex;flex-direction:column;justify-content:center;background:${path.endsWith('.png') ? from : `linear-gradient(120deg,${from},${to})`};color:${fg};font-family:${FONT};position:relative;overflow:hidden">
  <div style="position:absolute;right:-${h * 0.2}px;top:-${h * 0.25}px;width:${h * 1.1}px;height:${h * 1.1}px;border-radius:50%;background:rgba(255,255,255,.13)"></div>
  <div style="position:absolute;right:${h * 0.5}px;bottom:-${h * 0.35}px;width:${h * 0.7}px;height:${h * 0.7}px;border-radius:50%;background:rgba(255,255,255,.1)"></div>
  <div style="font-size:${h * 0.2}px;font-weight:700;letter-spacing:2px">${title}</div>
  <div style="font-size:${h * 0.1}px;margin-top:${h * 0.06}px;opacity:.9">${line}</div></div>`,
})

/**
 * Unlike in banner, the two colours make no gradient: the first fills the backdrop and the second
 * colours the text. The 200px tile is centred in 360px, which leaves 80px on every side. At 56px a
 * full-width character takes about 56px, so three (168px) still fit on one line of the tile.
 */
const goods = (path: string, from: string, to: string, name: string): Picture => ({
  path,
  w: 360,
  h: 360,
  html: `<div style="width:360px;height:360px;display:flex;align-items:center;justify-content:center;background:${from};font-family:${FONT}">
  <div style="width:200px;height:200px;border-radius:36px;background:rgba(255,255,255,.85);display:flex;align-items:center;justify-content:center;font-size:56px;font-weight:700;color:${to}">${name}</div></div>`,
})

/**
 * Order only decides which file is written first, but a path used twice would leave just the later
 * picture. Helper sizes scale with their arguments: a 96px disc gets radius 46 and a glyph of
 * about 40px, and a 690x300 banner gets a 60px title, a 30px line and 48.3px of side padding.
 * Titles and glyphs are put into the markup as they are, so a < or & in them must be written as an
 * entity.
 */
const PICTURES: Picture[] = [
  {
    path: 'fenye/weixin.png',
    w: 64,
    h: 64,
    html: svg(
      64,
      64,
      `<rect width="64" height="64" rx="14" fill="#07C160"/><ellipse cx="27" cy="28" rx="16" ry="13" fill="#fff"/><path d="M17 37l-3 8 8-4z" fill="#fff"/><circle cx="21" cy="26" r="2.4" fill="#07C160"/><circle cx="32" cy="26" r="2.4" fill="#07C160"/><ellipse cx="41" cy="39" rx="12" ry="10" fill="#fff" stroke="#07C160" stroke-width="2"/><circle cx="37" cy="38" r="2" fill="#07C160"/><circle cx="45" cy="38" r="2" fill="#07C160"/>`,
    ),
  },
  {
    path: 'fenye/zhifubaozhifu.png',
    w: 64,
    h: 64,
    html: svg(
      64,
      64,
      `<rect width="64" height="64" rx="14" fill="#1677FF"/><text x="50%" y="55%" dominant-baseline="middle" text-anchor="middle" font-size="38" font-weight="700" fill="#fff" font-family="${FONT}">支</text>`,
    ),
  },
  {
    path: 'fenye/duihao.png',
    w: 48,
    h: 48,
    html: svg(
      48,
      48,
      `<circle cx="24" cy="24" r="22" fill="${RED}"/><path d="M14 24l7 7 13-14" fill="none" stroke="#fff" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
  {
    path: 'fenye/shuoming.png',
    w: 40,
    h: 40,
    html: svg(
      40,
      40,
      `<circle cx="20" cy="20" r="17" fill="none" stroke="#fff" stroke-width="3"/><text x="50%" y="56%" dominant-baseline="middle" text-anchor="middle" font-size="24" font-weight="700" fill="#fff" font-family="${FONT}">?</text>`,
    ),
  },
  {
    path: 'fenye/huiyuan.png',
    w: 44,
    h: 44,
    html: svg(
      44,
      44,
      `<path d="M5 33L8 13l9 9 5-13 5 13 9-9 3 20z" fill="${GOLD}"/><rect x="6" y="35" width="32" height="4" rx="2" fill="${GOLD}"/>`,
    ),
  },
  {
    path: 'fenye/liwu.png',
    w: 44,
    h: 44,
    html: svg(
      44,
      44,
      `<rect x="6" y="18" width="32" height="22" rx="3" fill="${RED}"/><rect x="4" y="12" width="36" height="8" rx="2" fill="#F24559"/><rect x="19" y="12" width="6" height="28" fill="#FFD591"/><path d="M22 12c-6-10-14-6-10-1zM22 12c6-10 14-6 10-1z" fill="none" stroke="${RED}" stroke-width="3"/>`,
    ),
  },
  {
    path: 'fenye/right_jiantou.png',
    w: 32,
    h: 32,
    html: svg(
      32,
      32,
      `<path d="M12 7l9 9-9 9" fill="none" stroke="#C0C4CC" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
  {
    path: 'fenye/yuermingxi.png',
    w: 320,
    h: 320,
    html: svg(
      320,
      320,
      `<circle cx="160" cy="160" r="130" fill="#F5F5F5"/><rect x="100" y="80" width="120" height="150" rx="12" fill="#fff" stroke="#DCDFE6" stroke-width="4"/><rect x="122" y="110" width="76" height="10" rx="5" fill="#E4E7ED"/><rect x="122" y="138" width="56" height="10" rx="5" fill="#E4E7ED"/><rect x="122" y="166" width="66" height="10" rx="5" fill="#E4E7ED"/><circle cx="212" cy="220" r="34" fill="#FDEAEA"/><text x="212" y="224" dominant-baseline="middle" text-anchor="middle" font-size="36" font-weight="700" fill="${RED}" font-family="${FONT}">￥</text>`,
    ),
  },
  {
    path: 'vip_center/vip_ka.png',
    w: 690,
    h: 340,
    html: `<div style="width:690px;height:340px;border-radius:24px;background:#D9B77C;position:relative;overflow:hidden;font-family:${FONT}">
  <div style="position:absolute;right:-60px;top:-80px;width:320px;height:320px;border-radius:50%;background:rgba(255,255,255,.18)"></div>
  <div style="position:absolute;left:260px;bottom:-140px;width:300px;height:300px;border-radius:50%;background:rgba(255,255,255,.12)"></div>
  <div style="position:absolute;right:36px;bottom:96px;font-size:58px;font-weight:700;color:rgba(46,43,43,.12);letter-spacing:4px">VIP</div></div>`,
  },
  disc('vip_center/wenti.png', DARK, '?', '#F3D9A8', 40),
  disc('vip_center/zhuanshu.png', '#FBF5EA', '价', GOLD),
  disc('vip_center/chaoji_vip.png', '#FBF5EA', '日', GOLD),
  disc('vip_center/jifen.png', '#FBF5EA', '积', GOLD),
  disc('vip_center/dingzhi.png', '#FBF5EA', '定', GOLD),
  disc('vip_center/songjuan.png', '#FBF5EA', '券', GOLD),
  disc('vip_center/peiliao.png', '#FBF5EA', '料', GOLD),
  disc('vip_center/kefu.png', '#FBF5EA', '服', GOLD),
  disc('vip_center/qidai.png', '#F2F2F2', '…', '#C0C4CC'),
  banner(
    'vip_center/go_fuli.png',
    690,
    200,
    '#2E2B2B',
    '#5A4A36',
    '开通会员 尊享福利',
    '会员专享价 · 每月送券 · 积分加倍',
    '#F3D9A8',
  ),
  banner(
    'vip_center/liji_yao.png',
    690,
    200,
    '#F24559',
    '#FF8A3D',
    '立即邀请好友',
    '好友下单 你得红包 无限叠加',
  ),
  {
    path: 'xcx/dhyqy.jpg',
    w: 750,
    h: 1334,
    html: `<div style="width:750px;height:1334px;box-sizing:border-box;padding:120px 60px;background:linear-gradient(180deg,#2E2B2B,#4A3F33);font-family:${FONT};color:#F3D9A8">
  <div style="text-align:center;font-size:72px;font-weight:700;letter-spacing:8px">七大权益</div>
  <div style="text-align:center;font-size:30px;margin:16px 0 70px;opacity:.8">开通优享会员 立享七大专属权益</div>
  ${['会员专属价', '超级会员日', '积分加倍', 'Selvaro定制', '每月送券', '加送配料', '专属客服']
    .map(
      (t, i) =>
        `<div style="display:flex;align-items:center;height:112px;margin-bottom:22px;padding:0 40px;border-radius:20px;background:rgba(243,217,168,.12)"><span style="width:64px;height:64px;border-radius:50%;background:#C9A46A;color:#2E2B2B;display:flex;align-items:center;justify-content:center;font-size:34px;font-weight:700">${i + 1}</span><span style="margin-left:30px;font-size:38px">${t}</span></div>`,
    )
    .join('')}</div>`,
  },
  disc('shop/fas.png', '#FF8A3D', '快', '#fff', 120),
  disc('shop/renw.png', '#F24559', '任', '#fff', 120),
  disc('shop/huiy.png', GOLD, '会', '#fff', 120),
  disc('shop/kef.png', '#3DA5FF', '客', '#fff', 120),
  disc('shop/jif.png', '#FFB400', '积', '#fff', 120),
  disc('shop/yhj.png', RED, '惠', '#fff', 120),
  disc('shop/fx.png', '#07C160', '享', '#fff', 120),
  banner('shop/1.jpg', 690, 300, '#FF8A3D', '#F24559', '1小时速达', '社区配送站 · 3公里极速送达'),
  banner('shop/4.jpg', 690, 300, '#F24559', '#C2185B', '会员任务', '完成任务即拿红包'),
  banner('shop/xufei_4.png', 690, 300, '#6A3DE8', '#F24559', '超级会员日', '每月一个周末 · 购物狂欢'),
  banner('shop/8.jpg', 690, 300, '#3DA5FF', '#2A6FDB', '专属客服', '一对一 · 即时回复'),
  banner('shop/10.png', 690, 300, '#FFB400', '#FF8A3D', '积分加倍', '轻松攒积分 · 周边免费换'),
  banner('shop/12.jpg', 690, 300, RED, '#FF5A5F', '会员专享价', '30%以上商品享专属低价'),
  banner('shop/xufei_5.png', 690, 300, '#07C160', '#0FA37F', '共享会员', '分享3天会员体验卡给好友'),
  banner('shop/xia.jpg', 600, 400, '#2E2B2B', '#5A4A36', '敬请期待', '更多会员权益正在路上', '#F3D9A8'),
  {
    path: 'shop/15.png',
    w: 300,
    h: 100,
    html: svg(
      300,
      100,
      `<text x="50%" y="55%" dominant-baseline="middle" text-anchor="middle" font-size="30" font-weight="700" fill="${GOLD}" font-family="${FONT}" letter-spacing="3">COMING SOON</text>`,
    ),
  },
  disc('shop/pt.png', GOLD, '会', '#fff', 96),
  disc('shop/qd.png', '#FF8A3D', '签', '#fff', 96),
  disc('shop/cz.png', RED, '储', '#fff', 96),
  disc('shop/jifen_4.jpg', '#FFB400', '兑', '#fff', 48),
  {
    path: 'shop/qiandao.png',
    w: 560,
    h: 640,
    html: `<div style="width:560px;height:640px;border-radius:32px;background:#F5673F;font-family:${FONT};color:#fff;display:flex;flex-direction:column;align-items:center;justify-content:center;position:relative;overflow:hidden">
  <div style="position:absolute;top:-120px;width:520px;height:300px;border-radius:50%;background:rgba(255,255,255,.15)"></div>
  <div style="width:220px;height:220px;border-radius:50%;background:#fff;color:#F24559;display:flex;align-items:center;justify-content:center;font-size:96px;font-weight:700">签</div>
  <div style="font-size:52px;font-weight:700;margin-top:44px">每日签到</div>
  <div style="font-size:28px;margin-top:16px;opacity:.9">坚持签到 积分天天领</div></div>`,
  },
  {
    path: 'shop/bg_hx.png',
    w: 360,
    h: 360,
    html: svg(
      360,
      360,
      `<circle cx="180" cy="180" r="150" fill="#F5F5F5"/><path d="M90 150l90-40 90 40-90 40z" fill="#E4E7ED"/><path d="M90 150v90l90 40v-90z" fill="#DCDFE6"/><path d="M270 150v90l-90 40v-90z" fill="#EBEEF5"/>`,
    ),
  },
  goods('shop/jf_goods1.png', '#FFE3D3', '#F24559', '蟹'),
  goods('shop/jf_goods2.png', '#DDF3FF', '#2A6FDB', '袋'),
  goods('shop/jf_goods3.png', '#F1F1F1', '#606266', '具'),
  goods('shop/jf_goods4.png', '#FFF1D6', '#E28832', '券'),
]

/**
 * Takes the pictures one after another on a single page, because each step changes that page's
 * viewport and content; running them in parallel would need a page for each.
 */
async function main(): Promise<void> {
  // CHROMIUM_PATH overrides the default location. A path is needed because playwright-core does
  // not download a browser.
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
  // A factor of 2 would turn a 64x64 picture into a 128x128 file. No viewport is given here since
  // the loop sets one for each picture.
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  for (const p of PICTURES) {
    const file = join(OUT, p.path)
    // Done for each picture because the paths lead into several subfolders. With recursive set, a
    // folder that already exists is no error, so the script can be run again and overwrites its
    // earlier output.
    mkdirSync(dirname(file), { recursive: true })
    // Sizes run from 32x32 to 750x1334, so the viewport is fitted before the content is laid out
    // and the whole box is in view for the screenshot.
    await page.setViewportSize({ width: p.w, height: p.h })
    // The new document replaces the previous picture, which keeps #pic unique for the locator. The
    // box has the exact size of the picture and clips whatever sticks out, so the file's
    // dimensions do not depend on the inner HTML. Without margin:0 the browser's default body
    // margin would push the box partly out of the viewport.
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><div id="pic" style="width:${p.w}px;height:${p.h}px;overflow:hidden">${p.html}</div></body></html>`,
    )
    // The test is exact: 'shop/1.jpg' gives true, while a name ending in .jpeg or .JPG would be
    // written as PNG data.
    const jpeg = p.path.endsWith('.jpg')
    // The two formats take different options. Playwright rejects a quality for PNG, and JPEG has
    // no alpha channel for omitBackground to use, so only the matching one is spread in. In the
    // PNG case it keeps the area outside rounded shapes transparent, such as the corners of
    // vip_center/vip_ka.png.
    await page.locator('#pic').screenshot({
      path: file,
      type: jpeg ? 'jpeg' : 'png',
      ...(jpeg ? { quality: 72 } : { omitBackground: true }),
    })
  }
  // Comes after the last screenshot, as closing the browser also ends the page the loop draws on.
  // A browser left open would keep the Node process from finishing.
  await browser.close()
}

// Top-level await works because this is an ES module. If one picture fails, the rejection ends the
// process with an error code; files written before it stay on disk and later ones are not drawn.
await main()
