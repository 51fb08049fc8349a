// Sample community content: the feed's posts, the notices, the discovery tabs and their articles
// and videos.

import { storePicture, type FeedPost, type FindEntry, type FindTab, type Notice } from '../model'

/**
 * Adds both folder and extension, so it fits webp pictures only; avatars, posters and videos go
 * through `storePicture` with their full name.
 */
const pic = (name: string): string => storePicture('browse/' + name + '.webp')

/** The feed, newest first; `nextId` numbers the posts. */
export function seedFeed(nextId: () => number): FeedPost[] {
  // Leaving `m_id` out of the type keeps ids from being written by hand; they are added at the
  // end. With `is_vedio` at 1, `content_images` holds the video file instead of pictures, as in
  // the second post. Otherwise it holds from none to seven pictures, and an empty list is a valid
  // post of text only. `add_time` is fixed display text, so it does not age and cannot be sorted
  // by.
  const posts: Omit<FeedPost, 'm_id'>[] = [
    {
      user_picture: storePicture('avatar/1001.svg'),
      user_name: '海鲜小当家',
      content_text: '今天到货的舟山梭子蟹，个个顶壳，清蒸十五分钟就很鲜甜！',
      content_images: [pic('crab')],
      is_vedio: 0,
      add_time: '10分钟前',
      comment: [
        { user_name: '渔港阿强', c_content: '看着就流口水' },
        { user_name: '鲜客1002', c_content: '周末也下单一箱' },
      ],
    },
    {
      user_picture: '',
      user_name: '渔港阿强',
      content_text: '凌晨四点的码头，新鲜渔获刚上岸。',
      content_images: [storePicture('quan/sea.webm')],
      is_vedio: 1,
      add_time: '32分钟前',
      comment: [{ user_name: '海鲜小当家', c_content: '辛苦了！' }],
    },
    {
      user_picture: storePicture('avatar/1001.svg'),
      user_name: '海鲜小当家',
      content_text: '家庭海鲜大餐安排上：龙虾、扇贝、生蚝、三文鱼，一次吃个够。',
      content_images: [pic('lobster'), pic('scallop'), pic('oyster'), pic('salmon'), pic('shrimp')],
      is_vedio: 0,
      add_time: '1小时前',
      comment: [],
    },
    {
      user_picture: '',
      user_name: '吃货小鹿',
      content_text: '礼盒颜值很高，送长辈很有面子。',
      content_images: [pic('giftbox'), pic('crabbox')],
      is_vedio: 0,
      add_time: '2小时前',
      comment: [{ user_name: '渔港阿强', c_content: '冷链包装也很用心' }],
    },
    {
      user_picture: '',
      user_name: '鲜客1002',
      content_text: '第一次买帝王蟹，个头比想象的还大。',
      content_images: [pic('kingcrab')],
      is_vedio: 0,
      add_time: '3小时前',
      comment: [],
    },
    {
      user_picture: storePicture('avatar/1001.svg'),
      user_name: '海鲜小当家',
      content_text: '车厘子也很甜，孩子一口气吃了半盒。',
      content_images: [pic('cherry'), pic('wine'), pic('fish')],
      is_vedio: 0,
      add_time: '昨天 20:15',
      comment: [{ user_name: '吃货小鹿', c_content: '求链接' }],
    },
    {
      user_picture: '',
      user_name: '吃货小鹿',
      content_text: '清蒸鱼的做法分享：葱姜垫底，大火蒸八分钟，淋热油就好。',
      content_images: [pic('fish'), pic('crab2')],
      is_vedio: 0,
      add_time: '昨天 18:40',
      comment: [],
    },
    {
      user_picture: '',
      user_name: '渔港阿强',
      content_text: '今日海况不错，明天还有新货。',
      content_images: [],
      is_vedio: 0,
      add_time: '昨天 09:02',
      comment: [{ user_name: '鲜客1002', c_content: '蹲一个' }],
    },
    {
      user_picture: storePicture('avatar/1001.svg'),
      user_name: '海鲜小当家',
      content_text: '会员日囤了几盒冻品，冰箱塞满了。',
      content_images: [
        pic('shrimp'),
        pic('salmon'),
        pic('scallop'),
        pic('oyster'),
        pic('lobster'),
        pic('crab'),
        pic('kingcrab'),
      ],
      is_vedio: 0,
      add_time: '2天前',
      comment: [],
    },
    {
      user_picture: '',
      user_name: '鲜客1002',
      content_text: '收到啦，冰袋还没化，点赞！',
      content_images: [pic('crabcard')],
      is_vedio: 0,
      add_time: '3天前',
      comment: [{ user_name: '海鲜小当家', c_content: '物流很给力' }],
    },
    {
      user_picture: '',
      user_name: '吃货小鹿',
      content_text: '周末海鲜粥，鲜到眉毛掉。',
      content_images: [pic('shrimp'), pic('scallop')],
      is_vedio: 0,
      add_time: '4天前',
      comment: [],
    },
    {
      user_picture: storePicture('avatar/1001.svg'),
      user_name: '海鲜小当家',
      content_text: '朋友圈开张啦，欢迎大家分享美食！',
      content_images: [],
      is_vedio: 0,
      add_time: '5天前',
      comment: [],
    },
  ]
  // Numbers the posts in list order. Called from `seedState`, the newest post gets 1001 and the
  // oldest 1012, so within the sample a lower id means a newer post, and the order of the feed
  // rests on the array rather than on the ids.
  return posts.map((p) => ({ ...p, m_id: nextId() }))
}

/**
 * The ids have gaps and must stay as they are, because the home screen ticker links to notices 2
 * and 5 by id. Looking up a notice by its position in the array would give the wrong one: the
 * third entry has id 5.
 */
export function seedNotices(): Notice[] {
  // `content` is HTML, while `title` and `desc` are plain text. The agreement has neither picture
  // nor description, and only the last notice fills `src`, with a route of the app, so readers
  // have to accept empty strings in these fields.
  return [
    {
      id: 1,
      title: '用户协议',
      main_img: '',
      desc: '',
      src: '',
      add_time: '2024-01-01 00:00:00',
      content:
        '<h3>用户协议</h3><p>欢迎使用本商城。在注册、登录和使用本应用之前，请仔细阅读本协议。</p>' +
        '<p>一、本应用为您提供生鲜、冻品、礼盒及进口商品的选购、下单与配送服务。</p>' +
        '<p>二、您应妥善保管账号和密码，因您个人原因造成的账号信息泄露由您自行承担。</p>' +
        '<p>三、我们仅为提供服务所必需收集和使用您的个人信息，并依法予以保护。</p>' +
        '<p>四、商品价格以现金加积分的方式展示，以下单时页面显示为准。</p>',
    },
    {
      id: 2,
      title: '新用户下单即送一个月会员',
      main_img: storePicture('notice/member.svg'),
      desc: '新注册用户完成首单，即可获赠一个月会员。',
      src: '',
      add_time: '2024-05-01 09:00:00',
      content: '<p>活动期间，新注册用户完成首笔订单并确认收货后，系统自动赠送一个月会员。</p>',
    },
    {
      id: 5,
      title: '充值送好礼，余额、会员送不停',
      main_img: storePicture('notice/recharge.svg'),
      desc: '充值即享好礼，余额与会员同步赠送。',
      src: '',
      add_time: '2024-05-03 09:00:00',
      content: '<p>单笔充值满 200 元赠送 20 元余额，满 500 元另赠一个月会员。</p>',
    },
    {
      id: 6,
      title: '邀请好友得红包',
      main_img: storePicture('notice/invite.svg'),
      desc: '每邀请一位好友注册，即得一个红包，无限量叠加。',
      src: '/pages/my/yaoqingyouli',
      add_time: '2024-05-05 09:00:00',
      content: '<p>每邀请一位好友注册并下单，即得一个红包。</p>',
    },
  ]
}

/**
 * The entries of `seedDiscovery` carry 1 or 2 in `cate`, so no sample entry bears the id of the
 * third tab.
 */
export function seedFindTabs(): FindTab[] {
  return [
    { id: 1, txt: '推荐' },
    { id: 2, txt: '吃法' },
    { id: 3, txt: '活动' },
  ]
}

/**
 * One clip stands in every video entry; the entries differ in their text and poster.
 */
const VIDEO = storePicture('find/crab.webm')

/**
 * Makes an entry of type 1, with picture and video left empty. An article's pictures sit inside
 * its HTML, as in entry 101.
 */
function article(
  id: number,
  cate: number,
  title: string,
  add_time: string,
  page_view: number,
  content: string,
): FindEntry {
  return { id, type: 1, cate, title, add_time, page_view, main_img: '', content, video: '' }
}

/**
 * Makes an entry of type 2. It takes the same arguments as `article` plus a poster before the
 * content; both are strings, so swapping them would compile and put HTML into `main_img`.
 */
function video(
  id: number,
  cate: number,
  title: string,
  add_time: string,
  page_view: number,
  poster: string,
  content: string,
): FindEntry {
  return { id, type: 2, cate, title, add_time, page_view, main_img: poster, content, video: VIDEO }
}

/**
 * Entries are grouped by `cate`, and each group runs newest first. The dates therefore start again
 * at the second group: 109 is from 2024-10-04 and the next entry, 201, from 2024-10-09. In this
 * sample the first digit of an id equals its `cate`.
 */
export function seedDiscovery(): FindEntry[] {
  // Entry 104 is built as an article and then given type 3, a value neither helper produces; the
  // override works only because it follows the spread. The HTML strings are passed on unchanged
  // and go beyond plain paragraphs: they include headings, an image, an inline style and, in entry
  // 103, a script element and a click handler.
  return [
    article(
      101,
      1,
      '舟山梭子蟹怎么挑？三招教你选到满黄大蟹',
      '2024-10-12',
      1268,
      '<p>挑选梭子蟹时，先看<strong>蟹壳</strong>：青中带亮、壳硬饱满的更新鲜。</p><p>再捏蟹腿，结实有弹性的肉更满；最后掂一掂分量，同样大小越重越好。</p><p><img src="' +
        storePicture('browse/crab.webp') +
        '" alt=""></p>',
    ),
    video(
      102,
      1,
      '凌晨四点的渔港：一只帝王蟹的旅程',
      '2024-10-11',
      3521,
      storePicture('find/port.svg'),
      '<p>从渔船靠岸到冷链发车，只要三个小时。</p><p>视频带你看看帝王蟹是怎样<em>鲜活</em>送到您家的。</p>',
    ),
    article(
      103,
      1,
      '清蒸、葱姜、香辣：大闸蟹的三种家常做法',
      '2024-10-10',
      986,
      '<h3>清蒸</h3><p>冷水上锅，大火蒸15分钟。</p><h3>葱姜炒</h3><p>切块裹淀粉，热油快炒出香。</p><script>alert(1)</script><p onclick="alert(1)">香辣做法请看下期。</p>',
    ),
    { ...article(104, 1, '仅供内部的草稿', '2024-10-09', 0, '<p>草稿</p>'), type: 3 },
    article(
      105,
      1,
      '冷链到家：冻品收货后这样保存最新鲜',
      '2024-10-08',
      742,
      '<p>收到冻品后请尽快放入冷冻室，<span style="color:#e61f26">避免反复解冻</span>。</p>',
    ),
    video(
      106,
      1,
      '三分钟学会处理生蚝',
      '2024-10-07',
      2210,
      storePicture('find/oyster.svg'),
      '<p>准备一把生蚝刀和一块厚毛巾，从蚝的尾部下刀即可轻松撬开。</p>',
    ),
    article(
      107,
      1,
      '三文鱼刺身的正确切法',
      '2024-10-06',
      615,
      '<p>顺着纹理斜切，每片约半厘米厚，口感最好。</p>',
    ),
    article(
      108,
      1,
      '一份海鲜礼盒里都有什么？',
      '2024-10-05',
      533,
      '<p>礼盒按季节搭配，常见的有蟹、虾、贝三大类。</p>',
    ),
    article(109, 1, '会员日囤货清单', '2024-10-04', 488, '<p>会员日冻品低至七折，建议按需囤货。</p>'),
    article(
      201,
      2,
      '蒜蓉粉丝蒸扇贝',
      '2024-10-09',
      1820,
      '<p>粉丝泡软垫底，扇贝铺上蒜蓉，大火蒸6分钟，出锅淋热油。</p>',
    ),
    video(
      202,
      2,
      '白灼大虾：鲜甜的秘密',
      '2024-10-08',
      1302,
      storePicture('find/shrimp.svg'),
      '<p>水开后放姜片和料酒，虾下锅变色即捞出。</p>',
    ),
    article(
      203,
      2,
      '黄油焗龙虾',
      '2024-10-06',
      977,
      '<p>龙虾对半切开，抹黄油和芝士，烤箱200度烤12分钟。</p>',
    ),
  ]
}
