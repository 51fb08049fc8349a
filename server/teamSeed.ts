// The team and rider sections of the state, under the names the tests know them by.

import { state } from './state'

export { LEADER_ID, LEADER_PASSWORD, RIDER_ID, RIDER_PASSWORD, inviteLink } from './seeds/users'

export const teams = state.team.teams
export const riders = state.team.riders
