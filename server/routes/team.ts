// /index/user/ and /index/User/: team-leader figures and lists, invitation posters, shares and
// referrals. The posters and QR pictures are drawn here from the user's invitation link and served
// under `User/team_picture/<name>`.

import { get, ok, pictureReply, refuse, signedIn } from '../endpoints'
import type { Team, User } from '../model'
import { nextId, state } from '../state'
import { posterPicture, qrPicture } from '../teamPictures'

const { teams, invitationViews } = state.team

export const TEAM_PICTURE_PATH = '/index.php/index/User/team_picture/'
/** How many commission entries one page holds. */
export const COMMISSION_PAGE_SIZE = 10

function teamOf(user: User): Team {
  let team = teams.get(user.info.user_id)
  if (!team) {
    team = { tabs: [], today: '0.00', history: '0.00', cash: [], commission: [], referrals: [] }
    teams.set(user.info.user_id, team)
  }
  return team
}

signedIn.post('user/tuan_account_today', ({ user }) => ok(teamOf(user).today))
signedIn.post('user/tuan_account_history', ({ user }) => ok(teamOf(user).history))
signedIn.post('user/tuan_user_my', ({ user }) => ok(teamOf(user).tabs))
signedIn.post('user/cash_list', ({ user }) => ok(teamOf(user).cash))

signedIn.post('user/tuan_account_list', ({ user, field }) => {
  const page = Number(field('page') ?? '1')
  if (!Number.isInteger(page) || page < 1) return refuse('页码不对')
  const start = (page - 1) * COMMISSION_PAGE_SIZE
  return ok(teamOf(user).commission.slice(start, start + COMMISSION_PAGE_SIZE))
})

signedIn.post('user/user_share', ({ user }) => ok(teamOf(user).referrals))

// ---------------------------------------------------------------------------------------------
// Invitation pictures. A picture's name says whose link it draws; each poster request hands out a
// fresh name, as the real server makes a new poster file each time.

signedIn.post('user/get_pk_user', ({ user }) => {
  invitationViews.set(user.info.user_id, (invitationViews.get(user.info.user_id) ?? 0) + 1)
  return ok(null)
})

const pictureName = (kind: 'poster' | 'qr', user: User): string =>
  `${kind}-${user.info.user_id}-${nextId()}.png`

signedIn.post('User/share_img1', ({ user }) => {
  return ok({
    url: TEAM_PICTURE_PATH + pictureName('poster', user),
    url1: TEAM_PICTURE_PATH + pictureName('qr', user),
  })
})

signedIn.post('user/share_img', ({ user, field }) => {
  if (field('type') !== '0') return refuse('海报类型不对')
  return ok({ url: TEAM_PICTURE_PATH + pictureName('poster', user) })
})

const PICTURE_NAME = /^(poster|qr)-(\d+)-\d+\.png$/

function notFound(): Response {
  return new Response('Not Found', { status: 404, headers: { 'content-type': 'text/plain' } })
}

get('User/team_picture', async ({ rest, state }) => {
  const match = rest.length === 1 ? PICTURE_NAME.exec(rest[0]) : null
  const owner = match ? state.users.get(Number(match[2])) : undefined
  if (!match || !owner || owner.info.share_url === '') return notFound()
  const bytes =
    match[1] === 'qr' ? qrPicture(owner.info.share_url) : await posterPicture(owner.info.share_url)
  return pictureReply(bytes, 'image/png')
})
