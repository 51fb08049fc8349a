// Endpoints of /index/tencent/: real-name binding, the face check and the points account summary.
//
// Each area adds its endpoints in a block of its own below.

export {}
