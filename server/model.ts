// The records the stand-in server keeps, and `State`, which holds all of them: one section per
// area. Nothing here holds data; `seed.ts` builds a fresh state and `state.ts` keeps the live one.

/** Address of a picture in the demo picture store, relative to the server's origin. */
export function storePicture(path: string): string {
  return '/store/' + path
}

// ---------------------------------------------------------------------------------------------
// Users, their orders, addresses and carts
/** The user record that `/index/user/get_user_info` answers. */
export interface UserInfo {
  user_id: number
  user_name: string
  nick_name: string
  user_mobile: string
  user_picture: string
  birthday: string
  sex: number
  alipay: string
  outUserNo: string
  real_user_status: number
  is_vip: number
  vip_end_time_str: string
  is_tuanzhang: number
  is_b: number
  pay_points: number
  user_money: string
  tixian: string
  share_url: string
}

export interface OrderLine {
  goods_id: number
  goods_img: string
  goods_name: string
  goods_attr: string
  goods_number: number
  goods_price: string
  goods_jifen: number
}

export interface Order {
  id: number
  order_sn: string
  order_check: string
  /** 9 marks a closed order. */
  state: number
  /** 0 open, 1 completed. */
  order_status: number
  is_pay: number
  is_send: number
  is_peisong: number
  user_name: string
  user_mobile: string
  user_address: string
  add_time: string
  arrive_time: string
  pay_time: string
  send_time: string
  order_money: string
  cancel_jifen: number
  order_price: string
  shipping_fee: string
  zongjia: string
  need_pay: string
  order_goods_info: OrderLine[]
}

export interface Address {
  address_id: number
  nick_name: string
  user_mobile: string
  address_sheng: string
  address_shi: string
  address_qu: string
  address_xiangxi: string
  /** 1 "先生", 2 "女士". */
  sex: number
  /** 1 "家", 2 "公司", 3 "学校". */
  note: number
  address: string
}

/** One goods line of the server-side cart: one per goods item and specification. */
export interface CartLine {
  id: number
  goods_id: number
  /** The specification's id; "" for goods without specifications. */
  attr_id: number | ''
  goods_img: string
  goods_name: string
  /** The chosen specification's name; "" without one. */
  choose_attr: string
  goods_attr_desc: string
  goods_price_coin: string
  /** Cash part of one item, yuan. */
  goods_price: string
  /** Points part of one item. */
  goods_point: string
  goods_number: number
  /** 1 when ticked for checkout. */
  checked: number
}

export interface Coupon {
  id: number
  [field: string]: unknown
}

export interface RedPacket {
  id: number
  [field: string]: unknown
}

/** A user with everything the server keeps for them. */
export interface User {
  info: UserInfo
  /** Demo credential of the sign-in endpoints; never part of a reply. */
  password: string
  cart: CartLine[]
  orders: Order[]
  addresses: Address[]
  /** 0 while the user has no default address. */
  default_address_id: number
  coupons: Coupon[]
  red_packets: RedPacket[]
}

export interface Notice {
  id: number
  title: string
  main_img: string
  desc: string
  /** "" opens the notice detail; otherwise an in-app route. */
  src: string
  content: string
  add_time: string
}

export type OrderState = 'to_pay' | 'to_ship' | 'in_delivery' | 'completed' | 'closed' | 'other'

// ---------------------------------------------------------------------------------------------
// Delivery points
/** A delivery point of the shop, as `get_address_shop_list` lists them. */
export interface DeliveryPoint {
  id: number
  shop_name: string
  shop_mobile: string
  shop_address: string
}

// ---------------------------------------------------------------------------------------------
// The catalogue and the home screen
/** One specification of a goods item. */
export interface GoodsAttr {
  id: number
  attr_name: string
  attr_img: string
  goods_name: string
  goods_price_3: string
  max_jifen: string
  /** 1: it can be chosen. */
  is_show: number
  /** Items in stock of this specification. */
  kucun: number
}

export interface CatalogueGoods {
  goods_id: number
  goods_name: string
  goods_en: string
  goods_attr_desc: string
  main_img: string
  goods_price_3: string | number
  max_jifen: string | number
  /** Missing for some goods: their cards show a label price of 0. */
  biaoqian_price?: string | number
  goods_type?: number
  goods_price_coin: string
  from: string
  sales: number
  /** Stock of a goods item without specifications; the sum of its specifications otherwise. */
  kucun: number
  attrs: GoodsAttr[]
}

/** A carousel picture, an advert or a tile. */
export interface IndexAd {
  ad_img: string
  /** A route; for a tile also a bare category id. */
  ad_link: string
  ad_note: string
}

/** A ticker line. */
export interface Guangdao {
  text: string
  path: string
}

export interface Catalogue {
  goods: CatalogueGoods[]
  banners: IndexAd[]
  nav1: IndexAd[]
  nav2: IndexAd[]
  adverts: IndexAd[]
  ticker: Guangdao[]
  /** Goods ids of the hot row, the three featured rows and "猜你喜欢". */
  hot: number[]
  featured: [number[], number[], number[]]
  like: number[]
}

// ---------------------------------------------------------------------------------------------
// Browsing: categories, lists, theme shops, promotions, red packets
/** A goods item as the browsing lists know it: its card and the third-level categories it is
 *  listed under. */
export interface BrowseGoods {
  goods_id: number
  card: Record<string, unknown>
  cates: number[]
}

export interface CateInfo {
  id: number
  pid: number
  name: string
  cate_level: number
  picture: string
}

export interface OldBlock {
  cate_id: number
  cate_name: string
  parent_id: number
  cate_img: string | null
  cate_url: string | null
  goods: number[]
}

export interface Promotion {
  bg_color: string
  bg_img: string
  main_img: string
  goods: number[]
}

export interface RedHistory {
  user_sp_money: string
  log: { change_time: string; change_desc: string; change_money: string }[]
}

export interface BrowseData {
  /** Goods of the lists that the catalogue does not hold. */
  extraGoods: BrowseGoods[]
  cates: CateInfo[]
  oldFirst: { cate_id: number; cate_name: string; parent_id: number }[]
  oldBlocks: OldBlock[]
  hotKeywords: string[]
  /** Themed goods groups by position: 0 seafood city, 1 other screens, 2 imported goods, 3 crab city. */
  themes: number[][]
  /** The current promotion page. */
  promotion: Promotion
  /** Promotion pages by id. */
  promotions: Map<string, Promotion>
  /** Red-packet balance and ledger by user id. */
  red: Map<number, RedHistory>
}

// ---------------------------------------------------------------------------------------------
// Group deals
export interface DealGoods {
  goods_id: number
  main_img: string
  goods_name: string
  goods_en: string
  goods_attr: string
  goods_price_coin: string
  tg_price: string
  goods_price: string
  tg_limit: number
  count_success: number
  goods_type: number
  img_ext: string[]
  goods_stock: number
  from: string
}

export interface Seat {
  user_id: number
  user_picture: string
}

export interface Group {
  tg_id: number
  goods_id: number
  /** The user who started the group. */
  user_id: number
  add_time: number
  end_time: number
  tg_limit: number
  /** Paid members in the order they paid. */
  members: Seat[]
  /** A one-seat group of an order bought alone. */
  alone: boolean
}

export interface DealOrder {
  order_id: number
  user_id: number
  goods_id: number
  tg_id: number
  order_num: string
  /** The price of the piece, yuan. */
  order_price: string
  /** Paid, yuan; "0.00" until the payment has gone through. */
  order_money: string
  address_id: number
  add_time: number
}

export type GroupStatus = 0 | 1 | -1

// ---------------------------------------------------------------------------------------------
// Teams and riders
export interface TeamMember {
  user_picture: string
  nick_name: string
  note: string
}

export interface Tab {
  id: number
  title: string
  res: TeamMember[]
}

export interface Cash {
  add_time: string
  price: string
}

export interface Commission {
  change_time: string
  nick_name: string
  change_money: string
}

export interface Referred {
  user_picture: string
  nick_name: string
  user_mobile: string
  reg_time: string
}

export interface Team {
  tabs: Tab[]
  today: string
  history: string
  cash: Cash[]
  commission: Commission[]
  referrals: Referred[]
}

export interface RiderEntry {
  user_picture: string
  nick_name: string
  user_mobile: string
  bbb: string
  money: string
}

export interface Delivery {
  id: number
  order_sn: string
  user_name: string
  user_mobile: string
  user_address: string
  send_time: string
  is_peisong: number
}

export interface Rider {
  count: number
  sum: string
  totals: { all_shop: number; yes_get: string; month_get: string }
  income: RiderEntry[]
  deliveries: Delivery[]
}

// ---------------------------------------------------------------------------------------------
// Points and claims
export interface RealName {
  name: string
  card: string
  status: number
}

export interface Channel {
  chnId: number | string
  name: string
  logoPicUrl: string
}

export interface ClaimRow {
  id: number | string
  claimName: string
  /** As the platform gives it: a number or a numeric text. */
  principal: number | string
}

export interface ContractDoc {
  contractName: string
  contractUrl: string
  [field: string]: unknown
}

export interface Batch {
  pointId: number
  chnName: string
  claimId: string
  claimName: string
  /** "YYYY-MM-DD hh:mm:ss.SSS"; the lists show it as 14 digits. */
  createTime: string
  totalCents: number
  useCents: number
  availCents: number
  contractList: { MorvaneContract: ContractDoc[]; claimContract: ContractDoc[] }
}

export interface PointsRecordRow {
  evtTypeName: string
  createTime: string
  pointId: number
  useAmount: number
}

export interface Consumption {
  txId: string
  useAmount: number
  evtType: number | string
  createTime: string
}

export interface Declaration {
  eventType: string
  text: unknown
  image: unknown
}

export interface FaceCheck {
  user_id: number
  kind: 'bind' | 'repeat'
  /** How the plug-in's check ended, as the verification service reports it; null until then. */
  outcome: 'pass' | 'fail' | null
}

export interface Account {
  real_user_status: number
  pass_real: number
  real: RealName | null
  /** Claims by the platform's `chnId` as text. */
  claims: Map<string, ClaimRow[]>
  batches: Batch[]
  /** Newest first. */
  records: PointsRecordRow[]
  consumptions: Map<number, Consumption[]>
  /** Points (in cents) of returns whose fee was paid and not yet used. */
  paidFees: number[]
  declarations: Declaration[]
}

// ---------------------------------------------------------------------------------------------
// Money: ledgers, withdrawals, payments asked for
export interface LedgerEntry {
  change_time: string
  change_desc: string
  change_money: string
}

export interface Withdrawal {
  add_time: string
  price: string
  state: string
  account: string
  real_name: string
}

/** Every payment asked for since the last reset, as sent. */
export interface PaymentAsked {
  user_id: number
  pay_type: string
  total: string
  order_id: string | undefined
  add_vip: string | undefined
}

// ---------------------------------------------------------------------------------------------
// Gift cards
export interface GiftCard {
  account: string
  password: string
  title: string
  used: boolean
}

export interface CardOrder {
  address: string
  title: string
  account: string
  nick_name: string
  user_mobile: string
  use_time: string
}

// ---------------------------------------------------------------------------------------------
// Community feed
export interface FeedComment {
  user_name: string
  c_content: string
}

export interface FeedPost {
  m_id: number
  user_picture: string
  user_name: string
  content_text: string
  content_images: string[]
  is_vedio: 0 | 1
  add_time: string
  comment: FeedComment[]
}

/** A picture the stand-in was sent, kept in memory. */
export interface StoredPicture {
  type: string
  bytes: Uint8Array
}

// ---------------------------------------------------------------------------------------------
// Discovery
export interface FindEntry {
  id: number
  /** 1 article, 2 video; other kinds are not shown by the app. */
  type: number
  cate: number
  title: string
  add_time: string
  page_view: number
  main_img: string
  content: string
  video: string
}

// ---------------------------------------------------------------------------------------------
// Discovery tabs
export interface FindTab {
  id: number
  txt: string
}

// ---------------------------------------------------------------------------------------------
// Payment trades
export type Provider = 'alipay' | 'wxpay'

export interface OpenTrade {
  trade_no: string
  provider: Provider
  user_id: number
  /** Yuan, as a text with two decimals. */
  total: string
  subject: string
  /** The goods order the trade pays, if it pays one. */
  order_id?: number
  /** What the payment does on the server once it went through. */
  onPaid: () => void
}

// ---------------------------------------------------------------------------------------------
// The whole state

export interface Deals {
  goods: DealGoods[]
  groups: Map<number, Group>
  orders: DealOrder[]
  /** End of the running activity, seconds. */
  activityEnd: number
  /** Last id of a group or group order. */
  seq: number
}

export interface State {
  users: Map<number, User>
  /** Sign-in token -> user id. */
  tokens: Map<string, number>
  notices: Notice[]
  /** The SMS code last sent to each phone number (the stand-in sends no SMS). */
  sms_codes: Map<string, string>
  /** Last id handed out by `nextId`. */
  seq: number
  /** Uploaded avatars by file name. */
  avatars: Map<string, StoredPicture>
  catalogue: Catalogue
  browse: BrowseData
  /** What every goods list answers while the `goods_list` test control holds a size. */
  goodsList: { size: number | null }
  deals: Deals
  team: {
    teams: Map<number, Team>
    riders: Map<number, Rider>
    /** Openings of the invitation screen, by user id. */
    invitationViews: Map<number, number>
  }
  wallet: {
    /** Every payment asked for since the last reset, as sent. */
    payments: PaymentAsked[]
    /** Money ledger by user id, newest first. */
    ledgers: Map<number, LedgerEntry[]>
    /** Withdrawals by user id, newest first. */
    withdrawals: Map<number, Withdrawal[]>
    /** End of each running membership (local midnight after its last day). */
    memberUntil: Map<number, Date>
    /** Day of the last check-in by user id. */
    checkIns: Map<number, string>
  }
  giftCards: {
    cards: Map<string, GiftCard>
    /** Redemptions by user id, newest first. */
    orders: Map<number, CardOrder[]>
  }
  feed: {
    posts: FeedPost[]
    /** Pictures of new posts by file name. */
    uploads: Map<string, StoredPicture>
  }
  discovery: { entries: FindEntry[] }
  findTabs: { list: FindTab[] }
  points: {
    accounts: Map<number, Account>
    faceChecks: Map<string, FaceCheck>
    /** Uploaded proof pictures by id. */
    proofs: Map<string, StoredPicture>
    /** Last id of a batch or proof. */
    seq: number
  }
  /** Payment trades: every payment, of a goods order or anything else, opens one. */
  trades: {
    /** Open trades by their number; a trade is closed by its first successful notice. */
    open: Map<string, OpenTrade>
    /** Every trade opened since the last reset. */
    opened: OpenTrade[]
  }
}
