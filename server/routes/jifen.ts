// /index/jifen/: claim platforms and claims, agreements, the exchange of claims for points and
// back, declarations of other-platform claims with proof pictures, the ledgers and the contracts.

import { get, ok, refuse, signedIn } from '../endpoints'
import { timeText } from '../dates'
import type { Account, Batch, ContractDoc, User } from '../model'
import { CHANNELS, accountOf, cents, digits14, nextPointsId, proofs, returnFeeCents, yuan } from '../points'

/**
 * Gives null for a missing field, malformed JSON and valid JSON that is not an array. An absent
 * field becomes the empty text, which JSON.parse rejects. An empty array comes back as it is, so
 * callers test the length themselves.
 */
function parseList(text: string | undefined): unknown[] | null {
  try {
    const value: unknown = JSON.parse(text ?? '')
    return Array.isArray(value) ? value : null
  } catch {
    return null
  }
}

/**
 * Takes one id from each item, all or nothing: a single item that is no object, or whose id is
 * neither number nor text, makes the whole result null. Numbers become text, so
 * [{"claimId":7},{"claimId":"8"}] with key "claimId" gives ["7","8"].
 */
function idsOf(list: unknown[], key: string): string[] | null {
  const out: string[] = []
  for (const item of list) {
    if (item === null || typeof item !== 'object') return null
    const id = (item as Record<string, unknown>)[key]
    if (typeof id !== 'number' && typeof id !== 'string') return null
    out.push(String(id))
  }
  return out
}

/**
 * One pass over the text, so the ampersands of the entities it inserts are not escaped again. The
 * final `!` holds because the pattern and the table name the same five characters.
 */
const escapeHtml = (s: string): string =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

// ---------------------------------------------------------------------------------------------
// Claims and the recharge

signedIn.get('jifen/get_pay_list', () => ok(CHANNELS))

// Claims are kept per channel under the channel id as text; a channel without claims gives an
// empty list.
signedIn.get('jifen/get_pay_zhaiquan_list', ({ user, field }) => {
  return ok(accountOf(user).claims.get(field('id') ?? '') ?? [])
})

/**
 * Builds the agreement for the chosen claims without changing the account. Null means that no
 * claim was chosen or that at least one is not held on this channel, which also covers claims
 * already exchanged, since jifen_chongzhi removes them.
 */
function recharge_agreement(user: User, chnId: string, claimIds: string[]): string | null {
  const claims = accountOf(user).claims.get(chnId) ?? []
  // Ids are compared as text because returned claims carry ids such as "R12", which a numeric
  // comparison would never find.
  const chosen = claimIds.map((id) => claims.find((c) => String(c.id) === id))
  if (chosen.length === 0 || chosen.some((c) => c === undefined)) return null
  const channel = CHANNELS.find((c) => String(c.chnId) === chnId)
  // The check above has ruled out undefined entries, which is what the `!` in the rows relies on.
  const rows = chosen
    .map((c) => `<tr><td>${escapeHtml(c!.claimName)}</td><td>${escapeHtml(String(c!.principal))}元</td></tr>`)
    .join('')
  return (
    `<h3 style="text-align:center">债权换积分协议</h3>` +
    `<p>甲方（债权人）：${escapeHtml(user.info.nick_name || user.info.user_name)}</p>` +
    `<p>乙方：Morvane积分服务中心</p>` +
    `<p>甲方自愿将其在「${escapeHtml(channel?.name ?? '')}」平台持有的下列债权转让给乙方，乙方按每1元债权本金兑换1积分的比例向甲方发放积分。</p>` +
    `<table border="1" cellpadding="6" style="width:100%;border-collapse:collapse"><tr><th>债权名称</th><th>债权金额</th></tr>${rows}</table>` +
    `<p>一、积分发放后，甲方可在Morvane商城使用积分抵扣货款。</p>` +
    `<p>二、未使用的积分可申请退回为原债权，退回时按平台规则收取手续费。</p>` +
    `<p>三、本协议自甲方点击“提交”之时起生效。</p>`
  )
}

const RETURN_AGREEMENT =
  `<h3 style="text-align:center">积分退回协议</h3>` +
  `<p>甲方申请将未使用的积分退回为其原持有的债权，乙方按每1积分退回1元债权本金的比例办理。</p>` +
  `<p>一、退回的积分须为同一渠道的积分；</p>` +
  `<p>二、退回时按退回积分的0.5%收取手续费，最低0.01元，以服务端实际收取为准；</p>` +
  `<p>三、积分退回后不可撤销。</p>`

signedIn.get('jifen/get_pay_file', ({ user, field }) => {
  const type = field('type')
  // The return agreement is a fixed text, so this type is answered before any claim field is read.
  if (type === '2') return ok({ file: RETURN_AGREEMENT })
  if (type !== '1') return refuse('协议类型错误')
  // Absent and empty differ here: without the field the page address is returned, while an empty
  // value goes on to parseList, fails there and is refused.
  const claimId = field('claimId')
  // Without claims the older agreement page is asked for: its address.
  if (claimId === undefined) return ok({ file: '/store/jifen/xieyi-huan.html' })
  const list = parseList(claimId)
  // A null from parseList passes straight through `&&`, so the one check below covers bad JSON,
  // bad items and an empty choice.
  const ids = list && idsOf(list, 'claimId')
  if (!ids || ids.length === 0) return refuse('请选择债权')
  const html = recharge_agreement(user, field('chnId') ?? '', ids)
  return html === null ? refuse('债权不存在或已兑换') : ok({ file: html })
})

// Exchanges claims for points: each chosen claim becomes a batch with its own contract and a
// ledger record, then leaves the channel's claims.
signedIn.get('jifen/jifen_chongzhi', ({ user, field }) => {
  const account = accountOf(user)
  const chnId = field('chnId') ?? ''
  const list = parseList(field('ids'))
  const ids = list && idsOf(list, 'claimId')
  if (!ids || ids.length === 0) return refuse('请选择债权')
  const claims = account.claims.get(chnId) ?? []
  const chosen = ids.map((id) => claims.find((c) => String(c.id) === id))
  // The whole choice is resolved before anything is written, so one unknown claim refuses the
  // request and leaves the account unchanged.
  if (chosen.some((c) => c === undefined)) return refuse('债权不存在或已兑换')
  const channel = CHANNELS.find((c) => String(c.chnId) === chnId)
  const time = timeText(new Date(), true)
  for (const claim of chosen) {
    const amount = cents(claim!.principal)
    // The same number identifies the batch, its contract and its ledger record; with pointId 12
    // the contract's `doc` is "EX-12".
    const pointId = nextPointsId()
    // A new batch is entirely available: the total equals the available amount and nothing is
    // used. Amounts stay in cents here and are converted with yuan() only for replies, records and
    // returned claims.
    account.batches.push({
      pointId,
      chnName: channel?.name ?? '',
      claimId: String(claim!.id),
      claimName: claim!.claimName,
      createTime: time,
      totalCents: amount,
      useCents: 0,
      availCents: amount,
      contractList: {
        MorvaneContract: [
          {
            contractName: '债权换积分协议',
            contractUrl: `https://sign.contracts.test/view?doc=EX-${pointId}&sig=${Buffer.from('EX' + pointId).toString('base64')}&t=${Date.now()}`,
          },
        ],
        claimContract: [],
      },
    })
    // New records go to the front because get_jifen_list pages through them in stored order
    // without sorting.
    account.records.unshift({
      evtTypeName: '充积分',
      createTime: digits14(time),
      pointId,
      useAmount: yuan(amount),
    })
  }
  // Without this step the same claims could be exchanged again. The filter makes a new array and
  // keeps the claims that were not chosen.
  account.claims.set(
    chnId,
    claims.filter((c) => !ids.includes(String(c.id))),
  )
  return ok(null, '兑换成功')
})

// ---------------------------------------------------------------------------------------------
// The return of points

signedIn.get('jifen/get_paytui_zhaiquan_list', ({ user }) => {
  // Batches with nothing left are hidden here, in line with returnBatches, which refuses them.
  const batches = accountOf(user).batches.filter((b) => b.availCents > 0)
  // Principals come as numbers and as numeric texts.
  return ok(
    batches.map((b, i) => ({
      id: b.pointId,
      principal: i % 2 === 0 ? yuan(b.availCents) : yuan(b.availCents).toFixed(2),
      name: b.claimName,
      chnName: b.chnName,
    })),
  )
})

/**
 * Resolves ids to batches, or gives the refusal text, which the caller tells apart by its type. A
 * repeated id is refused like an unknown one, so no batch can count twice in the total to return.
 */
function returnBatches(account: Account, pointIds: string[]): Batch[] | string {
  const chosen: Batch[] = []
  for (const id of pointIds) {
    const b = account.batches.find((x) => String(x.pointId) === id)
    if (!b || b.availCents <= 0 || chosen.includes(b)) return '积分批次不存在或已退回'
    chosen.push(b)
  }
  // The channel is compared by name, the only channel detail a batch stores.
  if (chosen.some((b) => b.chnName !== chosen[0].chnName)) return '请选择相同渠道的积分'
  return chosen
}

signedIn.get('jifen/jifen_tuihuan', ({ user, field }) => {
  const account = accountOf(user)
  const list = parseList(field('pointEntityList'))
  const ids = list && idsOf(list, 'pointId')
  if (!ids || ids.length === 0) return refuse('请选择要退回的积分')
  const chosen = returnBatches(account, ids)
  if (typeof chosen === 'string') return refuse(chosen)
  // Batches are returned with everything still available in them; the request has no field for a
  // partial amount.
  const total = chosen.reduce((s, b) => s + b.availCents, 0)
  if (returnFeeCents(total) > 0) {
    // A paid fee is recorded by the total it covers, in cents, not by the fee itself. Returning
    // batches of 30000 and 20000 looks for an entry of 50000, and a payment made for another total
    // does not match.
    const paid = account.paidFees.indexOf(total)
    if (paid === -1) return refuse('请先支付退积分手续费')
    // Removes one entry only, so each payment covers one return even when two were made for equal
    // totals.
    account.paidFees.splice(paid, 1)
  }
  const time = timeText(new Date(), true)
  for (const b of chosen) {
    // A batch knows its channel by name but claims are filed under the channel id, so the id has
    // to be looked up again.
    const channel = CHANNELS.find((c) => c.name === b.chnName)
    const key = String(channel?.chnId ?? '')
    const claims = account.claims.get(key) ?? []
    // The claim comes back with what is left in the batch, not with its original principal. Batch
    // 12 becomes claim "R12", and the principal is a text with two decimals.
    claims.push({ id: 'R' + b.pointId, claimName: b.claimName, principal: yuan(b.availCents).toFixed(2) })
    account.claims.set(key, claims)
    account.records.unshift({
      evtTypeName: '退积分',
      createTime: digits14(time),
      pointId: b.pointId,
      useAmount: yuan(b.availCents),
    })
    // Must come last, since the claim and the record above read this amount. The emptied batch
    // stays in the account, so its detail and contracts can still be opened.
    b.availCents = 0
  }
  return ok(null, '退回成功')
})

// ---------------------------------------------------------------------------------------------
// Declarations of other-platform claims

signedIn.post('jifen/upload_img', ({ files }) => {
  const file = files.find((f) => f.field === 'file')
  if (!file || file.size === 0) return refuse('请选择图片')
  if (!/^image\//.test(file.type)) return refuse('只能上传图片')
  const id = String(nextPointsId())
  // The picture is held under a number from the same counter as the batches. The address ends in
  // .png whatever the image type; the real type is stored beside the bytes.
  proofs.set(id, { type: file.type, bytes: file.bytes })
  return ok({ url: `/index.php/index/jifen/proof/${id}.png` }, '上传成功')
})

get('jifen/proof', ({ rest }) => {
  // Undoes the suffix added by upload_img: "12.png" becomes the key "12".
  const id = (rest[0] ?? '').replace(/\.png$/, '')
  const proof = proofs.get(id)
  if (!proof) return new Response('Not Found', { status: 404 })
  // Served with the type recorded at upload, and nosniff keeps the browser to that type.
  return new Response(new Uint8Array(proof.bytes), {
    status: 200,
    headers: { 'content-type': proof.type, 'x-content-type-options': 'nosniff' },
  })
})

signedIn.post('jifen/user_apply', ({ user, field }) => {
  let text: unknown
  let image: unknown
  try {
    // Both fields arrive as JSON texts. A missing one becomes the empty text, fails to parse and
    // ends in the refusal below.
    text = JSON.parse(field('text') ?? '')
    image = JSON.parse(field('image') ?? '')
  } catch {
    return refuse('申报内容无法解析')
  }
  // null needs its own test because its typeof is "object" too.
  if (text === null || typeof text !== 'object' || !Array.isArray(image)) return refuse('申报内容无法解析')
  // Missing pictures are reported inside a successful reply through retCode 1, not by refuse;
  // retCode 0 marks an accepted declaration.
  if (image.length === 0) return ok({ retCode: 1, text: '请上传申请材料' })
  accountOf(user).declarations.push({ eventType: field('eventType') ?? '', text, image })
  return ok({ retCode: 0, text: '申报已提交，请等待审核' })
})

// ---------------------------------------------------------------------------------------------
// Ledgers and contracts

const TAB_KINDS: Record<string, string[] | null> = {
  '0': null,
  '1': ['消费积分', '取消消费'],
  '2': ['充积分'],
  '3': ['退积分'],
}

signedIn.get('jifen/get_jifen_list', ({ user, field }) => {
  const type = field('type') ?? '0'
  if (!(type in TAB_KINDS)) return refuse('记录类型错误')
  // null stands for the tab that shows records of every kind.
  const kinds = TAB_KINDS[type]
  // A missing, non-numeric or zero page becomes 1, and so does a negative one.
  const page = Math.max(1, Math.floor(Number(field('page')) || 1))
  // The limit stays within 1 to 50: 500 becomes 50, -3 becomes 1, and a missing or zero value
  // becomes 10.
  const limit = Math.min(50, Math.max(1, Math.floor(Number(field('limit')) || 10)))
  const all = accountOf(user).records.filter((r) => kinds === null || kinds.includes(r.evtTypeName))
  // Page 2 with limit 10 takes positions 10 to 19; a page past the end gives an empty list.
  return ok(all.slice((page - 1) * limit, page * limit))
})

/**
 * Searches this user's batches only, so the id of another user's batch is answered as not found.
 */
function batchOf(user: User, id: string | undefined): Batch | undefined {
  return accountOf(user).batches.find((b) => String(b.pointId) === id)
}

signedIn.get('jifen/get_jifen_detail', ({ user, field }) => {
  const b = batchOf(user, field('id'))
  if (!b) return refuse('记录不存在')
  return ok({
    pointId: b.pointId,
    chnName: b.chnName,
    claimId: b.claimId,
    claimName: b.claimName,
    createTime: b.createTime,
    totalAmount: yuan(b.totalCents),
    useAmount: yuan(b.useCents),
    availAmount: yuan(b.availCents),
    contractList: b.contractList,
  })
})

signedIn.get('jifen/jifen_order_list', ({ user, field }) => {
  // Consumptions are keyed by number, unlike claims, so the field is converted first. No match
  // gives null.
  return ok(accountOf(user).consumptions.get(Number(field('id'))) ?? null)
})

// Lists emptied batches as well, unlike get_paytui_zhaiquan_list.
signedIn.get('jifen/get_use_jifen_list', ({ user }) => {
  return ok(
    accountOf(user).batches.map((b) => ({
      createTime: digits14(b.createTime),
      totalAmount: yuan(b.totalCents),
      availAmount: yuan(b.availCents),
      pointId: b.pointId,
    })),
  )
})

signedIn.get('jifen/get_pdf2h5', ({ user, field }) => {
  // The address serves as a lookup key and is never fetched: it must equal a contract address in
  // one of the user's own batches.
  const url = field('url') ?? ''
  let doc: ContractDoc | undefined
  for (const b of accountOf(user).batches) {
    const all = [...b.contractList.MorvaneContract, ...b.contractList.claimContract]
    doc = all.find((c) => c.contractUrl === url)
    // Stops at the first match; otherwise the next batch would overwrite `doc` with undefined.
    if (doc) break
  }
  if (!doc) return refuse('合同不存在')
  // Only an address that matched a stored contract gets this far, and its `doc` parameter is
  // printed as the contract number.
  return ok({
    file:
      `<h3 style="text-align:center">${escapeHtml(doc.contractName)}</h3>` +
      `<p>合同编号：${escapeHtml(new URL(url).searchParams.get('doc') ?? '')}</p>` +
      `<p>甲方：${escapeHtml(user.info.nick_name || user.info.user_name)}</p><p>乙方：Morvane积分服务中心</p>` +
      `<p>第一条 甲乙双方本着平等自愿的原则，就债权与积分的兑换事宜达成如下协议。</p>` +
      `<p>第二条 积分按每1元债权本金兑换1积分发放，积分可用于商城消费。</p>` +
      `<p>第三条 本合同经双方电子签章后生效。</p>` +
      `<p style="text-align:right">签署日期：2024-05-01</p>`,
  })
})
