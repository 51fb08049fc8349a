// Endpoints of the `/index/index` controller.

/** The group-deal state flag; no fields, no token. Only whether `code` is 200 matters. */
export const tg_state = '/index/index/tg_state'
