// The shop's sample catalogue: goods with their specifications and stock, and the home screen's
// content (carousel, tiles, adverts, ticker lines, goods rows).
//
// The goods cover every `goods_type` (1 live, 2 chilled, 3 frozen, and 0, 4 and none, which show no
// badge) and every way an amount may arrive: numeric text, a number, and a missing label price.

import { storePicture, type Catalogue, type CatalogueGoods } from '../model'

/**
 * Pictures of goods and pictures of the home screen live in separate folders, hence two helpers;
 * both expect the extension in the name.
 */
const goodsPic = (name: string): string => storePicture('goods/' + name)
const indexPic = (name: string): string => storePicture('index/' + name)

/**
 * One specification as a positional row. Price and points are both strings, so swapping them would
 * still compile. `kucun` is the stock of this specification alone, and leaving out `is_show` means
 * shown.
 */
type Spec = [name: string, price: string, points: string, kucun: number, is_show?: number]

/**
 * Shared by all calls of `goods`, so specification ids are unique across the whole catalogue and
 * not just within one goods item.
 */
let nextAttrId = 1

/**
 * Builds one goods item from its own fields and its specification rows. The type leaves out what
 * is filled in here, so an entry cannot set its currency sign, total stock or specifications
 * through `base`; `from` and `sales` may be left out and get defaults. The `kucun` argument counts
 * only when `specs` is empty: 103 passes 500 and has that stock, while 116 passes 0 and is out of
 * stock.
 */
function goods(
  base: Omit<CatalogueGoods, 'goods_price_coin' | 'kucun' | 'attrs' | 'sales' | 'from'> &
    Partial<Pick<CatalogueGoods, 'from' | 'sales'>>,
  specs: Spec[],
  kucun = 0,
): CatalogueGoods {
  // The stock is unpacked as `stock` to keep it apart from the `kucun` parameter. The default of 1
  // applies only when the row has no fifth element; an explicit 0, as in the second row of 102, is
  // kept. Each specification reuses the picture of its goods item and appends its own name to the
  // goods name.
  const attrs = specs.map(([attr_name, goods_price_3, max_jifen, stock, is_show = 1]) => ({
    id: nextAttrId++,
    attr_name,
    attr_img: base.main_img,
    goods_name: base.goods_name + ' ' + attr_name,
    goods_price_3,
    max_jifen,
    is_show,
    kucun: stock,
  }))
  // The order of the keys matters. The defaults stand before `...base`, so a given origin or sales
  // figure replaces them, and `kucun` and `attrs` stand after it, so the computed values win. With
  // specifications the stock is their sum: 101 has 120 + 40 = 160. The sum does not look at
  // `is_show`; the two hidden rows, in 102 and 107, have a stock of 0 and so add nothing.
  return {
    goods_price_coin: '￥',
    from: '浙江舟山',
    sales: 0,
    ...base,
    kucun: attrs.length > 0 ? attrs.reduce((sum, a) => sum + a.kucun, 0) : kucun,
    attrs,
  }
}

/**
 * Other seeds depend on the ids in this list. `demoOrders` needs 101 to 106 and 108, the group
 * deals need 105, 107, 109 and 114, and both throw when one is gone. The theme, promotion and home
 * screen lists name ids as well, but without any check.
 */
function allGoods(): CatalogueGoods[] {
  // Restarting the counter gives every seeded catalogue the same specification ids: 101 gets 1 and
  // 2, 102 gets 3 and 4, 103 has none, 104 gets 5 and 6. Without this line a reset would continue
  // from the previous run's numbers. Inserting a row shifts the ids of all rows after it.
  nextAttrId = 1
  // Where there are specifications, the first row repeats the price and points of the goods item.
  // Keep them equal: `demoOrders` takes the first row when no specification is named, so an order
  // line would otherwise show another price than the goods card. Prices are not normalised here,
  // so readers convert them themselves: the numeric 12.8 of 103 becomes '12.80' in an order line.
  return [
    goods(
      {
        goods_id: 101,
        goods_name: '舟山带鱼段 500g',
        goods_en: 'Zhoushan Hairtail',
        goods_attr_desc: '中段 500g/袋',
        main_img: goodsPic('hairtail.webp'),
        goods_price_3: '39.90',
        max_jifen: '10',
        biaoqian_price: 59,
        goods_type: 2,
        sales: 1268,
      },
      [
        ['中段 500g', '39.90', '10', 120],
        ['精选宽带 500g', '49.90', '15', 40],
      ],
    ),
    goods(
      {
        goods_id: 102,
        goods_name: '阿根廷红虾 2kg',
        goods_en: 'Argentine Red Shrimp',
        goods_attr_desc: 'L1 2kg/盒 约40只',
        main_img: goodsPic('redshrimp.webp'),
        goods_price_3: '168.00',
        max_jifen: '40',
        biaoqian_price: '228.00',
        goods_type: 3,
        from: '阿根廷',
        sales: 856,
      },
      [
        ['L1 2kg', '168.00', '40', 60],
        ['L2 2kg', '148.00', '30', 0, 0],
      ],
    ),
    goods(
      {
        goods_id: 103,
        goods_name: '即食海蜇丝 250g',
        goods_en: 'Ready-to-eat Jellyfish',
        goods_attr_desc: '原味 250g/袋',
        main_img: goodsPic('jellyfish.webp'),
        goods_price_3: 12.8,
        max_jifen: 0,
        biaoqian_price: '19.90',
        sales: 3021,
      },
      [],
      500,
    ),
    goods(
      {
        goods_id: 104,
        goods_name: '海鲜礼盒·鲜享版',
        goods_en: 'Seafood Gift Box',
        goods_attr_desc: '礼盒装 3.5kg 6种海鲜',
        main_img: goodsPic('giftbox.webp'),
        goods_price_3: '298.00',
        max_jifen: '60',
        biaoqian_price: '398.00',
        goods_type: 0,
        sales: 412,
      },
      [
        ['标准装', '298.00', '60', 30],
        ['豪华装', '498.00', '100', 2],
      ],
    ),
    goods(
      {
        goods_id: 105,
        goods_name: '鲜活梭子蟹 1kg',
        goods_en: 'Live Swimming Crab',
        goods_attr_desc: '1kg 4-6只',
        main_img: goodsPic('crab.webp'),
        goods_price_3: '128.00',
        max_jifen: '30',
        biaoqian_price: '168.00',
        goods_type: 1,
        sales: 2290,
      },
      [['4-6只 1kg', '128.00', '30', 80]],
    ),
    goods(
      {
        goods_id: 106,
        goods_name: '进口三文鱼刺身 300g',
        goods_en: 'Norwegian Salmon Sashimi',
        goods_attr_desc: '中腹 300g/盒',
        main_img: goodsPic('salmon.webp'),
        goods_price_3: '69.00',
        max_jifen: '10',
        goods_type: 2,
        from: '挪威',
        sales: 1688,
      },
      [
        ['中腹 300g', '69.00', '10', 50],
        ['大腹 300g', '89.00', '20', 20],
      ],
    ),
    goods(
      {
        goods_id: 107,
        goods_name: '阳澄湖大闸蟹 8只装',
        goods_en: 'Yangcheng Lake Hairy Crab',
        goods_attr_desc: '公4两 母3两 8只',
        main_img: goodsPic('hairycrab.webp'),
        goods_price_3: '198.00',
        max_jifen: '50',
        biaoqian_price: '298.00',
        goods_type: 1,
        from: '江苏苏州',
        sales: 5126,
      },
      [
        ['公4两母3两 8只', '198.00', '50', 200],
        ['公5两母4两 8只', '298.00', '80', 0, 0],
      ],
    ),
    goods(
      {
        goods_id: 108,
        goods_name: '厄瓜多尔白虾 1.8kg',
        goods_en: 'Ecuador White Shrimp',
        goods_attr_desc: '30-40只/kg 1.8kg',
        main_img: goodsPic('whiteshrimp.webp'),
        goods_price_3: '139.00',
        max_jifen: '20',
        biaoqian_price: '179.00',
        goods_type: 3,
        from: '厄瓜多尔',
        sales: 967,
      },
      [['1.8kg 盒装', '139.00', '20', 90]],
    ),
    goods(
      {
        goods_id: 109,
        goods_name: '鲜活波士顿龙虾',
        goods_en: 'Live Boston Lobster',
        goods_attr_desc: '1只 约500g',
        main_img: goodsPic('lobster.webp'),
        goods_price_3: '299.00',
        max_jifen: '60',
        biaoqian_price: '399.00',
        goods_type: 1,
        from: '加拿大',
        sales: 318,
      },
      [['约500g/只', '299.00', '60', 1]],
    ),
    goods(
      {
        goods_id: 110,
        goods_name: '北极甜虾 1kg',
        goods_en: 'Arctic Sweet Shrimp',
        goods_attr_desc: '熟冻 1kg 约120只',
        main_img: goodsPic('sweetshrimp.webp'),
        goods_price_3: '59.90',
        max_jifen: '10',
        biaoqian_price: '79.00',
        goods_type: 3,
        from: '加拿大',
        sales: 2415,
      },
      [],
      300,
    ),
    goods(
      {
        goods_id: 111,
        goods_name: '冰鲜大黄鱼',
        goods_en: 'Large Yellow Croaker',
        goods_attr_desc: '500g/条',
        main_img: goodsPic('croaker.webp'),
        goods_price_3: '49.90',
        max_jifen: '10',
        biaoqian_price: '69.00',
        goods_type: 2,
        from: '福建宁德',
        sales: 774,
      },
      [['500g/条', '49.90', '10', 70]],
    ),
    goods(
      {
        goods_id: 112,
        goods_name: '智利车厘子 2.5kg',
        goods_en: 'Chilean Cherries',
        goods_attr_desc: 'JJ级 2.5kg 礼盒',
        main_img: goodsPic('cherry.webp'),
        goods_price_3: '168.00',
        max_jifen: '30',
        biaoqian_price: '228.00',
        goods_type: 4,
        from: '智利',
        sales: 1503,
      },
      [['JJ级 2.5kg', '168.00', '30', 45]],
    ),
    goods(
      {
        goods_id: 113,
        goods_name: '乳山鲜活生蚝 5斤',
        goods_en: 'Rushan Live Oysters',
        goods_attr_desc: '5斤 约24只',
        main_img: goodsPic('oyster.webp'),
        goods_price_3: '88.00',
        max_jifen: '0',
        biaoqian_price: '128.00',
        goods_type: 1,
        from: '山东乳山',
        sales: 2034,
      },
      [['5斤 约24只', '88.00', '0', 100]],
    ),
    goods(
      {
        goods_id: 114,
        goods_name: '北海道刺身扇贝 500g',
        goods_en: 'Hokkaido Scallops',
        goods_attr_desc: '刺身级 500g 约16粒',
        main_img: goodsPic('scallop.webp'),
        goods_price_3: '129.00',
        max_jifen: '30',
        biaoqian_price: '169.00',
        goods_type: 3,
        from: '日本北海道',
        sales: 689,
      },
      [['500g 约16粒', '129.00', '30', 35]],
    ),
    goods(
      {
        goods_id: 115,
        goods_name: '新西兰青口贝 1kg',
        goods_en: 'New Zealand Mussels',
        goods_attr_desc: '半壳 1kg',
        main_img: goodsPic('mussel.webp'),
        goods_price_3: '45.50',
        max_jifen: '5',
        biaoqian_price: '65.00',
        goods_type: 3,
        from: '新西兰',
        sales: 1190,
      },
      [['半壳 1kg', '45.50', '5', 150]],
    ),
    goods(
      {
        goods_id: 116,
        goods_name: '法国波尔多红酒 750ml',
        goods_en: 'Bordeaux Red Wine',
        goods_attr_desc: '750ml 单支',
        main_img: goodsPic('wine.webp'),
        goods_price_3: '158.00',
        max_jifen: '40',
        biaoqian_price: '260.00',
        from: '法国',
        sales: 402,
      },
      [],
      0,
    ),
  ]
}

/**
 * Combines the goods with the home screen content, which points at them by id. The goods come from
 * a new `allGoods` run on each call, so stock changed in one catalogue does not reach the next.
 */
export function seedCatalogue(): Catalogue {
  // Several values here are references into other seeds: tile links 111, 121 and 211 are category
  // ids of `cateTree`, the second banner opens goods 105, and the ticker paths with id 2 and 5
  // name entries of `seedNotices`. `hot`, `featured` and `like` hold catalogue ids in a fixed
  // order, with `featured` as three rows of four. One id may stand in several lists, as 105 does
  // in all three.
  return {
    goods: allGoods(),
    banners: [
      { ad_img: indexPic('banner-crab.svg'), ad_link: '/pages/my/jinqun', ad_note: '' },
      {
        ad_img: indexPic('banner-fresh.svg'),
        ad_link: '/pages/assortment/xiangqing?goods_id=105',
        ad_note: '',
      },
      { ad_img: indexPic('banner-group.svg'), ad_link: '/pages/index/pintuan/pintuan_index', ad_note: '' },
    ],
    // Tiles: a bare category id opens the goods list of that category; a route opens its screen.
    nav1: [
      { ad_img: indexPic('tile-crab.svg'), ad_link: '111', ad_note: '大闸蟹' },
      { ad_img: indexPic('tile-shrimp.svg'), ad_link: '121', ad_note: '龙虾' },
      { ad_img: indexPic('tile-fish.svg'), ad_link: '211', ad_note: '三文鱼' },
      { ad_img: indexPic('tile-shell.svg'), ad_link: '/pages/my/baobei', ad_note: '海鲜城' },
    ],
    nav2: [
      { ad_img: indexPic('tile-import.svg'), ad_link: '/pages/my/lihe', ad_note: '进口好物' },
      { ad_img: indexPic('tile-card.svg'), ad_link: '/pages/my/lika', ad_note: '兑换蟹礼' },
      {
        ad_img: indexPic('tile-group.svg'),
        ad_link: '/pages/index/pintuan/pintuan_index',
        ad_note: '超值拼团',
      },
      { ad_img: indexPic('tile-points.svg'), ad_link: '/pages/my/integral', ad_note: '福利社' },
    ],
    adverts: [
      { ad_img: indexPic('advert-member.svg'), ad_link: '/pages/my/xufei', ad_note: '' },
      { ad_img: indexPic('advert-recharge.svg'), ad_link: '/pages/my/chongzhi', ad_note: '' },
    ],
    ticker: [
      { text: '阳澄湖大闸蟹开捕，鲜活直发', path: '/pages/my/jinqun' },
      { text: '新用户下单即送一个月会员', path: '/pages/quan/notice_xq?id=2' },
      { text: '充值送好礼，余额、会员送不停', path: '/pages/quan/notice_xq?id=5' },
    ],
    hot: [105, 107, 102, 109, 101],
    featured: [
      [107, 113, 105, 109],
      [111, 101, 106, 110],
      [104, 112, 116, 103],
    ],
    like: [101, 105, 106, 102, 107, 113, 104, 112, 108, 103, 114, 115],
  }
}
