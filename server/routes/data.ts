// /index/data/: notices and the user agreement (notice 1). Both are open to guests.

import { expired, ok, post, refuse } from '../endpoints'

post('data/get_notice_list', ({ state }) =>
  ok(
    state.notices
      .filter((n) => n.id !== 1)
      .map(({ id, title, main_img, desc, src }) => ({ id, title, main_img, desc, src })),
  ),
)

post('data/get_notice_info', ({ state, token, user, field }) => {
  // A guest sends no token (or an empty one); a token that is sent must still be valid.
  if (token !== '' && !user) return expired()
  const notice = state.notices.find((n) => String(n.id) === (field('id') ?? '').trim())
  if (!notice) return refuse('活动不存在')
  const { id, title, content, add_time } = notice
  return ok({ info: { id, title, content, add_time } })
})
