// Every phone facility goes through facility(): the call is recorded for tests, and a test's own
// implementation (set on window before load) takes the place of the web one.

import { facilityOverride, recordFacilityCall } from './testHooks'

export function facility<A extends unknown[], R>(name: string, web: (...args: A) => R): (...args: A) => R {
  return (...args: A): R => {
    recordFacilityCall(name, args)
    const own = facilityOverride(name)
    if (typeof own === 'function') return (own as (...a: A) => R)(...args)
    return web(...args)
  }
}
