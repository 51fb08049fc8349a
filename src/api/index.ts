// Endpoints of the `/index/index` controller.

import { anyAt } from './endpoint'

/** The group-deal state flag; no fields, no token. Only whether `code` is 200 matters. */
export const tg_state = anyAt('/index/index/tg_state')
