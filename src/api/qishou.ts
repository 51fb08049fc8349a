// Endpoints of /index/qishou/ and /index/Qishou/: couriers' deliveries and rider income.
//
// Each area adds its endpoints in a block of its own below.

export {}
