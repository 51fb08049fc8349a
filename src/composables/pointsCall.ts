// Calls of the points screens. They go out as the shared request function sends them (GET unless
// given, the sign-in token first), but always come back with their outcome, so a screen can free a
// busy control after a refusal. A toast takes the place of a loading indicator: on every outcome
// but success the indicator is closed, so no path leaves it up.

import { request, type Endpoint, type LatestReply, type Outcome } from '@/app/http'
import { hideLoading } from '@/app/feedback'
import { getToken } from '@/app/signin'

export interface PointsCallOptions {
  method?: 'GET' | 'POST'
  latest?: LatestReply
}

export async function pointsCall<T>(
  endpoint: Endpoint<T>,
  fields: ReadonlyArray<readonly [string, unknown]> = [],
  options: PointsCallOptions = {},
): Promise<Outcome<T>> {
  const r = await request(endpoint, {
    fields: [['token', getToken()], ...fields.filter(([k]) => k !== 'token')],
    method: options.method ?? 'GET',
    latest: options.latest,
  })
  if (!r.ok && r.kind !== 'stale') hideLoading()
  return r
}
