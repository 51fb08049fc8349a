// /index/user/: delivery addresses and the default address. Each user keeps any number of
// addresses and exactly one default while they have any: the first address saved becomes the
// default, and deleting the default hands it to the first address left.

import { ok, refuse, signedIn, type HandlerContext } from '../endpoints'
import type { Address, User } from '../model'
import { deliveryPoints } from '../seeds/orders'
import { nextId } from '../state'

/**
 * Keeps each user's address book in user.addresses and names the default by id in
 * user.default_address_id, with 0 when the last address is deleted. The handlers resolve an id
 * through idOf, which gives 0 for a missing or empty value and -1 for one that is not a whole
 * number of 0 or more; the edit handler relies on that difference to tell a new address from a bad
 * id. Both save routes pass through addressFields, which returns either the fields or a refusal
 * text, and new entries go through addAddress.
 */
function idOf(value: string | undefined): number {
  const n = Number(value ?? '')
  return Number.isInteger(n) && n >= 0 ? n : -1
}

/**
 * Id 0 is not searched for, since it stands for no address.
 */
function findAddress(user: User, value: string | undefined): Address | undefined {
  const id = idOf(value)
  return id > 0 ? user.addresses.find((a) => a.address_id === id) : undefined
}

export function defaultAddress(user: User): Address | null {
  return user.addresses.find((a) => a.address_id === user.default_address_id) ?? null
}

/**
 * Missing text becomes NaN and empty text 0; neither is in the lists passed here, so both give the
 * fallback. With [1, 2] allowed, '2' gives 2 and '5' the fallback.
 */
function choice(value: string | undefined, allowed: number[], fallback: number): number {
  const n = Number(value)
  return allowed.includes(n) ? n : fallback
}

/** The address fields of a save; a refusal text when a required one is missing. */
function addressFields(
  { field }: HandlerContext,
  before: Address | undefined,
): Omit<Address, 'address_id'> | string {
  const text = (name: string): string => field(name) ?? ''
  const fields = {
    nick_name: text('nick_name'),
    user_mobile: text('user_mobile'),
    address_sheng: text('address_sheng'),
    address_shi: text('address_shi'),
    address_qu: text('address_qu'),
    address_xiangxi: text('address_xiangxi'),
    sex: choice(field('sex'), [1, 2], before?.sex ?? 1),
    note: choice(field('note'), [1, 2, 3], before?.note ?? 1),
    address: field('address') ?? before?.address ?? '',
  }
  // City and district are not required, so they may be stored empty.
  if (
    fields.nick_name === '' ||
    fields.user_mobile === '' ||
    fields.address_sheng === '' ||
    fields.address_xiangxi === ''
  )
    return '请填写完整的收货信息'
  if (!/^\d{11}$/.test(fields.user_mobile)) return '手机号不正确'
  return fields
}

function addAddress(user: User, fields: Omit<Address, 'address_id'>): Address {
  const address: Address = { address_id: nextId(), ...fields }
  user.addresses.push(address)
  // Testing for a missing default instead of an empty list also covers a default id that matches
  // no address.
  if (defaultAddress(user) === null) user.default_address_id = address.address_id
  return address
}

signedIn.post('user/get_address_list', ({ user }) => {
  const id = defaultAddress(user)?.address_id
  return ok(user.addresses, id === undefined ? '' : String(id))
})

signedIn.post('user/set_address_default', ({ user, field }) => {
  const address = findAddress(user, field('address_id'))
  if (!address) return refuse('地址不存在')
  user.default_address_id = address.address_id
  return ok(null, '设置成功')
})

signedIn.post('user/delete_address', ({ user, field }) => {
  const address = findAddress(user, field('address_id'))
  if (!address) return refuse('地址不存在')
  user.addresses = user.addresses.filter((a) => a !== address)
  // The list is already filtered here, so its first entry is one that remains. With addresses 11
  // and 12 and default 11, deleting 11 makes 12 the default; deleting 12 then sets 0.
  if (user.default_address_id === address.address_id)
    user.default_address_id = user.addresses[0]?.address_id ?? 0
  return ok(null, '删除成功')
})

signedIn.post('user/get_address_info', ({ user, field }) => {
  const address = findAddress(user, field('address_id'))
  return address ? ok(address) : refuse('地址不存在')
})

signedIn.post('User/get_address_shop_list', () => ok(deliveryPoints))

signedIn.post('user/get_default_address', ({ user }) => ok(defaultAddress(user)))

signedIn.post('user/edit_user_address', (ctx) => {
  const { user, field } = ctx
  const id = idOf(field('address_id'))
  if (id < 0) return refuse('地址不存在')
  // Id 0 means a new address, so there is no earlier record to take fallbacks from.
  const before = id === 0 ? undefined : findAddress(user, String(id))
  if (id > 0 && !before) return refuse('地址不存在')
  const fields = addressFields(ctx, before)
  if (typeof fields === 'string') return refuse(fields)
  if (before) {
    // The fields carry no address_id, so the record keeps its id and a default pointing at it
    // stays valid.
    Object.assign(before, fields)
    return ok(null, '修改成功')
  }
  addAddress(user, fields)
  return ok(null, '添加成功')
})

// The older new address screen's save: a new address from the four place fields and the receiver.
signedIn.post('user/edit_address_list', (ctx) => {
  const { user } = ctx
  const fields = addressFields(ctx, undefined)
  if (typeof fields === 'string') return refuse(fields)
  addAddress(user, { ...fields, address: fields.address === '' ? '1111111' : fields.address })
  return ok(null, '添加成功')
})
