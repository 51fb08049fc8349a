// Endpoints of /index/upload/: picture uploads of new feed posts.
//
// Each area adds its endpoints in a block of its own below.

export {}

// ---------------------------------------------------------------------------------------------
// Pictures of a new feed post: one multipart part "file", no other field and no token. The reply
// is not an envelope: its body is the uploaded picture's address as plain text, read as an
// absolute http(s) address (null when it is none).

import { endpoint } from './endpoint'
import { webAddress } from './read'

export const upload_oss = endpoint<string>('/index/upload/upload_oss', (body) => webAddress(body) || null, {
  body: 'text',
})
