// Endpoints of /index/upload/: picture uploads of new feed posts.
//
// Each area adds its endpoints in a block of its own below.

export {}
