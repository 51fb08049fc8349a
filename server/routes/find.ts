// The second API server (discovery tabs), mounted under /find.

import { findEndpoints, ok } from '../endpoints'

findEndpoints.get('index/find_nav', () =>
  ok([
    { id: 1, txt: '推荐' },
    { id: 2, txt: '吃法' },
  ]),
)
