// Sample data for browsing: the category tree, the older category list, hot keywords, two crab
// gift goods of the lists' own, the themed goods groups, the promotion pages, the sample user's
// coupons and red-packet ledger.

import {
  storePicture,
  type BrowseData,
  type BrowseGoods,
  type CateInfo,
  type Coupon,
  type OldBlock,
  type Promotion,
  type RedHistory,
} from '../model'
import { DEMO_USER_ID } from './users'

/**
 * Callers give the file name with its extension, since this folder's pictures are both webp and
 * svg.
 */
const pic = (name: string): string => storePicture('browse/' + name)

/** Two crab gift goods that only the older category screen and the crab city list. */
function giftCrabs(): BrowseGoods[] {
  // Fills in what the two gifts have in common and writes `goods_id` twice, on the entry and on
  // its card, so the two cannot differ. Category 312 is the crab voucher leaf of `cateTree`. The
  // ids 163 and 166 lie outside the catalogue's 101 to 116, and old block 42 and the last theme
  // refer to them, so changing one means changing it there too.
  const gift = (
    goods_id: number,
    goods_name: string,
    goods_attr_desc: string,
    picture: string,
    price: string,
    label: string,
  ): BrowseGoods => ({
    goods_id,
    card: {
      goods_id,
      goods_name,
      goods_en: 'Hairy Crab Gift',
      goods_attr_desc,
      main_img: pic(picture),
      goods_price_3: price,
      max_jifen: '0',
      biaoqian_price: label,
      goods_type: 1,
      goods_price_coin: '￥',
    },
    cates: [312],
  })
  return [
    gift(163, '大闸蟹礼券 8只装', '公4两母3两 8只', 'crabcard.webp', '268.00', '398.00'),
    gift(166, '大闸蟹礼盒 10只装', '公5两母4两 10只', 'crabbox.webp', '398.00', '598.00'),
  ]
}

/**
 * An empty `picture` stays empty instead of becoming a path to the bare folder; the first two
 * levels rely on this default.
 */
function cate(id: number, pid: number, name: string, cate_level: number, picture = ''): CateInfo {
  return { id, pid, name, cate_level, picture: picture === '' ? '' : pic(picture) }
}

/** The three-level category tree as one flat list; one entry of an unknown level is ignored by the app. */
function cateTree(): CateInfo[] {
  // The tree exists only through `pid`, which names the parent's `id`, with 0 for the top level:
  // 312 leads to 31, then to 3. `cate_level` is written by hand and has to agree with that depth.
  // The ids 111, 121 and 211 are also the links of home screen tiles in the catalogue seed, so
  // renumbering them would break those tiles.
  return [
    cate(1, 0, '鲜活海鲜', 0),
    cate(2, 0, '冰鲜冻品', 0),
    cate(3, 0, '礼盒卡券', 0),
    cate(4, 0, '进口好物', 0),
    cate(5, 0, '海味干货', 0),
    cate(11, 1, '蟹类', 1),
    cate(12, 1, '虾贝类', 1),
    cate(21, 2, '冰鲜鱼', 1),
    cate(22, 2, '冷冻海产', 1),
    cate(31, 3, '节日礼盒', 1),
    cate(41, 4, '进口水果', 1),
    cate(42, 4, '进口酒水', 1),
    cate(111, 11, '大闸蟹', 2, 'crab.webp'),
    cate(112, 11, '梭子蟹', 2, 'crab2.webp'),
    cate(113, 11, '帝王蟹', 2, 'kingcrab.webp'),
    cate(121, 12, '龙虾', 2, 'lobster.webp'),
    cate(122, 12, '生蚝', 2, 'oyster.webp'),
    cate(123, 12, '扇贝', 2, 'scallop.webp'),
    cate(124, 12, '青口贝', 2, 'mussel.webp'),
    cate(211, 21, '三文鱼', 2, 'salmon.webp'),
    cate(212, 21, '大黄鱼', 2, 'fish.webp'),
    cate(213, 21, '带鱼', 2, 'fish.webp'),
    cate(221, 22, '冻虾', 2, 'shrimp.webp'),
    cate(222, 22, '即食海鲜', 2, 'salmon.webp'),
    cate(311, 31, '海鲜礼盒', 2, 'giftbox.webp'),
    cate(312, 31, '蟹券礼卡', 2, 'crabcard.webp'),
    cate(411, 41, '车厘子', 2, 'cherry.webp'),
    cate(421, 42, '红酒', 2, 'wine.webp'),
    cate(900, 5, '待上架', 3, ''),
  ]
}

/**
 * These ids are a numbering of their own, apart from `cateTree`: 4 is hairy crab here but imported
 * goods there. The `parent_id` of each old block points into this list, and entry 8 has no block.
 * The array lives as long as the module, which is why `seedBrowse` copies each entry.
 */
const OLD_FIRST = [
  { cate_id: 4, cate_name: '大闸蟹', parent_id: 0 },
  { cate_id: 5, cate_name: '海鲜水产', parent_id: 0 },
  { cate_id: 6, cate_name: '礼盒卡券', parent_id: 0 },
  { cate_id: 7, cate_name: '进口食品', parent_id: 0 },
  { cate_id: 8, cate_name: '即将上线', parent_id: 0 },
]

function oldBlocks(): OldBlock[] {
  // A null banner stays null in `cate_img`, so a block without a picture differs from one whose
  // path is empty. Banner and link are independent: block 42 has a banner but no link.
  const block = (
    cate_id: number,
    cate_name: string,
    parent_id: number,
    banner: string | null,
    cate_url: string | null,
    goods: number[],
  ): OldBlock => ({
    cate_id,
    cate_name,
    parent_id,
    cate_img: banner === null ? null : pic(banner),
    cate_url,
    goods,
  })
  // The goods numbers mix two sources: 163 and 166 come from `giftCrabs`, the others from the
  // catalogue.
  return [
    block(41, '阳澄湖大闸蟹', 4, 'banner-crab.svg', '/pages/my/jinqun', [107]),
    block(42, '蟹券礼卡', 4, 'banner-card.svg', null, [163, 166]),
    block(51, '虾蟹贝类', 5, null, null, [105, 109, 113, 114]),
    block(52, '鱼类', 5, null, null, [106, 111, 101]),
    // A route that is not a screen of the app: the banner shows but opens nothing.
    block(61, '海鲜礼盒', 6, 'banner-gift.svg', '/pages/gift/unknown', [104, 102]),
    block(71, '进口水果酒水', 7, 'banner-import.svg', '/pages/my/lihe', [112, 116]),
  ]
}

/** The sample user's coupons. */
export function demoCoupons(): Coupon[] {
  // The entries differ in shape on purpose of coverage: the second has no `note2` and a zero
  // price, the third has no `note4` and writes its price as '50' without decimals. Code that reads
  // coupons has to cope with all three.
  return [
    {
      id: 1,
      name: '新人专享券',
      note1: '满199元可用',
      note2: '仅限鲜活海鲜类商品',
      note4: '不可与其他优惠同享',
      price: '20.00',
      order_price: '199.00',
      start_time: '2024-05-01',
      end_time: '2024-06-30',
      end_date: '2024-06-30',
    },
    {
      id: 2,
      name: '会员包邮券',
      note1: '全场通用，免配送费',
      note4: '每单限用一张',
      price: '0.00',
      order_price: '0.00',
      start_time: '2024-05-01',
      end_time: '2024-05-31',
      end_date: '2024-05-31',
    },
    {
      id: 3,
      name: '大闸蟹专享券',
      note1: '满500元可用',
      note2: '限大闸蟹礼盒、礼券',
      price: '50',
      order_price: '500.00',
      start_time: '2024-09-01',
      end_time: '2024-11-30',
      end_date: '2024-11-30',
    },
  ]
}

/**
 * Themes, promotions and old blocks carry goods ids, not goods, and nothing here checks them,
 * whereas the order and deal seeds throw on an unknown id. A goods item may be in several themes,
 * as 107 is in the first and the last.
 */
export function seedBrowse(): BrowseData {
  // The red-packet balance is typed in, not computed, and matches its log: 10.50 + 20.00 - 5.00 =
  // 25.50. Change both together. The log runs newest first, and its amounts are text that may or
  // may not carry a plus sign.
  return {
    extraGoods: giftCrabs(),
    cates: cateTree(),
    oldFirst: OLD_FIRST.map((f) => ({ ...f })),
    oldBlocks: oldBlocks(),
    hotKeywords: ['大闸蟹', '龙虾', '三文鱼', '虾&蟹', '生蚝', '车厘子'],
    themes: [
      [107, 105, 109, 113, 114, 106, 111, 108],
      [101, 103],
      [112, 116, 106, 102],
      [107, 105, 163, 166],
    ],
    promotion: {
      bg_color: '#C81623',
      bg_img: pic('promo-bg.svg'),
      main_img: pic('promo-main.svg'),
      goods: [107, 109, 104, 106],
    },
    promotions: new Map<string, Promotion>([
      [
        '1',
        {
          bg_color: '#0B5394',
          bg_img: pic('promo-bg-blue.svg'),
          main_img: pic('promo-main-2.svg'),
          goods: [106, 112, 114],
        },
      ],
      // A colour that is no colour: the app keeps its own background.
      [
        '2',
        { bg_color: 'red;background:url(x)', bg_img: '', main_img: pic('promo-main-3.svg'), goods: [111] },
      ],
    ]),
    red: new Map<number, RedHistory>([
      [
        DEMO_USER_ID,
        {
          user_sp_money: '25.50',
          log: [
            { change_time: '2024-05-08 10:25:00', change_desc: '订单抵扣', change_money: '-5.00' },
            { change_time: '2024-05-01 09:00:00', change_desc: '充值赠送红包', change_money: '+20.00' },
            { change_time: '2024-04-20 12:00:00', change_desc: '邀请好友奖励', change_money: '10.50' },
          ],
        },
      ],
    ]),
  }
}
