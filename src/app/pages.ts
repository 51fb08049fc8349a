// The page list: every screen of the app in registration order, with its window, and the tab bar.

import { NO_BAR, START_PAGE, page } from './pageEntry'
import type { PageEntry, SearchField, TabBarStyle, TabItem, TitleBar, TitleButton } from './pages.types'

export { DEFAULT_TITLE, WINDOW_DEFAULTS, windowTitle } from './pageEntry'

// Title bars shared by several screens.
const plain = (background: string, text: 'black' | 'white'): TitleBar => ({ kind: 'plain', background, text })
/**
 * A function, not a constant, because page() stores the title bar it is given without copying it:
 * each call makes a fresh object, so the entries with a red bar don't share one, and changing one
 * screen's bar leaves the others alone.
 */
const RED_BAR = (): TitleBar => plain('#E61F26', 'white')
/**
 * Builds a transparent bar. `more` is spread in, so a `titleColor` or `search` that isn't passed
 * is missing from the result rather than set to undefined; transparent() gives just the kind, the
 * white background and an empty button list. `buttons` comes after the spread, so the first
 * argument decides the buttons. The array is kept by reference, so two bars given the same button
 * constant would share it.
 */
const transparent = (
  buttons: TitleButton[] = [],
  more: { titleColor?: string; search?: SearchField } = {},
): TitleBar => ({
  kind: 'transparent',
  background: '#FFFFFF',
  ...more,
  buttons,
})

/**
 * A glyph number has meaning only together with its font file, so a button's `font` and `glyph`
 * must be changed as a pair. These paths start with "/", while the tab bar's icon paths below
 * don't.
 */
const YTICON = '/static/yticon.ttf'
/**
 * Used by the community feed's button alone; the home, profile and invite buttons take their
 * glyphs from the other font.
 */
const ICONFONT = '/static/fonts/iconfont.ttf'

/**
 * Goes into the home screen's transparent bar, where it stands in place of a title; that entry
 * leaves its title undefined. The field's grey is 70% opaque, so part of what lies behind it shows
 * through.
 */
const HOME_SEARCH: SearchField = {
  placeholder: '请输入关键词',
  placeholderColor: '#606266',
  background: 'rgba(231,231,231,0.7)',
  borderRadius: '16px',
  disabled: true,
}

/**
 * `index` is the number the screen's onNavigationBarButtonTap hook receives, so it must agree with
 * what the home screen does for each number. It counts across the whole bar, not per side: the
 * left button is 0 and the right one 1. It is written out, so moving a button within the array
 * doesn't renumber it. The red dot is a fixed part of the entry and follows no unread count.
 */
const HOME_BUTTONS: TitleButton[] = [
  { index: 0, place: 'left', font: YTICON, glyph: 0xe60d, size: 26, color: '#303133' },
  { index: 1, place: 'right', font: YTICON, glyph: 0xe744, size: 27, color: '#303133', redDot: true },
]

/**
 * Numbering starts again at 0 for each route, so index 1 here and index 1 on the home screen reach
 * different screens' hooks. The right button has the home screen's glyph, size and colour but no
 * red dot.
 */
const PROFILE_BUTTONS: TitleButton[] = [
  { index: 0, place: 'left', font: YTICON, glyph: 0xe60f, size: 22, color: '#303133' },
  { index: 1, place: 'right', font: YTICON, glyph: 0xe744, size: 27, color: '#303133' },
]

/**
 * The one button with a `label`. By the rule in TitleButton, the unlabelled ones are read out as
 * "按钮" plus their index, such as "按钮0", which tells a screen reader user nothing about what they
 * do.
 */
const INVITE_BUTTONS: TitleButton[] = [
  { index: 0, place: 'right', font: YTICON, glyph: 0xe606, size: 24, color: '#303133', label: '分享' },
]

/**
 * No `size` is given, so the default applies. The white backing at 20% opacity belongs to this
 * button alone; the others leave theirs out and are transparent.
 */
const FEED_BUTTONS: TitleButton[] = [
  {
    index: 0,
    place: 'right',
    font: ICONFONT,
    glyph: 0xe608,
    color: '#333',
    background: 'rgba(255,255,255,0.2)',
  },
]

/**
 * Paths are the lookup keys, so each must be unique as a whole: "pages/order/order_list" and
 * "pages/my/order_list" are different screens. Write them without a leading "/", or findPage can't
 * match them. A missing title becomes "Morvane" in windowTitle, while the '' of
 * "pages/jifen/wancheng" stays empty. START_PAGE is the very object the boot opens, not a copy.
 * `tab` follows the tab bar's order, not this list's: the cart is 3 and the category screen, much
 * further down, is 2. The start screen and the four tab screens are the ones with leaveOnBack.
 */
export const PAGES: readonly PageEntry[] = [
  START_PAGE,
  page('pages/index/index', 'home screen', undefined, {
    titleBar: transparent(HOME_BUTTONS, { search: HOME_SEARCH }),
    tab: 1,
    leaveOnBack: true,
  }),
  page('pages/my/page_zhuce', 'registration web screen', '注册'),
  page('pages/my/feilei', 'goods list screen'),
  page('pages/my/lika', 'gift card redemption screen', '兑换蟹礼'),
  page('pages/my/sousuo', 'search screen', '搜索'),
  page('pages/index/pintuan/pintuan_index', 'group deal home screen', '超值拼团'),
  page('pages/index/pintuan/my_pintuan', 'my group deals screen', '超值拼团'),
  page('pages/index/pintuan/pt_fenxiang', 'group deal share and join screen', '拼团详情'),
  page('pages/index/pintuan/pay_tg', 'group deal payment screen', '支付'),
  page('pages/index/pintuan/pt_dingdan', 'group deal order confirmation screen', '拼团详情'),
  page('pages/index/pintuan/pt_xiangqing', 'group deal goods detail screen', '详情', {
    titleBar: transparent(),
  }),
  page('pages/order/order_xiangqing', 'order detail screen', '订单详情'),
  page('pages/my/user_anquan', 'account security screen', '账户与安全'),
  page('pages/my/tupian', 'avatar cropper screen'),
  page('pages/my/geren_shezhi', 'personal information screen', '个人设置'),
  page('pages/my/nicheng', 'nickname screen', '修改昵称'),
  page('pages/my/tequan/quanyi', 'member privileges poster screen', '七大权益'),
  page('pages/order/pay', 'order payment screen', '支付'),
  page('pages/order/order_list', 'order list screen', '我的订单', { bounce: false }),
  page('pages/order/pay_success', 'payment success screen', '支付成功'),
  page('pages/order/creat_order', 'checkout screen', '创建订单'),
  page('pages/index/guide', 'empty guide screen', undefined, { titleBar: NO_BAR() }),
  page('pages/quan/notice', 'activity notices screen', '活动'),
  page('pages/quan/notice_xq', 'notice detail screen', '活动详情'),
  page('pages/login/index', 'leftover sample screen', '注册'),
  page('pages/login/number_keyboard', 'number keyboard screen', '注册'),
  page('pages/login/valid_code', 'password reset screen', '忘记密码', { titleBar: RED_BAR() }),
  page('pages/login/shimingrenzheng', 'real-name binding screen', '实名绑定', { titleBar: RED_BAR() }),
  page('pages/login/huotijiance', 'face check screen', '人像认证', { titleBar: RED_BAR() }),
  page('pages/login/myjifen', 'my points screen', '我的积分'),
  page('pages/quan/index', 'community feed screen', '朋友圈', {
    titleBar: transparent(FEED_BUTTONS),
    pullDownRefresh: true,
    bounce: false,
  }),
  page('pages/quan/publish', 'publish post screen', '发布'),
  page('pages/my/share_img', 'registration QR poster screen', '注册二维码', {
    titleBar: plain('#FFA415', 'white'),
  }),
  page('pages/my/tixian', 'withdrawal screen', '提现'),
  page('pages/my/tixian_list', 'withdrawal history screen', '提现记录', {
    titleBar: plain('#F24559', 'white'),
  }),
  page('pages/my/zj_mx', 'fund details screen', '资金明细', { titleBar: plain('#F24559', 'white') }),
  page('pages/assortment/chifa', 'recipe web screen', '推荐吃法'),
  page('pages/assortment/assortment', 'older category screen', '分类', { titleBar: RED_BAR() }),
  page('pages/my/bianji', 'address editor screen', '编辑地址'),
  page('pages/find/list', 'discovery screen', '发现', { titleBar: RED_BAR() }),
  page('pages/find/fx_xiangqing', 'discovery article screen', '详情'),
  page('pages/car/car', 'cart screen', '购物车', { titleBar: RED_BAR(), tab: 3, leaveOnBack: true }),
  page('pages/my/my', 'profile screen', '个人中心', {
    titleBar: transparent(PROFILE_BUTTONS, { titleColor: '#fff' }),
    tab: 4,
    leaveOnBack: true,
  }),
  page('pages/my/chongzhi', 'recharge screen', '充值有礼'),
  page('pages/my/orders', 'older order list screen', '订单'),
  page('pages/my/yuermingxi', 'balance details screen', '余额明细'),
  page('pages/assortment/youhui', 'goods origin screen', '原产地'),
  page('pages/assortment/xiangqing', 'goods detail screen', '详情', { titleBar: transparent() }),
  page('pages/my/balance', 'balance screen', '我的余额', { titleBar: transparent(), pullDownRefresh: true }),
  page('pages/my/denglu', 'sign-in screen', '登录'),
  page('pages/my/my_tuanyuan', 'team members screen', '我的团员'),
  page('pages/my/tuanzhang', 'team leader upgrade screen', '升级团长'),
  page('pages/my/shouyimingxi', 'earnings detail screen', '收益明细', { pullDownRefresh: true }),
  page('pages/my/my_shouyi', 'team earnings screen', '我的收益'),
  page('pages/my/question/goods_question', 'goods questions screen', '商品问题'),
  page('pages/my/question/peisong_fanwei', 'delivery area screen', '配送范围'),
  page('pages/my/question/peisong_question', 'delivery questions screen', '配送问题'),
  page('pages/my/question/yaoqing_haoyou', 'invite friends question screen', '邀请好友'),
  page('pages/my/question/zhifu_question', 'payment questions screen', '支付问题'),
  page('pages/my/hongbao', 'red packet screen', '红包'),
  page('pages/my/integral', 'points welfare shop screen', '福利社'),
  page('pages/my/intercalate', 'settings screen', '设置'),
  page('pages/my/selvaro', 'about screen', '关于Morvane'),
  page('pages/my/my_tuanzhang', 'team leader centre screen', '团长中心', { titleBar: transparent() }),
  page('pages/my/address', 'address list screen', '我的收货地址'),
  page('pages/my/help', 'service and help screen', '服务与帮助'),
  page('pages/my/mingxi', 'redemption records screen', '兑换记录'),
  page('pages/my/xufei', 'member centre screen', '优享会员专场'),
  page('pages/my/goods', 'coupon list screen', '优惠劵'),
  page('pages/my/fankui', 'feedback screen', '意见与反馈'),
  page('pages/my/anquan', 'account safety notice screen', '账户与安全'),
  page('pages/my/xieyi', 'user agreement screen', '用户协议'),
  page('pages/my/kaitong', 'membership purchase screen', '开通会员'),
  page('pages/my/xinzengdizhi', 'older new address screen', '新增地址'),
  page('pages/my/jianyi', 'suggestion screen', '建议'),
  page('pages/my/fenxiangyouli', 'invite code entry screen', '分享有礼'),
  page('pages/my/pintuan', 'my referrals screen', '我的推荐'),
  page('pages/my/qishou', 'rider wallet screen', '我的钱包'),
  page('pages/my/baobei', 'seafood city screen', '海鲜城'),
  page('pages/my/order_list', 'courier delivery list screen', '订单列表'),
  page('pages/my/qishoushouyi', 'rider commission screen', '我的收益'),
  page('pages/my/jinqun', 'crab city screen', '螃蟹城'),
  page('pages/my/lihe', 'imported goods screen', '进口'),
  page('pages/my/celue', 'privacy outline screen', '隐私策略'),
  page('pages/my/dinggou', 'corporate ordering screen', '企业订购'),
  page('pages/my/cuidan', 'order urging help screen', '如何催单'),
  page('pages/my/yaoqingyouli', 'invite friends screen', '邀请有礼', {
    titleBar: transparent(INVITE_BUTTONS),
  }),
  page('pages/my/xiugai', 'delivery change help screen', '修改收货信息'),
  page('pages/my/notuser', 'red packet help screen', '红包不可用原因'),
  page('pages/my/howuser', 'coupon help screen', '优惠卷怎么使用'),
  page('pages/find/chifa', 'recipes waterfall screen', '发现'),
  page('pages/my/tequan/onehour', 'one-hour delivery privilege screen', '一小时送达'),
  page('pages/my/tequan/renwu', 'member tasks privilege screen', '会员任务'),
  page('pages/my/tequan/vipday', 'member day privilege screen', '超级会员日'),
  page('pages/my/tequan/kefu', 'exclusive service privilege screen', '专属客服'),
  page('pages/my/tequan/jifen', 'double points privilege screen', '积分加倍'),
  page('pages/my/tequan/vipprice', 'member price privilege screen', '会员专享价'),
  page('pages/my/tequan/zhuanqian', 'shop earnings privilege screen', '开店赚钱'),
  page('pages/my/tequan/jiazai', 'coming soon screen', '敬请期待'),
  page('pages/my/fapiao', 'invoice placeholder screen', '按订单开票'),
  page('pages/find/xiangqing_bf', 'video playback screen', '播放'),
  page('pages/my/activity_rules', 'invite campaign rules screen', '活动规则'),
  page('pages/jifen/huanjifen', 'choose claim platform screen', '换积分'),
  page('pages/jifen/qianshuxieyi', 'agreement web view screen', undefined, {
    titleBar: NO_BAR(),
    bounce: false,
    scrollIndicator: false,
  }),
  page('pages/jifen/shiyongjilu', 'points records screen', '使用记录'),
  page('pages/jifen/jiluxiangqing', 'points record detail screen', '记录详情'),
  page('pages/jifen/huanjifen-xuanze', 'choose claims screen', '充积分'),
  page('pages/jifen/tuijifen-xuanze', 'return points screen', '退积分'),
  page('pages/jifen/xiaofeijilu', 'points consumption records screen', '消费记录'),
  page('pages/jifen/hetongliebiao', 'contract list screen', '协议合同'),
  page('pages/jifen/wancheng', 'exchange complete screen', ''),
  // The app's registration list holds one more entry at this place: the loading-footer control. It is
  // no screen and nothing opens it, so it has no route and is left out of this list.
  page('pages/jifen/hetongyulan', 'contract preview screen'),
  page('pages/jifen/tuijifenxieyi', 'points-return agreement screen', '签署《积分退回协议》'),
  page('pages/jifen/huanjifenxieyi', 'claims-for-points agreement screen', '签署《债权换积分协议》'),
  page('pages/category/category', 'category screen', '分类', {
    titleBar: RED_BAR(),
    tab: 2,
    leaveOnBack: true,
  }),
  page('pages/jifen/jifenmingxi', 'points detail screen', '积分明细'),
  page('pages/jifen/yingxiao/yingxiao', 'promotion screen'),
  page('pages/my/yinsixieyi', 'privacy policy screen', '隐私政策'),
  page('pages/my/user_agreement', 'empty user agreement screen'),
  page('pages/my/register', 'empty register screen'),
  page('pages/my/zhuxiao', 'account cancellation screen'),
  page('pages/jifen/moreyingxiao', 'promotion detail screen'),
  page('pages/jifen/apply-point-indepent', 'declare other-platform claim screen', '其他平台债权'),
  page('pages/jifen/apply-point-other-info', 'claim extra information screen', '其他平台债权'),
]

/**
 * Items carry no number of their own; position ties them to the list, with the item at position i
 * matching the entry whose `tab` is i + 1. "pages/car/car" is at position 2 and its entry says tab
 * 3. To move, add or remove a tab, change the item here and the entry's `tab` together, and keep
 * the two paths the same. Adding a fifth also means widening the 1 to 4 type of `tab` in
 * PageEntry.
 */
export const TAB_BAR: { style: TabBarStyle; items: TabItem[] } = {
  style: {
    color: '#707070',
    selectedColor: '#E61F26',
    background: '#FFFFFF',
    borderTop: 'rgba(0,0,0,0.4)',
    height: 50,
  },
  items: [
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
  ],
}

/**
 * Built once when the module loads, so it has to come after PAGES, and an entry added to the array
 * later would not be found. It holds the list's own entry objects. If a path occurred twice, the
 * later entry would win here while both stayed in PAGES.
 */
const byPath = new Map(PAGES.map((p) => [p.path, p]))

/**
 * Brings both spellings of a path to the form used as the map's key: "/pages/my/my" and
 * "pages/my/my" both give "pages/my/my".
 */
function bare(path: string): string {
  // Takes off one slash at most, so "//pages/my/my" becomes "/pages/my/my" and matches no entry.
  // Nothing is cut from the end: a path still carrying "?id=1" keeps it and isn't found, so
  // callers must split off the query first.
  return path.startsWith('/') ? path.slice(1) : path
}

/** The entry of a page path, written with or without its leading "/"; undefined when it is no screen. */
export function findPage(path: string): PageEntry | undefined {
  // The match is exact and case-sensitive. The result is the shared entry from PAGES, not a copy,
  // so treat it as read-only: a change to it would be seen by everything that reads the list.
  return byPath.get(bare(path))
}

/** Is the page path one of the four tab screens? */
export function isTabPath(path: string): boolean {
  // An unknown path gives false rather than an error, because `?.` turns the missing entry into
  // undefined. "/pages/car/car" finds tab 3 and gives true; "pages/my/feilei" is a screen without
  // a tab and gives false. A false answer therefore doesn't tell whether the screen exists; use
  // findPage for that.
  return findPage(path)?.tab !== undefined
}
