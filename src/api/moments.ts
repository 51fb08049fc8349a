// Endpoints of /index/moments/ and /index/Moments/: the community feed, and the fee check and fee payment of a points return.
//
// Each area adds its endpoints in a block of its own below.

export {}
