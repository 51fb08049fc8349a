// Endpoints of /index/jifen/: claim platforms and claims, agreements, exchanges of claims and points, declarations, ledgers and contracts.
//
// Each area adds its endpoints in a block of its own below.

export {}
