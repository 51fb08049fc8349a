// Endpoints of /index/upload/: picture uploads of new feed posts.
//
// Each area adds its endpoints in a block of its own below.

export {}

// ---------------------------------------------------------------------------------------------
// Pictures of a new feed post: one multipart part "file", no other field and no token. The reply
// is not an envelope: its body is the uploaded picture's address as plain text.

import { anyAt } from './endpoint'

export const upload_oss = anyAt('/index/upload/upload_oss')
