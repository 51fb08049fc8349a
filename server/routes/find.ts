// The second API server (discovery tabs), mounted under /find.

import { findEndpoints, ok } from '../endpoints'
import { state } from '../state'

/** The tabs answered; a test may put others in their place until the next reset. */
export const findTabs = state.findTabs

findEndpoints.get('index/find_nav', () => ok(structuredClone(findTabs.list)))
