// /index/user/ and /index/User/: profile edits, avatar upload and phone binding.

import { get, ok, pictureReply, refuse, signedIn } from '../endpoints'
import { nextId, state, userByMobile } from '../state'

/**
 * Each handler reads its text fields, refuses on the first rule that fails and writes to the user
 * record only after the checks pass, so a refused request leaves that record as it was. An upload
 * puts the bytes in state.avatars under a generated name and stores HEAD_PIC_PATH plus that name
 * on the user; the picture route later looks up the same name, so path and route must change
 * together. Phone binding compares its code with the one held in state.sms_codes for that number.
 */
const MOBILE = /^1\d{10}$/
const DATE = /^\d{4}-\d{2}-\d{2}$/
const NICK_NAME_MAX = 12

signedIn.post('user/edit_user_info', ({ user, field }) => {
  const nick_name = (field('nick_name') ?? '').trim()
  const birthday = (field('birthday') ?? '').trim()
  const sex = (field('sex') ?? '').trim()
  if (nick_name === '') return refuse('昵称不能为空')
  // Spreading counts code points, so an emoji outside the basic plane counts as one character,
  // where length would count two.
  if ([...nick_name].length > NICK_NAME_MAX) return refuse('昵称最多12个字符')
  if (sex !== '1' && sex !== '2') return refuse('请选择性别')
  // The birthday is optional: an empty one passes and is stored as '', replacing an earlier date.
  if (birthday !== '' && !DATE.test(birthday)) return refuse('生日格式不对')
  Object.assign(user.info, { nick_name, birthday, sex: Number(sex) })
  return ok(null, '修改成功')
})

// ---------------------------------------------------------------------------------------------
// Avatars. Uploaded pictures are kept in memory and served back under the address that the user
// record then names.

const MAX_PICTURE_BYTES = 2 * 1024 * 1024
export const HEAD_PIC_PATH = '/index.php/index/User/head_pic/'

/** The picture type from the file's first bytes; null for anything that is not a picture we take. */
export function pictureType(bytes: Uint8Array): { type: string; ext: string } | null {
  // Reading past the end of a short file gives undefined, which equals no signature byte, so the
  // test fails without a length check.
  const starts = (...sig: number[]): boolean => sig.every((b, i) => bytes[i] === b)
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return { type: 'image/png', ext: 'png' }
  if (starts(0xff, 0xd8, 0xff)) return { type: 'image/jpeg', ext: 'jpg' }
  if (starts(0x47, 0x49, 0x46, 0x38)) return { type: 'image/gif', ext: 'gif' }
  // RIFF is a container that other formats use too, so bytes 8 to 11 must also spell WEBP; bytes 4
  // to 7 hold a size and are skipped.
  if (
    starts(0x52, 0x49, 0x46, 0x46) &&
    bytes[8] === 0x57 &&
    bytes[9] === 0x45 &&
    bytes[10] === 0x42 &&
    bytes[11] === 0x50
  )
    return { type: 'image/webp', ext: 'webp' }
  return null
}

signedIn.post('User/upload_head_pic', ({ user, files }) => {
  const file = files.find((f) => f.field === 'file')
  if (!file || file.size === 0) return refuse('请选择图片')
  if (file.size > MAX_PICTURE_BYTES) return refuse('图片不能超过2M')
  const kind = pictureType(file.bytes)
  if (!kind) return refuse('图片格式不支持')
  // The extension comes from the detected type, not from the uploaded file's name.
  const name = `${user.info.user_id}-${nextId()}.${kind.ext}`
  state.avatars.set(name, { type: kind.type, bytes: file.bytes })
  user.info.user_picture = HEAD_PIC_PATH + name
  return ok({ user_picture: user.info.user_picture }, '上传成功')
})

get('User/head_pic', ({ rest }) => {
  const picture = rest.length === 1 ? state.avatars.get(rest[0]) : undefined
  if (!picture) return new Response('Not Found', { status: 404, headers: { 'content-type': 'text/plain' } })
  return pictureReply(picture.bytes, picture.type)
})

// ---------------------------------------------------------------------------------------------
// Phone binding, proven by the SMS code sent to the number.

signedIn.post('user/user_real_check_phone', ({ user, field }) => {
  const mobile = (field('user_mobile') ?? '').trim()
  const code = (field('sms_code') ?? '').trim()
  if (!MOBILE.test(mobile)) return refuse('手机号码格式不对')
  // A number with no stored code yields undefined, which differs from any text, so it is refused
  // as well.
  if (code === '' || state.sms_codes.get(mobile) !== code) return refuse('验证码错误')
  if (user.info.user_mobile !== '') return refuse('您已绑定手机号')
  const holder = userByMobile(mobile)
  if (holder && holder !== user) return refuse('该手机号已被其他账号绑定')
  user.info.user_mobile = mobile
  return ok(null, '绑定成功')
})
